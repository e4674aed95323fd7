import {
  createContext,
  useContext,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Application } from '@/routes/Application';
import { Colors, Durations } from '@/widgets/common/theme';
import { ToastView } from '@/widgets/others/ToastView';
import type { ToastState } from '@/widgets/others/ToastView';

/** How a dialog or sheet enters: scaled in at the centre, or rising from the bottom edge. */
export type OverlayPresentation = 'center' | 'bottom';

export type OverlayOptions = {
  presentation: OverlayPresentation;
  /** A tap on the dim layer closes with nothing. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The Android back key closes with nothing (default); otherwise it is swallowed. */
  backDismissible?: boolean;
  /** Draws the content; `close` ends it with a result. */
  render: (close: (result?: unknown) => void) => ReactNode;
};

type OverlayEntry = Required<Omit<OverlayOptions, 'barrierColor'>> & {
  id: number;
  barrierColor: string;
  /** The screen it was opened over: it shows only while that screen is on top. */
  ownerRouteKey?: string;
  isClosing: boolean;
  result?: unknown;
  resolve: (value: unknown) => void;
};

type Snapshot = { toast: ToastState | null; entries: readonly OverlayEntry[] };

let snapshot: Snapshot = { toast: null, entries: [] };
const listeners = new Set<() => void>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
let mountedHosts = 0;

function update(next: Partial<Snapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentRouteKey(): string | undefined {
  const nav = Application.navigatorKey;
  return nav.isReady() ? nav.getCurrentRoute()?.key : undefined;
}

function settle(id: number): void {
  const entry = snapshot.entries.find((e) => e.id === id);
  if (!entry) return;
  update({ entries: snapshot.entries.filter((e) => e.id !== id) });
  entry.resolve(entry.result);
}

type NavState = { routes?: { key?: string; state?: unknown }[] } | undefined;

function routeKeys(state: NavState, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as NavState, into);
  }
  return into;
}

/** The one overlay of the app: a toast or loading box, and a stack of dialogs and sheets. */
export const Overlay = {
  /** Shows a toast in place of whatever toast shows; `durationMs` null keeps it until hidden. */
  showToast(toast: Omit<ToastState, 'id'>, durationMs: number | null): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    const id = nextId++;
    update({ toast: { ...toast, id } });
    if (durationMs !== null) {
      toastTimer = setTimeout(() => {
        toastTimer = undefined;
        if (snapshot.toast?.id === id) update({ toast: null });
      }, durationMs);
    }
  },

  hideToast(): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    if (snapshot.toast) update({ toast: null });
  },

  /** Opens a dialog or sheet over the current screen; completes with what it was closed with. */
  present<T>(options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        ...options,
        // An option passed as undefined keeps its default.
        barrierDismissible: options.barrierDismissible ?? false,
        backDismissible: options.backDismissible ?? true,
        barrierColor: options.barrierColor ?? Colors.barrier,
        id: nextId++,
        ownerRouteKey: currentRouteKey(),
        isClosing: false,
        resolve: resolve as (value: unknown) => void,
      };
      update({ entries: [...snapshot.entries, entry] });
    });
  },

  /** Starts closing an entry; its promise completes once it has left the screen. */
  close(id: number, result?: unknown): void {
    const entry = snapshot.entries.find((e) => e.id === id);
    if (!entry || entry.isClosing) return;
    if (mountedHosts === 0) {
      entry.result = result;
      settle(id);
      return;
    }
    update({
      entries: snapshot.entries.map((e) => (e.id === id ? { ...e, isClosing: true, result } : e)),
    });
  },

  /** Closes every dialog and sheet with nothing (used when the screens under them go away). */
  closeAll(): void {
    for (const entry of snapshot.entries) Overlay.close(entry.id);
  },

  /** What the overlay shows now (for tests and diagnostics). */
  current(): Snapshot {
    return snapshot;
  },
};

const CloseContext = createContext<(result?: unknown) => void>(() => {});

/** Inside a dialog or sheet: closes it with a result. */
export function useOverlayClose<T = unknown>(): (result?: T) => void {
  return useContext(CloseContext) as (result?: T) => void;
}

const useNativeDriver = Platform.OS !== 'web';

function OverlayEntryView({ entry, isVisible }: { entry: OverlayEntry; isVisible: boolean }) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const close = useCallback((result?: unknown) => Overlay.close(entry.id, result), [entry.id]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: entry.isClosing ? 0 : 1,
      duration: Durations.overlayTransition,
      easing: entry.isClosing ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && entry.isClosing) settle(entry.id);
    });
    return () => animation.stop();
  }, [entry.isClosing, entry.id, progress]);

  const isCenter = entry.presentation === 'center';
  const transform = isCenter
    ? [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }]
    : [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }];

  return (
    <View
      style={[StyleSheet.absoluteFill, !isVisible && styles.hidden]}
      pointerEvents={entry.isClosing ? 'none' : 'auto'}
      testID="overlay-entry"
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.barrierColor, opacity: progress },
        ]}
        testID="overlay-dim"
      >
        <Pressable
          style={styles.fill}
          accessible={false}
          testID="overlay-barrier"
          onPress={() => {
            if (entry.barrierDismissible) close();
          }}
        />
      </Animated.View>
      <View style={isCenter ? styles.center : styles.bottom} pointerEvents="box-none">
        <Animated.View
          style={[isCenter && [styles.centerContent, { opacity: progress }], { transform }]}
          testID="overlay-content"
        >
          <CloseContext.Provider value={close}>{entry.render(close)}</CloseContext.Provider>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Hosts the app-wide overlays (toasts, loading, dialogs, sheets, pickers) above every screen.
 * A dialog belongs to the screen it was opened on: it hides while another screen is pushed over
 * that one and closes with nothing when that screen leaves the stack.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const { toast, entries } = useSyncExternalStore(subscribe, Overlay.current, Overlay.current);
  // Drawn again on every navigation; the screen on top is read while drawing.
  const [, setNavigations] = useState(0);
  const topKey = currentRouteKey();

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);

  useEffect(() => {
    const nav = Application.navigatorKey;
    const onState = (event: { data?: { state?: unknown } }) => {
      setNavigations((n) => n + 1);
      const alive = routeKeys(event.data?.state as NavState);
      for (const entry of Overlay.current().entries) {
        if (entry.ownerRouteKey && !alive.has(entry.ownerRouteKey)) Overlay.close(entry.id);
      }
    };
    return nav.addListener('state', onState as never);
  }, []);

  const visible = entries.filter((e) => !e.ownerRouteKey || e.ownerRouteKey === topKey);
  const top = visible[visible.length - 1];

  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.backDismissible) Overlay.close(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <View style={styles.fill}>
      {children}
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} isVisible={visible.includes(entry)} />
      ))}
      <ToastView toast={toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Full width, so that a dialog's own width (percentages included) is taken of the screen's and
  // the dialog sits in the middle; a box sized to its content would be measured twice and drift.
  centerContent: { alignSelf: 'stretch', alignItems: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type {
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponderGestureState,
  StyleProp,
  ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './AppText';
import { CommonEmptyWidget } from './CommonEmptyWidget';
import { Colors, Durations, FontSizes } from './theme';

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const HEADER_TEXTS: Record<RefreshHeaderState, string> = {
  idle: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '正在刷新数据中...',
  completed: '刷新成功',
  failed: '刷新失败',
};

export const FOOTER_TEXTS: Record<LoadFooterState, string> = {
  idle: '上拉加载更多',
  canLoading: '松开加载更多',
  loading: '加载中...',
  noMore: '拉到底啦，没有啦～',
  failed: '加载失败',
};

/** Height of the header and the footer, and the pull that triggers them. */
export const INDICATOR_HEIGHT = 60;
/** A pull moves the list by half the finger's travel. */
const PULL_FRICTION = 0.5;

type States = { header: RefreshHeaderState; footer: LoadFooterState };

/** The screens' handle on a pull-to-refresh list: they end refreshes and loads through it. */
export class RefreshController {
  private states: States = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private startRefresh?: () => void;

  get headerState(): RefreshHeaderState {
    return this.states.header;
  }

  get footerState(): LoadFooterState {
    return this.states.footer;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): States => this.states;

  /** Moves the header or footer on; used by the list itself. */
  set(next: Partial<States>): void {
    const merged = { ...this.states, ...next };
    if (merged.header === this.states.header && merged.footer === this.states.footer) return;
    this.states = merged;
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends a refresh: "刷新成功" for a moment; optionally the footer offers loading again. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.set({
      header: this.states.header === 'idle' ? 'idle' : 'completed',
      ...(resetFooterState ? { footer: 'idle' as const } : {}),
    });
  }

  refreshFailed(): void {
    this.set({ header: this.states.header === 'idle' ? 'idle' : 'failed' });
  }

  /** Ends a load; the footer offers loading again. */
  loadComplete(): void {
    if (this.states.footer === 'loading' || this.states.footer === 'canLoading') {
      this.set({ footer: 'idle' });
    }
  }

  /** The footer shows that there is nothing more to load. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  /** Takes back the no-more-data state. */
  resetNoData(): void {
    if (this.states.footer === 'noMore') this.set({ footer: 'idle' });
  }

  /** Starts a refresh as if the user had pulled the list down. */
  requestRefresh(): void {
    this.startRefresh?.();
  }

  /** Called by the list it drives; the returned function detaches it. */
  attach(startRefresh: () => void): () => void {
    this.startRefresh = startRefresh;
    return () => {
      if (this.startRefresh === startRefresh) this.startRefresh = undefined;
    };
  }
}

/** A controller made once for the life of the screen. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}

/** Release to refresh: a circular arrow. */
const REFRESH_PATH = 'M14.6 11.1 A6 6 0 1 1 13.6 5.1 M13.5 1.8 L13.6 5.1 L10.3 4.5';
/** Release to load more: two turning arrows. */
const TURNING_PATH =
  'M3.4 6.9 A6 6 0 0 1 14.6 6.9 M15.7 3.8 L14.6 6.9 L11.8 5.2 ' +
  'M14.6 11.1 A6 6 0 0 1 3.4 11.1 M2.3 14.2 L3.4 11.1 L6.2 12.8';

const ARROW_PATH = 'M9 2 V15 M4 10 L9 15 L14 10';
const DONE_PATH = 'M3.5 9.5 L7.5 13.5 L14.5 5';
const FAILED_PATH = 'M4.5 4.5 L13.5 13.5 M13.5 4.5 L4.5 13.5';

type GlyphProps = { path: string; testID?: string; strokeWidth?: number; isFlipped?: boolean };

function Glyph({ path, testID, strokeWidth = 1.6, isFlipped = false }: GlyphProps) {
  return (
    <Svg
      width={18}
      height={18}
      viewBox="0 0 18 18"
      testID={testID}
      style={isFlipped ? styles.flip : undefined}
    >
      <Path
        d={path}
        stroke={Colors.secondaryText}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const Arrow = ({ up }: { up: boolean }) => <Glyph path={ARROW_PATH} isFlipped={up} />;
const Mark = ({ isDone }: { isDone: boolean }) => (
  <Glyph path={isDone ? DONE_PATH : FAILED_PATH} strokeWidth={1.8} />
);

function Indicator({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  return (
    <View style={styles.indicator} testID={testID}>
      {icon}
      <AppText style={styles.indicatorText}>{text}</AppText>
    </View>
  );
}

function headerIcon(state: RefreshHeaderState): ReactNode {
  switch (state) {
    case 'idle':
      return <Arrow up={false} />;
    case 'canRefresh':
      return <Glyph path={REFRESH_PATH} testID="refresher-icon-refresh" />;
    case 'refreshing':
      return <ActivityIndicator size="small" color={Colors.secondaryText} />;
    default:
      return <Mark isDone={state === 'completed'} />;
  }
}

function footerIcon(state: LoadFooterState): ReactNode {
  switch (state) {
    case 'idle':
      return <Arrow up />;
    case 'canLoading':
      return <Glyph path={TURNING_PATH} testID="refresher-icon-turning" />;
    case 'loading':
      return <ActivityIndicator size="small" color={Colors.secondaryText} />;
    case 'failed':
      return <Mark isDone={false} />;
    default:
      return null;
  }
}

export type CommonRefresherProps<T> = {
  controller: RefreshController;
  /** Shows the empty view with `emptyText` in place of the list; it can still be pulled down. */
  isEmpty?: boolean;
  emptyText?: string;
  /** Pull down to refresh (default true, when `onRefresh` is given). */
  enablePullDown?: boolean;
  onRefresh?: () => void;
  /** Given only while there is more to load: pull up or reach the end to load it. */
  onLoad?: () => void;
  data?: readonly T[];
  renderItem?: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  ItemSeparatorComponent?: ComponentType;
  ListHeaderComponent?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Content shown in place of `data` (a scrolling view of its own is made around it). */
  children?: ReactNode;
  testID?: string;
};

type ScrollMetrics = { y: number; contentHeight: number; viewHeight: number };

/** What the pull gesture needs to know of the list, refreshed after every drawing. */
type PullInputs = {
  header: RefreshHeaderState;
  footer: LoadFooterState;
  onRefresh?: () => void;
  onLoad?: () => void;
  enablePullDown: boolean;
  isEmpty: boolean;
};

/**
 * The pull gesture of one list: it takes a drag down at the top (refresh) or up at the end (load
 * more), moves the list with the finger and starts the refresh or load on release.
 */
class PullGesture {
  readonly offset = new Animated.Value(0);
  readonly responder;
  private inputs: PullInputs = {
    header: 'idle',
    footer: 'idle',
    enablePullDown: true,
    isEmpty: false,
  };
  private metrics: ScrollMetrics = { y: 0, contentHeight: 0, viewHeight: 0 };
  private mode: 'down' | 'up' | undefined;
  private pulled = 0;

  constructor(private readonly controller: RefreshController) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        this.mode = this.claims(g);
        return this.mode !== undefined;
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.move(g.dy),
      onPanResponderRelease: () => this.release(),
      // Another view took the touch: fold back, leaving the header and footer ready again.
      onPanResponderTerminate: () => this.release({ isCancelled: true }),
    });
  }

  update(inputs: PullInputs): void {
    // The empty view and the list are different scrolling views, each starting at the top.
    if (inputs.isEmpty !== this.inputs.isEmpty) this.metrics = { ...this.metrics, y: 0 };
    this.inputs = inputs;
  }

  measure(next: Partial<ScrollMetrics>): void {
    this.metrics = { ...this.metrics, ...next };
  }

  settle(toValue: number): void {
    Animated.timing(this.offset, {
      toValue,
      duration: Durations.overlayTransition,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  startRefresh(): void {
    if (!this.inputs.onRefresh) return;
    this.controller.set({ header: 'refreshing' });
    this.settle(INDICATOR_HEIGHT);
    this.inputs.onRefresh();
  }

  startLoad(): void {
    if (this.inputs.footer !== 'idle') return;
    this.load();
  }

  private load(): void {
    if (!this.inputs.onLoad) return;
    this.controller.set({ footer: 'loading' });
    this.inputs.onLoad();
  }

  /** Reaching the footer by scrolling loads the next page. */
  scrolled(metrics: ScrollMetrics): void {
    this.metrics = metrics;
    const distanceToEnd = metrics.contentHeight - metrics.viewHeight - metrics.y;
    if (metrics.y > 0 && distanceToEnd <= INDICATOR_HEIGHT) this.startLoad();
  }

  private claims(g: PanResponderGestureState): 'down' | 'up' | undefined {
    if (Math.abs(g.dy) < 8 || Math.abs(g.dx) > Math.abs(g.dy)) return undefined;
    const s = this.inputs;
    const { y, contentHeight, viewHeight } = this.metrics;
    if (g.dy > 0 && s.enablePullDown && s.onRefresh && s.header === 'idle' && y <= 0) return 'down';
    const isAtEnd = y + viewHeight >= contentHeight - 1;
    // After a failed load a new pull retries it (scrolling to the end does not, so no loop).
    const canPullUp = s.footer === 'idle' || s.footer === 'failed';
    if (g.dy < 0 && s.onLoad && !s.isEmpty && canPullUp && isAtEnd) return 'up';
    return undefined;
  }

  private move(dy: number): void {
    const distance =
      this.mode === 'down' ? Math.max(0, dy * PULL_FRICTION) : Math.min(0, dy * PULL_FRICTION);
    this.pulled = distance;
    this.offset.setValue(distance);
    const isFar = Math.abs(distance) >= INDICATOR_HEIGHT;
    if (this.mode === 'down') this.controller.set({ header: isFar ? 'canRefresh' : 'idle' });
    else this.controller.set({ footer: isFar ? 'canLoading' : 'idle' });
  }

  private release({ isCancelled = false }: { isCancelled?: boolean } = {}): void {
    const isFar = !isCancelled && Math.abs(this.pulled) >= INDICATOR_HEIGHT;
    const released = this.mode;
    this.mode = undefined;
    this.pulled = 0;
    if (released === 'down' && isFar) {
      this.startRefresh();
      return;
    }
    this.settle(0);
    if (released === 'down') this.controller.set({ header: 'idle' });
    // The footer shows "松开加载更多" by now: the claim at the start of the pull is what counts.
    if (released === 'up' && isFar) this.load();
    else if (released === 'up') this.controller.set({ footer: 'idle' });
  }
}

/** The pull-to-refresh list with the classic header and footer texts. */
export function CommonRefresher<T>({
  controller,
  isEmpty = false,
  emptyText = '暂无数据',
  enablePullDown = true,
  onRefresh,
  onLoad,
  data,
  renderItem,
  keyExtractor,
  ItemSeparatorComponent,
  ListHeaderComponent,
  contentContainerStyle,
  children,
  testID = 'common-refresher',
}: CommonRefresherProps<T>) {
  const { header, footer } = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const [gesture] = useState(() => new PullGesture(controller));
  // After a load the footer keeps "加载中..." a moment before it offers loading again.
  const [isHoldingLoad, setHoldingLoad] = useState(false);
  const [previousFooter, setPreviousFooter] = useState(footer);
  if (previousFooter !== footer) {
    setPreviousFooter(footer);
    if (previousFooter === 'loading' && footer === 'idle') setHoldingLoad(true);
  }
  useEffect(() => {
    if (!isHoldingLoad) return;
    const timer = setTimeout(() => setHoldingLoad(false), Durations.loadDoneHold);
    return () => clearTimeout(timer);
  }, [isHoldingLoad]);
  const shownFooter: LoadFooterState = isHoldingLoad ? 'loading' : footer;

  useEffect(() => {
    gesture.update({ header, footer: shownFooter, onRefresh, onLoad, enablePullDown, isEmpty });
  });

  useEffect(() => controller.attach(() => gesture.startRefresh()), [controller, gesture]);

  // A finished refresh shows its outcome for a moment, then the header folds away.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => {
      gesture.settle(0);
      controller.set({ header: 'idle' });
    }, Durations.refreshDoneHold);
    return () => clearTimeout(timer);
  }, [header, controller, gesture]);

  const scrollAction = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    gesture.scrolled({
      y: contentOffset.y,
      contentHeight: contentSize.height,
      viewHeight: layoutMeasurement.height,
    });
  };

  const measure = {
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) =>
      gesture.measure({ viewHeight: e.nativeEvent.layout.height }),
    onContentSizeChange: (_w: number, h: number) => gesture.measure({ contentHeight: h }),
  };

  const footerView =
    onLoad && !isEmpty ? (
      <Indicator
        icon={footerIcon(shownFooter)}
        text={FOOTER_TEXTS[shownFooter]}
        testID="refresher-footer"
      />
    ) : null;

  const scrollProps = {
    onScroll: scrollAction,
    scrollEventThrottle: 16,
    bounces: false,
    overScrollMode: 'never' as const,
    ...measure,
  };

  let body: ReactNode;
  if (isEmpty) {
    body = (
      <ScrollView {...scrollProps} contentContainerStyle={styles.grow} testID={`${testID}-empty`}>
        <CommonEmptyWidget text={emptyText} />
      </ScrollView>
    );
  } else if (data && renderItem) {
    body = (
      <FlatList
        {...scrollProps}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ItemSeparatorComponent={ItemSeparatorComponent}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={footerView}
        contentContainerStyle={contentContainerStyle}
        testID={`${testID}-list`}
      />
    );
  } else {
    body = (
      <ScrollView {...scrollProps} contentContainerStyle={contentContainerStyle}>
        {children}
        {footerView}
      </ScrollView>
    );
  }

  return (
    <View style={styles.frame} testID={testID} {...gesture.responder.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: gesture.offset }] }]}>
        <View style={styles.header} pointerEvents="none">
          <Indicator
            icon={headerIcon(header)}
            text={HEADER_TEXTS[header]}
            testID="refresher-header"
          />
        </View>
        {body}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection: with a mouse, a pull would otherwise select and drag the rows' text.
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: -INDICATOR_HEIGHT },
  indicator: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  indicatorText: { fontSize: FontSizes.body, color: Colors.secondaryText },
  flip: { transform: [{ rotate: '180deg' }] },
});

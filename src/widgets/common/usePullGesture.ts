import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform } from 'react-native';
import type {
  GestureResponderHandlers,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponderGestureState,
} from 'react-native';

import type { LoadFooterState, RefreshController, RefreshHeaderState } from './RefreshController';
import { Durations } from './theme';

/** Height of the header and the footer, and the pull that triggers them. */
export const INDICATOR_HEIGHT = 60;
/** A pull moves the list by half the finger's travel. */
const PULL_FRICTION = 0.5;

type ScrollMetrics = { y: number; contentHeight: number; viewHeight: number };

/** What the pull gesture needs to know of the list, refreshed after every drawing. */
export type PullInputs = {
  header: RefreshHeaderState;
  /** The footer as shown (a finished load may still show "加载中..." for a moment). */
  footer: LoadFooterState;
  onRefresh?: () => void;
  onLoad?: () => void;
  enablePullDown: boolean;
  isEmpty: boolean;
};

/** The handlers of the list's scrolling view: they tell the gesture where the list stands. */
export type PullScrollProps = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
  bounces: false;
  overScrollMode: 'never';
};

/**
 * The pull gesture of one list: it takes a drag down at the top (refresh) or up at the end (load
 * more), moves the list with the finger and starts the refresh or load on release.
 */
class PullGesture {
  readonly offset = new Animated.Value(0);
  readonly responder;
  readonly scrollProps: PullScrollProps;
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
    this.scrollProps = {
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        this.scrolled({
          y: contentOffset.y,
          contentHeight: contentSize.height,
          viewHeight: layoutMeasurement.height,
        });
      },
      onLayout: (event) => this.measure({ viewHeight: event.nativeEvent.layout.height }),
      onContentSizeChange: (_width, height) => this.measure({ contentHeight: height }),
      scrollEventThrottle: 16,
      bounces: false,
      overScrollMode: 'never',
    };
  }

  update(inputs: PullInputs): void {
    // The empty view and the list are different scrolling views, each starting at the top.
    if (inputs.isEmpty !== this.inputs.isEmpty) this.metrics = { ...this.metrics, y: 0 };
    this.inputs = inputs;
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

  private measure(next: Partial<ScrollMetrics>): void {
    this.metrics = { ...this.metrics, ...next };
  }

  private load(): void {
    if (!this.inputs.onLoad) return;
    this.controller.set({ footer: 'loading' });
    this.inputs.onLoad();
  }

  /** Reaching the footer by scrolling loads the next page. */
  private scrolled(metrics: ScrollMetrics): void {
    this.metrics = metrics;
    const distanceToEnd = metrics.contentHeight - metrics.viewHeight - metrics.y;
    if (metrics.y > 0 && distanceToEnd <= INDICATOR_HEIGHT && this.inputs.footer === 'idle') {
      this.load();
    }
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

export type PullGestureHandle = {
  /** How far the list is pulled: the list's vertical shift. */
  offset: Animated.Value;
  /** For the frame around the list. */
  panHandlers: GestureResponderHandlers;
  /** For the scrolling view inside it. */
  scrollProps: PullScrollProps;
};

/**
 * Pull down to refresh and pull up to load more for one list; `controller.requestRefresh()` starts
 * a refresh as a pull would, and a finished refresh folds the header away after a moment.
 */
export function usePullGesture(
  controller: RefreshController,
  inputs: PullInputs,
): PullGestureHandle {
  const [gesture] = useState(() => new PullGesture(controller));

  useEffect(() => {
    gesture.update(inputs);
  });

  useEffect(() => controller.attach(() => gesture.startRefresh()), [controller, gesture]);

  const { header } = inputs;
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => {
      gesture.settle(0);
      controller.set({ header: 'idle' });
    }, Durations.refreshDoneHold);
    return () => clearTimeout(timer);
  }, [header, controller, gesture]);

  return {
    offset: gesture.offset,
    panHandlers: gesture.responder.panHandlers,
    scrollProps: gesture.scrollProps,
  };
}

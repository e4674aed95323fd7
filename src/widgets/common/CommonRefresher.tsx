import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Animated, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import type { FlatListProps, ListRenderItem, StyleProp, ViewStyle } from 'react-native';

import { CommonEmptyWidget } from './CommonEmptyWidget';
import type { LoadFooterState, RefreshController } from './RefreshController';
import { LoadFooter, RefreshHeader } from './RefresherIndicators';
import { Durations } from './theme';
import { INDICATOR_HEIGHT, usePullGesture } from './usePullGesture';

// The list's public face: screens import the controller and the texts from here.
export { RefreshController, useRefreshController } from './RefreshController';
export type { LoadFooterState, RefreshHeaderState } from './RefreshController';
export { FOOTER_TEXTS, HEADER_TEXTS } from './RefresherIndicators';
export { INDICATOR_HEIGHT } from './usePullGesture';

/**
 * `windowSize` for a paged list of cards: five screens of rows either side of the one shown.
 * A page arriving or the window moving redraws every mounted row, so fewer are kept than
 * FlatList's 21 screens.
 */
export const CARD_LIST_WINDOW = 11;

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
  /**
   * Where each row sits (its separator included), for rows whose heights follow from their data:
   * the list then measures no row as it mounts.
   */
  getItemLayout?: FlatListProps<T>['getItemLayout'];
  /**
   * Rows kept mounted around the screen, in screen heights (FlatList's default 21): every update
   * of the list redraws each of them, so a list of heavy rows keeps fewer.
   */
  windowSize?: number;
  /**
   * Rows mounted at a time as the list grows (default 10): a new page is then mounted over a few
   * frames instead of in one long one.
   */
  maxToRenderPerBatch?: number;
  ItemSeparatorComponent?: ComponentType;
  ListHeaderComponent?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Content shown in place of `data` (a scrolling view of its own is made around it). */
  children?: ReactNode;
  /** The load footer under the content (default true); a page that is not a list has none. */
  hasFooter?: boolean;
  testID?: string;
};

/** After a load the footer keeps "加载中..." a moment before it offers loading again. */
function useShownFooter(footer: LoadFooterState): LoadFooterState {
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
  return isHoldingLoad ? 'loading' : footer;
}

/**
 * The pull-to-refresh list with the classic header and footer texts. The footer is always under
 * the rows, so a list that cannot load more still says when it has reached its end.
 */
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
  getItemLayout,
  windowSize,
  maxToRenderPerBatch,
  ItemSeparatorComponent,
  ListHeaderComponent,
  contentContainerStyle,
  children,
  hasFooter = true,
  testID = 'common-refresher',
}: CommonRefresherProps<T>) {
  const { header, footer } = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const shownFooter = useShownFooter(footer);
  const { offset, panHandlers, scrollProps } = usePullGesture(controller, {
    header,
    footer: shownFooter,
    onRefresh,
    onLoad,
    enablePullDown,
    isEmpty,
  });

  // The same element while the footer's state holds, so an update of the header alone or of the
  // page around does not redraw every mounted row.
  const footerView = useMemo(
    () => (hasFooter ? <LoadFooter state={shownFooter} /> : undefined),
    [hasFooter, shownFooter],
  );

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
        getItemLayout={getItemLayout}
        windowSize={windowSize}
        maxToRenderPerBatch={maxToRenderPerBatch}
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
    <View style={styles.frame} testID={testID} {...panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
        <View style={styles.header} pointerEvents="none">
          <RefreshHeader state={header} />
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
});

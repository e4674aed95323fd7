/*
 * Draws the strips shown above and below a pull-to-refresh list. A state from RefreshController
 * selects both a text from a table and an icon from a switch, and the shared Indicator lays the
 * two out in a row. Nothing here holds state or handles touches, so what appears depends on the
 * state passed in alone.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './AppText';
import type { LoadFooterState, RefreshHeaderState } from './RefreshController';
import { Colors, FontSizes } from './theme';
import { INDICATOR_HEIGHT } from './usePullGesture';

/**
 * The Record type requires a text for every state, so a state added to RefreshHeaderState does not
 * compile until it has one here.
 */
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

/** Release to refresh: a circular arrow. */
const REFRESH_PATH = 'M14.6 11.1 A6 6 0 1 1 13.6 5.1 M13.5 1.8 L13.6 5.1 L10.3 4.5';
/** Release to load more: two turning arrows. */
const TURNING_PATH =
  'M3.4 6.9 A6 6 0 0 1 14.6 6.9 M15.7 3.8 L14.6 6.9 L11.8 5.2 ' +
  'M14.6 11.1 A6 6 0 0 1 3.4 11.1 M2.3 14.2 L3.4 11.1 L6.2 12.8';

/**
 * Like the paths above, these use the coordinates of Glyph's 18 by 18 view box. The arrow points
 * down: a shaft from y 2 to 15, then a head with its tip at (9, 15).
 */
const ARROW_PATH = 'M9 2 V15 M4 10 L9 15 L14 10';
const DONE_PATH = 'M3.5 9.5 L7.5 13.5 L14.5 5';
const FAILED_PATH = 'M4.5 4.5 L13.5 13.5 M13.5 4.5 L4.5 13.5';

type GlyphProps = { path: string; testID?: string; strokeWidth?: number; isFlipped?: boolean };

/**
 * The paths are open lines, so they are stroked and not filled. Flipping turns the whole drawing
 * by 180 degrees, which lets one arrow path serve both directions.
 */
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
const Spinner = () => <ActivityIndicator size="small" color={Colors.secondaryText} />;

function Indicator({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  return (
    <View style={styles.indicator} testID={testID}>
      {icon}
      <AppText style={styles.indicatorText}>{text}</AppText>
    </View>
  );
}

/**
 * The default branch covers both completed and failed, and Mark picks the tick only for completed.
 * A new state would therefore get the failure cross unless it is given its own case.
 */
function headerIcon(state: RefreshHeaderState): ReactNode {
  switch (state) {
    case 'idle':
      return <Arrow up={false} />;
    case 'canRefresh':
      return <Glyph path={REFRESH_PATH} testID="refresher-icon-refresh" />;
    case 'refreshing':
      return <Spinner />;
    default:
      return <Mark isDone={state === 'completed'} />;
  }
}

/**
 * The default branch is noMore, which shows its text without an icon.
 */
function footerIcon(state: LoadFooterState): ReactNode {
  switch (state) {
    case 'idle':
      return <Arrow up />;
    case 'canLoading':
      return <Glyph path={TURNING_PATH} testID="refresher-icon-turning" />;
    case 'loading':
      return <Spinner />;
    case 'failed':
      return <Mark isDone={false} />;
    default:
      return null;
  }
}

/** The pull-down header: its text and icon for the state. */
export function RefreshHeader({ state }: { state: RefreshHeaderState }) {
  return (
    <Indicator icon={headerIcon(state)} text={HEADER_TEXTS[state]} testID="refresher-header" />
  );
}

/** The load-more footer: its text and icon for the state. */
export function LoadFooter({ state }: { state: LoadFooterState }) {
  return (
    <Indicator icon={footerIcon(state)} text={FOOTER_TEXTS[state]} testID="refresher-footer" />
  );
}

/**
 * This INDICATOR_HEIGHT comes from usePullGesture; TopTabBar exports another constant of the same
 * name for its tab mark.
 */
const styles = StyleSheet.create({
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

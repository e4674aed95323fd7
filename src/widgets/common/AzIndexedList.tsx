import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, ListRenderItemInfo } from 'react-native';

import { AppText } from './AppText';
import { GROUP_HEADER_HEIGHT, GroupListIndexWidget } from './GroupListIndexWidget';
import { GROUP_ITEM_HEIGHT } from './GroupListItemWidget';
import { Colors } from './theme';

type Props<T> = {
  /** The entries, already sorted by their tags. */
  data: readonly T[];
  /** The letter group of an entry (its suspension tag). */
  getTag: (item: T) => string;
  keyExtractor: (item: T, index: number) => string;
  /** Every entry's row must have the same height (measured from the first row if not given). */
  renderItem: (item: T, index: number) => ReactNode;
  renderHeader?: (tag: string) => ReactNode;
  /** Drawn above the first group (scrolls with the list). */
  ListHeaderComponent?: ReactNode;
  /** The height of an entry's row, when the caller knows it. */
  itemHeight?: number;
  /** The height of a group header; 40 for the default header. */
  headerHeight?: number;
  testID?: string;
};

type Group<T> = { tag: string; entries: { item: T; index: number }[] };

/** Consecutive entries with the same tag form one group, in list order. */
export function groupByTag<T>(data: readonly T[], getTag: (item: T) => string): Group<T>[] {
  const groups: Group<T>[] = [];
  data.forEach((item, index) => {
    const tag = getTag(item);
    const last = groups[groups.length - 1];
    if (last && last.tag === tag) last.entries.push({ item, index });
    else groups.push({ tag, entries: [{ item, index }] });
  });
  return groups;
}

/** One row of the flattened list: a group's header or one entry. */
type Row<T> =
  | { kind: 'header'; key: string; tag: string }
  | { kind: 'item'; key: string; item: T; index: number; isFirstItem: boolean };

type Heights = { listHeader: number; header: number; item: number };

/**
 * The groups as one flat run of rows, and the row where each group starts. Flat rows of two
 * fixed heights let the list place any row by arithmetic, so it mounts only what is on screen
 * and still jumps to a letter exactly.
 */
function flattenGroups<T>(
  data: readonly T[],
  getTag: (item: T) => string,
  keyExtractor: (item: T, index: number) => string,
) {
  const rows: Row<T>[] = [];
  const groupStarts: { tag: string; row: number }[] = [];
  for (const group of groupByTag(data, getTag)) {
    groupStarts.push({ tag: group.tag, row: rows.length });
    rows.push({ kind: 'header', key: `group-${group.tag}-${rows.length}`, tag: group.tag });
    for (const { item, index } of group.entries) {
      const key = keyExtractor(item, index);
      rows.push({ kind: 'item', key, item, index, isFirstItem: index === 0 });
    }
  }
  return { rows, groupStarts };
}

/** The top of every row, and the list's total, from the heights of the kinds of rows. */
function rowOffsets<T>(rows: readonly Row<T>[], heights: Heights): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  let y = heights.listHeader;
  rows.forEach((row, i) => {
    offsets[i] = y;
    y += row.kind === 'header' ? heights.header : heights.item;
  });
  offsets[rows.length] = y;
  return offsets;
}

/** Sizes below half a point are the renderer's rounding, not a new layout. */
function isNewHeight(previous: number, next: number): boolean {
  return Math.abs(previous - next) >= 0.5;
}

type ListRowProps<T> = {
  row: Row<T>;
  renderItem: (item: T, index: number) => ReactNode;
  renderHeader?: (tag: string) => ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * One row, drawn again only when its own inputs change: the list redraws every mounted row
 * each time its window moves, which would otherwise rebuild a few hundred rows per batch.
 */
const ListRow = memo(function ListRow<T>({
  row,
  renderItem,
  renderHeader,
  onLayout,
}: ListRowProps<T>) {
  return (
    <View onLayout={onLayout}>
      {row.kind === 'item' ? (
        renderItem(row.item, row.index)
      ) : renderHeader ? (
        renderHeader(row.tag)
      ) : (
        <GroupListIndexWidget tag={row.tag} />
      )}
    </View>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

const INDEX_ROW = 16;
const BAR_PADDING = 6;

/**
 * A list grouped by letter with an index bar at the side that jumps to a letter. Only the rows
 * near the screen are mounted, so thousands of entries scroll as smoothly as a few.
 */
export function AzIndexedList<T>({
  data,
  getTag,
  keyExtractor,
  renderItem,
  renderHeader,
  ListHeaderComponent,
  itemHeight,
  headerHeight,
  testID = 'az-list',
}: Props<T>) {
  const listRef = useRef<FlatList<Row<T>>>(null);
  const barRef = useRef<View>(null);
  const barTop = useRef(0);
  const [touchedTag, setTouchedTag] = useState<string | undefined>(undefined);
  const [measured, setMeasured] = useState<Heights>(() => ({
    listHeader: 0,
    header: GROUP_HEADER_HEIGHT,
    item: GROUP_ITEM_HEIGHT,
  }));
  const listHeaderHeight = ListHeaderComponent == null ? 0 : measured.listHeader;
  const groupHeaderHeight = headerHeight ?? (renderHeader ? measured.header : GROUP_HEADER_HEIGHT);
  const rowHeight = itemHeight ?? measured.item;

  const { rows, groupStarts } = useMemo(
    () => flattenGroups(data, getTag, keyExtractor),
    [data, getTag, keyExtractor],
  );
  const offsets = useMemo(
    () =>
      rowOffsets(rows, {
        listHeader: listHeaderHeight,
        header: groupHeaderHeight,
        item: rowHeight,
      }),
    [rows, listHeaderHeight, groupHeaderHeight, rowHeight],
  );

  const measure = useCallback(
    (kind: keyof Heights) => (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      setMeasured((m) => (isNewHeight(m[kind], height) ? { ...m, [kind]: height } : m));
    },
    [],
  );
  const measureListHeader = useMemo(() => measure('listHeader'), [measure]);
  const measureHeader = useMemo(() => measure('header'), [measure]);
  const measureItem = useMemo(() => measure('item'), [measure]);

  const getItemLayout = useCallback(
    (_rows: ArrayLike<Row<T>> | null | undefined, index: number) => ({
      index,
      offset: offsets[index]!,
      length: offsets[index + 1]! - offsets[index]!,
    }),
    [offsets],
  );

  const renderRow = ({ item: row }: ListRenderItemInfo<Row<T>>) => {
    // Only a caller's own header needs measuring; the default one is 40 high. One entry row
    // stands for all: measuring every row would cost a layout callback each.
    const onLayout =
      row.kind === 'header'
        ? renderHeader && headerHeight === undefined
          ? measureHeader
          : undefined
        : row.isFirstItem && itemHeight === undefined
          ? measureItem
          : undefined;
    return (
      <ListRow row={row} renderItem={renderItem} renderHeader={renderHeader} onLayout={onLayout} />
    );
  };

  const tags = groupStarts.map((g) => g.tag);

  const jumpTo = (tag: string) => {
    const start = groupStarts.find((g) => g.tag === tag);
    if (start === undefined) return;
    listRef.current?.scrollToOffset({ offset: offsets[start.row]!, animated: false });
  };

  const touchAction = (event: GestureResponderEvent) => {
    const row = Math.floor((event.nativeEvent.pageY - barTop.current - BAR_PADDING) / INDEX_ROW);
    const tag = tags[Math.max(0, Math.min(tags.length - 1, row))];
    if (tag === undefined) return;
    if (tag !== touchedTag) setTouchedTag(tag);
    jumpTo(tag);
  };

  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        style={styles.fill}
        testID={testID}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          ListHeaderComponent == null ? undefined : (
            <View onLayout={measureListHeader} testID={`${testID}-header`}>
              {ListHeaderComponent}
            </View>
          )
        }
        initialNumToRender={20}
        maxToRenderPerBatch={40}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
      {tags.length > 0 && (
        <View style={styles.barBox} pointerEvents="box-none">
          <View
            ref={barRef}
            style={styles.bar}
            testID={`${testID}-index`}
            onLayout={() =>
              barRef.current?.measureInWindow((_x, y) => {
                barTop.current = y;
              })
            }
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(e) => {
              // Measured again at every touch: the list may have moved on the screen.
              const pageY = e.nativeEvent.pageY;
              barRef.current?.measureInWindow((_x, y) => {
                barTop.current = y;
              });
              touchAction({ ...e, nativeEvent: { ...e.nativeEvent, pageY } });
            }}
            onResponderMove={touchAction}
            onResponderRelease={() => setTouchedTag(undefined)}
            onResponderTerminate={() => setTouchedTag(undefined)}
          >
            {tags.map((tag) => (
              <View key={tag} style={styles.indexRow} testID={`${testID}-index-${tag}`}>
                <AppText style={[styles.indexText, tag === touchedTag && styles.indexActive]}>
                  {tag}
                </AppText>
              </View>
            ))}
          </View>
        </View>
      )}
      {touchedTag !== undefined && (
        <View style={styles.bubbleBox} pointerEvents="none">
          <View style={styles.bubble}>
            <AppText style={styles.bubbleText}>{touchedTag}</AppText>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barBox: {
    ...StyleSheet.absoluteFill,
    left: undefined,
    width: 28,
    justifyContent: 'center',
    alignItems: 'center',
  },
  bar: { paddingVertical: BAR_PADDING, borderRadius: 14 },
  indexRow: { height: INDEX_ROW, width: 24, alignItems: 'center', justifyContent: 'center' },
  indexText: { fontSize: 11, color: Colors.pickerCancel },
  indexActive: { color: Colors.brand, fontWeight: 'bold' },
  bubbleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    width: 64,
    height: 64,
    borderRadius: 8,
    backgroundColor: Colors.indexBubble,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 28, color: Colors.white, fontWeight: 'bold' },
});

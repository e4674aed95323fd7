import { Fragment, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { AppText } from './AppText';
import { GroupListIndexWidget } from './GroupListIndexWidget';
import { Colors } from './theme';

type Props<T> = {
  /** The entries, already sorted by their tags. */
  data: readonly T[];
  /** The letter group of an entry (its suspension tag). */
  getTag: (item: T) => string;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  renderHeader?: (tag: string) => ReactNode;
  /** Drawn above the first group (scrolls with the list). */
  ListHeaderComponent?: ReactNode;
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

const INDEX_ROW = 16;
const BAR_PADDING = 6;

/** A list grouped by letter with an index bar at the side that jumps to a letter. */
export function AzIndexedList<T>({
  data,
  getTag,
  keyExtractor,
  renderItem,
  renderHeader = (tag) => <GroupListIndexWidget tag={tag} />,
  ListHeaderComponent,
  testID = 'az-list',
}: Props<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef(new Map<string, number>());
  const barRef = useRef<View>(null);
  const barTop = useRef(0);
  const [touchedTag, setTouchedTag] = useState<string | undefined>(undefined);
  const groups = groupByTag(data, getTag);
  const tags = groups.map((g) => g.tag);

  const jumpTo = (tag: string) => {
    const y = offsets.current.get(tag);
    if (y !== undefined) scrollRef.current?.scrollTo({ y, animated: false });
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
      <ScrollView ref={scrollRef} style={styles.fill} testID={testID}>
        {ListHeaderComponent}
        {groups.map((group) => (
          <Fragment key={`group-${group.tag}`}>
            <View onLayout={(e) => offsets.current.set(group.tag, e.nativeEvent.layout.y)}>
              {renderHeader(group.tag)}
            </View>
            {group.entries.map(({ item, index }) => (
              <Fragment key={keyExtractor(item, index)}>{renderItem(item, index)}</Fragment>
            ))}
          </Fragment>
        ))}
      </ScrollView>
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

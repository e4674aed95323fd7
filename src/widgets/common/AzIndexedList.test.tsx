/*
 * Checks that a long grouped list mounts few rows yet jumps exactly to a letter. It builds 22
 * groups of 140 entries, 3080 in all, renders them at fixed heights, reports the list header's
 * layout by hand, and then touches the index bar. The expected offsets are worked out from the
 * same heights the component is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { AzIndexedList } from './AzIndexedList';
import { GROUP_HEADER_HEIGHT } from './GroupListIndexWidget';

const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');
const PER_LETTER = 140;
type Entry = { name: string; tag: string };
/**
 * The entries come out grouped in letter order, because the list starts a new group whenever the
 * tag changes.
 */
const ENTRIES: Entry[] = LETTERS.flatMap((tag) =>
  Array.from({ length: PER_LETTER }, (_, i) => ({ name: `${tag}城${i}`, tag })),
);

const ROW = 60;
const LIST_HEADER = 90;
/** Where the index bar starts drawing its rows, and the height of one. */
const BAR_PADDING = 6;
const INDEX_ROW = 16;

/**
 * Passing itemHeight and using the default group header leaves only the list header to be
 * measured; without the layout event below, every offset would be 90 too small.
 */
function renderList() {
  render(
    <AzIndexedList
      data={ENTRIES}
      getTag={(e) => e.tag}
      keyExtractor={(e) => e.name}
      itemHeight={ROW}
      ListHeaderComponent={<Text>当前定位城市</Text>}
      renderItem={(e) => <Text>{e.name}</Text>}
    />,
  );
  // The list's own header reports its height once laid out.
  fireEvent(screen.getByTestId('az-list-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: LIST_HEADER } },
  });
}

/** A finger put down on the index bar at the row of `tag`. */
function touchIndex(tag: string) {
  // For M the row is 11, so pageY is 6 + 176 + 8 = 190, and (190 - 6) / 16 = 11.5 rounds down to
  // 11. This takes the bar's top as 0.
  const row = LETTERS.indexOf(tag);
  fireEvent(screen.getByTestId('az-list-index'), 'responderGrant', {
    nativeEvent: { pageY: BAR_PADDING + row * INDEX_ROW + INDEX_ROW / 2 },
  });
}

describe('AzIndexedList', () => {
  it(`mounts only the rows near the screen of ${ENTRIES.length}`, () => {
    renderList();
    expect(screen.getByText('A城0')).toBeTruthy();
    // The pattern also matches the list header's text, so the count is of entries plus that one.
    expect(screen.queryAllByText(/城/).length).toBeLessThan(100);
    expect(screen.queryByText('Z城0')).toBeNull();
  });

  it.each([
    ['A', 0],
    ['M', LETTERS.indexOf('M')],
    ['Z', LETTERS.length - 1],
  ])('the index letter %s jumps to the top of its group', (tag, groupsBefore) => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderList();
    touchIndex(tag);
    // For M, 11 groups of 40 + 140 × 60 = 8440 lie before it: 90 + 92840 = 92930.
    expect(scrollToOffset).toHaveBeenLastCalledWith({
      offset: LIST_HEADER + groupsBefore * (GROUP_HEADER_HEIGHT + PER_LETTER * ROW),
      animated: false,
    });
    scrollToOffset.mockRestore();
  });
});

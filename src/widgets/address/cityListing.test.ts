/*
 * Checks the tag comparison, the grouping that marks group starts, and the name and pinyin filter.
 * The fixtures go through the model's own list parsing, and the filter cases run on an already
 * sorted list.
 */
import { CityModel } from '@/models/CityModel';

import { compareCityTags, filterCities, sortCitiesByTag } from './cityListing';

const wire = (name: string, firstLetter: string, id = 1) => ({
  id,
  code: String(id),
  name,
  firstLetter,
});

/**
 * Takes name and tag pairs; ids count up from 1, so a city listed twice under different tags gets
 * two ids.
 */
async function cities(...entries: [string, string][]): Promise<CityModel[]> {
  return CityModel.listFromJson(entries.map(([name, tag], i) => wire(name, tag, i + 1)));
}

describe('the tag order', () => {
  it.each([
    [
      ['B', '★', 'A'],
      ['A', 'B', '★'],
    ],
    [
      ['#', 'Z', '@', 'A'],
      ['@', 'A', 'Z', '#'],
    ],
    // "@" and "#" hold their ends even against "★", which sorts after the letters.
    [
      ['★', '#', '@'],
      ['@', '★', '#'],
    ],
  ])('%j sorts as %j', (tags, expected) => {
    // The copy matters because sort works in place and would reorder the case's own array.
    expect([...tags].sort(compareCityTags)).toEqual(expected);
  });

  it('keeps the order of the list within a group and marks where each group starts', async () => {
    const sorted = sortCitiesByTag(
      await cities(['北京', '★'], ['保定', 'B'], ['安庆', 'A'], ['北京', 'B'], ['上海', '★']),
    );
    expect(sorted.map((c) => [c.name, c.firstLetter, c.isShowSuspension])).toEqual([
      ['安庆', 'A', true],
      ['保定', 'B', true],
      ['北京', 'B', false],
      ['北京', '★', true],
      ['上海', '★', false],
    ]);
  });
});

describe('the filter', () => {
  let list: CityModel[];
  beforeAll(async () => {
    list = sortCitiesByTag(
      await cities(['杭州', 'H'], ['合肥', 'H'], ['广州', 'G'], ['成都', 'C'], ['重庆', 'C']),
    );
  });

  // The sorted list runs C, G, H, so "州" gives 广州 before 杭州 although 杭州 was entered first.
  it.each([
    ['HANG', ['杭州']],
    ['hang', ['杭州']],
    ['hang zhou', ['杭州']],
    ['hangzhou', []],
    ['州', ['广州', '杭州']],
    // A name match needs no pinyin: the text is not lowered for the name.
    ['重庆', ['重庆']],
    ['zhou', ['广州', '杭州']],
    ['cheng', ['成都']],
    ['xyz', []],
  ])('"%s" finds %j, in list order', (text, expected) => {
    expect(filterCities(list, text).map((c) => c.name)).toEqual(expected);
  });
});

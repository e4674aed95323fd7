import { CityModel } from '@/models/CityModel';

/** The tag that sorts before every other one. */
const FIRST_TAG = '@';
/** The tag that sorts after every other one. */
const LAST_TAG = '#';

/**
 * The order of the letter groups: "@" first, "#" last, every other tag by character code, so
 * the letters run A to Z and "★" (the hot cities) comes after them.
 */
export function compareCityTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === FIRST_TAG || b === LAST_TAG) return -1;
  if (b === FIRST_TAG || a === LAST_TAG) return 1;
  return a < b ? -1 : 1;
}

/**
 * The cities in group order (the backend's order within a group), the first of each group
 * marked as the start of its group.
 */
export function sortCitiesByTag(cities: readonly CityModel[]): CityModel[] {
  const sorted = [...cities].sort((a, b) =>
    compareCityTags(CityModel.getSuspensionTag(a), CityModel.getSuspensionTag(b)),
  );
  return sorted.map((city, i) => {
    const tag = CityModel.getSuspensionTag(city);
    const isShowSuspension = i === 0 || CityModel.getSuspensionTag(sorted[i - 1]!) !== tag;
    return city.isShowSuspension === isShowSuspension ? city : { ...city, isShowSuspension };
  });
}

/**
 * The cities a filter finds, in list order: those whose name holds the text, or whose pinyin
 * holds it in lower case. Syllables in the pinyin are blank-separated, so "hangzhou" typed
 * without the blank does not find "hang zhou".
 */
export function filterCities(cities: readonly CityModel[], filterText: string): CityModel[] {
  if (filterText === '') return [...cities];
  const lowered = filterText.toLowerCase();
  return cities.filter(
    (city) => (city.name ?? '').includes(filterText) || city.pinyin.includes(lowered),
  );
}

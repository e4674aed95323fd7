// The city filter of the city lists, one keystroke at a time, over 3,000 cities read the way
// the app reads them (pinyin computed by the record reader), through the function the screen
// calls on every change of the field.
import { performance } from 'node:perf_hooks';

import { generateCities } from './city-data';
import { CityModel } from '../src/models/CityModel';
import { filterCities, sortCitiesByTag } from '../src/widgets/address/cityListing';

const CITY_COUNT = Number(process.env.BENCH_CITIES ?? 3000);
const ROUNDS = Number(process.env.BENCH_FILTER_ROUNDS ?? 200);

/** What a user types, keystroke by keystroke: each prefix is one filter. */
const TYPED = ['hangzhou', 'HANG ZHOU', 'bei jing', 'sz', '杭州', '南', 'xyz'];

function keystrokes(): string[] {
  return TYPED.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)));
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/** One keystroke's filter time over all rounds, ms. */
export type FilterFigures = { cities: number; median: number; p99: number; worst: number };

export async function runCityFilterBench(): Promise<FilterFigures> {
  const cities = sortCitiesByTag(await CityModel.listFromJson(generateCities(CITY_COUNT)));
  const filters = keystrokes();
  // Warm-up: the first calls also compile the function.
  for (const text of filters) filterCities(cities, text);

  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const text of filters) {
      const start = performance.now();
      found += filterCities(cities, text).length;
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(
    `City filter, ${cities.length} cities, ${filters.length} keystrokes × ${ROUNDS} rounds (Node):`,
  );
  console.log(`  median ${ms(percentile(times, 0.5))}`);
  console.log(`  p99    ${ms(percentile(times, 0.99))}`);
  console.log(`  worst  ${ms(times[times.length - 1]!)}`);
  console.log(`  (${(found / ROUNDS).toFixed(0)} cities found per round, over all keystrokes)`);
  return {
    cities: cities.length,
    median: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    worst: times[times.length - 1]!,
  };
}

if (require.main === module) {
  runCityFilterBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

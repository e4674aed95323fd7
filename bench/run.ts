// Prints the project's figures, each beside its reference where one exists, then a summary of
// the lists. Benchmarks measure; they never pass or fail.
import path from 'node:path';

import { runBrandScrollBench } from './brand-scroll';
import { runBundleBreakdown } from './bundle-breakdown';
import { ensureWebExport, printBundleSizes } from './bundle-size';
import { runChatScrollBench } from './chat-scroll';
import { runCityFilterBench } from './city-filter';
import type { FilterFigures } from './city-filter';
import { runCityScrollBench } from './city-scroll';
import { DROPPED_FRAME_MS, LONG_TASK_MS, summaryHeading, summaryLine } from './listScroll';
import type { ListFigures } from './listScroll';
import { runMapDragBench } from './map-drag';
import type { MapFigures } from './map-drag';
import { runNoticeScrollBench } from './notice-scroll';
import { runOrdersScrollBench } from './orders-scroll';
import { runServerLoadBench } from './server-load';
import { runStartupBench } from './startup';
import { spread } from './stats';

const root = path.join(__dirname, '..');

/** A keystroke of the city filter must fit in one frame at 60 Hz. */
const FRAME_BUDGET_MS = 16;

/**
 * The benches print their own details as they run. This repeats the main figures together at the
 * end, so it needs the results of the list, filter and map benches in hand before it is called.
 */
function printSummary(lists: ListFigures[], filter: FilterFigures, map: MapFigures): void {
  console.log('\nSummary: lists and the map while scrolling and dragging, median (min–max):');
  console.log(summaryHeading());
  for (const figures of lists) console.log(summaryLine(figures));
  // The map's runs go through the same formatter as the lists, under a name given here, so its row
  // lines up with theirs below the shared heading.
  console.log(
    summaryLine({
      name: 'home map, dragging',
      runs: map.runs,
    }),
  );
  // Both figures are plain counts per frame, hence the empty unit, and two decimals keep values
  // below one tile visible.
  console.log(
    `  map tiles drawn per drag frame ${spread(map.tilesDrawnPerFrame, '', 2)}, ` +
      `tiles moved one by one per frame ${spread(map.tilesMovedPerFrame, '', 2)} ` +
      '(only tiles coming into view should be drawn, none moved one by one)',
  );
  console.log(
    `  city filter, one keystroke over ${filter.cities} cities: median ` +
      `${filter.median.toFixed(3)} ms, p99 ${filter.p99.toFixed(3)} ms, worst ` +
      `${filter.worst.toFixed(3)} ms (budget ${FRAME_BUDGET_MS} ms, one frame)`,
  );
  console.log(
    `  (limits: no long task over ${LONG_TASK_MS} ms while scrolling; a frame over ` +
      `${DROPPED_FRAME_MS} ms is a dropped one at 60 Hz)`,
  );
}

/**
 * Each bench is awaited before the next starts, so two of them do not compete for the machine
 * while measuring. A bench that throws ends the whole run, and the summary is then not printed.
 */
async function main(): Promise<void> {
  const webDir = ensureWebExport();
  console.log(`Bundle size (${path.relative(root, webDir)}/):`);
  printBundleSizes(webDir);
  console.log('');
  runBundleBreakdown();
  console.log('');
  // Start-up beside the bare app, and the bytes on the wire at start (first and returning user).
  await runStartupBench();
  console.log('');
  await runServerLoadBench();
  console.log('');
  // The filter's figures are held until the summary, as are the lists' and the map's.
  const filter = await runCityFilterBench();
  console.log('');
  const lists: ListFigures[] = [];
  lists.push(...(await runCityScrollBench()));
  console.log('');
  lists.push(...(await runChatScrollBench()));
  console.log('');
  lists.push(...(await runOrdersScrollBench()));
  console.log('');
  // This bench gives a single set of figures rather than an array, so it is pushed without
  // spreading.
  lists.push(await runBrandScrollBench());
  console.log('');
  lists.push(...(await runNoticeScrollBench()));
  console.log('');
  const map = await runMapDragBench();
  printSummary(lists, filter, map);
}

// Exit code 1 means that a bench threw. A slow figure is only printed and leaves the exit code
// alone.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

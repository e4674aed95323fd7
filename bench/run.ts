// Prints the project's figures. Benchmarks measure; they never pass or fail.
import path from 'node:path';

import { printBundleSizes } from './bundle-size';
import { runCityFilterBench } from './city-filter';
import { runCityScrollBench } from './city-scroll';
import { runServerLoadBench } from './server-load';
import { runStartupBench } from './startup';

const root = path.join(__dirname, '..');

async function main(): Promise<void> {
  console.log('Bundle size (dist/):');
  printBundleSizes(path.join(root, 'dist'));
  console.log('');
  await runStartupBench();
  console.log('');
  await runServerLoadBench();
  console.log('');
  await runCityFilterBench();
  console.log('');
  await runCityScrollBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

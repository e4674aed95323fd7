// Prints the project's figures. Benchmarks measure; they never pass or fail.
import path from 'node:path';

import { ensureWebExport, printBundleSizes } from './bundle-size';
import { runChatScrollBench } from './chat-scroll';
import { runCityFilterBench } from './city-filter';
import { runCityScrollBench } from './city-scroll';
import { runOrdersScrollBench } from './orders-scroll';
import { runServerLoadBench } from './server-load';
import { runStartupBench } from './startup';

const root = path.join(__dirname, '..');

async function main(): Promise<void> {
  const webDir = ensureWebExport();
  console.log(`Bundle size (${path.relative(root, webDir)}/):`);
  printBundleSizes(webDir);
  console.log('');
  await runStartupBench();
  console.log('');
  await runServerLoadBench();
  console.log('');
  await runCityFilterBench();
  console.log('');
  await runCityScrollBench();
  console.log('');
  await runChatScrollBench();
  console.log('');
  await runOrdersScrollBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

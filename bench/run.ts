// Prints the project's figures. Benchmarks measure; they never pass or fail.
import path from 'node:path';

import { printBundleSizes } from './bundle-size';

const root = path.join(__dirname, '..');

console.log('Bundle size (dist/):');
printBundleSizes(path.join(root, 'dist'));

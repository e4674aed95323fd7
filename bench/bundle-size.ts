// Gzipped size of the exported web app's JavaScript (run `npm run build:web` first).
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function bundleSizes(distDir: string): { file: string; raw: number; gzip: number }[] {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) throw new Error(`No web build in ${distDir}: run npm run build:web`);
  return fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const data = fs.readFileSync(path.join(jsDir, file));
      return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    });
}

export function printBundleSizes(distDir: string): void {
  const rows = bundleSizes(distDir);
  const total = rows.reduce((sum, r) => sum + r.gzip, 0);
  for (const r of rows) {
    console.log(
      `  ${r.file}: ${(r.raw / 1024).toFixed(1)} KB, ${(r.gzip / 1024).toFixed(1)} KB gzip`,
    );
  }
  console.log(`web bundle total: ${(total / 1024).toFixed(1)} KB gzip`);
}

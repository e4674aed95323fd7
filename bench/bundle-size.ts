// Gzipped size of the exported web app's JavaScript, built first when its sources changed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.join(__dirname, '..');

/**
 * The project's own build (compressed copies included) in `outDir`, WEB_OUT_DIR or dist/,
 * made when its sources or settings changed.
 */
export function ensureWebExport(
  outDir = path.resolve(root, process.env.WEB_OUT_DIR ?? 'dist'),
  env: Record<string, string> = {},
): string {
  const built = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], {
    cwd: root,
    env: { ...process.env, ...env, WEB_OUT_DIR: outDir },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`Web export failed:\n${built.stdout}\n${built.stderr}`);
  return outDir;
}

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

// Exports the web app into dist/ unless dist/ already holds a build of the same sources, then
// writes brotli and gzip copies beside every file worth compressing, for the backend to serve.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.env.WEB_OUT_DIR ?? 'dist');
const stampFile = path.join(outDir, '.build-hash');

const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  // What is written after the export (the compressed copies) is part of the build too.
  'scripts/build-web.mjs',
];

function* files(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  const stat = fs.statSync(full);
  if (stat.isFile()) {
    yield entry;
    return;
  }
  for (const name of fs.readdirSync(full).sort()) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx'))
      continue;
    yield* files(path.join(entry, name));
  }
}

// The web app served by the development backend is a development build (developer screens on).
const env = { ...process.env, EXPO_PUBLIC_DEV_BUILD: process.env.EXPO_PUBLIC_DEV_BUILD ?? '1' };

function sourceHash() {
  const hash = createHash('sha256');
  for (const [key, value] of Object.entries(env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${value}\n`);
  }
  for (const entry of INPUTS) {
    for (const file of files(entry)) {
      hash.update(file);
      hash.update(fs.readFileSync(path.join(root, file)));
    }
  }
  return hash.digest('hex');
}

const wanted = sourceHash();
if (
  !process.argv.includes('--force') &&
  fs.existsSync(stampFile) &&
  fs.readFileSync(stampFile, 'utf8') === wanted
) {
  console.log(`Web app in ${path.relative(root, outDir)}/ is up to date.`);
  process.exit(0);
}

console.log('Building the web app…');
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
  ],
  { cwd: root, env: { ...env, CI: '1' }, stdio: 'inherit' },
);
if (result.status !== 0) {
  console.error('Building the web app failed.');
  process.exit(result.status ?? 1);
}

// Text-like files only: pictures are compressed already, and below ~1 KB a compressed copy
// saves less than its headers cost.
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.wasm', '.map', '.txt']);
const MIN_BYTES = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function* exportedFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* exportedFiles(full);
    else yield full;
  }
}

async function precompress(dir) {
  const jobs = [];
  for (const file of exportedFiles(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    // No copy from an earlier build may outlive the file it was made from.
    for (const ext of ['.br', '.gz']) fs.rmSync(file + ext, { force: true });
    if (data.length < MIN_BYTES) continue;
    const variants = [
      [
        '.br',
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [zlib.constants.BROTLI_PARAM_MODE]:
              path.extname(file) === '.wasm'
                ? zlib.constants.BROTLI_MODE_GENERIC
                : zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
      ],
      ['.gz', gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [ext, compressing] of variants) {
      jobs.push(
        compressing.then((packed) => {
          // A copy that saves nothing is left out; the server then sends the file itself.
          if (packed.length < data.length) fs.writeFileSync(file + ext, packed);
          return { raw: data.length, packed: packed.length, ext };
        }),
      );
    }
  }
  const done = await Promise.all(jobs);
  const sum = (ext, key) => done.filter((d) => d.ext === ext).reduce((s, d) => s + d[key], 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `Compressed ${done.length / 2} files of ${kb(sum('.br', 'raw'))}: ` +
      `${kb(sum('.br', 'packed'))} brotli, ${kb(sum('.gz', 'packed'))} gzip.`,
  );
}

await precompress(outDir);
fs.writeFileSync(stampFile, wanted);

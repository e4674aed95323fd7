// Exports the web app into dist/ unless dist/ already holds a build of the same sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
fs.writeFileSync(stampFile, wanted);

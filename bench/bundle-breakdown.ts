// What the JavaScript loaded at start is made of: a release export with source maps, each entry
// chunk's bytes attributed through its map to a package of node_modules or an area of src/, the
// largest twenty printed (raw bytes, and each part gzipped on its own as a guide to its weight).
//   tsx bench/bundle-breakdown.ts            builds into a temp folder, prints, removes it
//   tsx bench/bundle-breakdown.ts <dist>     reads an export made with --source-maps
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.join(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const TOP = 20;

/** A release export with a .map beside every script. */
export function exportWithSourceMaps(outDir: string): void {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_DEV_BUILD: '0', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Source maps

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment's fields of a "mappings" text (base64 VLQ, deltas as they stand). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

type SourceMap = { sources: string[]; mappings: string };

/**
 * The code of `code` by the source it came from: each segment runs from its column to the next
 * segment's (or the line's end). Code no segment claims is filed under "(unmapped)".
 */
export function codeBySource(code: string, map: SourceMap): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (!text) return;
    const list = pieces.get(source) ?? [];
    list.push(text);
    pieces.set(source, list);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineNo) => {
    const segments = (mappingLines[lineNo] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts: { column: number; source: string }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      let source = '(unmapped)';
      if (fields.length >= 4) {
        sourceIndex += fields[1] ?? 0;
        source = map.sources[sourceIndex] ?? '(unmapped)';
      }
      starts.push({ column, source });
    }
    add('(unmapped)', line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, i) => {
      add(start.source, line.slice(start.column, starts[i + 1]?.column ?? line.length));
    });
  });
  return pieces;
}

/** "react-native-web", "@react-navigation/native", "src/pages/order", "src/utils". */
export function groupOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  const inModules = normal.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = normal.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? normal);
  }
  const inSrc = normal.lastIndexOf('src/');
  if (inSrc >= 0) {
    const parts = normal.slice(inSrc).split('/');
    // Pages and controls by area; elsewhere the folder (or the file right under src/).
    const depth = parts[1] === 'pages' || parts[1] === 'widgets' || parts[1] === 'platform' ? 3 : 2;
    return parts.slice(0, Math.min(depth, parts.length - 1)).join('/') || parts.join('/');
  }
  return normal.startsWith('(') ? normal : `other: ${path.basename(normal)}`;
}

// ---------------------------------------------------------------------------------------------

export type BreakdownRow = { group: string; raw: number; gzip: number };

/** The entry chunks' bytes by group, largest first, with the chunks' own totals. */
export function startBundleBreakdown(distDir: string): {
  rows: BreakdownRow[];
  files: string[];
  raw: number;
  gzip: number;
} {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && html.includes(`/_expo/static/js/web/${f}`));
  const byGroup = new Map<string, string[]>();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
    const mapFile = path.join(jsDir, `${file}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`${file} has no source map: export with maps`);
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
    for (const [source, texts] of codeBySource(code, map)) {
      const group = groupOf(source);
      byGroup.set(group, [...(byGroup.get(group) ?? []), ...texts]);
    }
  }
  const rows = [...byGroup].map(([group, texts]) => {
    const text = texts.join('');
    return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  return { rows, files, raw, gzip };
}

export function printStartBundleBreakdown(distDir: string): void {
  const { rows, files, raw, gzip } = startBundleBreakdown(distDir);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`JavaScript at start: ${files.join(', ')}: ${kb(raw)}, ${kb(gzip)} gzip`);
  console.log(
    `  ${'part'.padEnd(44)} ${'raw'.padStart(10)} ${'share'.padStart(7)} ${'gzip'.padStart(10)}`,
  );
  for (const row of rows.slice(0, TOP)) {
    const share = `${((row.raw / raw) * 100).toFixed(1)}%`;
    console.log(
      `  ${row.group.padEnd(44)} ${kb(row.raw).padStart(10)} ${share.padStart(7)} ${kb(row.gzip).padStart(10)}`,
    );
  }
  const rest = rows.slice(TOP);
  if (rest.length) {
    const restRaw = rest.reduce((s, r) => s + r.raw, 0);
    console.log(`  ${`${rest.length} smaller parts`.padEnd(44)} ${kb(restRaw).padStart(10)}`);
  }
  console.log('  (gzip: each part compressed alone, so the column sums to more than the chunk)');
}

/** Builds a release export with source maps in a temp folder (unless `distDir` holds one), prints. */
export function runBundleBreakdown(distDir?: string): void {
  const work = distDir ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-breakdown-'));
  try {
    const dir = distDir ? path.resolve(distDir) : path.join(work!, 'dist');
    if (!distDir) {
      console.log('Building the web app with source maps (release export)…');
      exportWithSourceMaps(dir);
    }
    printStartBundleBreakdown(dir);
  } finally {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    runBundleBreakdown(process.argv[2]);
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}

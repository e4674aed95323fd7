// Start-up in Chromium and the gzipped web bundle, beside a bare Expo app with one screen and
// React Navigation built in the same run. Both are release exports made here, in a temp folder.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';

import { ensureWebExport } from './bundle-size';
import { median, spread } from './stats';
import { measureWireBytes, returningUserSeed } from './wire-bytes';
import type { WireBytes } from './wire-bytes';
import { findChromium, isRoot } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';

const root = path.join(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Rounds, not page loads: each round makes three visits, so the default of 7 gives 21 loads.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The launch screen's fixed wait, taken out of the tab frame's figure. */
const LAUNCH_WAIT_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Builds

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  // The call blocks until the export ends, so builds never overlap the timing. In the environment
  // later entries win: the caller's values override the inherited ones, and CI is set over both.
  // The utf8 encoding makes the output strings that can go into the error below.
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, ...env, CI: '1' }, encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) {
    throw new Error(`Web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * The testID here is the one timeVisit watches for under the mark "bare". If one changes without
 * the other, the bare visit waits until its timeout.
 */
const BARE_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View testID="bare-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

/** A bare Expo app on this repository's installed packages (node_modules linked, not copied). */
function writeBareApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  // Linking gives both apps the same package versions without an install. Removing the temp folder
  // later deletes the link and leaves the repository's packages in place.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-bench', private: true, version: '1.0.0', main: 'index.js' }),
  );
  // Single output gives one index.html for the whole app, which bundleSize reads and serveStatic
  // falls back to.
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        version: '1.0.0',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // The name must match "main" in the package.json written above, since that is where the bundle's
  // entry is looked up.
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  fs.writeFileSync(path.join(dir, 'App.js'), BARE_APP);
}

// ---------------------------------------------------------------------------------------------
// Bundle sizes

type BundleSize = { all: number; atStart: number };

/**
 * Size in bytes of the file compressed by itself, as a browser would fetch it, not as part of one
 * archive.
 */
function gzipOf(file: string): number {
  return gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** Every JavaScript file of the export, and the ones index.html loads before anything else. */
function bundleSize(distDir: string): BundleSize {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // A script counts as loaded at start when index.html names its path. With scripts of 300 KB and
  // 50 KB of which only the first is named, atStart is 300 KB and all is 350 KB.
  const atStart = files.filter((f) => html.includes(`/_expo/static/js/web/${f}`));
  const sum = (list: string[]) => list.reduce((s, f) => s + gzipOf(path.join(jsDir, f)), 0);
  return { all: sum(files), atStart: sum(atStart) };
}

// ---------------------------------------------------------------------------------------------
// Servers

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** Serves an export the way a static host does: files, otherwise index.html. */
async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort();
  const server = http.createServer((request, response) => {
    // The request carries only a path, so a dummy origin is needed to parse it. Taking the
    // pathname drops the query string, which would otherwise become part of the file name.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    // A request for "/" resolves to the export folder itself, which exists but is a directory, so
    // it gets index.html. An app route with no file behind it ends up there too, with status 200.
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  // Waiting for the listen callback means the returned address already accepts connections.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    // The callback comes once open connections have ended, so the browser should be closed before
    // this is awaited.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The development backend serving our export, on a fresh database. */
export async function serveApp(webDir: string, dataDir: string) {
  const port = await freePort();
  // The settings listed after the inherited environment win over it, so a PORT or DB_PATH in the
  // caller's shell does not reach the bench's backend. Its output is discarded.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/server.ts')],
    {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: path.join(dataDir, 'bench.db'),
        UPLOAD_DIR: path.join(dataDir, 'uploads'),
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i += 1) {
    // The exit code stays null while the process runs. Checking it on each turn reports a crash at
    // once instead of polling a dead port to the end.
    if (child.exitCode !== null) throw new Error('The backend stopped while starting');
    // Until the port is open fetch rejects, which counts as "not up yet" rather than as an error.
    // The pause of 100 ms between tries keeps polling light.
    const isUp = await fetch(`${url}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (isUp) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        // Waiting for it lets the caller delete the data folder afterwards.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// Timing in the browser

/**
 * Records, per watched test id, the time (ms since navigation start) of the first animation
 * frame in which that element is in the document: the frame that first paints it. A text, not a
 * function: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
 */
function firstFrameScript(watched: Record<string, string>): string {
  // The observer reacts to DOM changes, and the time is taken in the next animation frame. Until
  // then the mark holds -1, which makes the "name in marks" test true, so further changes do not
  // schedule a second callback that would overwrite the first time.
  return `(() => {
    const watched = ${JSON.stringify(watched)};
    const marks = (window.__marks = {});
    const check = () => {
      for (const [testId, name] of Object.entries(watched)) {
        if (name in marks || !document.querySelector('[data-testid="' + testId + '"]')) continue;
        marks[name] = -1;
        requestAnimationFrame(() => { marks[name] = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * "until" is the name of a mark, such as "tabs", not the test id it is recorded for. "seed" holds
 * localStorage entries to set before the app starts.
 */
type Visit = { path: string; seed?: Record<string, string>; until: string };

async function timeVisit(browser: Browser, baseUrl: string, visit: Visit) {
  // A new context has an empty cache and empty storage, which makes each visit a cold load
  // independent of the ones before.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const seed = visit.seed ?? {};
  // Init scripts run before the page's own, so the app finds the seeded entries on its first read.
  // Both must be added before goto.
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
  );
  await page.addInitScript(
    firstFrameScript({ 'loading-page': 'launch', 'main-tab-page': 'tabs', 'bare-screen': 'bare' }),
  );
  await page.goto(baseUrl + visit.path);
  // A missing mark and a pending one both read as -1, so the wait ends only with a real time.
  // After 30 seconds it throws, which ends the bench.
  await page.waitForFunction(`(window.__marks[${JSON.stringify(visit.until)}] ?? -1) > 0`, null, {
    timeout: 30_000,
  });
  // This is a copy of the page's marks. The paint time and the heap size are added to it below, so
  // one record carries the whole visit.
  const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
  // First contentful paint as the browser reports it, and the JS heap once the screen is up
  // (after a collection, so garbage of the start does not count).
  // The paint entry is written after the frame that paints: wait for it rather than read too soon.
  await page.waitForFunction(
    `performance.getEntriesByName('first-contentful-paint').length > 0`,
    null,
    { timeout: 10_000 },
  );
  marks.fcp = (await page.evaluate(
    `performance.getEntriesByName('first-contentful-paint')[0].startTime`,
  )) as number;
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // In bytes, unlike the other entries, which are milliseconds; the callers convert it to MB.
  marks.heap = usedSize;
  await context.close();
  return marks;
}

/** Runs one after the other, so no two loads compete for the machine. */
async function repeat<T>(times: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i += 1) results.push(await run());
  return results;
}

/**
 * Each round loads every visit once, in turn, so a change of the machine's load during the
 * bench falls on both apps alike.
 */
async function alternate<K extends string, T>(
  times: number,
  runs: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const keys = Object.keys(runs) as K[];
  const results = Object.fromEntries(keys.map((k) => [k, [] as T[]])) as Record<K, T[]>;
  for (let i = 0; i < times; i += 1) {
    // Odd rounds run backwards, so no visit is always first or always last: fromRoot, direct,
    // bare, then bare, direct, fromRoot. The keys are copied because reverse changes an array in
    // place.
    for (const key of i % 2 ? [...keys].reverse() : keys) results[key].push(await runs[key]());
  }
  return results;
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function row(label: string, ours: string, bare: string): void {
  console.log(`  ${label.padEnd(58)} ${ours.padStart(24)}   ${bare.padStart(24)}`);
}

export async function runStartupBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-bench-'));
  // Servers are added as soon as they are up, so a failure at a later step still closes the ones
  // already running.
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Building both web apps (release exports)…');
    const appDist = path.join(work, 'app-dist');
    // Through the project's own build, so the export carries the compressed copies it ships.
    ensureWebExport(appDist, { EXPO_PUBLIC_DEV_BUILD: '0' });
    const bareDir = path.join(work, 'bare');
    writeBareApp(bareDir);
    const bareDist = path.join(bareDir, 'dist');
    exportWeb(bareDir, bareDist);

    const app = await serveApp(appDist, path.join(work, 'data'));
    servers.push(app);
    const bare = await serveStatic(bareDist);
    servers.push(bare);
    browser = await chromium.launch({
      executablePath: findChromium(),
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // The closures below need a constant: TypeScript does not keep the narrowing of a reassignable
    // variable inside them, so "browser" could still be undefined there.
    const b = browser;

    const returning = returningUserSeed();

    // The three visits share rounds but not servers: two load this app from its backend and one
    // loads the bare app from the static host. Both visits to this app are seeded as a returning
    // user.
    const visits = await alternate(RUNS, {
      fromRoot: () => timeVisit(b, app.url, { path: '/', seed: returning, until: 'tabs' }),
      direct: () => timeVisit(b, app.url, { path: '/main', seed: returning, until: 'tabs' }),
      bare: () => timeVisit(b, bare.url, { path: '/', until: 'bare' }),
    });
    const of = (runs: Record<string, number>[], pick: (m: Record<string, number>) => number) =>
      runs.map(pick);
    const bareScreen = of(visits.bare, (m) => m.bare!);
    const bareFcp = of(visits.bare, (m) => m.fcp!);
    const bareHeap = of(visits.bare, (m) => m.heap! / 1024 / 1024);

    // Without a seed the storage is empty, so this measures a first start; the next line measures
    // the returning user with the same seed as the timed visits.
    const firstStartWire = await repeat(3, () => measureWireBytes(b, `${app.url}/`));
    const returningWire = await repeat(3, () => measureWireBytes(b, `${app.url}/`, returning));
    const ours = bundleSize(appDist);
    const theirs = bundleSize(bareDist);

    console.log(
      `\nStart-up in Chromium, ${RUNS} cold loads of each, alternating (fresh profile each),` +
        ' median (min–max):',
    );
    row('', 'this app', 'bare app');
    // The ratio divides the two medians, this app's over the bare app's: 300 ms against 200 ms
    // prints 1.50×, so above 1 means this app is slower or larger.
    const line = (label: string, mine: number[], theirs: number[], unit = ' ms', digits = 0) => {
      row(label, spread(mine, unit, digits), spread(theirs, unit, digits));
      console.log(`  ${''.padEnd(58)} ratio ${(median(mine) / median(theirs)).toFixed(2)}×`);
    };
    line(
      'first contentful paint (returning user)',
      of(visits.fromRoot, (m) => m.fcp!),
      bareFcp,
    );
    line(
      'navigation → first frame of the launch screen',
      of(visits.fromRoot, (m) => m.launch!),
      bareScreen,
    );
    // The wait is subtracted from each load before the median is taken: a tab frame at 1800 ms
    // counts as 800 ms. LAUNCH_WAIT_MS must therefore match the wait the launch screen really
    // makes.
    line(
      'navigation → first frame of the tab frame, wait excluded',
      of(visits.fromRoot, (m) => m.tabs! - LAUNCH_WAIT_MS),
      bareScreen,
    );
    // No wait is subtracted here, so this row gives the full time to the tab frame when the visit
    // starts at "/main".
    line(
      '"/main" opened directly → first frame of the tab frame',
      of(visits.direct, (m) => m.tabs!),
      bareScreen,
    );
    line(
      'JS heap with the tab frame shown, after a collection',
      of(visits.fromRoot, (m) => m.heap! / 1024 / 1024),
      bareHeap,
      ' MB',
      1,
    );
    console.log('\nWeb bundle, gzip -9:');
    row('JavaScript loaded at start', kb(ours.atStart), kb(theirs.atStart));
    console.log(`  ${''.padEnd(58)} ratio ${(ours.atStart / theirs.atStart).toFixed(2)}×`);
    row('all JavaScript of the export', kb(ours.all), kb(theirs.all));
    console.log('\nBytes on the wire at start, this app served by the backend (median of 3):');
    // The size is the median of the runs, while the number of responses is taken from the first
    // run alone.
    const wire = (runs: WireBytes[]) =>
      `${kb(median(runs.map((r) => r.total)))} in ${runs[0]!.requests} responses`;
    console.log(`  first start (launch screen, agreement dialog): ${wire(firstStartWire)}`);
    console.log(`  returning user (tab frame, home tab):          ${wire(returningWire)}`);
    console.log(
      `\n  The bare app's one screen stands for both of its rows. "Wait excluded" subtracts the` +
        `\n  launch screen's fixed ${LAUNCH_WAIT_MS} ms from the time to the tab frame.`,
    );
  } finally {
    // The browser goes first so that its open connections do not hold up the servers' close. The
    // folder goes last, since the servers read their files from it. If the launch was never
    // reached there is no browser to close.
    await browser?.close();
    for (const server of servers) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is started directly; importing it for runStartupBench or
// serveApp starts nothing.
if (require.main === module) {
  runStartupBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

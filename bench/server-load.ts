// The backend under load, beside a Fastify hello-world measured in the same run. Seeds a temporary
// database (one customer with BENCH_ROWS rows in every list, one with 100), times one page of each
// list in process, then drives 50 keep-alive clients against the real server in its own process
// and reports what its default log wrote meanwhile.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import type { FastifyRequest } from 'fastify';

import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/database';
import type { Db } from '../server/src/db/database';
import { seedDatabase } from '../server/src/db/seed';
import { listCars } from '../server/src/services/cars';
import { listCoupons } from '../server/src/services/coupons';
import { listMessages } from '../server/src/services/messages';
import {
  invoiceableOrders,
  listInvoices,
  listTitles,
} from '../server/src/services/orders/invoices';
import { listAfterSales, listOrders } from '../server/src/services/orders/listings';
import type { Page } from '../server/src/services/paging';
import { seedListRows } from '../server/test/helpers/listRows';
import type { ListCustomer as Customer } from '../server/test/helpers/listRows';

const BIG = Number(process.env.BENCH_ROWS ?? 100_000);
const SMALL = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const TIMEOUT_S = 10;
const PAGE_SIZE = 10;

// ---------------------------------------------------------------------------------------------
// Database time of one page

/** What a car list needs of a request: the address its file links are made for. */
const fakeRequest = {
  protocol: 'http',
  host: 'localhost',
  server: { config: { publicUrl: 'http://localhost' } },
} as unknown as FastifyRequest;

type Lister = (db: Db, userId: number, index: number) => Page<unknown>;

const q = (index: number) => ({ index, size: PAGE_SIZE });

/** An order tab as read from the database: inside a transaction a page is read, never kept. */
const readOrders = (db: Db, userId: number, status: number, index: number) =>
  db.transaction(() => listOrders(db, userId, status, q(index)))();

const LISTS: [name: string, list: Lister][] = [
  ['order/orderList.do (all)', (db, u, i) => readOrders(db, u, 0, i)],
  ['order/orderList.do (completed)', (db, u, i) => readOrders(db, u, 4, i)],
  ['order/customerOrderList.do', (db, u, i) => listAfterSales(db, u, 0, q(i))],
  ['car/selectByPage.do', (db, u, i) => listCars(fakeRequest, db, u, q(i))],
  ['userCoupon/selectByPage.do (usable)', (db, u, i) => listCoupons(db, u, true, q(i))],
  ['userCoupon/selectByPage.do (ended)', (db, u, i) => listCoupons(db, u, false, q(i))],
  ['userBill/selectOrderList.do', (db, u, i) => invoiceableOrders(db, u, {}, q(i))],
  ['userBill/orderBillPage.do', (db, u, i) => listInvoices(db, u, q(i))],
  ['userBill/selectByPage.do', (db, u, i) => listTitles(db, u, q(i))],
  ['user/userMessageCenter.do', (db, u, i) => listMessages(db, u, q(i))],
];

function medianMs(run: () => void, times = 15): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const t0 = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function printPageTimes(db: Db, big: Customer, small: Customer): void {
  console.log(
    `\nOne page of ${PAGE_SIZE} in process (SQL and building the records), median of 15, ms:`,
  );
  const head = ['', `${SMALL} rows p1`, `${BIG} p1`, 'middle', 'last'];
  console.log(
    `  ${head[0].padEnd(38)}${head
      .slice(1)
      .map((h) => h.padStart(12))
      .join('')}`,
  );
  for (const [name, list] of LISTS) {
    const { pages, total } = list(db, big.id, 1);
    const cells = [
      medianMs(() => list(db, small.id, 1)),
      medianMs(() => list(db, big.id, 1)),
      medianMs(() => list(db, big.id, Math.max(1, Math.ceil(pages / 2)))),
      medianMs(() => list(db, big.id, Math.max(1, pages))),
    ];
    console.log(
      `  ${name.padEnd(38)}${cells.map((c) => c.toFixed(2).padStart(12)).join('')}` +
        `   (${total} rows)`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Servers, each in its own process so that the load generator does not share their event loop

type Server = { child: ChildProcess; port: number };

function startServer(args: string[], logFile: string): Promise<Server> {
  const out = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'serve', ...args], {
    stdio: ['ignore', out, out, 'ipc'],
  });
  fs.closeSync(out);
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, port: (m as { port: number }).port }));
    child.once('exit', (code) => reject(new Error(`server ${args[0]} exited with ${code}`)));
  });
}

async function stopServer(server: Server): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

/**
 * The child side: `serve hello <dir>` or `serve app <dir>`; tells its parent the port it got.
 * The hello-world also answers /answer with the list page saved in `<dir>/answer.json`.
 */
async function serve(kind: string, dir: string | undefined): Promise<void> {
  let listen: () => Promise<string>;
  if (kind === 'hello') {
    const { default: Fastify } = await import('fastify');
    const hello = Fastify();
    hello.get('/', async () => ({ hello: 'world' }));
    // The answer of a list page, as a constant: what a page of that size costs to send alone.
    let answer: unknown;
    hello.get('/answer', async () => {
      answer ??= JSON.parse(fs.readFileSync(path.join(dir!, 'answer.json'), 'utf8'));
      return answer;
    });
    listen = () => hello.listen({ port: 0, host: '127.0.0.1' });
    process.on('SIGTERM', () => void hello.close().then(() => process.exit(0)));
  } else {
    // The backend as `npm start` runs it: its default settings, its default log.
    const config = loadConfig({
      DB_PATH: path.join(dir!, 'bench.db'),
      UPLOAD_DIR: path.join(dir!, 'uploads'),
      WEB_DIR: path.join(dir!, 'no-web'),
      PORT: '0',
    });
    const app = await buildApp(config);
    listen = () => app.listen({ port: 0, host: '127.0.0.1' });
    process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  }
  const address = await listen();
  process.send?.({ port: Number(new URL(address).port) });
  // The parent asks for the CPU time spent so far, to set against the requests answered.
  process.on('message', () => process.send?.({ cpu: process.cpuUsage() }));
}

// ---------------------------------------------------------------------------------------------
// Load

type Result = {
  reqs: number;
  p99: number;
  timeouts: number;
  errors: number;
  bad: number;
  /** The server's CPU time per answer, which other work on the machine moves less than req/s. */
  cpuUs: number;
};

/** The server's CPU time so far, user and system, in microseconds. */
function cpuOf(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.child.once('message', (m) => {
      const { cpu } = m as { cpu: NodeJS.CpuUsage };
      resolve(cpu.user + cpu.system);
    });
    server.child.send('cpu');
  });
}

async function load(
  server: Server,
  url: string,
  headers: Record<string, string> = {},
  paths?: string[],
): Promise<Result> {
  let next = 0;
  const options = {
    url,
    headers,
    connections: CONNECTIONS,
    timeout: TIMEOUT_S,
    // Each request the next of `paths`, in turn, where given.
    ...(paths
      ? {
          requests: [
            {
              setupRequest: (request: object) => ({
                ...request,
                path: paths[(next += 1) % paths.length],
              }),
            },
          ],
        }
      : {}),
  };
  // A second first, unrecorded, so that both servers are measured warm.
  await autocannon({ ...options, duration: 1 });
  const cpuBefore = await cpuOf(server);
  const r = await autocannon({ ...options, duration: SECONDS });
  const cpuUs = ((await cpuOf(server)) - cpuBefore) / Math.max(1, r.requests.total);
  return {
    cpuUs,
    reqs: r.requests.average,
    p99: r.latency.p99,
    timeouts: r.timeouts,
    errors: r.errors - r.timeouts,
    bad: r.non2xx,
  };
}

async function checkAnswer(url: string, headers: Record<string, string>): Promise<void> {
  const response = await fetch(url, { headers });
  const body = (await response.json()) as { code?: number; resultDes?: string };
  if (response.status !== 200 || (body.code !== undefined && body.code !== 100)) {
    throw new Error(`${url} answered ${response.status} ${JSON.stringify(body).slice(0, 200)}`);
  }
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

function logStats(logFile: string) {
  const lines = fs.readFileSync(logFile, 'utf8').split('\n').filter(Boolean);
  return {
    lines: lines.length,
    bytes: fs.statSync(logFile).size,
    withPhone: lines.filter((l) => /(?<!\d)1[3-9]\d{9}(?!\d)/.test(l)).length,
    withQuery: lines.filter((l) => /"url":"[^"]*\?/.test(l)).length,
  };
}

export async function runServerLoadBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-load-'));
  const servers: Server[] = [];
  try {
    const seedStart = Date.now();
    const db = openDatabase(path.join(dir, 'bench.db'));
    seedDatabase(db);
    const [big, small] = db.transaction(() => [
      seedListRows(db, '13800000001', BIG),
      seedListRows(db, '13800000002', SMALL),
    ])();
    db.pragma('wal_checkpoint(TRUNCATE)');
    console.log(
      `Seeded ${BIG} and ${SMALL} rows per list for two customers in ${Date.now() - seedStart} ms`,
    );

    printPageTimes(db, big, small);
    db.close();

    const appLog = path.join(dir, 'app.log');
    const hello = await startServer(['hello', dir], path.join(dir, 'hello.log'));
    servers.push(hello);
    const app = await startServer(['app', dir], appLog);
    servers.push(app);
    const base = `http://127.0.0.1:${app.port}`;
    const auth = { authorization: `Bearer ${big.token}` };
    const deepIndex = Math.ceil(BIG / PAGE_SIZE / 2);
    const firstPage = `${base}/api/order/orderList.do?status=0&index=1&size=${PAGE_SIZE}`;
    // Every tab's first pages in sizes around ten, more of them than the server keeps: each
    // request then reads its page from the database, as the first read after a change does.
    const unkept: string[] = [];
    for (let status = 0; status <= 6; status += 1) {
      for (let index = 1; index <= 8; index += 1) {
        for (let size = 6; size <= 15; size += 1) {
          unkept.push(`/api/order/orderList.do?status=${status}&index=${index}&size=${size}`);
        }
      }
    }
    const targets: [
      name: string,
      url: string,
      headers: Record<string, string>,
      paths?: string[],
    ][] = [
      ['/health', `${base}/health`, {}],
      ['home/projectList.do', `${base}/api/home/projectList.do`, auth],
      ['order/getDetail.do', `${base}/api/order/getDetail.do?orderId=${big.lastOrderId}`, auth],
      [
        `order/orderList.do p1 (${SMALL} orders)`,
        firstPage,
        { authorization: `Bearer ${small.token}` },
      ],
      [`order/orderList.do p1 (${BIG} orders)`, firstPage, auth],
      [
        `order/orderList.do p${deepIndex} (${BIG} orders)`,
        `${base}/api/order/orderList.do?status=0&index=${deepIndex}&size=${PAGE_SIZE}`,
        auth,
      ],
      [`  ${unkept.length} pages near p1 in turn, none kept`, firstPage, auth, unkept],
    ];
    for (const [, url, headers] of targets) await checkAnswer(url, headers);
    const page = await fetch(firstPage, { headers: auth });
    fs.writeFileSync(path.join(dir, 'answer.json'), await page.text());
    // One request with a number in its query, to see whether the log keeps it.
    await fetch(`${base}/health?cellphone=13800000001`);

    console.log(
      `\nUnder load: ${CONNECTIONS} keep-alive clients, ${SECONDS} s each, ${TIMEOUT_S} s timeout;` +
        ` load average ${loadAverage()} at the start`,
    );
    // The hello-world is measured before and after the rows, and each row is set against the mean
    // of the two: other work on the machine moves both alike.
    const helloFirst = await load(hello, `http://127.0.0.1:${hello.port}/`);
    const rows: [name: string, result: Result][] = [];
    rows.push([
      "  the same, orderList p1's answer as is",
      await load(hello, `http://127.0.0.1:${hello.port}/answer`),
    ]);
    for (const [name, url, headers, paths] of targets) {
      rows.push([name, await load(app, url, headers, paths)]);
    }
    const helloLast = await load(hello, `http://127.0.0.1:${hello.port}/`);
    const reference = (helloFirst.reqs + helloLast.reqs) / 2;
    const row = (name: string, r: Result) =>
      console.log(
        `  ${name.padEnd(40)}${Math.round(r.reqs).toString().padStart(9)} req/s` +
          `${((100 * r.reqs) / reference).toFixed(0).padStart(5)} %` +
          `   p99 ${String(r.p99).padStart(5)} ms   CPU ${r.cpuUs.toFixed(0).padStart(4)} µs` +
          `   timeouts ${r.timeouts}` +
          (r.errors || r.bad ? `   errors ${r.errors}, non-2xx ${r.bad}` : ''),
      );
    row('Fastify hello-world, first', helloFirst);
    for (const [name, result] of rows) row(name, result);
    row('Fastify hello-world, last', helloLast);
    console.log(
      `  (100 % = ${Math.round(reference)} req/s; load average ${loadAverage()} at the end)`,
    );

    const log = logStats(appLog);
    console.log(
      `\nBackend log during the run: ${log.lines} lines, ${(log.bytes / 1024 / 1024).toFixed(1)} MB;` +
        ` ${log.withPhone} with a phone number, ${log.withQuery} with a query string`,
    );
  } finally {
    for (const server of servers) await stopServer(server);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const main =
    process.argv[2] === 'serve' ? serve(process.argv[3], process.argv[4]) : runServerLoadBench();
  main.catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

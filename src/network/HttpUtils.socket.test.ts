/**
 * @jest-environment node
 */
// A real socket is needed here: the react-native test environment never reaches the network.

import http from 'http';
import type { AddressInfo } from 'net';

import { Config } from '@/config';
import { SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';

import { HttpUtils } from './HttpUtils';
import { RECEIVE_TIMEOUT_MS } from './TransferDeadline';

/**
 * One request as it arrived at the server, with the body gathered into a single text.
 */
type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

let server: http.Server;
let seen: Seen[];
/**
 * Each test assigns its own reply here before sending. The server looks the variable up per
 * request, so it need not be restarted.
 */
let handle: (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;
const initialHost = Config.apiHost;

// The store is set up before the first request because the authorization header is built from the
// token in it.
beforeAll(async () => {
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The request is recorded once its body is complete and before the handler runs, so it can be
    // inspected even when the handler never answers.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handle(req, res, body);
    });
  });
  // Port 0 lets the system choose a free port. The real number is known only once the server is
  // listening, so the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Config.apiHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  Config.apiHost = initialHost;
  // close waits for open connections to end. Cutting them first keeps one left by an unanswered
  // request from blocking the shutdown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  Config.isDev = false;
  jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('HttpUtils over a real socket', () => {
  it('sends the query, the body and the headers, and reads the envelope', async () => {
    handle = (_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ code: 100, resultDes: '成功', result: { n: 1 } }));
    };

    const get = await HttpUtils.get('user/getStation.do', { params: { gps: '30.2,120.1' } });
    const post = await HttpUtils.post('order/create.do', undefined, { params: { remark: '备注' } });

    expect(get).toEqual({ code: 100, resultDes: '成功', data: { n: 1 } });
    expect(post.code).toBe(100);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/api/user/getStation.do?gps=30.2,120.1',
      body: '',
    });
    // Node lower-cases incoming header names. With no token stored, only the scheme word arrives,
    // without a trailing blank.
    expect(seen[0].headers).toMatchObject({ platform: '1', authorization: 'Bearer' });
    expect(seen[1]).toMatchObject({ method: 'POST', url: '/api/order/create.do' });
    expect(JSON.parse(seen[1].body)).toEqual({ remark: '备注' });
    expect(seen[1].headers['content-type']).toMatch(/^application\/json/);
  });

  it('times out when the server takes the request and does not answer', async () => {
    handle = () => {}; // never answers
    const onError = jest.fn();
    const startedAt = Date.now();

    const result = await HttpUtils.post('order/payQuery.do', undefined, {
      params: { orderId: 1 },
      onError,
    });

    const waited = Date.now() - startedAt;
    expect(result).toEqual({ code: 102, resultDes: '网络请求超时' });
    expect(onError).toHaveBeenCalledWith('网络请求超时');
    expect(ToastUtils.showError).toHaveBeenCalledWith('网络请求超时');
    // The 50 ms below the limit allow for timer rounding, and the 2000 ms above it for a slow
    // machine. The 10000 at the end is the limit of the test itself, which would otherwise be
    // Jest's default of five seconds.
    expect(waited).toBeGreaterThanOrEqual(RECEIVE_TIMEOUT_MS - 50);
    expect(waited).toBeLessThan(RECEIVE_TIMEOUT_MS + 2000);
  }, 10000);

  it('times out a GET the server takes and never answers by the receive limit, not the connect limit', async () => {
    handle = () => {}; // never answers
    const startedAt = Date.now();

    const result = await HttpUtils.get('user/rongToken.do');

    expect(result).toEqual({ code: 102, resultDes: '网络请求超时' });
    // The server saw the request exactly once, so the connection did succeed and the timed-out
    // call was not repeated.
    expect(seen).toHaveLength(1);
    // A bound, not a benchmark: the connect limit would have taken 20 s.
    expect(Date.now() - startedAt).toBeLessThan(10000);
  }, 15000);

  // Here the status, headers and first bytes do arrive. The time limit must therefore also cover
  // reading the body, or this call would hang.
  it('times out when an answer stops halfway', async () => {
    handle = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":100,'); // and nothing more
    };

    const result = await HttpUtils.get('order/staffgps.do');

    expect(result).toEqual({ code: 102, resultDes: '网络请求超时' });
  }, 10000);

  it('reports a refused connection as a connection error', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of timing out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const host = Config.apiHost;
    Config.apiHost = `http://127.0.0.1:${port}/`;
    const onError = jest.fn();

    // The host is shared by the tests in this suite, so it is put back even when an expectation
    // fails.
    try {
      const result = await HttpUtils.get('home/projectList.do', { onError });
      expect(result).toEqual({ code: 102, resultDes: '网络连接错误' });
      expect(onError).toHaveBeenCalledWith('网络连接错误');
    } finally {
      Config.apiHost = host;
    }
  });
});

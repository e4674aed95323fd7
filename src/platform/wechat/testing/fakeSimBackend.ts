import axios from 'axios';
import type { AxiosAdapter } from 'axios';

/** What a stand-in of the backend answers: the envelope's payload, or a refusal text. */
export type SimReply = { result: unknown } | { refusal: string };

export const simOk = (result: unknown): SimReply => ({ result });
export const simRefusal = (text: string): SimReply => ({ refusal: text });

/**
 * The backend's "sim/…" stand-ins for the SDK stand-ins' tests: answers per path below the host
 * and records each request's decoded body. Installed before each test of the file, removed after.
 */
export function setUpFakeSimBackend() {
  const replies = new Map<string, SimReply>();
  const sent: { path: string; body: unknown }[] = [];
  const previous = axios.defaults.adapter;

  const adapter: AxiosAdapter = (config) => {
    const path = (config.url ?? '').replace(/^\/+/, '');
    sent.push({
      path,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    const reply = replies.get(path);
    const data =
      reply === undefined
        ? { code: 404, resultDes: '接口不存在' }
        : 'refusal' in reply
          ? { code: 101, resultDes: reply.refusal }
          : { code: 100, resultDes: '', result: reply.result };
    return Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
  };

  beforeEach(() => {
    replies.clear();
    sent.length = 0;
    axios.defaults.adapter = adapter;
  });
  afterEach(() => {
    axios.defaults.adapter = previous;
  });

  return {
    on(path: string, reply: SimReply) {
      replies.set(path, reply);
    },
    /** The bodies sent to `path`, in order. */
    bodiesTo: (path: string) => sent.filter((r) => r.path === path).map((r) => r.body),
    get requestCount() {
      return sent.length;
    },
  };
}

/** Lets the stand-in's pending answers and callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

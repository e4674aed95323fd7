import axios, { AxiosError, CanceledError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * A stand-in for the backend in screen tests: an axios adapter that answers per endpoint path and
 * records every request, so the real HttpUtils runs with all its interceptors.
 *
 *   const api = installFakeApi();
 *   api.on('user/userDetail.do', ok({ nickname: 'Ann' }));
 *   api.once('order/create.do', refusal('库存不足'));
 *   ...
 *   expect(api.lastRequest('order/create.do')?.body).toEqual({ ... });
 *   api.restore();
 */

/** One request as it went on the wire. */
export type RecordedRequest = {
  method: 'GET' | 'POST';
  /** The endpoint path below "api/", as HttpUtils names it ("order/create.do"). */
  path: string;
  /** The full address with the query. */
  url: string;
  /** The query parameters, as the texts sent. */
  query: Record<string, string>;
  /** The decoded JSON body, or the FormData of an upload; undefined without a body. */
  body: unknown;
  /** The fields of a multipart body: texts, and file parts as { uri, name, type }. */
  form?: Record<string, unknown>;
  /** The request headers, by the names they were set with ("Authorization", "platform"). */
  headers: Record<string, string>;
};

/** What the fake backend does with a request. */
export type FakeReply =
  /** Answers `body` as JSON with the HTTP status (200 unless given). */
  | { status?: number; body: unknown; delayMs?: number }
  /** Answers `text` as it is: a body that is not JSON. */
  | { status?: number; text: string; delayMs?: number }
  /** No answer: a timeout or a broken connection. */
  | { failure: 'timeout' | 'network'; delayMs?: number };

export type Responder = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** A success envelope. */
export function ok(result?: unknown, resultDes = '操作成功'): FakeReply {
  return {
    body: result === undefined ? { code: 100, resultDes } : { code: 100, resultDes, result },
  };
}

/** A refusal envelope (code 101 unless given); without `resultDes` the key is left out. */
export function refusal(resultDes?: string, code = 101): FakeReply {
  return { body: resultDes === undefined ? { code } : { code, resultDes } };
}

/** The envelope of an ended session. */
export function loggedOut(resultDes = '登录已失效，请重新登录'): FakeReply {
  return refusal(resultDes, 401);
}

type FormLike = {
  getParts?: () => ({ fieldName: string; headers?: unknown; string?: string } & Record<
    string,
    unknown
  >)[];
  entries?: () => IterableIterator<[string, unknown]>;
};

function isFormData(data: unknown): data is FormLike {
  return (
    typeof data === 'object' &&
    data !== null &&
    (typeof (data as FormLike).getParts === 'function' ||
      (typeof FormData !== 'undefined' && data instanceof FormData))
  );
}

function formFields(form: FormLike): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (form.getParts) {
    // React Native's FormData: file parts are { uri, name, type }.
    for (const { fieldName, headers: _headers, ...part } of form.getParts()) {
      fields[fieldName] = typeof part.string === 'string' ? part.string : part;
    }
  } else if (form.entries) {
    for (const [key, value] of form.entries()) fields[key] = value;
  }
  return fields;
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function recordOf(config: InternalAxiosRequestConfig): RecordedRequest {
  const url = new URL(axios.getUri(config));
  const base = new URL(config.baseURL ?? url.origin).pathname;
  const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  const body = decodeBody(config.data);
  return {
    method: (config.method ?? 'get').toUpperCase() === 'GET' ? 'GET' : 'POST',
    path: decodeURIComponent(path),
    url: url.toString(),
    query: Object.fromEntries(url.searchParams.entries()),
    body,
    form: isFormData(body) ? formFields(body) : undefined,
    headers,
  };
}

function wait(ms: number, signal: AbortSignal | undefined, config: InternalAxiosRequestConfig) {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new CanceledError(undefined, undefined, config));
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new CanceledError(undefined, undefined, config));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export class FakeApi {
  /** Every request, in the order sent. */
  readonly requests: RecordedRequest[] = [];
  /** Requests to a path nothing answers (they fail as a broken connection). */
  readonly unanswered: RecordedRequest[] = [];

  private readonly always = new Map<string, Responder>();
  private readonly queued = new Map<string, Responder[]>();
  private readonly previousAdapter = axios.defaults.adapter;

  constructor() {
    axios.defaults.adapter = this.adapter;
  }

  /** Answers every request to `path` (after any queued answers) with `responder`. */
  on(path: string, responder: Responder): this {
    this.always.set(path, responder);
    return this;
  }

  /** Answers the next requests to `path`, one each, before the standing answer. */
  once(path: string, ...responders: Responder[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...responders]);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  lastRequest(path?: string): RecordedRequest | undefined {
    const list = path === undefined ? this.requests : this.requestsTo(path);
    return list[list.length - 1];
  }

  /** Forgets the answers and the recorded requests. */
  reset(): void {
    this.always.clear();
    this.queued.clear();
    this.requests.length = 0;
    this.unanswered.length = 0;
  }

  /** Puts the previous adapter back. */
  restore(): void {
    this.reset();
    axios.defaults.adapter = this.previousAdapter;
  }

  private responderFor(path: string): Responder | undefined {
    const queue = this.queued.get(path);
    if (queue && queue.length > 0) return queue.shift();
    return this.always.get(path);
  }

  private readonly adapter: AxiosAdapter = async (config) => {
    const request = recordOf(config);
    this.requests.push(request);
    const responder = this.responderFor(request.path);
    if (!responder) {
      this.unanswered.push(request);
      console.warn(`FakeApi: nothing answers ${request.method} ${request.path}`);
    }
    const reply: FakeReply = !responder
      ? { failure: 'network' }
      : typeof responder === 'function'
        ? await responder(request)
        : responder;
    if (reply.delayMs) await wait(reply.delayMs, config.signal as AbortSignal | undefined, config);
    if ('failure' in reply) {
      throw reply.failure === 'timeout'
        ? new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: 'text' in reply ? reply.text : JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: { 'content-type': 'text' in reply ? 'text/plain' : 'application/json' },
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (validate && !validate(status)) {
      const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response);
    }
    return response;
  };
}

/** Installs the fake backend for axios clients created from now on; call `restore()` after. */
export function installFakeApi(): FakeApi {
  return new FakeApi();
}

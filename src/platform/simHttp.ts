import { create } from 'axios';
import type { AxiosAdapter } from 'axios';

/** How long a stand-in may take to answer. */
export const SIM_TIMEOUT_MS = 10000;

const SUCCESS = 100;

type Query = Record<string, string | number>;

/**
 * HTTP to the development backend's SDK stand-ins ("sim/…", the chat upload). This is the SDKs'
 * own traffic, not the app's: it goes around HttpUtils, carries no session token and shows no
 * toast. Each call answers the envelope's "result" when "code" is 100 and rejects otherwise (with
 * the backend's "resultDes" where it gave one), and on a timeout, an HTTP error or no connection.
 */
export type SimHttp = {
  get(path: string, params?: Query): Promise<unknown>;
  /** `body`: a JSON map, or a multipart form. */
  post(
    path: string,
    body: Record<string, unknown> | FormData,
    headers?: Record<string, string>,
  ): Promise<unknown>;
};

export type SimHttpOptions = {
  /**
   * The backend's address, or a getter read at each call; without it only full addresses work.
   * Kept free of the build settings so the chat stand-in also runs in Node.
   */
  apiHost?: string | (() => string);
  timeoutMs?: number;
  /** Replaces the network, in tests. */
  adapter?: AxiosAdapter;
};

/** A JSON object (not a list, not null), as the stand-ins' answers and frames are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function resultOf(path: string, body: unknown): unknown {
  if (!isRecord(body) || typeof body.code !== 'number') {
    throw new Error(`${path}: the answer is no envelope`);
  }
  if (body.code !== SUCCESS) {
    const text = typeof body.resultDes === 'string' ? body.resultDes : '';
    throw new Error(text || `${path} failed (${body.code})`);
  }
  return body.result;
}

/** `path` is under the backend's address, or (for an address the backend handed out) a full one. */
export function createSimHttp({
  apiHost,
  timeoutMs = SIM_TIMEOUT_MS,
  adapter,
}: SimHttpOptions = {}): SimHttp {
  // Made on the first call: the stand-ins are set up at launch, long before they first speak.
  let client: ReturnType<typeof create> | undefined;
  const http = () => (client ??= create({ timeout: timeoutMs, adapter }));
  const baseURL = () => (typeof apiHost === 'function' ? apiHost() : apiHost);
  return {
    async get(path, params) {
      const response = await http().get<unknown>(path, { baseURL: baseURL(), params });
      return resultOf(path, response.data);
    },
    async post(path, body, headers) {
      const response = await http().post<unknown>(path, body, { baseURL: baseURL(), headers });
      return resultOf(path, response.data);
    },
  };
}

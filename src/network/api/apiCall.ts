import { Log } from '@/log/Log';
import { RecordFormatError } from '@/models/JsonReader';
import { ToastUtils } from '@/utils/ToastUtils';

import { HttpUtils, UNKNOWN_ERROR_TEXT } from '../HttpUtils';
import type { HttpMethod, Params } from '../HttpUtils';
import { ResultCode } from '../ResultData';
import type { ResultData } from '../ResultData';

/**
 * How one call of the API layer ended. `ok` only with a success envelope whose payload was read
 * by the endpoint's reader; otherwise `envelope` is the failure envelope (absent when the answer
 * was no envelope at all). Failures have already been shown: the screen only decides what else
 * happens (keep its state, close, retry).
 */
export type ApiOutcome<T> =
  | { ok: true; data: T; envelope: ResultData }
  | { ok: false; envelope?: ResultData; isMalformed: boolean };

/**
 * Reads the payload ("result") of a success envelope into the endpoint's record; throws
 * RecordFormatError when it does not fit. May be asynchronous (the city list loads its pinyin
 * converter first).
 */
export type Reader<T> = (data: unknown) => T | Promise<T>;

/** For endpoints whose success carries nothing the app reads. */
export const ignoreData: Reader<void> = () => undefined;

/** The one place a malformed answer is handled: reported, never thrown into a screen. */
function malformed<T>(path: string, error: unknown, envelope?: ResultData): ApiOutcome<T> {
  Log.warn(`${path}: malformed answer`, error instanceof Error ? error.message : error);
  // An answer that is no envelope at all ends the call silently, as the client always did; a
  // success whose payload does not fit its record is said as an error.
  if (envelope) ToastUtils.showError(UNKNOWN_ERROR_TEXT);
  return { ok: false, envelope, isMalformed: true };
}

/**
 * Sends one call through HttpUtils (token, envelope, error toast, forced log-out) and reads its
 * payload. Never rejects: a reader or client fault other than a malformed answer is logged and
 * ends the call like an answer that is no envelope.
 */
export async function apiCall<T>(
  method: HttpMethod,
  path: string,
  read: Reader<T>,
  params?: Params | FormData,
): Promise<ApiOutcome<T>> {
  let envelope: ResultData;
  try {
    envelope = await HttpUtils.request(path, method, params);
  } catch (error) {
    if (error instanceof RecordFormatError) return malformed(path, error);
    Log.error(`${path}: the call failed`, error);
    return { ok: false, isMalformed: false };
  }
  if (envelope.code !== ResultCode.success) return { ok: false, envelope, isMalformed: false };
  try {
    return { ok: true, data: await read(envelope.data), envelope };
  } catch (error) {
    if (error instanceof RecordFormatError) return malformed(path, error, envelope);
    Log.error(`${path}: reading the answer failed`, error);
    ToastUtils.showError(UNKNOWN_ERROR_TEXT);
    return { ok: false, envelope, isMalformed: false };
  }
}

/** An endpoint function: typed parameters in, the outcome out; `path` names it. */
export type Endpoint<P, T> = ((params: P) => Promise<ApiOutcome<T>>) & { readonly path: string };

/** Parameters with no absent values: an optional key left undefined is not sent at all. */
function wireParams(params: unknown): Params | undefined {
  if (params === undefined || params === null) return undefined;
  const entries = Object.entries(params as Params).filter(([, value]) => value !== undefined);
  return Object.fromEntries(entries);
}

function endpoint<P extends object | void, T>(
  method: 'get' | 'post',
  path: string,
  read: Reader<T>,
): Endpoint<P, T> {
  const call = (params: P) => apiCall(method, path, read, wireParams(params));
  return Object.assign(call, { path });
}

/** A GET endpoint: its path and reader, taking typed parameters (the query). */
export function getEndpoint<P extends object | void, T>(path: string, read: Reader<T>) {
  return endpoint<P, T>('get', path, read);
}

/** A POST endpoint: its path and reader, taking typed parameters (the JSON body). */
export function postEndpoint<P extends object | void, T>(path: string, read: Reader<T>) {
  return endpoint<P, T>('post', path, read);
}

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

/** Reads the payload ("result") of a success envelope into the endpoint's record. */
export type Reader<T> = (data: unknown) => T;

/** For endpoints whose success carries nothing the app reads. */
export const ignoreData: Reader<void> = () => undefined;

/** The one place a malformed answer is handled: reported, never thrown into a screen. */
function malformed<T>(path: string, error: unknown, envelope?: ResultData): ApiOutcome<T> {
  console.warn(`${path}: malformed answer`, error);
  // An answer that is no envelope at all ends the call silently, as the client always did; a
  // success whose payload does not fit its record is said as an error.
  if (envelope) ToastUtils.showError(UNKNOWN_ERROR_TEXT);
  return { ok: false, envelope, isMalformed: true };
}

/**
 * Sends one call through HttpUtils (token, envelope, error toast, forced log-out) and reads its
 * payload. Never rejects.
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
    throw error;
  }
  if (envelope.code !== ResultCode.success) return { ok: false, envelope, isMalformed: false };
  try {
    return { ok: true, data: read(envelope.data), envelope };
  } catch (error) {
    if (error instanceof RecordFormatError) return malformed(path, error, envelope);
    throw error;
  }
}

/** A GET endpoint: its path and reader, taking typed parameters. */
export function getEndpoint<P extends Params | void, T>(path: string, read: Reader<T>) {
  const call = (params: P) => apiCall('get', path, read, (params ?? undefined) as Params);
  return Object.assign(call, { path });
}

/** A POST endpoint: its path and reader, taking typed parameters (the JSON body). */
export function postEndpoint<P extends Params | void, T>(path: string, read: Reader<T>) {
  const call = (params: P) => apiCall('post', path, read, (params ?? undefined) as Params);
  return Object.assign(call, { path });
}

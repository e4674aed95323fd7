import { ResultCode } from '../../src/contract/resultCodes';

export { ResultCode };

/** Every answer of the API: `{ code, resultDes, result }`; code 100 is success. */
export type Envelope<T = unknown> = { code: number; resultDes: string; result: T | null };

export function ok<T>(result: T, resultDes = '成功'): Envelope<T> {
  return { code: ResultCode.success, resultDes, result };
}

export function fail(resultDes: string, code: number = ResultCode.failure): Envelope<null> {
  return { code, resultDes, result: null };
}

/**
 * Thrown by services for any refusal; the central error handler turns it into an envelope with
 * HTTP status 200, so the app reads `code` and `resultDes`.
 */
export class ApiError extends Error {
  constructor(
    readonly resultDes: string,
    readonly code: number = ResultCode.failure,
  ) {
    super(resultDes);
    this.name = 'ApiError';
  }
}

export const unauthorized = () => new ApiError('请先登录', ResultCode.loggedOut);
export const notFound = (what = '记录') => new ApiError(`${what}不存在`, ResultCode.notFound);

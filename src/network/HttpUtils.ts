import { create, isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';

import { Config } from '@/config';
import { ToastUtils } from '@/utils/ToastUtils';

import { ResultCode, ResultData } from './ResultData';
import { TransferDeadline } from './TransferDeadline';
import type { Interceptor } from './interceptors/Interceptor';
import { LogoutInterceptor } from './interceptors/LogoutInterceptor';
import { LogsInterceptors } from './interceptors/LogsInterceptors';
import { TokenInterceptor } from './interceptors/TokenInterceptor';

/** A parameter map: the query of a GET, the JSON body of a POST. */
export type Params = Record<string, unknown>;
export type HttpMethod = 'get' | 'post' | 'upload';
export type SuccessCallback = (result: ResultData) => void;
/** Gets the backend's text, "" when it gave none. */
export type ErrorCallback = (resultDes: string) => void;
export type Callbacks = { onSuccess?: SuccessCallback; onError?: ErrorCallback };

export const TIMEOUT_TEXT = '网络请求超时';
export const CONNECTION_ERROR_TEXT = '网络连接错误';
export const UNKNOWN_ERROR_TEXT = '未知错误';

function createClient(method: HttpMethod): AxiosInstance {
  return create({
    baseURL: `${Config.apiHost}api/`,
    // Endpoint paths are relative; the bearer token must never go to another host.
    allowAbsoluteUrls: false,
    // Replaced by the connect and receive limits of TransferDeadline.
    timeout: 0,
    headers: {
      platform: '1',
      'Content-Type': method === 'upload' ? 'multipart/form-data' : 'application/json',
    },
  });
}

function attach(
  client: AxiosInstance,
  deadline: TransferDeadline,
  interceptors: Interceptor[],
  hasBody: boolean,
) {
  // axios runs request interceptors last-added first, so this one runs last, as the request
  // leaves: a bodiless request has no upload progress to mark its reaching the server.
  client.interceptors.request.use((config) => {
    if (!hasBody) deadline.sent();
    return config;
  });
  // Added backwards to run them in order.
  for (const interceptor of [...interceptors].reverse()) {
    if (interceptor.onRequest) client.interceptors.request.use(interceptor.onRequest);
  }
  const stop = (response: AxiosResponse) => {
    deadline.finish();
    return response;
  };
  client.interceptors.response.use(stop, (error: unknown) => {
    deadline.finish();
    throw error;
  });
  for (const interceptor of interceptors) {
    const { onResponse, onError } = interceptor;
    client.interceptors.response.use(
      onResponse ? (response) => onResponse(response) : undefined,
      (error: unknown) => {
        onError?.(error);
        throw error;
      },
    );
  }
}

function isTimeout(error: unknown, deadline: TransferDeadline): boolean {
  if (deadline.isExpired) return true;
  return isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}

/** Sends one call; the decoded body, or the envelope of a transport failure. */
async function send(
  path: string,
  method: HttpMethod,
  params: Params | FormData | undefined,
): Promise<{ body: unknown } | { failure: ResultData }> {
  const client = createClient(method);
  const deadline = new TransferDeadline();
  const isGet = method === 'get';
  attach(
    client,
    deadline,
    Config.isDev
      ? [LogsInterceptors, TokenInterceptor, LogoutInterceptor]
      : [TokenInterceptor, LogoutInterceptor],
    !isGet,
  );
  try {
    const response = await client.request({
      url: path,
      method: isGet ? 'GET' : 'POST',
      params: isGet ? params : undefined,
      // An empty map rather than no body: a JSON content type with an empty body is refused.
      data: isGet ? undefined : (params ?? {}),
      signal: deadline.signal,
      onUploadProgress: deadline.touch,
      onDownloadProgress: deadline.touch,
    });
    return { body: response.data };
  } catch (error) {
    const text = isTimeout(error, deadline) ? TIMEOUT_TEXT : CONNECTION_ERROR_TEXT;
    return { failure: ResultData.transportFailure(text) };
  } finally {
    deadline.finish();
  }
}

/**
 * The app's only way to the backend. Each call completes with its envelope, also after the
 * callbacks have run. A body that is no envelope (not a JSON object, or "code" not an integer)
 * makes the call fail without a toast or a callback.
 */
export const HttpUtils = {
  get(path: string, { params, onSuccess, onError }: Callbacks & { params?: Params } = {}) {
    return HttpUtils.request(path, 'get', params, { onSuccess, onError });
  },

  post(
    path: string,
    onSuccess?: SuccessCallback,
    { params, onError }: { params?: Params; onError?: ErrorCallback } = {},
  ) {
    return HttpUtils.request(path, 'post', params, { onSuccess, onError });
  },

  /** `params` is the parameter map, or the multipart form for "upload". */
  async request(
    path: string,
    method: HttpMethod,
    params?: Params | FormData,
    { onSuccess, onError }: Callbacks = {},
  ): Promise<ResultData> {
    const sent = await send(path, method, params);
    const result = 'failure' in sent ? sent.failure : ResultData.fromJson(sent.body);
    if (result.code === ResultCode.success) {
      onSuccess?.(result);
    } else {
      ToastUtils.showError(result.resultDes || UNKNOWN_ERROR_TEXT);
      onError?.(result.resultDes ?? '');
    }
    return result;
  },
};

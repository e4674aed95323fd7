import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One stage of a request's way out and its answer's way back. Every stage passes the request,
 * the answer and any failure on.
 */
export type Interceptor = {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees a transport failure; the failure goes on to the caller whatever this does. */
  onError?(error: unknown): void;
};

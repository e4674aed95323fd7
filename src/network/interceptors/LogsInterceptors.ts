/*
 * Writes each request, answer and failure to the console as it passes through the interceptor
 * stages. The request and the answer are returned as they came, because masking works on copies
 * made for the log.
 */
import axios, { isAxiosError } from 'axios';

import { maskSecrets } from '../maskSecrets';
import type { Interceptor } from './Interceptor';

function pretty(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value, null, 2);
}

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function describeFailure(error: unknown): string {
  if (!isAxiosError(error)) return error instanceof Error ? error.message : String(error);
  // Dropping empty parts avoids a stray space when there is no code; ECONNABORTED with its message
  // becomes "ECONNABORTED timeout of 5000ms exceeded".
  const parts = [error.code, error.message].filter(Boolean).join(' ');
  const response = error.response;
  if (!response) return parts;
  return `${parts} [HTTP ${response.status}] ${pretty(maskSecrets(response.data))}`;
}

/**
 * The request log of development builds: address, body and answer, with passwords and tokens
 * masked. Headers are never written.
 */
export const LogsInterceptors: Interceptor = {
  onRequest(config) {
    const params = maskSecrets(config.params) as Record<string, unknown> | undefined;
    // The spread puts the masked query into a new object, so the request itself still carries the
    // real values.
    console.log(`Url: ${axios.getUri({ ...config, params })}`);
    if (config.data !== undefined && !isMultipart(config.data)) {
      console.log(`Prams: ${pretty(maskSecrets(config.data))}`);
    }
    return config;
  },
  onResponse(response) {
    console.log(`Response: ${pretty(maskSecrets(response.data))}`);
    return response;
  },
  onError(error) {
    console.error(`Error message: ${describeFailure(error)}`);
  },
};

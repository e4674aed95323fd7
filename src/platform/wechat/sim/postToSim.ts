import { Config } from '@/config';
import { createSimHttp } from '@/platform/simHttp';

/**
 * Calls one of the development backend's SDK stand-ins under "sim/" and answers the envelope's
 * payload (see createSimHttp: no token, no toast).
 */
export function postToSim(path: string, body: Record<string, unknown>): Promise<unknown> {
  // A client per call, as the app's own requests have: it takes axios' defaults of the moment.
  return createSimHttp({ apiHost: Config.apiHost }).post(`sim/${path}`, body);
}

/** The text under `key` of a stand-in's payload; throws when it is missing. */
export function simText(result: unknown, key: string): string {
  const value = (result as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string' || value === '') throw new Error(`sim answer without ${key}`);
  return value;
}

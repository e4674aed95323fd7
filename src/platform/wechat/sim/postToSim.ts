import { Config } from '@/config';

/**
 * Calls one of the development backend's SDK stand-ins under "sim/" and answers the envelope's
 * payload. These calls are the SDK's own traffic, not the app's: they go around HttpUtils, carry
 * no token and show no toast.
 */
export async function postToSim(path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${Config.apiHost}sim/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as {
    code?: unknown;
    resultDes?: unknown;
    result?: unknown;
  };
  if (envelope.code !== 100) {
    throw new Error(
      typeof envelope.resultDes === 'string' ? envelope.resultDes : `sim/${path} failed`,
    );
  }
  return envelope.result;
}

/** The text under `key` of a stand-in's payload; throws when it is missing. */
export function simText(result: unknown, key: string): string {
  const value = (result as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string' || value === '') throw new Error(`sim answer without ${key}`);
  return value;
}

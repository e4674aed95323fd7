/** The operations API of the backend under test (plays the washer and the merchant). */
export const e2eBaseUrl = () => process.env.E2E_BASE_URL ?? 'http://localhost:8080';

export async function ops<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const res = await fetch(`${e2eBaseUrl()}/ops/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${process.env.E2E_OPS_TOKEN ?? ''}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await res.json()) as { code: number; resultDes: string; result: T };
  // Success is judged by the envelope's code, not the HTTP status: anything but 100 throws with
  // the path and the backend's reason. A reply that is not JSON already throws while being parsed
  // above.
  if (envelope.code !== 100) throw new Error(`ops ${path}: ${envelope.code} ${envelope.resultDes}`);
  return envelope.result;
}

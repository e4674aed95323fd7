import { isJsonMap } from '@/models/JsonReader';

export const SECRET_MASK = '******';

/** Keys whose values never reach a log: passwords ("password", "repetPassword", …) and tokens. */
const SECRET_KEY = /pass|token|authorization/i;

function maskValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  // "Bearer " alone tells that no token was sent; keep that visible.
  if (typeof value === 'string' && /^bearer\s*$/i.test(value)) return value;
  if (typeof value === 'string' && /^bearer\s/i.test(value)) return `Bearer ${SECRET_MASK}`;
  return SECRET_MASK;
}

/** A copy of `value` with every secret value, at any depth, replaced by a mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonMap(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] = SECRET_KEY.test(key) ? maskValue(inner) : maskSecrets(inner);
  }
  return masked;
}

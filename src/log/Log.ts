import { Config } from '@/config';

/**
 * The app's debug output. `debug` and `info` are written in development builds only: release
 * builds must not leak payloads, SDK answers or codes to the device log. `warn` and `error` are
 * for faults and stay, so callers keep secrets and payloads out of them.
 */
export const Log = {
  debug(...parts: unknown[]): void {
    if (Config.isDev) console.log(...parts);
  },
  info(...parts: unknown[]): void {
    if (Config.isDev) console.info(...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
  /** Whether debug output is written at all, for callers that would build costly text. */
  get isEnabled(): boolean {
    return Config.isDev;
  },
};

import path from 'node:path';

import { z } from 'zod';

const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('0.0.0.0'),
  DB_PATH: z.string().min(1).default('data/dev.db'),
  UPLOAD_DIR: z.string().min(1).default('data/uploads'),
  /** The operations API is off unless this is set. */
  OPS_TOKEN: z.string().min(16, 'OPS_TOKEN must be at least 16 characters').optional(),
  /** The exported web app served at "/". */
  WEB_DIR: z.string().min(1).default('dist'),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  /** A log line for every request received and answered (off: they halve a simple answer's rate). */
  LOG_REQUESTS: z.stringbool().default(false),
  NODE_ENV: z.string().default('development'),
  /** An order not paid within this many minutes cancels itself and gives its coupon back. */
  UNPAID_ORDER_MINUTES: z.coerce.number().int().min(1).max(1440).default(30),
  /** Where phones and browsers reach this server; file addresses in answers start with it. */
  PUBLIC_URL: z
    .url({ protocol: /^https?$/, error: 'PUBLIC_URL must be an http(s) address' })
    .optional(),
  /** The SDK stand-ins under /sim and the operations API: on in development, off in production. */
  SIM_ENABLED: z.stringbool().optional(),
  OPS_ENABLED: z.stringbool().optional(),
  /** Addresses or ranges (CIDR) of the reverse proxies whose X-Forwarded-For is believed. */
  TRUST_PROXY: z.string().default(''),
});

export type ServerConfig = {
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  opsToken: string | undefined;
  webDir: string;
  logLevel: z.infer<typeof schema>['LOG_LEVEL'];
  logRequests: boolean;
  isDevelopment: boolean;
  unpaidOrderMinutes: number;
  /** "http://localhost:8080", no trailing slash. */
  publicUrl: string;
  isSimEnabled: boolean;
  trustProxy: string[];
};

/** Reads and checks the settings once; a bad value stops the start with a clear message. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid server settings:\n${problems.join('\n')}`);
  }
  const e = parsed.data;
  const isDevelopment = e.NODE_ENV !== 'production';
  if (!isDevelopment && !e.PUBLIC_URL) {
    throw new Error('Invalid server settings:\nPUBLIC_URL: must be set in production');
  }
  return {
    port: e.PORT,
    host: e.HOST,
    dbPath: e.DB_PATH === ':memory:' ? e.DB_PATH : path.resolve(e.DB_PATH),
    uploadDir: path.resolve(e.UPLOAD_DIR),
    // Off in production unless enabled by name: the operations API plays the merchant.
    opsToken: (e.OPS_ENABLED ?? isDevelopment) ? e.OPS_TOKEN : undefined,
    webDir: path.resolve(e.WEB_DIR),
    logLevel: e.LOG_LEVEL,
    logRequests: e.LOG_REQUESTS,
    isDevelopment,
    unpaidOrderMinutes: e.UNPAID_ORDER_MINUTES,
    publicUrl: (e.PUBLIC_URL ?? `http://localhost:${e.PORT}`).replace(/\/+$/, ''),
    isSimEnabled: e.SIM_ENABLED ?? isDevelopment,
    trustProxy: e.TRUST_PROXY.split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  };
}

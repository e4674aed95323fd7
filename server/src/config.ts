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
  NODE_ENV: z.string().default('development'),
});

export type ServerConfig = {
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  opsToken: string | undefined;
  webDir: string;
  logLevel: z.infer<typeof schema>['LOG_LEVEL'];
  isDevelopment: boolean;
};

/** Reads and checks the settings once; a bad value stops the start with a clear message. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid server settings:\n${problems.join('\n')}`);
  }
  const e = parsed.data;
  return {
    port: e.PORT,
    host: e.HOST,
    dbPath: e.DB_PATH === ':memory:' ? e.DB_PATH : path.resolve(e.DB_PATH),
    uploadDir: path.resolve(e.UPLOAD_DIR),
    opsToken: e.OPS_TOKEN,
    webDir: path.resolve(e.WEB_DIR),
    logLevel: e.LOG_LEVEL,
    isDevelopment: e.NODE_ENV !== 'production',
  };
}

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

export interface ServerSettings {
  host: string;
  port: number;
  databasePath: string;
  webDist?: string;
  /** Origins allowed besides loopback ones. */
  corsOrigins: string[];
  loginAttemptsPerMinute: number;
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name}: expected a whole number, got "${value}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: intFrom(env.PORT, 3000, 'PORT'),
    databasePath: env.DATABASE || resolve(SERVER_DIR, 'data', 'velmora.db'),
    webDist: env.WEB_DIST || undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((s: string) => s.trim()).filter(Boolean),
    loginAttemptsPerMinute: intFrom(env.LOGIN_ATTEMPTS_PER_MINUTE, 10, 'LOGIN_ATTEMPTS_PER_MINUTE'),
  };
}

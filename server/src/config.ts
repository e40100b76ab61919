import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/**
 * Requests allowed per client address (or account) and window; server/README.md gives the reasoning. Many
 * shoppers on a mobile network share one carrier address, so what every shopper does (a guest session at
 * each app start, a registration) has a budget sized for thousands of them, with a tighter short-window
 * burst; wrong passwords are counted per account, and only loosely per address.
 */
export interface Limits {
  /** Sign-in requests per address and minute, right or wrong: only bounds the hashing one address can ask for. */
  loginAttemptsPerMinute: number;
  /** Wrong passwords for one e-mail, from anywhere, per 15 minutes. */
  loginFailuresPerAccount: number;
  /** Wrong passwords from one address, whatever the e-mail, per 15 minutes. */
  loginFailuresPerAddress: number;
  registrationsPerHour: number;
  registrationsPerMinute: number;
  guestSessionsPerHour: number;
  guestSessionsPerMinute: number;
  recoveriesPerHour: number;
  passwordChangesPerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginAttemptsPerMinute: 600,
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 300,
  registrationsPerHour: 300,
  registrationsPerMinute: 20,
  guestSessionsPerHour: 10_000,
  guestSessionsPerMinute: 300,
  recoveriesPerHour: 10,
  passwordChangesPerHour: 10,
};

/** Bounds on what one request or one client may take of the server. */
export interface Guards {
  /** A search looks up at most this many different words ... */
  searchMaxWords: number;
  /** ... of at most this many letters together (repeats counted once). */
  searchMaxChars: number;
  /** A client has this long to send a request's headers ... */
  headersTimeoutSeconds: number;
  /** ... and this long for the whole request; then its connection is closed. */
  requestTimeoutSeconds: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveSeconds: number;
  /** Open connections one address may hold (trusted proxies are not counted). */
  connectionsPerAddress: number;
  /** New password hashes (registrations, password changes) that may wait their turn; more are told 503. */
  hashQueue: number;
}

export const DEFAULT_GUARDS: Guards = {
  searchMaxWords: 10,
  searchMaxChars: 100,
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 30,
  keepAliveSeconds: 5,
  connectionsPerAddress: 1000,
  hashQueue: 16,
};

export interface SessionRules {
  /** A signed-in session unused this long has ended. */
  accountIdleDays: number;
  /** Sessions a shopper keeps; a new sign-in beyond them drops the least recently used. */
  sessionsPerAccount: number;
  /** A guest session unused this long is swept away, with its user and empty open orders. */
  guestIdleDays: number;
  /** A guest's open order with lines, untouched this long, is swept too. */
  guestCartIdleDays: number;
  sweepEveryMinutes: number;
}

export const DEFAULT_SESSION_RULES: SessionRules = {
  accountIdleDays: 30,
  sessionsPerAccount: 10,
  guestIdleDays: 14,
  guestCartIdleDays: 60,
  sweepEveryMinutes: 60,
};

export interface ServerSettings {
  host: string;
  port: number;
  databasePath: string;
  webDist?: string;
  /** Origins allowed besides loopback ones. */
  corsOrigins: string[];
  /** Where shoppers reach this server, for the picture addresses in answers; the listening address if unset. */
  publicUrl?: string;
  /** Who may say, in X-Forwarded-For, which address a request came from (Fastify's `trustProxy`); none by default. */
  trustProxy?: TrustProxy;
  limits: Limits;
  sessions: SessionRules;
  guards: Guards;
  logLevel: string;
  /** The request log goes here instead of the console. */
  logFile?: string;
}

function intFrom(value: string | undefined, fallback: number, name: string, min = 0): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`setting ${name}: expected a whole number of at least ${min}, got "${value}"`);
  return n;
}

/** Proxy addresses or ranges (or proxy-addr's names such as "loopback"), or the number of proxies in front. */
export type TrustProxy = string[] | number;

function trustProxyFrom(value: string | undefined): TrustProxy | undefined {
  const v = value?.trim();
  if (!v || v === 'false' || v === '0') return undefined;
  if (/^\d+$/.test(v)) return Number(v);
  // "true" would believe any client's own word for its address, and so void every per-address limit.
  if (v === 'true')
    throw new Error('setting TRUST_PROXY: name the proxies (addresses or ranges) or their number, not "true"');
  const list = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = list.find((s) => !/^(loopback|linklocal|uniquelocal|[0-9a-f.:]+(\/\d{1,3})?)$/i.test(s));
  if (bad) throw new Error(`setting TRUST_PROXY: "${bad}" is not an address, a range or a hop count`);
  return list;
}

function portFrom(value: string | undefined): number {
  const port = intFrom(value, 3000, 'PORT');
  if (port > 65535) throw new Error(`setting PORT: expected a port number from 0 to 65535, got "${value}"`);
  return port;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevelFrom(value: string | undefined): string {
  if (!value) return 'info';
  if (!LOG_LEVELS.includes(value))
    throw new Error(`setting LOG_LEVEL: expected one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  return value;
}

function publicUrlFrom(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`setting PUBLIC_URL: expected an address such as https://shop.example.pk, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`setting PUBLIC_URL: expected http or https, got "${value}"`);
  return url.origin + url.pathname.replace(/\/+$/, '');
}

const ENV_NAMES: { [K in keyof Limits | keyof SessionRules | keyof Guards]: string } = {
  loginAttemptsPerMinute: 'LOGIN_ATTEMPTS_PER_MINUTE',
  loginFailuresPerAccount: 'LOGIN_FAILURES_PER_ACCOUNT',
  loginFailuresPerAddress: 'LOGIN_FAILURES_PER_ADDRESS',
  registrationsPerHour: 'REGISTRATIONS_PER_HOUR',
  registrationsPerMinute: 'REGISTRATIONS_PER_MINUTE',
  guestSessionsPerHour: 'GUEST_SESSIONS_PER_HOUR',
  guestSessionsPerMinute: 'GUEST_SESSIONS_PER_MINUTE',
  recoveriesPerHour: 'RECOVERIES_PER_HOUR',
  passwordChangesPerHour: 'PASSWORD_CHANGES_PER_HOUR',
  accountIdleDays: 'SESSION_IDLE_DAYS',
  sessionsPerAccount: 'SESSIONS_PER_ACCOUNT',
  guestIdleDays: 'GUEST_IDLE_DAYS',
  guestCartIdleDays: 'GUEST_CART_IDLE_DAYS',
  sweepEveryMinutes: 'SWEEP_EVERY_MINUTES',
  searchMaxWords: 'SEARCH_MAX_WORDS',
  searchMaxChars: 'SEARCH_MAX_CHARS',
  headersTimeoutSeconds: 'HEADERS_TIMEOUT_SECONDS',
  requestTimeoutSeconds: 'REQUEST_TIMEOUT_SECONDS',
  keepAliveSeconds: 'KEEP_ALIVE_SECONDS',
  connectionsPerAddress: 'CONNECTIONS_PER_ADDRESS',
  hashQueue: 'HASH_QUEUE',
};

function numbersFrom<T extends object>(env: NodeJS.ProcessEnv, defaults: T): T {
  const out = { ...defaults } as Record<string, number>;
  for (const [key, fallback] of Object.entries(defaults)) {
    const name = ENV_NAMES[key as keyof typeof ENV_NAMES];
    out[key] = intFrom(env[name], fallback as number, name, 1);
  }
  return out as T;
}

function guardsFrom(env: NodeJS.ProcessEnv): Guards {
  const guards = numbersFrom(env, DEFAULT_GUARDS);
  if (guards.headersTimeoutSeconds > guards.requestTimeoutSeconds)
    throw new Error('setting HEADERS_TIMEOUT_SECONDS: must not be longer than REQUEST_TIMEOUT_SECONDS');
  return guards;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: portFrom(env.PORT),
    databasePath: env.DATABASE || resolve(SERVER_DIR, 'data', 'velmora.db'),
    webDist: env.WEB_DIST || undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    limits: numbersFrom(env, DEFAULT_LIMITS),
    sessions: numbersFrom(env, DEFAULT_SESSION_RULES),
    guards: guardsFrom(env),
    logLevel: logLevelFrom(env.LOG_LEVEL),
    logFile: env.LOG_FILE || undefined,
  };
}

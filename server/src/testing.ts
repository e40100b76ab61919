import type { AddressInfo } from 'node:net';
import { buildApp, safeLogger } from './app.js';
import { openDatabase, type Db, type SweepSummary } from './db/index.js';
import type { Guards, Limits, SessionRules, TrustProxy } from './config.js';
import { isSeeded } from './db/index.js';
import { CatalogChanges } from './db/catalogChanges.js';
import { DEFAULT_SEED, seedDatabase, type SeedOptions } from './seed/generate.js';

export type { SeedOptions };

export interface TestServer {
  /** Ends with "/", as the app's base URL does. */
  baseUrl: string;
  port: number;
  /** The server's own database, for a test that must change what no request changes (stock, a withdrawn item). */
  db: Db;
  /** The server's time: starts at the real time and moves only when a test moves it on. */
  clock: TestClock;
  /** Runs the periodic sweep of idle guests at once. */
  sweepIdleGuests(): SweepSummary;
  /** Withdraws a variant from sale as the operator's command does (from long ago unless `at` is given). */
  withdraw(variantId: number, at?: string): void;
  close(): Promise<void>;
}

export class TestClock {
  private offsetMs = 0;
  readonly now = (): number => Date.now() + this.offsetMs;
  advanceDays(days: number): void {
    this.offsetMs += days * 24 * 60 * 60 * 1000;
  }
  advanceMinutes(minutes: number): void {
    this.offsetMs += minutes * 60 * 1000;
  }
}

/** Tests sign in, register and start guest sessions often from one address. */
const TEST_LIMITS: Limits = {
  loginAttemptsPerMinute: 1000,
  loginFailuresPerAccount: 1000,
  loginFailuresPerAddress: 1000,
  registrationsPerHour: 1000,
  registrationsPerMinute: 1000,
  guestSessionsPerHour: 100_000,
  guestSessionsPerMinute: 10_000,
  recoveriesPerHour: 1000,
  passwordChangesPerHour: 1000,
};

export interface TestServerOptions {
  seed?: Partial<SeedOptions>;
  webDist?: string;
  /** A database file to keep between servers; a fresh in-memory one otherwise. */
  databasePath?: string;
  logRequests?: boolean;
  /** The public base URL for picture addresses; the listening address otherwise. */
  publicUrl?: string;
  /** Origins allowed besides loopback ones. */
  corsOrigins?: string[];
  /** Per-address limits for a test of them; the others stay raised. */
  limits?: Partial<Limits>;
  sessions?: Partial<SessionRules>;
  guards?: Partial<Guards>;
  trustProxy?: TrustProxy;
  /** A test of how soon another process's catalogue change is followed; otherwise at the next request. */
  catalogLookMs?: number;
}

/** The seeded demo shopper. */
export const DEMO_USER = { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword } as const;

/** Small enough to seed in a blink, large enough to page through. */
const TEST_SEED: Partial<SeedOptions> = { shops: 12, productsPerShop: 24, users: 3 };

/** The real server, freshly seeded, on an ephemeral loopback port. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(opts.databasePath ?? ':memory:');
  if (!isSeeded(db)) seedDatabase(db, { ...TEST_SEED, ...opts.seed });
  const clock = new TestClock();
  const app = await buildApp({
    db,
    webDist: opts.webDist,
    corsOrigins: opts.corsOrigins,
    publicUrl: opts.publicUrl,
    logger: opts.logRequests ? safeLogger('info') : false,
    limits: { ...TEST_LIMITS, ...opts.limits },
    // Tests sign the demo shopper in over and over, often at once; a test of the cap sets its own.
    sessions: { sessionsPerAccount: 1000, ...opts.sessions },
    guards: opts.guards,
    trustProxy: opts.trustProxy,
    clock: clock.now,
    catalogLookMs: opts.catalogLookMs ?? 0,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    db,
    clock,
    sweepIdleGuests: () => app.sweepIdleGuests(),
    withdraw: (variantId, at = '2020-01-01T00:00:00.000Z') => void new CatalogChanges(db).withdraw(variantId, at),
    async close() {
      await app.close();
      db.close();
    },
  };
}

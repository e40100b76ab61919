import type { AddressInfo } from 'node:net';
import { buildApp, safeLogger } from './app.js';
import { openDatabase, type Db } from './db/index.js';
import { isSeeded } from './db/index.js';
import { DEFAULT_SEED, seedDatabase, type SeedOptions } from './seed/generate.js';

export type { SeedOptions };

export interface TestServer {
  /** Ends with "/", as the app's base URL does. */
  baseUrl: string;
  port: number;
  /** The server's own database, for a test that must change what no request changes (stock, a withdrawn item). */
  db: Db;
  close(): Promise<void>;
}

export interface TestServerOptions {
  seed?: Partial<SeedOptions>;
  webDist?: string;
  /** A database file to keep between servers; a fresh in-memory one otherwise. */
  databasePath?: string;
  logRequests?: boolean;
  loginAttemptsPerMinute?: number;
}

/** The seeded demo shopper. */
export const DEMO_USER = { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword } as const;

/** Small enough to seed in a blink, large enough to page through. */
const TEST_SEED: Partial<SeedOptions> = { shops: 12, productsPerShop: 24, users: 3 };

/** The real server, freshly seeded, on an ephemeral loopback port. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(opts.databasePath ?? ':memory:');
  if (!isSeeded(db)) seedDatabase(db, { ...TEST_SEED, ...opts.seed });
  const app = await buildApp({
    db,
    webDist: opts.webDist,
    logger: opts.logRequests ? safeLogger('info') : false,
    // Tests sign in often from one address.
    loginAttemptsPerMinute: opts.loginAttemptsPerMinute ?? 1000,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}

// Builds a seeded database file:
//   npm run seed -- --shops 1000 --products 100 --users 50 [--demo-email e --demo-password p] [--database path] [--reset]
import { parseArgs } from 'node:util';
import { existsSync, rmSync } from 'node:fs';
import { settingsFromEnv } from '../config.js';
import { isSeeded, openDatabase } from '../db/index.js';
import { DEFAULT_SEED, seedDatabase } from './generate.js';

/**
 * An option that was not given takes the fallback unchecked. '1e3' passes as 1000; '2.5', '0',
 * 'ten' and an empty text, which `Number` reads as 0, are refused.
 */
function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name}: expected a positive whole number, got "${value}"`);
  return n;
}

function main(): void {
  // `parseArgs` is strict by default, so an unknown option throws and ends in the handler at the
  // bottom.
  const { values } = parseArgs({
    options: {
      shops: { type: 'string' },
      products: { type: 'string' },
      users: { type: 'string' },
      seed: { type: 'string' },
      'demo-email': { type: 'string' },
      'demo-password': { type: 'string' },
      database: { type: 'string' },
      reset: { type: 'boolean', default: false },
    },
  });
  // The environment settings are read when no `--database` is given.
  const path = values.database ?? settingsFromEnv().databasePath;
  if (values.reset && path !== ':memory:') {
    // SQLite keeps its write-ahead log and shared memory beside the database file; they go with
    // it, so that a new file does not meet the log of the old one.
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(path + suffix)) rmSync(path + suffix);
  }
  const db = openDatabase(path);
  try {
    if (isSeeded(db)) {
      // Not a failure: the file is what was asked for, a seeded database.
      console.log(`seed: ${path} already holds data, so it was left alone (add --reset to build it afresh)`);
      // The `finally` block still closes the database on this path.
      return;
    }
    const started = Date.now();
    const summary = seedDatabase(db, {
      shops: count(values.shops, DEFAULT_SEED.shops, 'shops'),
      productsPerShop: count(values.products, DEFAULT_SEED.productsPerShop, 'products'),
      users: count(values.users, DEFAULT_SEED.users, 'users'),
      randomSeed: count(values.seed, DEFAULT_SEED.randomSeed, 'seed'),
      demoEmail: values['demo-email'] ?? DEFAULT_SEED.demoEmail,
      demoPassword: values['demo-password'] ?? DEFAULT_SEED.demoPassword,
    });
    console.log(
      `seeded ${path} in ${Date.now() - started} ms: ${summary.shops} shops, ${summary.products} products, ` +
        `${summary.variants} variants, ${summary.users} users (demo sign-in ${values['demo-email'] ?? DEFAULT_SEED.demoEmail})`,
    );
  } finally {
    db.close();
  }
}

try {
  main();
} catch (err) {
  console.error(`seed: ${err instanceof Error ? err.message : String(err)}`);
  // Setting the exit code instead of calling `process.exit` lets pending output be written first.
  process.exitCode = 1;
}

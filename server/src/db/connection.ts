import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_SQL } from './schema.js';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA_SQL);
  addSessionUse(db);
  db.exec('CREATE INDEX IF NOT EXISTS sessions_used ON sessions(last_used_at)');
  addMissingColumns(db);
  // Search is served from memory (db/search.ts): an older file's full-text table is never read.
  db.exec('DROP TABLE IF EXISTS products_search');
  db.exec(
    'CREATE INDEX IF NOT EXISTS variants_withdrawn ON variants(discontinue_on, product_id) WHERE discontinue_on IS NOT NULL',
  );
  return db;
}

/** Columns added since a file was first made; CREATE TABLE IF NOT EXISTS leaves an old table as it was. */
function addMissingColumns(db: Db): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  if (!has('variants', 'discontinue_on')) db.exec('ALTER TABLE variants ADD COLUMN discontinue_on TEXT');
  if (!has('reorders', 'session_scope')) db.exec('ALTER TABLE reorders ADD COLUMN session_scope TEXT');
  for (const column of ['shipment_mode', 'ship_address1', 'ship_address2', 'ship_city']) {
    if (!has('orders', column)) db.exec(`ALTER TABLE orders ADD COLUMN ${column} TEXT`);
  }
}

/** Files made before sessions could expire: their sessions count as used when they began. */
function addSessionUse(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (columns.some((c) => c.name === 'last_used_at')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
    db.exec('UPDATE sessions SET last_used_at = created_at');
  })();
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number };
  return row.n > 0;
}

/** Milliseconds since the epoch; tests pass their own to see sessions age. */
export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

let lastMs = Number.NaN;
let lastIso = '';

export function nowIso(clock: Clock = systemClock): string {
  // Asked several times per request: formatting a date costs more than the rest of a cached answer.
  const ms = clock();
  if (ms !== lastMs) {
    lastIso = new Date(ms).toISOString();
    lastMs = ms;
  }
  return lastIso;
}

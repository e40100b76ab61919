import type { Statement } from 'better-sqlite3';
import type { Db } from './connection.js';

/** Prepared statements keyed by their text, so dynamic queries are compiled once. */
export class StatementCache {
  private readonly cache = new Map<string, Statement>();
  constructor(private readonly db: Db) {}
  get(sql: string): Statement {
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.cache.set(sql, st);
    }
    return st;
  }
}

export function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(',');
}

/**
 * Told what a write changed, so that the texts shown of it are made again: "o<id>" an order, "p<id>" a product,
 * "stock" every stock figure, "likes-u<id>" a shopper's likes. The answer cache listens.
 */
export interface ChangeFeed {
  bump(subject: string): void;
  /** Anything shown may be stale (the catalogue changed in the database itself). */
  everything(): void;
}

/** For repositories used where nothing keeps texts (seeding, scripts). */
export const NO_FEED: ChangeFeed = { bump: () => {}, everything: () => {} };

import type { Statement } from 'better-sqlite3';
import type { Db } from './connection.js';

/** Prepared statements keyed by their text, so dynamic queries are compiled once. */
export class StatementCache {
  private readonly cache = new Map<string, Statement>();
  constructor(private readonly db: Db) {}
  get(sql: string): Statement {
    let st = this.cache.get(sql);
    if (!st) { st = this.db.prepare(sql); this.cache.set(sql, st); }
    return st;
  }
}

export function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(',');
}

import type { Clock, Db } from './connection.js';
import { nowIso, systemClock } from './connection.js';

/** What a keyed write answered: given again, unchanged, to every repeat of it. */
export interface KeptAnswer {
  status: number;
  body: unknown;
}

export type KeyedOutcome = { kind: 'done' | 'repeat'; answer: KeptAnswer } | { kind: 'other-request' };

interface KeyRow {
  request: string;
  status: number;
  answer: string;
}

/** How long a key is kept: far longer than any retry, short enough that the table stays small. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The request keys clients send with their writes, each with the first answer it got, so that a write
 * whose answer was lost can be sent again without being done twice. A key lives in a scope (a session,
 * or for a registration the address registered), so one client's key never meets another's.
 */
export class RequestKeysRepository {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock = systemClock,
  ) {
    this.s = {
      find: db.prepare('SELECT request, status, answer FROM request_keys WHERE scope = ? AND request_key = ?'),
      insert: db.prepare(
        'INSERT INTO request_keys (scope, request_key, request, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      forgetBefore: db.prepare('DELETE FROM request_keys WHERE created_at < ?'),
    };
  }

  /** What the key already answered, if anything; a key first sent with another request is not reused. */
  find(scope: string, key: string, request: string): KeyedOutcome | undefined {
    const row = this.s.find.get(scope, key) as KeyRow | undefined;
    if (!row) return undefined;
    if (row.request !== request) return { kind: 'other-request' };
    return { kind: 'repeat', answer: { status: row.status, body: JSON.parse(row.answer) } };
  }

  /**
   * Runs `write` once per key. The key and the answer are written in the write's own transaction, so
   * they are kept exactly when the write is; the transaction takes the write lock at once, so a repeat
   * arriving meanwhile, from this process or another one on the same file, waits and gets the first answer.
   */
  once(scope: string, key: string, request: string, write: () => KeptAnswer): KeyedOutcome {
    return this.db
      .transaction((): KeyedOutcome => {
        const seen = this.find(scope, key, request);
        if (seen) return seen;
        const answer = write();
        const now = nowIso(this.clock);
        this.s.insert.run(scope, key, request, answer.status, JSON.stringify(answer.body), now);
        this.s.forgetBefore.run(new Date(this.clock() - KEY_LIFETIME_MS).toISOString());
        return { kind: 'done', answer };
      })
      .immediate();
  }
}

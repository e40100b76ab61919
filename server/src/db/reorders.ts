import type { Db } from './connection.js';

export interface ReorderRow {
  source_order_id: number;
  request_key: string;
  target_order_id: number;
  outcome: string;
  session_scope: string | null;
  created_at: string;
}

/** Remembers what each "order again" request did, so that its retry is answered without adding again. */
export class ReordersRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      find: db.prepare('SELECT * FROM reorders WHERE source_order_id = ? AND request_key = ?'),
      insert: db.prepare(
        `INSERT INTO reorders (source_order_id, request_key, target_order_id, outcome, session_scope, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      forgetBefore: db.prepare('DELETE FROM reorders WHERE created_at < ?'),
    };
  }

  find(sourceOrderId: number, key: string): ReorderRow | undefined {
    return this.s.find.get(sourceOrderId, key) as ReorderRow | undefined;
  }

  /** Called inside the transaction that adds the lines: the key is kept exactly when the lines are. */
  remember(
    sourceOrderId: number,
    key: string,
    targetOrderId: number,
    outcome: unknown,
    sessionScope: string,
    at: string,
  ): void {
    this.s.insert.run(sourceOrderId, key, targetOrderId, JSON.stringify(outcome), sessionScope, at);
  }

  forgetBefore(at: string): void {
    this.s.forgetBefore.run(at);
  }
}

import type { Db } from './connection.js';
import { COMPLETED } from './orders.js';

export interface SweepCutoffs {
  /** Guest sessions last used before this, and guests' empty open orders untouched since, go. */
  guestIdleBefore: string;
  /** Guests' open orders with lines untouched since this go as well. */
  guestCartIdleBefore: string;
}

export interface SweepSummary {
  sessions: number;
  orders: number;
  users: number;
  /** Products whose like counts changed because a swept guest had liked them. */
  productsWithLikesRemoved: number[];
}

// A guest is gone for good once it has no session left; its open orders then wait only for their own
// idle time, since a returning guest takes them back with the order token. Placed orders stay for ever,
// and with them the guest they belong to.
const LEFT_GUEST = `u.is_guest = 1 AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = u.id)`;

/** Idle guest sessions, their users and the open orders nobody will come back for, in one transaction. */
export function sweepIdleGuests(db: Db, cutoffs: SweepCutoffs): SweepSummary {
  return db.transaction(() => {
    const sessions = db
      .prepare(
        `DELETE FROM sessions WHERE last_used_at < @guestIdleBefore
      AND user_id IN (SELECT id FROM users WHERE is_guest = 1)`,
      )
      .run(cutoffs).changes;
    const staleOrders = `SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE ${LEFT_GUEST}
      AND o.state <> '${COMPLETED}' AND (o.updated_at < @guestCartIdleBefore
        OR (o.updated_at < @guestIdleBefore AND NOT EXISTS (SELECT 1 FROM line_items l WHERE l.order_id = o.id)))`;
    db.prepare(`DELETE FROM line_items WHERE order_id IN (${staleOrders})`).run(cutoffs);
    const orders = db.prepare(`DELETE FROM orders WHERE id IN (${staleOrders})`).run(cutoffs).changes;
    const goneGuests = `SELECT u.id FROM users u WHERE ${LEFT_GUEST} AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id)`;
    const products = (
      db
        .prepare(
          `SELECT DISTINCT v.product_id AS id FROM likes k JOIN variants v ON v.id = k.variant_id
      WHERE k.user_id IN (${goneGuests})`,
        )
        .all() as { id: number }[]
    ).map((r) => r.id);
    db.prepare(`DELETE FROM likes WHERE user_id IN (${goneGuests})`).run();
    const users = db.prepare(`DELETE FROM users WHERE id IN (${goneGuests})`).run().changes;
    return { sessions, orders, users, productsWithLikesRemoved: products };
  })();
}

/*
 * Stores orders and their lines, from an open cart to a completed order. Reads return plain rows;
 * each write stamps the order's `updated_at`, then goes through `written`, which empties the cart
 * cache and, for an existing order, bumps its key on the change feed. A shopper has at most one
 * open order per shop, which the database itself enforces. Completing an order also takes stock
 * and bumps the products concerned. Single methods open no transaction of their own, so steps that
 * must stand or fall together belong inside `transaction`.
 */
import { LRUCache } from 'lru-cache';
import type { Clock, Db } from './connection.js';
import { nowIso as isoAt, systemClock } from './connection.js';
import { NO_FEED, StatementCache, placeholders, type ChangeFeed } from './shared.js';

/**
 * Spliced into the SQL here and in the guest sweep. The schema's unique index on open orders
 * spells the same word out, so changing one without the other would break the one-open-order rule.
 */
export const COMPLETED = 'completed';

/**
 * An order is open while `state` is anything but COMPLETED; `completed_at` is filled by
 * `complete`.
 */
export interface OrderRow {
  id: number;
  number: string;
  token: string;
  user_id: number;
  shop_id: number;
  state: string;
  delivery_mode: string | null;
  email: string | null;
  contact_name: string | null;
  contact_phone: string | null;
  special_instructions: string | null;
  shipment_mode: string | null;
  ship_address1: string | null;
  ship_address2: string | null;
  ship_city: string | null;
  ship_total_cents: number;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
}

export interface LineRow {
  id: number;
  order_id: number;
  variant_id: number;
  quantity: number;
  price_cents: number;
  created_at: string;
}

/**
 * A field that is null or absent leaves the stored value as it is, so nothing can be reset to null
 * through this.
 */
export interface ContactChange {
  email?: string | null;
  name?: string | null;
  phone?: string | null;
  specialInstructions?: string | null;
}

export interface ShipmentChange {
  mode: 'delivery' | 'pickup';
  /** Absent for pickup: the order is fetched at the shop. */
  address?: { address1: string; address2: string; city: string };
  /**
   * Stored as given for either mode; nothing here derives it from the shop or the mode.
   */
  shipCents: number;
}

/** Orders and their lines. Callers wrap multi-step rules in `transaction`. */
export class OrdersRepository {
  /**
   * Fixed statements, prepared once per repository; the tables and columns must exist before it is
   * constructed.
   */
  private readonly s;
  private readonly q: StatementCache;
  // Each shopper's open orders with lines, read by every cart request. Every write to orders and
  // lines passes through here and forgets them all, as does the end of any transaction (a rollback).
  private readonly carts = new LRUCache<number, OrderRow[]>({ max: 10_000 });

  constructor(
    private readonly db: Db,
    private readonly clock: Clock = systemClock,
    private readonly changes: ChangeFeed = NO_FEED,
  ) {
    this.q = new StatementCache(db);
    this.s = {
      byId: db.prepare('SELECT * FROM orders WHERE id = ?'),
      byNumber: db.prepare('SELECT * FROM orders WHERE number = ?'),
      byToken: db.prepare('SELECT * FROM orders WHERE token = ?'),
      openAt: db.prepare(`SELECT * FROM orders WHERE user_id = ? AND shop_id = ? AND state <> '${COMPLETED}'`),
      insert: db.prepare(`INSERT INTO orders (number, token, user_id, shop_id, state, email, created_at, updated_at)
        VALUES (?, ?, ?, ?, 'cart', ?, ?, ?)`),
      adopt: db.prepare('UPDATE orders SET user_id = ?, updated_at = ? WHERE id = ?'),
      openWithLines: db.prepare(`SELECT o.* FROM orders o WHERE o.user_id = ? AND o.state <> '${COMPLETED}'
        AND EXISTS (SELECT 1 FROM line_items l WHERE l.order_id = o.id) ORDER BY o.id`),
      completedOf: db.prepare(`SELECT * FROM orders WHERE user_id = ? AND state = '${COMPLETED}'
        ORDER BY completed_at DESC, id DESC LIMIT ? OFFSET ?`),
      completedCount: db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND state = '${COMPLETED}'`),
      completedAt: db.prepare(`SELECT * FROM orders WHERE user_id = ? AND shop_id = ? AND state = '${COMPLETED}'
        ORDER BY completed_at DESC, id DESC LIMIT ? OFFSET ?`),
      completedAtCount: db.prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND shop_id = ? AND state = '${COMPLETED}'`,
      ),
      lineById: db.prepare('SELECT * FROM line_items WHERE id = ?'),
      lineOfVariant: db.prepare('SELECT * FROM line_items WHERE order_id = ? AND variant_id = ?'),
      linesOf: db.prepare('SELECT * FROM line_items WHERE order_id = ? ORDER BY id'),
      insertLine: db.prepare(
        'INSERT INTO line_items (order_id, variant_id, quantity, price_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      updateLine: db.prepare('UPDATE line_items SET quantity = ?, price_cents = ? WHERE id = ?'),
      deleteLine: db.prepare('DELETE FROM line_items WHERE id = ?'),
      deleteLines: db.prepare('DELETE FROM line_items WHERE order_id = ?'),
      touch: db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?'),
      setState: db.prepare('UPDATE orders SET state = ?, updated_at = ? WHERE id = ?'),
      setDelivery: db.prepare('UPDATE orders SET delivery_mode = ?, ship_total_cents = ?, updated_at = ? WHERE id = ?'),
      complete: db.prepare(`UPDATE orders SET state = '${COMPLETED}', completed_at = ?, updated_at = ? WHERE id = ?`),
      takeStock: db.prepare('UPDATE variants SET stock = stock - ? WHERE id = ? AND track_inventory = 1'),
      productOf: db.prepare('SELECT product_id FROM variants WHERE id = ?'),
      shipment: db.prepare(`UPDATE orders SET shipment_mode = ?, ship_address1 = ?, ship_address2 = ?, ship_city = ?,
        delivery_mode = ?, ship_total_cents = ?, updated_at = ? WHERE id = ?`),
      contact: db.prepare(`UPDATE orders SET email = COALESCE(?, email), contact_name = COALESCE(?, contact_name),
        contact_phone = COALESCE(?, contact_phone), special_instructions = COALESCE(?, special_instructions),
        updated_at = ? WHERE id = ?`),
    };
  }

  /**
   * Returns what `fn` returns; if `fn` throws, its writes are rolled back and the error goes on to
   * the caller.
   */
  transaction<T>(fn: () => T): T {
    try {
      return this.db.transaction(fn)();
    } finally {
      // Clearing on each write is not enough: a cart read after a write inside `fn` is cached
      // again, and a rollback would leave rows in the cache that the database no longer has.
      this.carts.clear();
    }
  }

  /**
   * Every stamp has the same ISO form in UTC, so the sweep can compare `updated_at` with its
   * cutoffs as plain text.
   */
  private nowIso(): string {
    return isoAt(this.clock);
  }

  /** After rows were removed behind this repository's back (the sweep). */
  forgetAll(): void {
    this.carts.clear();
  }

  /** After a write to an order (or its lines): what is remembered and shown of it is stale. */
  private written(orderId?: number): void {
    // All shoppers are cleared, not one: most writes know only the order id, and `adopt` alters
    // the carts of two shoppers at once.
    this.carts.clear();
    if (orderId !== undefined) this.changes.bump(`o${orderId}`);
  }

  byId(id: number): OrderRow | undefined {
    return this.s.byId.get(id) as OrderRow | undefined;
  }
  byNumber(number: string): OrderRow | undefined {
    return this.s.byNumber.get(number) as OrderRow | undefined;
  }
  byToken(token: string): OrderRow | undefined {
    return this.s.byToken.get(token) as OrderRow | undefined;
  }

  /**
   * At most one row can match, thanks to the unique index on user and shop for orders not
   * completed.
   */
  openOrderAt(userId: number, shopId: number): OrderRow | undefined {
    return this.s.openAt.get(userId, shopId) as OrderRow | undefined;
  }

  /**
   * Starts the order in state 'cart' with no lines. The insert throws if the shopper already has
   * an open order at this shop, or if the number or token is taken, so look with `openOrderAt`
   * first.
   */
  create(userId: number, shopId: number, number: string, token: string, email: string | null): OrderRow {
    const now = this.nowIso();
    const id = Number(this.s.insert.run(number, token, userId, shopId, email, now, now).lastInsertRowid);
    // No id is passed, so the change feed hears nothing of an order that has only just come to
    // exist.
    this.written();
    return this.byId(id)!;
  }

  /**
   * Hands an order to another shopper. If it is open and the new owner already has an open order
   * at the same shop, the unique index makes the update throw.
   */
  adopt(orderId: number, userId: number): void {
    this.s.adopt.run(userId, this.nowIso(), orderId);
    this.written(orderId);
  }

  /**
   * The returned array is the cached one itself, so callers must not alter it or its rows. Open
   * orders without lines are left out.
   */
  openOrdersWithLines(userId: number): OrderRow[] {
    let rows = this.carts.get(userId);
    if (!rows) {
      // An empty result is cached too: an empty array is truthy, so a shopper without a cart costs
      // one query until the next write.
      rows = this.s.openWithLines.all(userId) as OrderRow[];
      this.carts.set(userId, rows);
    }
    return rows;
  }

  /**
   * `total` counts all matches regardless of `limit` and `offset`, so a page past the end has no
   * rows but still the full total.
   */
  completedOrders(
    userId: number,
    shopId: number | undefined,
    limit: number,
    offset: number,
  ): { rows: OrderRow[]; total: number } {
    if (shopId === undefined) {
      return {
        rows: this.s.completedOf.all(userId, limit, offset) as OrderRow[],
        total: (this.s.completedCount.get(userId) as { n: number }).n,
      };
    }
    return {
      rows: this.s.completedAt.all(userId, shopId, limit, offset) as OrderRow[],
      total: (this.s.completedAtCount.get(userId, shopId) as { n: number }).n,
    };
  }

  linesOf(orderId: number): LineRow[] {
    return this.s.linesOf.all(orderId) as LineRow[];
  }

  linesOfMany(orderIds: number[]): Map<number, LineRow[]> {
    const out = new Map<number, LineRow[]>();
    // Each id asked for gets an entry first, so an order without lines answers with an empty list,
    // and the push below always finds its list.
    for (const id of orderIds) out.set(id, []);
    if (orderIds.length === 0) return out;
    const rows = this.q
      .get(`SELECT * FROM line_items WHERE order_id IN (${placeholders(orderIds.length)}) ORDER BY order_id, id`)
      .all(...orderIds) as LineRow[];
    for (const r of rows) out.get(r.order_id)!.push(r);
    return out;
  }

  lineById(id: number): LineRow | undefined {
    return this.s.lineById.get(id) as LineRow | undefined;
  }

  lineOfVariant(orderId: number, variantId: number): LineRow | undefined {
    return this.s.lineOfVariant.get(orderId, variantId) as LineRow | undefined;
  }

  /**
   * Adds a variant the order does not hold yet. A second line for the same variant, or a quantity
   * below 1, breaks a table constraint and throws; use `lineOfVariant` to find a line to update
   * instead.
   */
  insertLine(orderId: number, variantId: number, quantity: number, priceCents: number): LineRow {
    const id = Number(this.s.insertLine.run(orderId, variantId, quantity, priceCents, this.nowIso()).lastInsertRowid);
    // Changing a line alone would not alter the order row; the new `updated_at` is what keeps a
    // guest's cart from counting as idle in the sweep.
    this.s.touch.run(this.nowIso(), orderId);
    this.written(orderId);
    return this.lineById(id)!;
  }

  /**
   * `quantity` replaces the old figure rather than adding to it: a line of 2 updated with 3 holds
   * 3. Zero is refused by the table, so removal goes through `deleteLine`. The `line` passed in
   * keeps its old values; use the returned row.
   */
  updateLine(line: LineRow, quantity: number, priceCents: number): LineRow {
    this.s.updateLine.run(quantity, priceCents, line.id);
    this.s.touch.run(this.nowIso(), line.order_id);
    this.written(line.order_id);
    return this.lineById(line.id)!;
  }

  deleteLine(line: LineRow): void {
    this.s.deleteLine.run(line.id);
    this.s.touch.run(this.nowIso(), line.order_id);
    this.written(line.order_id);
  }

  /**
   * The order row survives with its number, token, contact and shipment details; only the lines
   * go, and the state returns to 'cart'.
   */
  emptyOrder(orderId: number): void {
    this.s.deleteLines.run(orderId);
    this.s.setState.run('cart', this.nowIso(), orderId);
    this.written(orderId);
  }

  /**
   * Writes the state and `updated_at` alone. Completing goes through `complete`, which also sets
   * `completed_at` and takes stock.
   */
  setState(orderId: number, state: string): void {
    this.s.setState.run(state, this.nowIso(), orderId);
    this.written(orderId);
  }
  /**
   * Leaves `shipment_mode` and the address columns untouched, unlike `setShipment`.
   */
  setDeliveryMode(orderId: number, mode: string, shipCents: number): void {
    this.s.setDelivery.run(mode, shipCents, this.nowIso(), orderId);
    this.written(orderId);
  }

  updateContact(orderId: number, c: ContactChange): void {
    // Null reaches COALESCE in the statement, which then keeps the column's present value.
    this.s.contact.run(
      c.email ?? null,
      c.name ?? null,
      c.phone ?? null,
      c.specialInstructions ?? null,
      this.nowIso(),
      orderId,
    );
    this.written(orderId);
  }

  /** How the order reaches the shopper; a pickup order holds no address and carries no delivery charge. */
  setShipment(orderId: number, c: ShipmentChange): void {
    // All address columns are rewritten each time, so switching from delivery to pickup clears an
    // address stored earlier.
    const a = c.mode === 'delivery' ? c.address : undefined;
    this.s.shipment.run(
      c.mode,
      a?.address1 ?? null,
      a?.address2 ?? null,
      a?.city ?? null,
      // Both are paid in cash; the delivery one when it arrives.
      c.mode === 'pickup' ? 'pickup' : 'cod',
      c.shipCents,
      this.nowIso(),
      orderId,
    );
    this.written(orderId);
  }

  /** Marks the order completed and takes its lines out of stock; the caller checks stock first. */
  complete(order: OrderRow, lines: LineRow[], completedAt = this.nowIso()): void {
    // Only variants that track inventory are reduced: a line of 2 takes a stock of 5 to 3. The
    // statement sets no lower limit, hence the check beforehand. Run this inside `transaction`, or
    // a failure midway leaves stock taken for an order still open.
    for (const l of lines) this.s.takeStock.run(l.quantity, l.variant_id);
    this.s.complete.run(completedAt, completedAt, order.id);
    this.written(order.id);
    // Stock moved: every product page and order that shows it is stale.
    this.changes.bump('stock');
    // Lines hold variants while the feed is keyed by product, so each line's product is looked up.
    for (const l of lines) {
      const product = this.s.productOf.get(l.variant_id) as { product_id: number } | undefined;
      if (product) this.changes.bump(`p${product.product_id}`);
    }
  }
}

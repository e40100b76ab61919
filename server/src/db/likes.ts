/*
 * Keeps likes as one row per shopper and variant, and rolls them up to products where a list of
 * products is wanted. A toggle commits its write first and then bumps the change feed under a
 * product key and a shopper key. Reads go straight to the tables, with no rows remembered here.
 * Statements with fixed text are prepared once in `s`, while those whose text varies with a shop
 * filter or the number of ids come from the cache `q`.
 */
import type { Clock, Db } from './connection.js';
import { nowIso, systemClock } from './connection.js';
import { withdrawnSql } from './catalog.js';
import { NO_FEED, StatementCache, placeholders, type ChangeFeed } from './shared.js';

export interface LikeRow {
  id: number;
  user_id: number;
  variant_id: number;
  created_at: string;
}

export class LikesRepository {
  private readonly s;
  private readonly q: StatementCache;

  constructor(
    private readonly db: Db,
    private readonly changes: ChangeFeed = NO_FEED,
    private readonly clock: Clock = systemClock,
  ) {
    this.q = new StatementCache(db);
    this.s = {
      find: db.prepare('SELECT * FROM likes WHERE user_id = ? AND variant_id = ?'),
      insert: db.prepare('INSERT INTO likes (user_id, variant_id, created_at) VALUES (?, ?, ?)'),
      remove: db.prepare('DELETE FROM likes WHERE id = ?'),
      ofUser: db.prepare('SELECT * FROM likes WHERE user_id = ? ORDER BY id'),
      productOf: db.prepare('SELECT product_id FROM variants WHERE id = ?'),
    };
  }

  /** Flips the like and answers the new state. */
  toggle(userId: number, variantId: number): boolean {
    // Lookup and write share one transaction, so the answer matches the row left behind; the
    // table's UNIQUE (user_id, variant_id) allows no second like.
    const liked = this.db.transaction(() => {
      const existing = this.s.find.get(userId, variantId) as LikeRow | undefined;
      if (existing) {
        this.s.remove.run(existing.id);
        return false;
      }
      this.s.insert.run(userId, variantId, nowIso(this.clock));
      return true;
    })();
    // The product's like count and the shopper's likes are shown elsewhere.
    const product = this.s.productOf.get(variantId) as { product_id: number } | undefined;
    // Bumped only after the commit; a toggle that throws announces nothing.
    if (product) this.changes.bump(`p${product.product_id}`);
    this.changes.bump(`likes-u${userId}`);
    return liked;
  }

  likesOf(userId: number): LikeRow[] {
    return this.s.ofUser.all(userId) as LikeRow[];
  }

  /** Liked products still on sale, newest like first, optionally only those of one shop. */
  likedProducts(
    userId: number,
    shopId: number | undefined,
    limit: number,
    offset: number,
  ): { productIds: number[]; total: number } {
    const shopSql = shopId === undefined ? '' : ' AND p.shop_id = ?';
    // Must follow the order of the question marks in `base`: user first, then the shop when there
    // is one.
    const params: unknown[] = shopId === undefined ? [userId] : [userId, shopId];
    const base = `FROM likes l JOIN variants v ON v.id = l.variant_id JOIN products p ON p.id = v.product_id
      WHERE l.user_id = ?${shopSql} AND NOT ${withdrawnSql('p.id')}`;
    const now = { now: nowIso(this.clock) };
    // DISTINCT because likes are per variant: two liked sizes of one product count once.
    const total = (this.q.get(`SELECT COUNT(DISTINCT p.id) AS n ${base}`).get(...params, now) as { n: number }).n;
    // A product ranks by its newest like: with like ids 3 and 9 on product 5 and 7 on product 6,
    // the order is 5, 6.
    const rows = this.q
      .get(`SELECT p.id AS id, MAX(l.id) AS last_like ${base} GROUP BY p.id ORDER BY last_like DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset, now) as { id: number }[];
    return { productIds: rows.map((r) => r.id), total };
  }

  /**
   * Variants nobody liked are absent from the map, not present with 0.
   */
  countsFor(variantIds: number[]): Map<number, number> {
    const out = new Map<number, number>();
    if (variantIds.length === 0) return out;
    const rows = this.q
      .get(
        `SELECT variant_id, COUNT(*) AS n FROM likes WHERE variant_id IN (${placeholders(variantIds.length)}) GROUP BY variant_id`,
      )
      .all(...variantIds) as { variant_id: number; n: number }[];
    for (const r of rows) out.set(r.variant_id, r.n);
    return out;
  }

  likedAmong(userId: number, variantIds: number[]): Set<number> {
    if (variantIds.length === 0) return new Set();
    const rows = this.q
      .get(`SELECT variant_id FROM likes WHERE user_id = ? AND variant_id IN (${placeholders(variantIds.length)})`)
      .all(userId, ...variantIds) as { variant_id: number }[];
    return new Set(rows.map((r) => r.variant_id));
  }
}

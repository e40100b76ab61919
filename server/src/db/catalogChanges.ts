import type { Clock, Db } from './connection.js';
import { nowIso, systemClock } from './connection.js';
import type { VariantRow } from './catalog.js';

const COUNTER_KEY = 'catalog_changes';

/**
 * The catalogue's change counter, kept in the database: a change made by another process on the same file
 * (the operator's command) raises it, and a server that reads another figure than it last saw forgets what
 * it kept of products and prices.
 */
export class CatalogChanges {
  private readonly s;
  private seen: number;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock = systemClock,
  ) {
    this.s = {
      count: db.prepare(`SELECT value FROM meta WHERE key = '${COUNTER_KEY}'`).pluck(),
      bump: db.prepare(`INSERT INTO meta (key, value) VALUES ('${COUNTER_KEY}', '1')
        ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT)`),
      variantById: db.prepare('SELECT * FROM variants WHERE id = ?'),
      variantBySku: db.prepare('SELECT * FROM variants WHERE sku = ?'),
      withdraw: db.prepare('UPDATE variants SET discontinue_on = ? WHERE id = ?'),
      restock: db.prepare('UPDATE variants SET discontinue_on = NULL, stock = COALESCE(?, stock) WHERE id = ?'),
      reprice: db.prepare('UPDATE variants SET price_cents = ? WHERE id = ?'),
    };
    this.seen = this.count();
  }

  count(): number {
    return Number(this.s.count.get() ?? 0);
  }

  /** True once when the counter has moved since the last call: what was kept of the catalogue is stale. */
  changed(): boolean {
    const now = this.count();
    if (now === this.seen) return false;
    this.seen = now;
    return true;
  }

  /** A variant by its id or its SKU. */
  variant(ref: string): VariantRow | undefined {
    const byId = /^\d{1,15}$/.test(ref) ? this.s.variantById.get(Number(ref)) : undefined;
    return (byId ?? this.s.variantBySku.get(ref)) as VariantRow | undefined;
  }

  /** No longer sold from `at` (now by default). */
  withdraw(variantId: number, at = nowIso(this.clock)): VariantRow {
    return this.change(variantId, () => this.s.withdraw.run(at, variantId));
  }

  /** On sale again; with a figure, that many in stock. */
  restock(variantId: number, stock?: number): VariantRow {
    return this.change(variantId, () => this.s.restock.run(stock ?? null, variantId));
  }

  reprice(variantId: number, priceCents: number): VariantRow {
    return this.change(variantId, () => this.s.reprice.run(priceCents, variantId));
  }

  private change(variantId: number, write: () => unknown): VariantRow {
    return this.db.transaction(() => {
      write();
      this.s.bump.run();
      return this.s.variantById.get(variantId) as VariantRow;
    })();
  }
}

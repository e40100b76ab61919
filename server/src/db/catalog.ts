import { LRUCache } from 'lru-cache';
import type { Clock, Db } from './connection.js';
import { nowIso, systemClock } from './connection.js';
import { StatementCache } from './shared.js';
import { ProductIndex, type IndexedProduct } from './search.js';

export interface CityRow {
  id: number;
  name: string;
  country_iso: string;
  state_name: string;
}
export interface AreaRow {
  id: number;
  city_id: number;
  name: string;
  latitude: number;
  longitude: number;
  city_name: string;
}
export interface ShopRow {
  id: number;
  store_id: number;
  code: string;
  slug: string;
  name: string;
  description: string;
  shop_type: number;
  shop_type_label: string;
  area_id: number;
  address1: string;
  zipcode: string;
  phone: string;
  email: string;
  latitude: number;
  longitude: number;
  rating: number;
  total_reviews: number;
  likes: number;
  minimum_delivery_cents: number;
  delivery_charges_cents: number;
  max_distance_km: number;
  always_closed: number;
  created_at: string;
  area_name: string;
  city_id: number;
  city_name: string;
  state_name: string;
}
export interface ProductRow {
  id: number;
  shop_id: number;
  name: string;
  description: string;
  slug: string;
  taxon_id: number;
  taxon_name: string;
  position: number;
}
export interface VariantRow {
  id: number;
  product_id: number;
  is_master: number;
  sku: string;
  upc: string;
  options_text: string;
  option_values: string;
  weight: string;
  price_cents: number;
  stock: number;
  track_inventory: number;
  position: number;
  discontinue_on: string | null;
}

/**
 * SQL that is true for a product (its id given as a column) withdrawn from sale at the `@now` parameter:
 * every variant on sale has passed its `discontinue_on`; the rule of `withdrawnProducts`.
 */
export function withdrawnSql(productId: string): string {
  return `(EXISTS (SELECT 1 FROM variants wv WHERE wv.product_id = ${productId} AND wv.is_master = 0
      AND wv.discontinue_on IS NOT NULL AND wv.discontinue_on <= @now)
    AND NOT EXISTS (SELECT 1 FROM variants ws WHERE ws.product_id = ${productId} AND ws.is_master = 0
      AND (ws.discontinue_on IS NULL OR ws.discontinue_on > @now)))`;
}

/**
 * Ends without a WHERE or ORDER BY so that each use can append its own. The joins are inner ones:
 * a shop whose area or city row is missing does not come back at all. The aliases keep the area's
 * and city's names from clashing with the shop's own name and fill the last four fields of
 * ShopRow.
 */
const SHOP_SELECT = `SELECT s.*, a.name AS area_name, c.id AS city_id, c.name AS city_name, c.state_name AS state_name
  FROM shops s JOIN areas a ON a.id = s.area_id JOIN cities c ON c.id = a.city_id`;

export interface ShopFilter {
  name?: string;
  city?: string;
  area?: string;
  near?: { latitude: number; longitude: number };
}

export interface ProductFilter {
  shopId?: number;
  /** Words as `searchWords` makes them; each must begin a word of the product's texts. */
  words?: string[];
}

/** Read access to cities, areas, shops, products and variants. */
export class CatalogRepository {
  private readonly stmts;

  private readonly cache: StatementCache;

  /**
   * For SQL whose text varies, chiefly with the number of placeholders: a lookup of three ids and
   * one of four are different texts and so different statements.
   */
  private prep(sql: string) {
    return this.cache.get(sql);
  }

  constructor(
    db: Db,
    private readonly clock: Clock = systemClock,
  ) {
    this.cache = new StatementCache(db);
    this.stmts = {
      citiesByCountry: db.prepare('SELECT * FROM cities WHERE country_iso = ? ORDER BY id'),
      areas: db.prepare('SELECT a.*, c.name AS city_name FROM areas a JOIN cities c ON c.id = a.city_id ORDER BY a.id'),
      shopById: db.prepare(`${SHOP_SELECT} WHERE s.id = ?`),
      shopByCode: db.prepare(`${SHOP_SELECT} WHERE s.code = ?`),
      shopBySlug: db.prepare(`${SHOP_SELECT} WHERE s.slug = ?`),
      shopByStoreId: db.prepare(`${SHOP_SELECT} WHERE s.store_id = ?`),
      variantsOfProduct: db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY is_master DESC, position'),
      variantById: db.prepare('SELECT * FROM variants WHERE id = ?'),
      productById: db.prepare('SELECT * FROM products WHERE id = ?'),
      indexed: db.prepare('SELECT id, shop_id, name, description, taxon_name FROM products ORDER BY shop_id, position'),
      // Products none of whose variants on sale is still sold; the partial index keeps this quick while few are.
      withdrawn: db.prepare(`SELECT DISTINCT v.product_id AS id FROM variants v
        WHERE v.discontinue_on IS NOT NULL AND v.discontinue_on <= @now AND v.is_master = 0
        AND NOT EXISTS (SELECT 1 FROM variants w WHERE w.product_id = v.product_id AND w.is_master = 0
          AND (w.discontinue_on IS NULL OR w.discontinue_on > @now))`),
    };
  }

  citiesOf(countryIso: string): CityRow[] {
    return this.stmts.citiesByCountry.all(countryIso) as CityRow[];
  }

  private areaList?: AreaRow[];

  /** Areas change only with a new seed, so they are read once. */
  areas(): AreaRow[] {
    // An empty result does not count as read, so a server started before the seed picks the areas
    // up on a later call.
    if (!this.areaList || this.areaList.length === 0) this.areaList = this.stmts.areas.all() as AreaRow[];
    return this.areaList;
  }

  shopById(id: number): ShopRow | undefined {
    return this.stmts.shopById.get(id) as ShopRow | undefined;
  }

  /** A shop named by its store code, its slug or (when numeric) its id. */
  findShop(key: string): ShopRow | undefined {
    // Both maps are filled together and nothing is removed from them, so a known key has its row.
    const known = this.shopKeys.get(key);
    if (known !== undefined) return this.shopRows.get(known);
    const byKey = (this.stmts.shopByCode.get(key) ?? this.stmts.shopBySlug.get(key)) as ShopRow | undefined;
    if (byKey) {
      this.shopRows.set(byKey.id, byKey);
      this.shopKeys.set(key, byKey.id);
      return byKey;
    }
    // Reached only when no code or slug matches, so a shop with the code "12" wins over the shop
    // with id 12. Fifteen digits stay below 2^53, so Number() gives the id exactly.
    if (/^\d{1,15}$/.test(key)) return this.shopById(Number(key));
    return undefined;
  }

  shopByStoreId(storeId: number): ShopRow | undefined {
    return this.stmts.shopByStoreId.get(storeId) as ShopRow | undefined;
  }

  // Shops and products do not change while the server runs (only a new seed makes them), so rows
  // once read are kept; stock and likes, which do change, live in other tables.
  private readonly shopRows = new Map<number, ShopRow>();
  private readonly shopKeys = new Map<string, number>();
  // Whole catalogues of the shops asked for most; a large seed's full catalogue would not fit.
  private readonly catalogues = new LRUCache<number, ProductRow[]>({ max: 300 });

  /**
   * Queries only the ids not yet kept, then builds the answer in the order of the given ids. An id
   * without a shop is left out of the map, and is asked for again next time.
   */
  shopsByIds(ids: number[]): Map<number, ShopRow> {
    const out = new Map<number, ShopRow>();
    const missing = ids.filter((id) => !this.shopRows.has(id));
    if (missing.length > 0) {
      const rows = this.prep(`${SHOP_SELECT} WHERE s.id IN (${missing.map(() => '?').join(',')})`).all(
        ...missing,
      ) as ShopRow[];
      for (const r of rows) this.shopRows.set(r.id, r);
    }
    for (const id of ids) {
      const row = this.shopRows.get(id);
      if (row) out.set(id, row);
    }
    return out;
  }

  private allShops?: { row: ShopRow; name: string; city: string; area: string }[];

  /** Every shop, read once: the list is small and fixed while the server runs, so it is searched in memory. */
  private shopList() {
    if (!this.allShops || this.allShops.length === 0) {
      const rows = this.prep(`${SHOP_SELECT} ORDER BY s.id`).all() as ShopRow[];
      for (const r of rows) this.shopRows.set(r.id, r);
      this.allShops = rows.map((row) => ({
        row,
        name: row.name.toLowerCase(),
        city: row.city_name.toLowerCase(),
        area: row.area_name.toLowerCase(),
      }));
    }
    return this.allShops;
  }

  // Searches by filter; the shop list is fixed, so a result stays true. Bounded: positions vary freely.
  private readonly shopSearches = new LRUCache<string, ShopRow[]>({ max: 1000 });

  searchShops(filter: ShopFilter, limit: number, offset: number): { rows: ShopRow[]; total: number } {
    // Limit and offset are left out of the key because the whole hit list is kept and each page is
    // cut from it. Absent parts become null: a search for "Cafe" alone gives
    // ["cafe",null,null,null,null].
    const key = JSON.stringify([
      filter.name?.toLowerCase(),
      filter.city?.toLowerCase(),
      filter.area?.toLowerCase(),
      filter.near?.latitude,
      filter.near?.longitude,
    ]);
    let hits = this.shopSearches.get(key);
    if (!hits) {
      hits = this.findShops(filter);
      // Before a seed there is nothing to remember.
      if (this.shopList().length > 0) this.shopSearches.set(key, hits);
    }
    return { rows: hits.slice(offset, offset + limit), total: hits.length };
  }

  private findShops(filter: ShopFilter): ShopRow[] {
    const name = filter.name?.toLowerCase();
    const city = filter.city?.toLowerCase();
    const area = filter.area?.toLowerCase();
    // The name matches anywhere within a shop's name, but city and area must match in full, all
    // regardless of case.
    const hits = this.shopList().filter(
      (s) => (!name || s.name.includes(name)) && (!city || s.city === city) && (!area || s.area === area),
    );
    if (filter.near) {
      // Equirectangular distance is enough to rank shops by nearness.
      const { latitude: la, longitude: lo } = filter.near;
      // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees k is 0.5, so
      // 0.2 degrees east weighs as much as 0.1 degrees north.
      const k = Math.cos((la * Math.PI) / 180);
      const ranked = hits.map(({ row }) => ({ row, d: (row.latitude - la) ** 2 + ((row.longitude - lo) * k) ** 2 }));
      // The values are squared degrees, good for ordering but not a distance in kilometres. Ties
      // fall back to the id, so equal shops keep a fixed order from page to page.
      ranked.sort((x, y) => x.d - y.d || x.row.id - y.row.id);
      return ranked.map((r) => r.row);
    }
    return hits.map((h) => h.row);
  }

  private index?: ProductIndex;

  /** The word index of the catalogue, made on first use (the server makes it before it listens). */
  productIndex(): ProductIndex {
    if (!this.index || this.index.size === 0)
      this.index = new ProductIndex(this.stmts.indexed.iterate() as IterableIterator<IndexedProduct>);
    return this.index;
  }

  /** Everything kept of shops and products, after the catalogue was changed behind this repository's back. */
  forgetAll(): void {
    this.areaList = undefined;
    this.shopRows.clear();
    this.shopKeys.clear();
    this.catalogues.clear();
    this.allShops = undefined;
    this.shopSearches.clear();
    this.discontinuations = undefined;
    this.withdrawn = undefined;
  }

  private discontinuations?: string[];

  /**
   * How many of the distinct `discontinue_on` times have passed at `now`. Whether a variant can be
   * ordered changes only when this does, so texts that tell it are kept under this figure.
   */
  discontinuationsPassed(now: string): number {
    this.discontinuations ??= (
      this.prep(
        'SELECT DISTINCT discontinue_on AS at FROM variants WHERE discontinue_on IS NOT NULL ORDER BY at',
      ).all() as {
        at: string;
      }[]
    ).map((r) => r.at);
    const times = this.discontinuations;
    let low = 0;
    let high = times.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (times[mid]! <= now) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private withdrawn?: { passed: number; ids: Set<number> };

  /** Ids of products withdrawn from sale: every variant on sale has passed its `discontinue_on`. */
  withdrawnProducts(now = nowIso(this.clock)): Set<number> {
    // The set can change only when another discontinuation time passes, or when the catalogue is changed
    // (which forgets it), so a catalogue page does not scan the variants every time.
    const passed = this.discontinuationsPassed(now);
    if (this.withdrawn?.passed !== passed)
      this.withdrawn = {
        passed,
        ids: new Set((this.stmts.withdrawn.all({ now }) as { id: number }[]).map((r) => r.id)),
      };
    return this.withdrawn.ids;
  }

  searchProducts(filter: ProductFilter, limit: number, offset: number): { rows: ProductRow[]; total: number } {
    if (filter.shopId !== undefined && filter.words === undefined) {
      let all = this.catalogues.get(filter.shopId);
      if (!all) {
        all = this.prep('SELECT p.* FROM products p WHERE p.shop_id = ? ORDER BY p.position').all(
          filter.shopId,
        ) as ProductRow[];
        this.catalogues.set(filter.shopId, all);
      }
      // Withdrawn now, or since the catalogue was kept: the rule is read at every request.
      const withdrawn = this.withdrawnProducts();
      if (withdrawn.size > 0) all = all.filter((p) => !withdrawn.has(p.id));
      return { rows: all.slice(offset, offset + limit), total: all.length };
    }
    const index = this.productIndex();
    const span = index.span(filter.shopId);
    const withdrawn = this.withdrawnProducts();
    const page: number[] = [];
    let total = 0;
    const take = (position: number) => {
      const id = index.ids[position]!;
      if (withdrawn.has(id)) return true;
      if (total >= offset && page.length < limit) page.push(id);
      total++;
      return true;
    };
    if (filter.words === undefined) {
      // No words: every product in listing order; only the page is read.
      total = span[1] - span[0];
      for (const id of withdrawn) {
        const at = index.positionOf(id);
        if (at !== undefined && at >= span[0] && at < span[1]) total--;
      }
      for (let p = span[0], skipped = 0; p < span[1] && page.length < limit; p++) {
        const id = index.ids[p]!;
        if (withdrawn.has(id)) continue;
        if (skipped++ >= offset) page.push(id);
      }
    } else if (filter.words.length > 0) {
      index.match(filter.words, span, take);
    }
    return { rows: this.inOrder(page), total };
  }

  private inOrder(ids: number[]): ProductRow[] {
    const byId = new Map(this.productsByIds(ids).map((p) => [p.id, p]));
    return ids.map((id) => byId.get(id)).filter((p): p is ProductRow => p !== undefined);
  }

  productById(id: number): ProductRow | undefined {
    return this.stmts.productById.get(id) as ProductRow | undefined;
  }

  /**
   * Rows come in no promised order, a repeated id yields one row and an unknown id none, so
   * callers should match them up by id.
   */
  productsByIds(ids: number[]): ProductRow[] {
    if (ids.length === 0) return [];
    return this.prep(`SELECT * FROM products WHERE id IN (${ids.map(() => '?').join(',')})`).all(
      ...ids,
    ) as ProductRow[];
  }

  /** Variants of several products, master first, grouped by product id. */
  variantsOf(productIds: number[]): Map<number, VariantRow[]> {
    const out = new Map<number, VariantRow[]>();
    if (productIds.length === 0) return out;
    const rows = this.prep(
      `SELECT * FROM variants WHERE product_id IN (${productIds.map(() => '?').join(',')})
      ORDER BY product_id, is_master DESC, position`,
    ).all(...productIds) as VariantRow[];
    for (const r of rows) {
      // Rows arrive already sorted, so appending keeps the master first. A product without
      // variants gets no entry, not an empty list.
      let list = out.get(r.product_id);
      if (!list) {
        list = [];
        out.set(r.product_id, list);
      }
      list.push(r);
    }
    return out;
  }

  variantById(id: number): VariantRow | undefined {
    return this.stmts.variantById.get(id) as VariantRow | undefined;
  }

  variantsByIds(ids: number[]): Map<number, VariantRow> {
    const out = new Map<number, VariantRow>();
    if (ids.length === 0) return out;
    const rows = this.prep(`SELECT * FROM variants WHERE id IN (${ids.map(() => '?').join(',')})`).all(
      ...ids,
    ) as VariantRow[];
    for (const r of rows) out.set(r.id, r);
    return out;
  }
}

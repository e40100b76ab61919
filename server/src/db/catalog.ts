import type { Db } from './connection.js';
import { StatementCache } from './shared.js';

export interface CityRow { id: number; name: string; country_iso: string; state_name: string }
export interface AreaRow { id: number; city_id: number; name: string; latitude: number; longitude: number; city_name: string }
export interface ShopRow {
  id: number; store_id: number; code: string; slug: string; name: string; description: string;
  shop_type: number; shop_type_label: string; area_id: number; address1: string; zipcode: string;
  phone: string; email: string; latitude: number; longitude: number; rating: number;
  total_reviews: number; likes: number; minimum_delivery_cents: number; delivery_charges_cents: number;
  max_distance_km: number; always_closed: number; created_at: string;
  area_name: string; city_id: number; city_name: string; state_name: string;
}
export interface ProductRow {
  id: number; shop_id: number; name: string; description: string; slug: string;
  taxon_id: number; taxon_name: string; position: number;
}
export interface VariantRow {
  id: number; product_id: number; is_master: number; sku: string; upc: string; options_text: string;
  option_values: string; weight: string; price_cents: number; stock: number; track_inventory: number;
  position: number;
}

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
  keywords?: string;
  taxonIds?: number[];
}

function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** Read access to cities, areas, shops, products and variants. */
export class CatalogRepository {
  private readonly stmts;

  private readonly cache: StatementCache;

  private prep(sql: string) {
    return this.cache.get(sql);
  }

  constructor(private readonly db: Db) {
    this.cache = new StatementCache(db);
    this.stmts = {
      citiesByCountry: db.prepare('SELECT * FROM cities WHERE country_iso = ? ORDER BY id'),
      areas: db.prepare('SELECT a.*, c.name AS city_name FROM areas a JOIN cities c ON c.id = a.city_id ORDER BY a.id'),
      shopById: db.prepare(`${SHOP_SELECT} WHERE s.id = ?`),
      shopByKey: db.prepare(`${SHOP_SELECT} WHERE s.code = ? OR s.slug = ?`),
      shopByStoreId: db.prepare(`${SHOP_SELECT} WHERE s.store_id = ?`),
      variantsOfProduct: db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY is_master DESC, position'),
      variantById: db.prepare('SELECT * FROM variants WHERE id = ?'),
      productById: db.prepare('SELECT * FROM products WHERE id = ?'),
    };
  }

  citiesOf(countryIso: string): CityRow[] {
    return this.stmts.citiesByCountry.all(countryIso) as CityRow[];
  }

  private areaList?: AreaRow[];

  /** Areas change only with a new seed, so they are read once. */
  areas(): AreaRow[] {
    if (!this.areaList || this.areaList.length === 0) this.areaList = this.stmts.areas.all() as AreaRow[];
    return this.areaList;
  }

  shopById(id: number): ShopRow | undefined {
    return this.stmts.shopById.get(id) as ShopRow | undefined;
  }

  /** A shop named by its store code, its slug or (when numeric) its id. */
  findShop(key: string): ShopRow | undefined {
    const byKey = this.stmts.shopByKey.get(key, key) as ShopRow | undefined;
    if (byKey) return byKey;
    if (/^\d{1,15}$/.test(key)) return this.shopById(Number(key));
    return undefined;
  }

  shopByStoreId(storeId: number): ShopRow | undefined {
    return this.stmts.shopByStoreId.get(storeId) as ShopRow | undefined;
  }

  shopsByIds(ids: number[]): Map<number, ShopRow> {
    const out = new Map<number, ShopRow>();
    if (ids.length === 0) return out;
    const rows = this.prep(`${SHOP_SELECT} WHERE s.id IN (${ids.map(() => '?').join(',')})`).all(...ids) as ShopRow[];
    for (const r of rows) out.set(r.id, r);
    return out;
  }

  searchShops(filter: ShopFilter, limit: number, offset: number): { rows: ShopRow[]; total: number } {
    const where: string[] = [];
    const params: unknown[] = [];
    if (filter.name) { where.push(`s.name LIKE ? ESCAPE '\\'`); params.push(likePattern(filter.name)); }
    if (filter.city) { where.push('c.name = ? COLLATE NOCASE'); params.push(filter.city); }
    if (filter.area) { where.push('a.name = ? COLLATE NOCASE'); params.push(filter.area); }
    const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
    let order = ' ORDER BY s.id';
    const orderParams: unknown[] = [];
    if (filter.near) {
      // Equirectangular distance is enough to rank shops by nearness.
      const k = Math.cos((filter.near.latitude * Math.PI) / 180);
      order = ' ORDER BY ((s.latitude - ?) * (s.latitude - ?) + ((s.longitude - ?) * ?) * ((s.longitude - ?) * ?)), s.id';
      const { latitude: la, longitude: lo } = filter.near;
      orderParams.push(la, la, lo, k, lo, k);
    }
    const total = (this.prep(`SELECT COUNT(*) AS n FROM shops s JOIN areas a ON a.id = s.area_id JOIN cities c ON c.id = a.city_id${whereSql}`)
      .get(...params) as { n: number }).n;
    const rows = this.prep(`${SHOP_SELECT}${whereSql}${order} LIMIT ? OFFSET ?`)
      .all(...params, ...orderParams, limit, offset) as ShopRow[];
    return { rows, total };
  }

  searchProducts(filter: ProductFilter, limit: number, offset: number): { rows: ProductRow[]; total: number } {
    const where: string[] = [];
    const params: unknown[] = [];
    if (filter.shopId !== undefined) { where.push('p.shop_id = ?'); params.push(filter.shopId); }
    if (filter.keywords) {
      where.push(`(p.name LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\' OR p.taxon_name LIKE ? ESCAPE '\\')`);
      const pat = likePattern(filter.keywords);
      params.push(pat, pat, pat);
    }
    if (filter.taxonIds && filter.taxonIds.length) {
      where.push(`p.taxon_id IN (${filter.taxonIds.map(() => '?').join(',')})`);
      params.push(...filter.taxonIds);
    }
    const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
    const total = (this.prep(`SELECT COUNT(*) AS n FROM products p${whereSql}`).get(...params) as { n: number }).n;
    const rows = this.prep(`SELECT p.* FROM products p${whereSql} ORDER BY p.shop_id, p.position LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as ProductRow[];
    return { rows, total };
  }

  productById(id: number): ProductRow | undefined {
    return this.stmts.productById.get(id) as ProductRow | undefined;
  }

  productsByIds(ids: number[]): ProductRow[] {
    if (ids.length === 0) return [];
    return this.prep(`SELECT * FROM products WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as ProductRow[];
  }

  /** Variants of several products, master first, grouped by product id. */
  variantsOf(productIds: number[]): Map<number, VariantRow[]> {
    const out = new Map<number, VariantRow[]>();
    if (productIds.length === 0) return out;
    const rows = this.prep(`SELECT * FROM variants WHERE product_id IN (${productIds.map(() => '?').join(',')})
      ORDER BY product_id, is_master DESC, position`).all(...productIds) as VariantRow[];
    for (const r of rows) {
      let list = out.get(r.product_id);
      if (!list) { list = []; out.set(r.product_id, list); }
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
    const rows = this.prep(`SELECT * FROM variants WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as VariantRow[];
    for (const r of rows) out.set(r.id, r);
    return out;
  }
}

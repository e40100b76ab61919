/*
 * Gives a seed generator prepared statements for filling the catalogue, users and past orders,
 * plus a transaction to run them in. The caller runs the statements directly and picks most ids
 * itself, so with foreign keys on, parents must go in before children: city, area, shop, product,
 * variant, and users before their orders.
 */
import type { Db } from './connection.js';

/** Bulk inserts for the seed generator; the caller runs them inside one transaction. */
export class SeedWriter {
  readonly s;
  constructor(private readonly db: Db) {
    // Preparing needs the tables to exist already, as they do after openDatabase. Seeded users are
    // never guests and seeded orders are already completed, both fixed in the SQL. firstVariant
    // reads back the lowest-positioned non-master variant with its price, and finds nothing until
    // the product's variants are written.
    this.s = {
      city: db.prepare('INSERT INTO cities (id, name, country_iso, state_name) VALUES (?, ?, ?, ?)'),
      area: db.prepare('INSERT INTO areas (id, city_id, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)'),
      shop: db.prepare(`INSERT INTO shops (id, store_id, code, slug, name, description, shop_type, shop_type_label, area_id,
        address1, zipcode, phone, email, latitude, longitude, rating, total_reviews, likes, minimum_delivery_cents,
        delivery_charges_cents, max_distance_km, always_closed, created_at)
        VALUES (@id, @store_id, @code, @slug, @name, @description, @shop_type, @shop_type_label, @area_id, @address1,
        @zipcode, @phone, @email, @latitude, @longitude, @rating, @total_reviews, @likes, @minimum_delivery_cents,
        @delivery_charges_cents, @max_distance_km, @always_closed, @created_at)`),
      product: db.prepare(`INSERT INTO products (id, shop_id, name, description, slug, taxon_id, taxon_name, position)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      variant:
        db.prepare(`INSERT INTO variants (id, product_id, is_master, sku, upc, options_text, option_values, weight,
        price_cents, stock, track_inventory, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      user: db.prepare(`INSERT INTO users (id, is_guest, email, first_name, last_name, phone, address1, address2, city,
        password_salt, password_hash, created_at, updated_at) VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      order:
        db.prepare(`INSERT INTO orders (id, number, token, user_id, shop_id, state, delivery_mode, email, contact_name,
        contact_phone, created_at, updated_at, completed_at) VALUES (?, ?, ?, ?, ?, 'completed', 'cod', ?, ?, ?, ?, ?, ?)`),
      line: db.prepare(
        'INSERT INTO line_items (order_id, variant_id, quantity, price_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      firstVariant: db.prepare(
        'SELECT id, price_cents FROM variants WHERE product_id = ? AND is_master = 0 ORDER BY position LIMIT 1',
      ),
      meta: db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
    };
  }

  /**
   * If fn throws, everything it inserted is rolled back, so isSeeded does not mistake a
   * half-written catalogue for a finished one.
   */
  transaction(fn: () => void): void {
    this.db.transaction(fn)();
  }
}

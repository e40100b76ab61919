// The whole schema in one place; every statement is idempotent so opening an
// existing file is harmless.
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  country_iso TEXT NOT NULL,
  state_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  shop_type INTEGER NOT NULL,
  shop_type_label TEXT NOT NULL,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  address1 TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  rating REAL NOT NULL,
  total_reviews INTEGER NOT NULL,
  likes INTEGER NOT NULL,
  minimum_delivery_cents INTEGER NOT NULL,
  delivery_charges_cents INTEGER NOT NULL,
  max_distance_km INTEGER NOT NULL,
  always_closed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shops_area ON shops(area_id);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  taxon_id INTEGER NOT NULL,
  taxon_name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_shop ON products(shop_id, position);
CREATE TABLE IF NOT EXISTS variants (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  is_master INTEGER NOT NULL,
  sku TEXT NOT NULL,
  upc TEXT NOT NULL,
  options_text TEXT NOT NULL,
  option_values TEXT NOT NULL,
  weight TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  stock INTEGER NOT NULL,
  track_inventory INTEGER NOT NULL,
  position INTEGER NOT NULL,
  -- from this time on the shop no longer sells it; null while it is sold
  discontinue_on TEXT
);
CREATE INDEX IF NOT EXISTS variants_product ON variants(product_id, is_master, position);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  is_guest INTEGER NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  first_name TEXT,
  last_name TEXT,
  phone TEXT,
  address1 TEXT,
  address2 TEXT,
  city TEXT,
  password_salt TEXT,
  password_hash TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  token TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  state TEXT NOT NULL,
  delivery_mode TEXT,
  email TEXT,
  contact_name TEXT,
  contact_phone TEXT,
  special_instructions TEXT,
  -- "delivery" or "pickup" once the shopper chose at placement; ship_* is where a delivery goes
  shipment_mode TEXT,
  ship_address1 TEXT,
  ship_address2 TEXT,
  ship_city TEXT,
  ship_total_cents INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_owner ON orders(user_id, state, shop_id);
-- one open order per shopper and shop: "current" must be unambiguous
CREATE UNIQUE INDEX IF NOT EXISTS orders_one_open ON orders(user_id, shop_id) WHERE state <> 'completed';
CREATE TABLE IF NOT EXISTS line_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  variant_id INTEGER NOT NULL REFERENCES variants(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (order_id, variant_id)
);
CREATE TABLE IF NOT EXISTS likes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  variant_id INTEGER NOT NULL REFERENCES variants(id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, variant_id)
);
CREATE INDEX IF NOT EXISTS likes_variant ON likes(variant_id);
-- what an "order again" request did, by the key the client sent with it, so a retry repeats the answer, not the adding
CREATE TABLE IF NOT EXISTS reorders (
  source_order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  request_key TEXT NOT NULL,
  target_order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  outcome TEXT NOT NULL,
  -- the session that sent it: the answer carries that shopper's open order and its token
  session_scope TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (source_order_id, request_key)
);
CREATE INDEX IF NOT EXISTS reorders_age ON reorders(created_at);
-- a write's request key with the first answer it got (see RequestKeysRepository)
CREATE TABLE IF NOT EXISTS request_keys (
  scope TEXT NOT NULL,
  request_key TEXT NOT NULL,
  request TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, request_key)
);
CREATE INDEX IF NOT EXISTS request_keys_age ON request_keys(created_at);
`;

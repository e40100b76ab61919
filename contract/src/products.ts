/*
 * Describes the JSON of a page of products as nested kinds, which the schema builders turn into
 * checks. Small shapes come first because each const is read while the module loads: pictures,
 * prices and option values feed master and the variants, these feed product, and productList wraps
 * the products with the paging counts. Under those builders a key may hold null, but an item
 * inside a list may not.
 */
import { PICTURE_URLS, anys, bools, decoded, list, record, texts } from '@velmora/contract/kinds';

// Products: every product list (a shop's catalogue, searches, favourites).

export const productPicture = record({
  ...anys('id', 'attachment_file_size', 'position'),
  ...texts('attachment_content_type', 'attachment_file_name'),
  ...anys('alt', 'attachment_height', 'attachment_width'),
  ...PICTURE_URLS,
});
/**
 * Amounts differ by key: price is text, so "120.0" passes and the number 120 is a fault, while
 * list_price takes either. Both master and productVariant list this shape, so a change here
 * reaches both.
 */
export const shopPrice = record({
  id: 'any',
  local_name: 'any',
  price: 'text',
  list_price: 'any',
  ...texts('sku', 'upc', 'currency'),
  ...anys('store_id', 'shop_id', 'variant_id'),
  track_inventory: 'bool',
  ...anys('available_on', 'discontinue_on'),
  options_text: 'text',
  weighted_ratio: 'any',
  is_weighted: 'bool',
  shop_slug: 'text',
  store_code: 'text',
  ...bools('in_stock', 'is_backorderable', 'is_orderable'),
  total_on_hand: 'any',
});
export const productOptionValue = record({ id: 'int', name: 'text', option_type_id: 'int', option_type_name: 'text' });
export const master = record({
  id: 'any',
  sku: 'text',
  weight: 'text',
  ...anys('height', 'width', 'depth'),
  is_master: 'bool',
  slug: 'any',
  upc: 'text',
  gtin: 'any',
  is_google_ad_friendly: 'bool',
  name: 'text',
  weighted_ratio: 'any',
  is_weighted: 'bool',
  options_text: 'text',
  is_destroyed: 'bool',
  option_values: list(productOptionValue),
  images: list(productPicture),
  ...anys('likes_count', 'likes'),
  ...texts('display_price', 'price', 'currency', 'currency_symbol'),
  shop_variant_prices: list(shopPrice),
  ...bools('track_inventory', 'in_stock', 'is_backorderable'),
  total_on_hand: 'any',
});
/** A product's variant stays decoded JSON in the app (the shop page keeps references to it). */
export const productVariant = decoded({
  id: 'int',
  options_text: 'text',
  display_price: 'text',
  weight: 'text',
  weighted_ratio: 'num',
  shop_variant_prices: list(shopPrice),
});
export const productShopStore = record({ id: 'any', code: 'text' });
/**
 * Rating, longitude and latitude are frac, which refuses whole numbers: a rating of 4.5 passes and
 * 4 is a fault. The shop record of the shop list has int and num there, so the two shapes can't
 * stand in for each other.
 */
export const productShop = record({
  id: 'any',
  ...texts('banner', 'logo', 'slug', 'phone_number'),
  shop_type: 'any',
  ...texts('email', 'minimum_delivery', 'max_distance'),
  store_id: 'any',
  ...texts('description', 'name', 'domain', 'url', 'shop_type_label'),
  is_google_ad_friendly: 'bool',
  ...texts('logo_original', 'logo_large', 'logo_phone', 'logo_phone_large', 'logo_home', 'logo_medium', 'logo_small'),
  is_destroyed: 'bool',
  likes: 'any',
  rating: 'frac',
  total_reviews: 'any',
  contains_delivery_polygon: 'bool',
  fixed_delivery_charges: 'text',
  ...bools('product_suggestions', 'display_line_item_stock', 'disable_discount'),
  facebook_url: 'text',
  longitude: 'frac',
  latitude: 'frac',
  store: productShopStore,
  address: 'text',
  ...texts('banner_main', 'banner_phone', 'banner_show'),
});
export const productStore = record({
  type: 'text',
  id: 'any',
  ...texts('name', 'code', 'default_currency'),
  shop: productShop,
});
/**
 * The shorthand master makes the const's name the JSON key, so renaming the const would change the
 * contract. For taxon_ids, [3, 7], [] and null all fit, but [3, null] does not.
 */
export const product = record({
  id: 'any',
  ...texts('name', 'description', 'slug'),
  ...bools('is_google_ad_friendly', 'is_destroyed'),
  taxon_ids: list('int'),
  taxons: list('text'),
  images: list(productPicture),
  likes_count: 'int',
  likes: 'any',
  master,
  variants: list(productVariant),
  shops: list(productShop),
  stores: list(productStore),
});
export const productList = record({
  ...anys('count', 'total_count', 'pages', 'current_page', 'per_page'),
  products: list(product),
});

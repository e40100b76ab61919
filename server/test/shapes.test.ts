import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_USER, serverPerFile, sellableVariant } from './helpers.js';

// Every key the app's readers take, with the JSON type they accept; a wrong type fails the whole answer there.
// t text, i integer, f fractional number, n any number, b boolean, a anything; null stands for "absent" and passes.
type Shape = { [key: string]: Kind };
type Kind = 't' | 'i' | 'f' | 'n' | 'b' | 'a' | Shape | [Kind];

const fields = (kind: Kind, ...keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, kind]));
const PICTURE_URLS = ['url', 'mini_url', 'small_url', 'phone_url', 'phone_large_url', 'product_medium_url', 'product_small_url', 'original_url'];
const LOGOS = ['logo_original', 'logo_large', 'logo_phone', 'logo_phone_large', 'logo_home', 'logo_medium', 'logo_small'];
const BANNERS = ['banner_main', 'banner_phone', 'banner_show'];

const shopAddress = (coordinates: Kind, geoFlag: Kind): Shape => ({
  id: 'i', ...fields('t', 'firstname', 'lastname', 'address1', 'address2', 'city', 'zipcode', 'phone', 'state_name', 'alternative_phone', 'company'),
  state_id: 'i', country_id: 'i', latitude: coordinates, longitude: coordinates, ...fields('t', 'owner_type', 'owner_id', 'user_id', 'label'),
  state: { id: 'i', name: 't' }, country: { country_id: 'i', name: 't' }, is_required_geo_coordinates_invalid_only: geoFlag,
});

const LISTED_SHOP: Shape = {
  id: 'i', ...fields('t', 'banner', 'logo', 'slug', 'phone_number'), shop_type: 'i', ...fields('t', 'email', 'minimum_delivery', 'max_distance'),
  store_id: 'i', ...fields('t', 'description', 'name', 'domain', 'url', 'shop_type_label'), is_google_ad_friendly: 'b',
  ...fields('t', ...BANNERS, ...LOGOS), is_destroyed: 'b', likes: 'i', rating: 'i', total_reviews: 'i', contains_delivery_polygon: 'b',
  fixed_delivery_charges: 't', ...fields('b', 'product_suggestions', 'display_line_item_stock', 'disable_discount'), facebook_url: 't',
  longitude: 'n', latitude: 'n', store: { id: 'i', code: 't' }, address: 't', new_address: shopAddress('n', 't'),
  weekly_schedules: [{ id: 'i', end_time: 't', start_time: 't', day_of_week: 'i', store_id: 'i', open: 'b' }],
  payment_methods: [{ id: 'i', name: 't', method_type: 't', payment_url: 't' }],
  receipt_setting: {
    id: 'i', store_id: 'i', use_shop_logo: 'b', ...fields('t', 'header_line_1', 'header_line_2', 'header_line_3', 'footer_line_1', 'footer_line_2', 'footer_line_3', 'footer_line_4'),
    preferences: { design: 't', ...fields('b', 'bold_text', 'sub_total', 'total_items', 'cash_received', 'cash_returned', 'receipt_preview', 'fbr_logo') },
  },
  time_for_shop: 't', get_opening_hours: 't', track_inventory_levels: 'b',
};

const SHOP_LIST: Shape = {
  ...fields('i', 'count', 'total_count', 'pages', 'current_page', 'per_page'), shops: [LISTED_SHOP],
  user_likes: [{ id: 'i', votable_id: 'i', votable_type: 't', voter_id: 'i', voter_type: 't', vote_flag: 'b', vote_scope: 't', vote_weight: 'i', created_at: 't', updated_at: 't' }],
};

const PRODUCT_PICTURE: Shape = { ...fields('a', 'id', 'attachment_file_size', 'position'), ...fields('t', 'attachment_content_type', 'attachment_file_name'), ...fields('a', 'alt', 'attachment_height', 'attachment_width'), ...fields('t', ...PICTURE_URLS) };
const PRICE: Shape = {
  id: 'a', local_name: 'a', price: 't', list_price: 'a', ...fields('t', 'sku', 'upc', 'currency'), ...fields('a', 'store_id', 'shop_id', 'variant_id'),
  track_inventory: 'b', ...fields('a', 'available_on', 'discontinue_on'), options_text: 't', weighted_ratio: 'a', is_weighted: 'b',
  shop_slug: 't', store_code: 't', ...fields('b', 'in_stock', 'is_backorderable', 'is_orderable'), total_on_hand: 'a',
};
const MASTER: Shape = {
  id: 'a', sku: 't', weight: 't', ...fields('a', 'height', 'width', 'depth'), is_master: 'b', slug: 'a', upc: 't', gtin: 'a', is_google_ad_friendly: 'b',
  name: 't', weighted_ratio: 'a', is_weighted: 'b', options_text: 't', is_destroyed: 'b',
  option_values: [{ id: 'i', name: 't', option_type_id: 'i', option_type_name: 't' }], images: [PRODUCT_PICTURE], likes_count: 'a', likes: 'a',
  ...fields('t', 'display_price', 'price', 'currency', 'currency_symbol'), shop_variant_prices: [PRICE],
  ...fields('b', 'track_inventory', 'in_stock', 'is_backorderable'), total_on_hand: 'a',
};
// Variants stay decoded JSON in the app; these are the members it reads from them.
const VARIANT: Shape = { id: 'i', options_text: 't', display_price: 't', weight: 't', weighted_ratio: 'n', shop_variant_prices: [PRICE] };
const PRODUCT_SHOP: Shape = {
  id: 'a', ...fields('t', 'banner', 'logo', 'slug', 'phone_number'), shop_type: 'a', ...fields('t', 'email', 'minimum_delivery', 'max_distance'),
  store_id: 'a', ...fields('t', 'description', 'name', 'domain', 'url', 'shop_type_label'), is_google_ad_friendly: 'b', ...fields('t', ...LOGOS),
  is_destroyed: 'b', likes: 'a', rating: 'f', total_reviews: 'a', contains_delivery_polygon: 'b', fixed_delivery_charges: 't',
  ...fields('b', 'product_suggestions', 'display_line_item_stock', 'disable_discount'), facebook_url: 't', longitude: 'f', latitude: 'f',
  store: { id: 'a', code: 't' }, address: 't', ...fields('t', ...BANNERS),
};
const PRODUCT_LIST: Shape = {
  ...fields('a', 'count', 'total_count', 'pages', 'current_page', 'per_page'),
  products: [{
    id: 'a', ...fields('t', 'name', 'description', 'slug'), ...fields('b', 'is_google_ad_friendly', 'is_destroyed'), taxon_ids: ['i'], taxons: ['t'],
    images: [PRODUCT_PICTURE], likes_count: 'i', likes: 'a', master: MASTER, variants: [VARIANT], shops: [PRODUCT_SHOP],
    stores: [{ type: 't', id: 'a', name: 't', code: 't', default_currency: 't', shop: PRODUCT_SHOP }],
  }],
};

const ORDER_PICTURE: Shape = { id: 'i', ...fields('a', 'attachment_file_size', 'position'), ...fields('t', 'attachment_content_type', 'attachment_file_name', 'alt'), ...fields('a', 'attachment_height', 'attachment_width'), ...fields('t', ...PICTURE_URLS) };
const LINE: Shape = {
  id: 'i', quantity: 'a', price: 't', variant_id: 'i', weighted_quantity: 'n', weighted_price: 't', weighted_ratio: 'a', is_weighted: 'b',
  ...fields('t', 'single_display_amount', 'display_amount', 'pre_tax_amount', 'weighted_pre_tax_amount', 'total'), images: [ORDER_PICTURE],
  variant: {
    id: 'i', ...fields('t', 'sku', 'weight', 'height', 'width', 'depth'), is_master: 'b', ...fields('t', 'slug', 'description', 'upc', 'gtin'),
    product_id: 'i', is_google_ad_friendly: 'b', weighted_ratio: 'a', is_weighted: 'b', ...fields('t', 'name', 'text', 'display_price', 'price', 'currency', 'options_text'),
    is_destroyed: 'b', option_values: [{ presentation_with_option_type: 't', id: 'i', name: 't', presentation: 't', option_type_name: 't', option_type_id: 'i', option_type_presentation: 't' }],
    images: [ORDER_PICTURE], likes_count: 'a', likes: 'a', ...fields('b', 'track_inventory', 'in_stock', 'is_backorderable'), total_on_hand: 'a',
  },
  ...fields('t', 'display_total', 'display_name', 'display_item_total'),
};
const ORDER: Shape = {
  id: 'i', ...fields('t', 'number', 'item_total', 'total', 'ship_total', 'state', 'adjustment_total'), user_id: 'i',
  ...fields('t', 'created_at', 'updated_at', 'completed_at', 'payment_total', 'shipment_state', 'payment_state', 'email'), special_instructions: 'a',
  ...fields('t', 'channel', 'included_tax_total', 'additional_tax_total', 'display_included_tax_total', 'display_additional_tax_total', 'tax_total', 'currency'),
  considered_risky: 'b', canceler_id: 'a', delivery_option: 'b', pay_offline: 'a', delivery_mode: 't', approved_at: 'a', customer_id: 'a',
  display_item_total: 't', total_quantity: 'i', ...fields('t', 'display_total', 'display_ship_total', 'display_tax_total', 'display_adjustment_total', 'token'),
  checkout_steps: ['t'], shipment_total: 't', outstanding_balance: 't',
  // "shop" → "store_id" is what the shop page reads of the open order.
  store: { ...fields('t', 'type', 'name', 'code', 'default_currency'), address: shopAddress('a', 'b'), locale: 't', time_zone: 't', shop: { store_id: 'i' } },
  client_store: 't', feedback: 'b', final_price: 't', line_items: [LINE],
};

const USER: Shape = { id: 'i', ...fields('t', 'email', 'first_name', 'last_name', 'profile_pic_medium'), ship_address: { address1: 't', address2: 't' }, phone_numbers: ['t'] };

const checked = new Set<Shape>();

/** Records of the shape never met in a real answer (an empty list everywhere, say), by their first path. */
function unmet(kind: Kind, path: string, out: string[] = []): string[] {
  if (Array.isArray(kind)) return unmet(kind[0], `${path}[]`, out);
  if (typeof kind === 'string') return out;
  if (!checked.has(kind)) out.push(path);
  else for (const [key, k] of Object.entries(kind)) unmet(k, `${path}.${key}`, out);
  return out;
}

function problems(value: unknown, kind: Kind, path: string, out: string[] = []): string[] {
  if (typeof kind === 'string') {
    const ok = value === null || kind === 'a'
      || (kind === 't' && typeof value === 'string')
      || (kind === 'b' && typeof value === 'boolean')
      || (kind === 'n' && typeof value === 'number')
      || (kind === 'i' && Number.isInteger(value))
      || (kind === 'f' && typeof value === 'number' && !Number.isInteger(value));
    if (!ok) out.push(`${path}: ${JSON.stringify(value)} is not ${kind}`);
  } else if (Array.isArray(kind)) {
    if (!Array.isArray(value)) out.push(`${path}: not a list`);
    else value.forEach((v, i) => problems(v, kind[0], `${path}[${i}]`, out));
  } else if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    out.push(`${path}: not an object`);
  } else {
    checked.add(kind);
    for (const [key, k] of Object.entries(kind)) {
      if (!(key in value)) out.push(`${path}.${key}: missing`);
      else problems((value as Record<string, unknown>)[key], k, `${path}.${key}`, out);
    }
  }
  return out;
}

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

it('answers with every key the app reads, each of the JSON type it reads', async () => {
  const guest = await srv.holder.shopper().asGuest();
  const order = await guest.currentOrder('VM0001');
  const v = await sellableVariant(guest, 'VM0001', 1);
  await guest.put(`api/v2/variants/${v.id}/like`);
  const added = await guest.addLine(order.number, v.id);
  const line = added.body.id;
  const member = srv.holder.shopper();
  const user = await member.signIn();
  const answers: [string, unknown, Kind][] = [
    ['shops', (await guest.get('/api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=')).body, SHOP_LIST],
    ['filtered shops', (await guest.get('/api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=Lahore&area_name=Gulberg&lat=31.52&lng=74.35&name=')).body, SHOP_LIST],
    ['catalogue', await guest.catalogue('VM0001', 1), PRODUCT_LIST],
    ['search', (await guest.get('/api/v2/products.json?&page=1&updated_since=2015-01-01&per_page=100&keywords=Fresh&search[has_images]=true&search[category_ids]=&search[has_shops]=true&display=variant')).body, PRODUCT_LIST],
    ['favourites', (await guest.get('api/v2/variants/favorites?page=1&per_page=10')).body, PRODUCT_LIST],
    ['open order', order, ORDER],
    ['new line', added.body, LINE],
    ['changed line', (await guest.put(`api/v2/orders/${order.number}/line_items/${line}.json`, { line_item: { variant_id: v.id, weighted_quantity: 2 } })).body, LINE],
    ['cart', (await guest.get('api/v2/users/my_cart.json')).body, { orders: [ORDER] }],
    ['deleted line', (await guest.delete(`api/v2/orders/${order.number}/line_items/${line}.json`)).body, LINE],
    ['order history', (await member.get('api/v2/orders.json?page=1&per_page=25')).body, { orders: [ORDER] }],
    ['signed-in user', user, { ...USER, access_token: 't' }],
    ['profile', (await member.get(`/api/v2/users/${user.id}.json`)).body, USER],
  ];
  expect(answers.flatMap(([name, body, shape]) => problems(body, shape, name))).toEqual([]);
  expect(answers.flatMap(([name, , shape]) => unmet(shape, name))).toEqual([]);
  expect(user.email).toBe(DEMO_USER.email);
});

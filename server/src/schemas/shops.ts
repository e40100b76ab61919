/*
 * Turns a shop row into the three forms that answers carry: the full one of the shop list, the
 * shorter one that accompanies a product, and the store of an order; a like row gets its sent form
 * here as well. The two larger forms share `shopHeading`, `logos` and `fullAddress`, while the
 * list form and the order store share `shopAddress`. Opening hours are not stored as times: they
 * all follow from the `always_closed` flag.
 */
import type { Wire } from '@velmora/contract/zod';
import type { shop as shopShape, userLike } from '@velmora/contract/shops';
import type { productShop } from '@velmora/contract/products';
import type { sentOrder } from '@velmora/contract/orders';
import type { ShopRow } from '../db/catalog.js';
import type { LikeRow } from '../db/likes.js';
import { amount, pictureUrl } from './common.js';

/**
 * Day numbers, which also serve as the last digit of the schedule ids.
 */
const DAYS = [0, 1, 2, 3, 4, 5, 6];

/**
 * Makes one entry per day. The id is the shop id times ten plus the day, so shop 12 gets 120 to
 * 126 and shop 13 starts at 130; the ranges cannot meet because a day stays below ten. A closed
 * shop gets '00:00' as both start and end, along with `open` false.
 */
function schedules(shop: ShopRow) {
  const open = shop.always_closed === 0;
  return DAYS.map((day) => ({
    id: shop.id * 10 + day,
    end_time: open ? '23:59' : '00:00',
    start_time: '00:00',
    day_of_week: day,
    store_id: shop.store_id,
    open,
  }));
}

/**
 * The addresses differ in nothing but the size name. The keys are spread into the answer as they
 * stand, so renaming one here renames it for the app.
 */
function logos(origin: string, shop: ShopRow) {
  const u = (size: string) => pictureUrl(origin, 'shop', shop.id, size);
  return {
    logo_original: u('original'),
    logo_large: u('large'),
    logo_phone: u('phone'),
    logo_phone_large: u('phone_large'),
    logo_home: u('home'),
    logo_medium: u('medium'),
    logo_small: u('small'),
  };
}

function fullAddress(shop: ShopRow): string {
  return `${shop.address1}, ${shop.area_name}, ${shop.city_name}`;
}

/** Structured address of a shop; `coordinates` decides whether latitude/longitude are sent as numbers. */
export function shopAddress(shop: ShopRow) {
  // Latitude and longitude pass through as the row holds them. Both `state_id` and `state.id`
  // carry the city id. The callers add `is_required_geo_coordinates_invalid_only` themselves
  // because its type differs: the text 'false' in the shop list, a boolean in an order's store.
  return {
    id: shop.id,
    firstname: shop.name,
    lastname: '',
    address1: shop.address1,
    address2: shop.area_name,
    city: shop.city_name,
    zipcode: shop.zipcode,
    phone: shop.phone,
    state_name: shop.state_name,
    alternative_phone: '',
    company: shop.name,
    state_id: shop.city_id,
    country_id: 1,
    latitude: shop.latitude,
    longitude: shop.longitude,
    owner_type: 'Shop',
    owner_id: String(shop.id),
    user_id: '',
    label: 'Shop',
    state: { id: shop.city_id, name: shop.state_name },
    country: { country_id: 1, name: 'Pakistan' },
  };
}

/** The leading keys that the listed shop and the shop riding along with a product share, in their order. */
function shopHeading(origin: string, shop: ShopRow, l: ReturnType<typeof logos>) {
  // Takes the finished logos so that the caller can build them once and spread the same object
  // after the heading. A key added here appears both in the shop list and in the shop of every
  // product.
  return {
    id: shop.id,
    banner: pictureUrl(origin, 'shop', shop.id, 'banner'),
    logo: l.logo_medium,
    slug: shop.slug,
    phone_number: shop.phone,
    shop_type: shop.shop_type,
    email: shop.email,
    minimum_delivery: amount(shop.minimum_delivery_cents),
    max_distance: String(shop.max_distance_km),
    store_id: shop.store_id,
    description: shop.description,
    name: shop.name,
    domain: `${shop.slug}.velmora.pk`,
    url: `https://${shop.slug}.velmora.pk`,
    shop_type_label: shop.shop_type_label,
    is_google_ad_friendly: false,
  };
}

/** One shop as the shop list sends it. */
export function presentShop(origin: string, shop: ShopRow): Wire<typeof shopShape> {
  const l = logos(origin, shop);
  // Same test as in `schedules`, so the opening texts below agree with the weekly entries.
  const open = shop.always_closed === 0;
  // The spreads fix the key order: heading first, then banners, then logos. The rating is cut to a
  // whole number here, so 4.7 is sent as 4, while `presentProductShop` sends 4.7.
  return {
    ...shopHeading(origin, shop, l),
    banner_main: pictureUrl(origin, 'shop', shop.id, 'banner_main'),
    banner_phone: pictureUrl(origin, 'shop', shop.id, 'banner_phone'),
    banner_show: pictureUrl(origin, 'shop', shop.id, 'banner_show'),
    ...l,
    is_destroyed: false,
    likes: shop.likes,
    rating: Math.trunc(shop.rating),
    total_reviews: shop.total_reviews,
    contains_delivery_polygon: false,
    fixed_delivery_charges: amount(shop.delivery_charges_cents),
    product_suggestions: true,
    display_line_item_stock: true,
    disable_discount: false,
    facebook_url: '',
    longitude: shop.longitude,
    latitude: shop.latitude,
    store: { id: shop.store_id, code: shop.code },
    address: fullAddress(shop),
    new_address: {
      ...shopAddress(shop),
      is_required_geo_coordinates_invalid_only: 'false',
    },
    weekly_schedules: schedules(shop),
    payment_methods: [{ id: 1, name: 'Cash', method_type: 'cod', payment_url: '' }],
    receipt_setting: {
      id: shop.id,
      store_id: shop.store_id,
      use_shop_logo: true,
      header_line_1: shop.name,
      header_line_2: shop.address1,
      header_line_3: shop.phone,
      footer_line_1: 'Thank you for shopping with us',
      footer_line_2: '',
      footer_line_3: '',
      footer_line_4: '',
      preferences: {
        design: 'standard',
        bold_text: false,
        sub_total: true,
        total_items: true,
        cash_received: true,
        cash_returned: true,
        receipt_preview: false,
        fbr_logo: false,
      },
    },
    time_for_shop: open ? '00:00 - 23:59' : 'Closed',
    get_opening_hours: open ? 'Open 24 hours, every day' : 'Closed',
    track_inventory_levels: true,
  };
}

export function presentUserLike(like: LikeRow): Wire<typeof userLike> {
  // A like is sent as a positive vote of the user on a variant. `updated_at` repeats the creation
  // time.
  return {
    id: like.id,
    votable_id: like.variant_id,
    votable_type: 'Variant',
    voter_id: like.user_id,
    voter_type: 'User',
    vote_flag: true,
    vote_scope: 'favourite',
    vote_weight: 1,
    created_at: like.created_at,
    updated_at: like.created_at,
  };
}

/** The shorter shop description that rides along with a product. */
export function presentProductShop(origin: string, shop: ShopRow): Wire<typeof productShop> {
  const l = logos(origin, shop);
  // Differs from the list form in more than length: the rating keeps its fraction, the banners
  // come last, and the structured address, schedules, payment methods and receipt settings are
  // left out.
  return {
    ...shopHeading(origin, shop, l),
    ...l,
    is_destroyed: false,
    likes: shop.likes,
    rating: shop.rating,
    total_reviews: shop.total_reviews,
    contains_delivery_polygon: false,
    fixed_delivery_charges: amount(shop.delivery_charges_cents),
    product_suggestions: true,
    display_line_item_stock: true,
    disable_discount: false,
    facebook_url: '',
    longitude: shop.longitude,
    latitude: shop.latitude,
    store: { id: shop.store_id, code: shop.code },
    address: fullAddress(shop),
    banner_main: pictureUrl(origin, 'shop', shop.id, 'banner_main'),
    banner_phone: pictureUrl(origin, 'shop', shop.id, 'banner_phone'),
    banner_show: pictureUrl(origin, 'shop', shop.id, 'banner_show'),
  };
}

/** The shop of an order. */
export function presentOrderStore(shop: ShopRow): Wire<(typeof sentOrder)['record']['store']> {
  // Spread into a new object below, where the boolean form of the coordinates flag is added.
  const a = shopAddress(shop);
  return {
    type: 'Shop',
    name: shop.name,
    code: shop.code,
    default_currency: 'PKR',
    address: { ...a, is_required_geo_coordinates_invalid_only: false },
    locale: 'en',
    time_zone: 'Asia/Karachi',
    // The shop page takes the shop's store id for its keyword search from here.
    shop: { id: shop.id, store_id: shop.store_id, name: shop.name, slug: shop.slug },
  };
}

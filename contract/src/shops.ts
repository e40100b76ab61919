/*
 * Describes the JSON of one page of the shop list as nested kinds. Address, schedules, payment
 * methods and receipt settings are built first, since shop reads those consts while the module
 * loads; shopPage then puts the shops beside the user's likes and the paging counts. Numbers here
 * are mostly typed as int or num, so a wrong type shows up as a fault instead of passing as any.
 */
import {
  ADDRESS_HEAD,
  ADDRESS_OWNER,
  addressCountry,
  addressState,
  bools,
  list,
  record,
  texts,
} from '@velmora/contract/kinds';

// Shops: one page of the shop list.

export const shopStore = record({ id: 'int', code: 'text' });
/**
 * The same object under a second name, not a copy: the schema builders cache by object identity,
 * so both names share one schema, and an edit to the shared shape shows here too.
 */
export const shopAddressState = addressState;
export const shopAddressCountry = addressCountry;
export const shopAddress = record({
  ...ADDRESS_HEAD,
  latitude: 'num',
  longitude: 'num',
  ...ADDRESS_OWNER,
  state: shopAddressState,
  country: shopAddressCountry,
  is_required_geo_coordinates_invalid_only: 'text',
});
export const shopSchedule = record({
  id: 'int',
  end_time: 'text',
  start_time: 'text',
  day_of_week: 'int',
  store_id: 'int',
  open: 'bool',
});
export const shopPaymentMethod = record({ id: 'int', ...texts('name', 'method_type', 'payment_url') });
export const shopReceiptPreferences = record({
  design: 'text',
  ...bools('bold_text', 'sub_total', 'total_items', 'cash_received', 'cash_returned', 'receipt_preview', 'fbr_logo'),
});
export const shopReceiptSetting = record({
  id: 'int',
  store_id: 'int',
  use_shop_logo: 'bool',
  ...texts('header_line_1', 'header_line_2', 'header_line_3'),
  ...texts('footer_line_1', 'footer_line_2', 'footer_line_3', 'footer_line_4'),
  preferences: shopReceiptPreferences,
});
/**
 * Rating is int, so 4 passes and 4.5 is a fault, while longitude and latitude are num and take 74
 * as well as 74.35. A shop without an address or receipt setting still needs those keys, holding
 * null.
 */
export const shop = record({
  id: 'int',
  ...texts('banner', 'logo', 'slug', 'phone_number'),
  shop_type: 'int',
  ...texts('email', 'minimum_delivery', 'max_distance'),
  store_id: 'int',
  ...texts('description', 'name', 'domain', 'url', 'shop_type_label'),
  is_google_ad_friendly: 'bool',
  ...texts('banner_main', 'banner_phone', 'banner_show'),
  ...texts('logo_original', 'logo_large', 'logo_phone', 'logo_phone_large', 'logo_home', 'logo_medium', 'logo_small'),
  is_destroyed: 'bool',
  likes: 'int',
  rating: 'int',
  total_reviews: 'int',
  contains_delivery_polygon: 'bool',
  fixed_delivery_charges: 'text',
  ...bools('product_suggestions', 'display_line_item_stock', 'disable_discount'),
  facebook_url: 'text',
  longitude: 'num',
  latitude: 'num',
  store: shopStore,
  address: 'text',
  new_address: shopAddress,
  weekly_schedules: list(shopSchedule),
  payment_methods: list(shopPaymentMethod),
  receipt_setting: shopReceiptSetting,
  time_for_shop: 'text',
  get_opening_hours: 'text',
  track_inventory_levels: 'bool',
});
export const userLike = record({
  id: 'int',
  votable_id: 'int',
  votable_type: 'text',
  voter_id: 'int',
  voter_type: 'text',
  vote_flag: 'bool',
  vote_scope: 'text',
  vote_weight: 'int',
  created_at: 'text',
  updated_at: 'text',
});
export const shopPage = record({
  count: 'int',
  total_count: 'int',
  pages: 'int',
  current_page: 'int',
  per_page: 'int',
  shops: list(shop),
  user_likes: list(userLike),
});

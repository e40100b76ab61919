import {
  ADDRESS_HEAD,
  ADDRESS_OWNER,
  PICTURE_URLS,
  addressCountry,
  addressState,
  anys,
  bools,
  list,
  record,
  texts,
} from '@velmora/contract/kinds';

// Orders: the cart answer, and the whole order written back at checkout.

export const orderPicture = record({
  id: 'int',
  ...anys('attachment_file_size', 'position'),
  ...texts('attachment_content_type', 'attachment_file_name', 'alt'),
  ...anys('attachment_height', 'attachment_width'),
  ...PICTURE_URLS,
});
export const orderOptionValue = record({
  presentation_with_option_type: 'text',
  id: 'int',
  ...texts('name', 'presentation', 'option_type_name'),
  option_type_id: 'int',
  option_type_presentation: 'text',
});
export const orderVariant = record({
  id: 'int',
  ...texts('sku', 'weight', 'height', 'width', 'depth'),
  is_master: 'bool',
  ...texts('slug', 'description', 'upc', 'gtin'),
  product_id: 'int',
  is_google_ad_friendly: 'bool',
  weighted_ratio: 'any',
  is_weighted: 'bool',
  ...texts('name', 'text', 'display_price', 'price', 'currency', 'options_text'),
  is_destroyed: 'bool',
  option_values: list(orderOptionValue),
  images: list(orderPicture),
  ...anys('likes_count', 'likes'),
  ...bools('track_inventory', 'in_stock', 'is_backorderable'),
  total_on_hand: 'any',
});
export const lineItem = record({
  id: 'int',
  quantity: 'any',
  price: 'text',
  variant_id: 'int',
  weighted_quantity: 'any',
  weighted_price: 'text',
  weighted_ratio: 'any',
  is_weighted: 'bool',
  ...texts('single_display_amount', 'display_amount', 'pre_tax_amount', 'weighted_pre_tax_amount', 'total'),
  images: list(orderPicture),
  variant: orderVariant,
  ...texts('display_total', 'display_name', 'display_item_total'),
});
export const orderState = addressState;
export const orderCountry = addressCountry;
export const orderAddress = record({
  ...ADDRESS_HEAD,
  latitude: 'any',
  longitude: 'any',
  ...ADDRESS_OWNER,
  state: orderState,
  country: orderCountry,
  is_required_geo_coordinates_invalid_only: 'bool',
});
export const orderStore = record({
  ...texts('type', 'name', 'code', 'default_currency'),
  address: orderAddress,
  ...texts('locale', 'time_zone'),
});
/** Where a home-delivery order goes, as the shopper gave it at checkout. */
export const shipAddress = record({ ...texts('firstname', 'address1', 'address2', 'city', 'phone') });
export const order = record({
  id: 'int',
  ...texts('number', 'item_total', 'total', 'ship_total', 'state', 'adjustment_total'),
  user_id: 'int',
  ...texts('created_at', 'updated_at', 'completed_at', 'payment_total', 'shipment_state', 'payment_state', 'email'),
  special_instructions: 'any',
  ...texts('channel', 'included_tax_total', 'additional_tax_total', 'display_included_tax_total'),
  ...texts('display_additional_tax_total', 'tax_total', 'currency'),
  considered_risky: 'bool',
  canceler_id: 'any',
  delivery_option: 'bool',
  pay_offline: 'any',
  delivery_mode: 'text',
  ...anys('approved_at', 'customer_id'),
  display_item_total: 'text',
  total_quantity: 'any',
  ...texts('display_total', 'display_ship_total', 'display_tax_total', 'display_adjustment_total', 'token'),
  checkout_steps: list('text'),
  ...texts('shipment_total', 'outstanding_balance'),
  store: orderStore,
  client_store: 'text',
  feedback: 'bool',
  final_price: 'text',
  line_items: list(lineItem),
  // Who receives the order and how it reaches them: "delivery" (to "ship_address") or "pickup" at the shop.
  ...texts('contact_name', 'contact_phone', 'shipment_mode'),
  ship_address: shipAddress,
});
export const cart = record({ orders: list(order) });

// What the server promises beyond what the order records read ----
// The cart badge sums "total_quantity", a quantity step counts in "weighted_quantity", and the shop page takes the
// open order's "store" → "shop" → "store_id"; the records keep those values as they came.

export const sentLine = record({ ...lineItem.record, weighted_quantity: 'num' });
export const sentOrder = record({
  ...order.record,
  total_quantity: 'int',
  store: record({ ...orderStore.record, shop: record({ store_id: 'int' }) }),
  line_items: list(sentLine),
});
export const sentCart = record({ orders: list(sentOrder) });

// "Order again": what became of each line of the placed order, and the open order the lines went into.
export const reorderLine = record({
  variant_id: 'int',
  ...texts('name', 'options_text'),
  asked: 'int',
  added: 'int',
  /** null when all that was asked was added; else "no_longer_sold", "out_of_stock", "short_stock" or "quantity_limit". */
  reason: 'text',
});
export const reorderAnswer = record({ added_quantity: 'int', lines: list(reorderLine), order: sentOrder });

/*
 * Builds the order answer from rows that the caller has already loaded. `presentOrder` takes the
 * order row and an `OrderContext`, sums the lines through `orderTotals`, then turns each line into
 * its sent form through `presentLine`, which in turn embeds a trimmed variant based on
 * `variantFields` from the products schema. Sums are made in whole cents and go through `amount`
 * or `displayAmount` at the end, so no arithmetic is done on formatted text.
 */
import type { Wire } from '@velmora/contract/zod';
import type { orderVariant as orderVariantShape, sentLine, sentOrder } from '@velmora/contract/orders';
import type { ProductRow, ShopRow, VariantRow } from '../db/catalog.js';
import type { LineRow, OrderRow } from '../db/orders.js';
import { amount, displayAmount, imageRecord } from './common.js';
import { presentOrderStore } from './shops.js';
import { inStock, variantFields } from './products.js';

/**
 * Sent unchanged with every order. The last step is spelled 'complete', while `presentOrder` tests
 * the order state against 'completed', so the two words cannot be swapped.
 */
export const CHECKOUT_STEPS = ['address', 'delivery', 'payment', 'confirm', 'complete'];

/** Everything an order answer needs besides the order itself. */
export interface OrderContext {
  origin: string;
  shop: ShopRow;
  lines: LineRow[];
  /**
   * Keyed by variant id, and must hold the `variant_id` of each line.
   */
  variants: Map<number, VariantRow>;
  /**
   * Keyed by product id, and must hold the `product_id` of each variant that the lines use.
   */
  products: Map<number, ProductRow>;
}

/**
 * Picks keys one by one instead of spreading, which leaves out `currency_symbol`; a key added to
 * `variantFields` reaches orders once it is listed here too.
 */
function orderVariant(
  origin: string,
  v: VariantRow,
  product: ProductRow,
  shop: ShopRow,
): Wire<typeof orderVariantShape> {
  // Orders do not look up likes, so the count is passed as 0 and both like keys come out as 0.
  const full = variantFields(origin, v, product, shop, 0);
  return {
    id: full.id,
    sku: full.sku,
    weight: full.weight,
    height: full.height,
    width: full.width,
    depth: full.depth,
    is_master: full.is_master,
    slug: full.slug,
    description: full.description,
    upc: full.upc,
    gtin: full.gtin,
    product_id: full.product_id,
    is_google_ad_friendly: full.is_google_ad_friendly,
    weighted_ratio: full.weighted_ratio,
    is_weighted: full.is_weighted,
    name: full.name,
    text: full.text,
    display_price: full.display_price,
    price: full.price,
    currency: full.currency,
    options_text: full.options_text,
    is_destroyed: full.is_destroyed,
    option_values: full.option_values,
    images: full.images,
    likes_count: full.likes_count,
    likes: full.likes,
    track_inventory: full.track_inventory,
    in_stock: inStock(v),
    is_backorderable: full.is_backorderable,
    total_on_hand: full.total_on_hand,
  };
}

/**
 * Prices come from the line row, not from the variant, so a later price change of the variant does
 * not alter the line. The embedded variant shows the price in its own row, and the two may differ.
 */
export function presentLine(
  origin: string,
  line: LineRow,
  v: VariantRow,
  product: ProductRow,
  shop: ShopRow,
): Wire<typeof sentLine> {
  const total = line.price_cents * line.quantity;
  // 'Tea' with options 'Size: 250 g' becomes 'Tea (Size: 250 g)'; an empty options text gives
  // plain 'Tea', without empty brackets.
  const name = v.options_text === '' ? product.name : `${product.name} (${v.options_text})`;
  return {
    id: line.id,
    quantity: line.quantity,
    price: amount(line.price_cents),
    variant_id: line.variant_id,
    weighted_quantity: line.quantity,
    weighted_price: amount(line.price_cents),
    weighted_ratio: 1,
    is_weighted: false,
    single_display_amount: displayAmount(line.price_cents),
    display_amount: displayAmount(total),
    pre_tax_amount: amount(total),
    weighted_pre_tax_amount: amount(total),
    total: amount(total),
    images: [imageRecord(origin, 'product', product.id, product.name)],
    variant: orderVariant(origin, v, product, shop),
    display_total: displayAmount(total),
    display_name: name,
    display_item_total: displayAmount(total),
  };
}

/**
 * Two pieces at 25000 and one at 12050 give 62050 cents and a quantity of 3; shipping of 10000
 * makes the total 72050. With no lines both sums start and stay at 0, and the total is the
 * shipping alone.
 */
export function orderTotals(order: OrderRow, lines: LineRow[]) {
  const itemCents = lines.reduce((sum, l) => sum + l.price_cents * l.quantity, 0);
  const quantity = lines.reduce((sum, l) => sum + l.quantity, 0);
  return { itemCents, quantity, totalCents: itemCents + order.ship_total_cents };
}

/**
 * Turns each null into an empty text. `presentOrder` calls it when `ship_address1` is set and
 * otherwise sends null for the whole address.
 */
function shipAddress(order: OrderRow) {
  return {
    firstname: order.contact_name ?? '',
    address1: order.ship_address1 ?? '',
    address2: order.ship_address2 ?? '',
    city: order.ship_city ?? '',
    phone: order.contact_phone ?? '',
  };
}

export function presentOrder(order: OrderRow, c: OrderContext): Wire<typeof sentOrder> {
  const { itemCents, quantity, totalCents } = orderTotals(order, c.lines);
  // The product is found through the variant, not through the line. The `!` marks check nothing at
  // run time: a variant absent from the map throws on `v.product_id` and the whole answer fails.
  const lineItems = c.lines.map((l) => {
    const v = c.variants.get(l.variant_id)!;
    return presentLine(c.origin, l, v, c.products.get(v.product_id)!, c.shop);
  });
  // Until the state is exactly 'completed', the shipment and payment states are null and
  // `payment_total` and `outstanding_balance` are zero.
  const completed = order.state === 'completed';
  // Tax and adjustment are fixed at zero, which matches `orderTotals`, where the total is items
  // plus shipping and nothing else.
  return {
    id: order.id,
    number: order.number,
    item_total: amount(itemCents),
    total: amount(totalCents),
    ship_total: amount(order.ship_total_cents),
    state: order.state,
    adjustment_total: amount(0),
    user_id: order.user_id,
    created_at: order.created_at,
    updated_at: order.updated_at,
    completed_at: order.completed_at,
    payment_total: amount(completed ? totalCents : 0),
    shipment_state: completed ? 'pending' : null,
    payment_state: completed ? 'balance_due' : null,
    email: order.email,
    special_instructions: order.special_instructions,
    channel: 'velmora',
    included_tax_total: amount(0),
    additional_tax_total: amount(0),
    display_included_tax_total: displayAmount(0),
    display_additional_tax_total: displayAmount(0),
    tax_total: amount(0),
    currency: 'PKR',
    considered_risky: false,
    canceler_id: null,
    delivery_option: order.delivery_mode !== null,
    pay_offline: order.delivery_mode === 'cod',
    delivery_mode: order.delivery_mode,
    approved_at: null,
    customer_id: null,
    display_item_total: displayAmount(itemCents),
    total_quantity: quantity,
    display_total: displayAmount(totalCents),
    display_ship_total: displayAmount(order.ship_total_cents),
    display_tax_total: displayAmount(0),
    display_adjustment_total: displayAmount(0),
    token: order.token,
    checkout_steps: CHECKOUT_STEPS,
    shipment_total: amount(order.ship_total_cents),
    outstanding_balance: amount(completed ? totalCents : 0),
    store: presentOrderStore(c.shop),
    client_store: c.shop.code,
    feedback: false,
    final_price: amount(totalCents),
    line_items: lineItems,
    contact_name: order.contact_name,
    contact_phone: order.contact_phone,
    shipment_mode: order.shipment_mode,
    ship_address: order.ship_address1 === null ? null : shipAddress(order),
  };
}

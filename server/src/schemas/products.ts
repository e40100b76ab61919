/*
 * Turns product, variant and shop rows into the product answer. `variantFields` is the common
 * core: `presentVariant` adds the shop's price entry to it, `presentProduct` uses that for the
 * master and for each listed variant, and the orders schema picks its own keys from the core. The
 * current time and the like counts are passed in, so the same arguments give the same answer.
 */
import type { Wire } from '@velmora/contract/zod';
import type { product as productShape } from '@velmora/contract/products';
import type { ProductRow, ShopRow, VariantRow } from '../db/catalog.js';
import { amount, displayAmount, imageRecord } from './common.js';
import { presentProductShop } from './shops.js';

/**
 * One element of the JSON list kept as text in a variant's `option_values`. The seed writes these
 * same keys, so a rename has to be made on both sides, and in stored rows.
 */
export interface StoredOptionValue {
  id: number;
  name: string;
  presentation: string;
  option_type_id: number;
  option_type_name: string;
  option_type_presentation: string;
}

/**
 * Looks at the stock count alone, not at `track_inventory`. It is also handed straight to `some`,
 * which passes an index as second argument, so a second parameter added here would receive that
 * index.
 */
export function inStock(v: VariantRow): boolean {
  return v.stock > 0;
}

/** Whether the shop still sells the variant at the given time (ISO texts compare in time order). */
export function stillSold(v: VariantRow, now: string): boolean {
  // Null means that no end is set. The comparison is strict, so at the very moment of
  // `discontinue_on` the variant already counts as no longer sold.
  return v.discontinue_on === null || v.discontinue_on > now;
}

/**
 * The column must hold a JSON array: '[]' gives an empty list, while text that is not JSON throws
 * and fails the whole answer. The cast does not check the elements.
 */
function optionValues(v: VariantRow) {
  const list = JSON.parse(v.option_values) as StoredOptionValue[];
  return list.map((o) => ({
    presentation_with_option_type: `${o.option_type_presentation}: ${o.presentation}`,
    id: o.id,
    name: o.name,
    presentation: o.presentation,
    option_type_name: o.option_type_name,
    option_type_id: o.option_type_id,
    option_type_presentation: o.option_type_presentation,
  }));
}

/**
 * `in_stock` tells about stock alone, while `is_orderable` also needs the variant to be still
 * sold. With a stock of 5 and a `discontinue_on` in the past, the first is true and the second
 * false.
 */
export function shopVariantPrice(v: VariantRow, shop: ShopRow, now: string) {
  return {
    id: v.id,
    local_name: null,
    price: amount(v.price_cents),
    list_price: amount(v.price_cents),
    sku: v.sku,
    upc: v.upc,
    currency: 'PKR',
    store_id: shop.store_id,
    shop_id: shop.id,
    variant_id: v.id,
    track_inventory: v.track_inventory === 1,
    available_on: null,
    discontinue_on: v.discontinue_on,
    options_text: v.options_text,
    weighted_ratio: 1,
    is_weighted: false,
    shop_slug: shop.slug,
    store_code: shop.code,
    in_stock: inStock(v),
    is_backorderable: false,
    is_orderable: inStock(v) && stillSold(v, now),
    total_on_hand: v.stock,
  };
}

/** A variant with every key that order lines read. */
export function variantFields(origin: string, v: VariantRow, product: ProductRow, shop: ShopRow, likesCount: number) {
  // Name, slug, description and picture come from the product, so variants of one product differ
  // here by their options, codes, weight, price and stock.
  return {
    id: v.id,
    sku: v.sku,
    weight: v.weight,
    height: '',
    width: '',
    depth: '',
    is_master: v.is_master === 1,
    slug: product.slug,
    description: product.description,
    upc: v.upc,
    gtin: v.upc,
    product_id: product.id,
    is_google_ad_friendly: false,
    weighted_ratio: 1,
    is_weighted: false,
    name: product.name,
    text: v.options_text === '' ? product.name : `${product.name} (${v.options_text})`,
    display_price: displayAmount(v.price_cents),
    price: amount(v.price_cents),
    currency: 'PKR',
    currency_symbol: 'Rs',
    options_text: v.options_text,
    is_destroyed: false,
    option_values: optionValues(v),
    images: [imageRecord(origin, 'product', product.id, product.name)],
    likes_count: likesCount,
    likes: likesCount,
    track_inventory: v.track_inventory === 1,
    in_stock: inStock(v),
    is_backorderable: false,
    total_on_hand: v.stock,
  };
}

/** A variant with every key that product lists read; whether it can be ordered is told as of `now`. */
export function presentVariant(
  origin: string,
  v: VariantRow,
  product: ProductRow,
  shop: ShopRow,
  likesCount: number,
  now: string,
) {
  return {
    ...variantFields(origin, v, product, shop, likesCount),
    shop_variant_prices: [shopVariantPrice(v, shop, now)],
  };
}

export function presentProduct(
  origin: string,
  product: ProductRow,
  variants: VariantRow[],
  shop: ShopRow,
  likes: Map<number, number>,
  now: string,
): Wire<typeof productShape> {
  // Each product needs a master among its variants; without one, reading `master.id` below throws.
  const master = variants.find((v) => v.is_master === 1)!;
  // The master is kept out of the listed variants and is sent under its own key.
  const sold = variants.filter((v) => v.is_master === 0);
  // Likes are keyed by variant id, and a variant absent from the map counts as 0. The product's
  // own like count is that of its master.
  const masterLikes = likes.get(master.id) ?? 0;
  const productShop = presentProductShop(origin, shop);
  // In `master`, `in_stock` must come after the spread to replace the value taken from the
  // master's row. It is true when at least one sold variant has stock: stocks of 0 and 12 give
  // true, and a product with no sold variants gives false. The price entry nested in the master
  // still goes by the master's own stock.
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    slug: product.slug,
    is_google_ad_friendly: false,
    is_destroyed: false,
    taxon_ids: [product.taxon_id],
    taxons: [product.taxon_name],
    images: [imageRecord(origin, 'product', product.id, product.name)],
    likes_count: masterLikes,
    likes: masterLikes,
    master: {
      ...presentVariant(origin, master, product, shop, masterLikes, now),
      in_stock: sold.some(inStock),
    },
    // A listed variant is read for its id, label, price, weight and stock; its pictures are the product's.
    variants: sold.map((v) => {
      // Destructuring drops `images` from the copy that is sent.
      const { images: _images, ...listed } = presentVariant(origin, v, product, shop, likes.get(v.id) ?? 0, now);
      return listed;
    }),
    shops: [productShop],
    stores: [
      { type: 'Shop', id: shop.store_id, name: shop.name, code: shop.code, default_currency: 'PKR', shop: productShop },
    ],
  };
}

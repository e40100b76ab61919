// Product records: every product list the server sends (a shop's catalogue, the search inside a shop, the search
// across shops, the favourites) is this envelope. Values are read strictly: a value of another JSON type than its
// field's is a read failure, and only the envelope catches it.
import {
  master,
  product,
  productList,
  productOptionValue,
  productPicture,
  productShop,
  productShopStore,
  productStore,
  shopPrice,
} from '@velmora/contract/products';
import { log } from '../core/log';
import { isJsonObject as isObject, recordFamily, type JsonObject, type RecordOf } from './record';

export type { JsonObject } from './record';
/** A variant as the server sent it; the shop page keeps references to these objects. */
export type Variant = JsonObject;

const products = recordFamily('product record', 'strict', {
  Store: productShopStore,
  Stores: productStore,
  OptionValuesModel: productOptionValue,
  Images: productPicture,
  ShopVariantPrices: shopPrice,
  Master: master,
  Products: product,
  Shops: productShop,
});

/** The store inside a shop that rides along with a product. */
export type Store = RecordOf<typeof productShopStore>;
/** The shop as described inside a product: a shorter record than the shop list's. */
export const Shops = products.record('Shops', productShop);
export type Shops = InstanceType<typeof Shops>;
/** A store that sells the product; its name is an entry of the search cell's store chooser. */
export type Stores = RecordOf<typeof productStore>;
export type OptionValuesModel = RecordOf<typeof productOptionValue>;
/** One picture in its stored sizes; only "phone_url" is shown. */
export type Images = RecordOf<typeof productPicture>;
/** The price and stock of one variant in one shop. */
export type ShopVariantPrices = RecordOf<typeof shopPrice>;
/** The master variant of a product: weight, prices, options, the id used for likes. */
export type Master = RecordOf<typeof master>;
/** One product as listed; `variants` holds the decoded variant objects themselves and is never written back. */
export const Products = products.record('Products', product);
export type Products = InstanceType<typeof Products>;

/** The list envelope. The only record that guards its reading. */
export class Product extends products.record('Product', productList) {
  /**
   * Takes a whole server answer. Keeps what was read before a failure: the paging
   * keys and the products before the failing one; an answer that is no object reads as empty.
   */
  override fromJson(json: unknown): this {
    try {
      if (!isObject(json)) throw new Error(`product list: answer is not an object: ${JSON.stringify(json)}`);
      super.fromJson(json);
    } catch (error) {
      log(String(error instanceof Error ? error.message : error));
    }
    return this;
  }
}

function firstShopPrice(product: Products): JsonObject | undefined {
  const variant = product.variants?.[0];
  const prices = variant?.shop_variant_prices;
  const first = Array.isArray(prices) ? prices[0] : undefined;
  return isObject(first) ? first : undefined;
}

/** In stock only when the first variant's first shop price says so; any missing step means out of stock. */
export function isInStock(product: Products): boolean {
  return firstShopPrice(product)?.in_stock === true;
}

/** The shop whose open order takes the product when it is added from outside a shop page. */
export function firstShopSlug(product: Products): string | undefined {
  const slug = firstShopPrice(product)?.shop_slug;
  return typeof slug === 'string' ? slug : undefined;
}

/** The page count of an envelope, 0 when it has none; throws when it is not a number. */
export function pageCount(envelope: Product): number {
  const pages = envelope.pages;
  if (pages === undefined || pages === null) return 0;
  const count = typeof pages === 'number' ? pages : Number.NaN;
  if (Number.isNaN(count)) throw new Error(`product list: "pages" is not a number: ${JSON.stringify(pages)}`);
  return count;
}

function variantShopPrice(variant: Variant): JsonObject | undefined {
  const prices = variant.shop_variant_prices;
  const first = Array.isArray(prices) ? prices[0] : undefined;
  return isObject(first) ? first : undefined;
}

/** The shop whose open order takes this variant when it is added from outside a shop page. */
export function variantShopSlug(variant: Variant): string | undefined {
  const slug = variantShopPrice(variant)?.shop_slug;
  return typeof slug === 'string' ? slug : undefined;
}

export function isVariantInStock(variant: Variant): boolean {
  return variantShopPrice(variant)?.in_stock === true;
}

function carries(variant: Variant, option: OptionValuesModel): boolean {
  const values = Array.isArray(variant.option_values) ? variant.option_values : [];
  return values.some((value) => {
    if (!isObject(value)) return false;
    if (typeof option.id === 'number' && typeof value.id === 'number') return value.id === option.id;
    return value.option_type_name === option.optionTypeName && value.name === option.name;
  });
}

/** The variant sold under an option of the product's master (same option value), if there is one. */
export function variantWithOption(product: Products, option: OptionValuesModel | undefined): Variant | undefined {
  if (!option) return undefined;
  return product.variants?.find((variant) => carries(variant, option));
}

/** The master's option value that `variant` is sold under, if any. */
export function optionOfVariant(product: Products, variant: Variant | null | undefined): OptionValuesModel | undefined {
  if (!variant) return undefined;
  return product.master?.optionValues?.find((option) => carries(variant, option));
}

// Product records: every product list the server sends (a shop's catalogue, the
// search inside a shop, the search across shops, the favourites) is this envelope.
// Values are read strictly: a value of another JSON type than its field's is a read
// failure, and only the envelope catches it.
import { log } from '../core/log';

export type JsonObject = Record<string, unknown>;
/** A variant as the server sent it; the shop page keeps references to these objects. */
export type Variant = JsonObject;

type RecordMaker = () => JsonRecord;
type Kind =
  | 'any'
  | 'text'
  | 'int'
  | 'bool'
  | 'frac'
  | 'intList'
  | 'textList'
  | 'variants'
  | { one: RecordMaker }
  | { many: RecordMaker };

/** Key and kind, in reading and writing order; the field is the key in camel case. */
type Schema = ReadonlyArray<readonly [string, Kind]>;

export class ProductReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`product record: "${key}" should be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'ProductReadError';
  }
}

const fieldName = (key: string): string => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalar(key: string, kind: string, value: unknown): unknown {
  switch (kind) {
    case 'any':
      return value;
    case 'text':
      if (typeof value !== 'string') throw new ProductReadError(key, 'text', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new ProductReadError(key, 'a boolean', value);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new ProductReadError(key, 'an integer', value);
      return value;
    case 'frac':
      // A whole number here is refused, like a typed reader that will not widen an integer.
      if (typeof value !== 'number' || Number.isInteger(value)) throw new ProductReadError(key, 'a fractional number', value);
      return value;
    default:
      throw new Error(`product record: unknown kind ${kind}`);
  }
}

function readList(key: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ProductReadError(key, 'a list', value);
  return value;
}

function readInto(target: object, json: JsonObject, schema: Schema): void {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of schema) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    const field = fieldName(key);
    if (typeof kind === 'object') {
      const make = 'one' in kind ? kind.one : kind.many;
      if ('one' in kind) {
        if (!isObject(value)) throw new ProductReadError(key, 'an object', value);
        fields[field] = make().fromJson(value);
        continue;
      }
      // Filled as it goes, so a failure keeps the elements read before it.
      const list: JsonRecord[] = [];
      fields[field] = list;
      for (const element of readList(key, value)) {
        if (!isObject(element)) throw new ProductReadError(key, 'a list of objects', element);
        list.push(make().fromJson(element));
      }
    } else if (kind === 'intList' || kind === 'textList') {
      const list: unknown[] = [];
      fields[field] = list;
      for (const element of readList(key, value)) list.push(scalar(key, kind === 'intList' ? 'int' : 'text', element));
    } else if (kind === 'variants') {
      const list: Variant[] = [];
      fields[field] = list;
      for (const element of readList(key, value)) {
        if (!isObject(element)) throw new ProductReadError(key, 'a list of objects', element);
        list.push(element);
      }
    } else {
      fields[field] = scalar(key, kind, value);
    }
  }
}

function writeFrom(source: object, schema: Schema): JsonObject {
  const fields = source as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, kind] of schema) {
    const value = fields[fieldName(key)];
    if (kind === 'variants') continue;
    if (typeof kind === 'object') {
      if (value === undefined) continue;
      json[key] = 'one' in kind ? (value as JsonRecord).toJson() : (value as JsonRecord[]).map((record) => record.toJson());
    } else {
      json[key] = value === undefined ? null : Array.isArray(value) ? [...value] : value;
    }
  }
  return json;
}

abstract class JsonRecord {
  protected abstract readonly schema: Schema;

  /** Fills the fields from `json`; throws ProductReadError on a value of the wrong type. */
  fromJson(json: JsonObject): this {
    readInto(this, json, this.schema);
    return this;
  }

  toJson(): JsonObject {
    return writeFrom(this, this.schema);
  }
}

export class Store extends JsonRecord {
  id?: unknown;
  code?: string;
  protected readonly schema: Schema = [
    ['id', 'any'],
    ['code', 'text'],
  ];
}

export class Shops extends JsonRecord {
  id?: unknown;
  banner?: string;
  logo?: string;
  slug?: string;
  phoneNumber?: string;
  shopType?: unknown;
  email?: string;
  minimumDelivery?: string;
  maxDistance?: string;
  storeId?: unknown;
  description?: string;
  name?: string;
  domain?: string;
  url?: string;
  shopTypeLabel?: string;
  isGoogleAdFriendly?: boolean;
  logoOriginal?: string;
  logoLarge?: string;
  logoPhone?: string;
  logoPhoneLarge?: string;
  logoHome?: string;
  logoMedium?: string;
  logoSmall?: string;
  isDestroyed?: boolean;
  likes?: unknown;
  rating?: number;
  totalReviews?: unknown;
  containsDeliveryPolygon?: boolean;
  fixedDeliveryCharges?: string;
  productSuggestions?: boolean;
  displayLineItemStock?: boolean;
  disableDiscount?: boolean;
  facebookUrl?: string;
  longitude?: number;
  latitude?: number;
  store?: Store;
  address?: string;
  bannerMain?: string;
  bannerPhone?: string;
  bannerShow?: string;
  protected readonly schema: Schema = [
    ['id', 'any'],
    ['banner', 'text'],
    ['logo', 'text'],
    ['slug', 'text'],
    ['phone_number', 'text'],
    ['shop_type', 'any'],
    ['email', 'text'],
    ['minimum_delivery', 'text'],
    ['max_distance', 'text'],
    ['store_id', 'any'],
    ['description', 'text'],
    ['name', 'text'],
    ['domain', 'text'],
    ['url', 'text'],
    ['shop_type_label', 'text'],
    ['is_google_ad_friendly', 'bool'],
    ['logo_original', 'text'],
    ['logo_large', 'text'],
    ['logo_phone', 'text'],
    ['logo_phone_large', 'text'],
    ['logo_home', 'text'],
    ['logo_medium', 'text'],
    ['logo_small', 'text'],
    ['is_destroyed', 'bool'],
    ['likes', 'any'],
    ['rating', 'frac'],
    ['total_reviews', 'any'],
    ['contains_delivery_polygon', 'bool'],
    ['fixed_delivery_charges', 'text'],
    ['product_suggestions', 'bool'],
    ['display_line_item_stock', 'bool'],
    ['disable_discount', 'bool'],
    ['facebook_url', 'text'],
    ['longitude', 'frac'],
    ['latitude', 'frac'],
    ['store', { one: () => new Store() }],
    ['address', 'text'],
    ['banner_main', 'text'],
    ['banner_phone', 'text'],
    ['banner_show', 'text'],
  ];
}

export class Stores extends JsonRecord {
  type?: string;
  id?: unknown;
  name?: string;
  code?: string;
  defaultCurrency?: string;
  shop?: Shops;
  protected readonly schema: Schema = [
    ['type', 'text'],
    ['id', 'any'],
    ['name', 'text'],
    ['code', 'text'],
    ['default_currency', 'text'],
    ['shop', { one: () => new Shops() }],
  ];
}

export class OptionValuesModel extends JsonRecord {
  id?: number;
  name?: string;
  optionTypeId?: number;
  optionTypeName?: string;
  protected readonly schema: Schema = [
    ['id', 'int'],
    ['name', 'text'],
    ['option_type_id', 'int'],
    ['option_type_name', 'text'],
  ];
}

export class Images extends JsonRecord {
  id?: unknown;
  attachmentFileSize?: unknown;
  position?: unknown;
  attachmentContentType?: string;
  attachmentFileName?: string;
  alt?: unknown;
  attachmentHeight?: unknown;
  attachmentWidth?: unknown;
  url?: string;
  miniUrl?: string;
  smallUrl?: string;
  phoneUrl?: string;
  phoneLargeUrl?: string;
  productMediumUrl?: string;
  productSmallUrl?: string;
  originalUrl?: string;
  protected readonly schema: Schema = [
    ['id', 'any'],
    ['attachment_file_size', 'any'],
    ['position', 'any'],
    ['attachment_content_type', 'text'],
    ['attachment_file_name', 'text'],
    ['alt', 'any'],
    ['attachment_height', 'any'],
    ['attachment_width', 'any'],
    ['url', 'text'],
    ['mini_url', 'text'],
    ['small_url', 'text'],
    ['phone_url', 'text'],
    ['phone_large_url', 'text'],
    ['product_medium_url', 'text'],
    ['product_small_url', 'text'],
    ['original_url', 'text'],
  ];
}

export class ShopVariantPrices extends JsonRecord {
  id?: unknown;
  localName?: unknown;
  price?: string;
  listPrice?: unknown;
  sku?: string;
  upc?: string;
  currency?: string;
  storeId?: unknown;
  shopId?: unknown;
  variantId?: unknown;
  trackInventory?: boolean;
  availableOn?: unknown;
  discontinueOn?: unknown;
  optionsText?: string;
  weightedRatio?: unknown;
  isWeighted?: boolean;
  shopSlug?: string;
  storeCode?: string;
  inStock?: boolean;
  isBackorderable?: boolean;
  isOrderable?: boolean;
  totalOnHand?: unknown;
  protected readonly schema: Schema = [
    ['id', 'any'],
    ['local_name', 'any'],
    ['price', 'text'],
    ['list_price', 'any'],
    ['sku', 'text'],
    ['upc', 'text'],
    ['currency', 'text'],
    ['store_id', 'any'],
    ['shop_id', 'any'],
    ['variant_id', 'any'],
    ['track_inventory', 'bool'],
    ['available_on', 'any'],
    ['discontinue_on', 'any'],
    ['options_text', 'text'],
    ['weighted_ratio', 'any'],
    ['is_weighted', 'bool'],
    ['shop_slug', 'text'],
    ['store_code', 'text'],
    ['in_stock', 'bool'],
    ['is_backorderable', 'bool'],
    ['is_orderable', 'bool'],
    ['total_on_hand', 'any'],
  ];
}

export class Master extends JsonRecord {
  id?: unknown;
  sku?: string;
  weight?: string;
  height?: unknown;
  width?: unknown;
  depth?: unknown;
  isMaster?: boolean;
  slug?: unknown;
  upc?: string;
  gtin?: unknown;
  isGoogleAdFriendly?: boolean;
  name?: string;
  weightedRatio?: unknown;
  isWeighted?: boolean;
  optionsText?: string;
  isDestroyed?: boolean;
  optionValues?: OptionValuesModel[];
  images?: Images[];
  likesCount?: unknown;
  likes?: unknown;
  displayPrice?: string;
  price?: string;
  currency?: string;
  currencySymbol?: string;
  shopVariantPrices?: ShopVariantPrices[];
  trackInventory?: boolean;
  inStock?: boolean;
  isBackorderable?: boolean;
  totalOnHand?: unknown;
  protected readonly schema: Schema = [
    ['id', 'any'],
    ['sku', 'text'],
    ['weight', 'text'],
    ['height', 'any'],
    ['width', 'any'],
    ['depth', 'any'],
    ['is_master', 'bool'],
    ['slug', 'any'],
    ['upc', 'text'],
    ['gtin', 'any'],
    ['is_google_ad_friendly', 'bool'],
    ['name', 'text'],
    ['weighted_ratio', 'any'],
    ['is_weighted', 'bool'],
    ['options_text', 'text'],
    ['is_destroyed', 'bool'],
    ['option_values', { many: () => new OptionValuesModel() }],
    ['images', { many: () => new Images() }],
    ['likes_count', 'any'],
    ['likes', 'any'],
    ['display_price', 'text'],
    ['price', 'text'],
    ['currency', 'text'],
    ['currency_symbol', 'text'],
    ['shop_variant_prices', { many: () => new ShopVariantPrices() }],
    ['track_inventory', 'bool'],
    ['in_stock', 'bool'],
    ['is_backorderable', 'bool'],
    ['total_on_hand', 'any'],
  ];
}

export class Products extends JsonRecord {
  id?: unknown;
  name?: string;
  description?: string;
  slug?: string;
  isGoogleAdFriendly?: boolean;
  isDestroyed?: boolean;
  taxonIds?: number[];
  taxons?: string[];
  images?: Images[];
  likesCount?: number;
  likes?: unknown;
  master?: Master;
  /** The decoded variant objects themselves; never written back. */
  variants?: Variant[];
  shops?: Shops[];
  stores?: Stores[];
  protected readonly schema: Schema = [
    ['id', 'any'],
    ['name', 'text'],
    ['description', 'text'],
    ['slug', 'text'],
    ['is_google_ad_friendly', 'bool'],
    ['is_destroyed', 'bool'],
    ['taxon_ids', 'intList'],
    ['taxons', 'textList'],
    ['images', { many: () => new Images() }],
    ['likes_count', 'int'],
    ['likes', 'any'],
    ['master', { one: () => new Master() }],
    ['variants', 'variants'],
    ['shops', { many: () => new Shops() }],
    ['stores', { many: () => new Stores() }],
  ];
}

/** The list envelope. The only record that guards its reading. */
export class Product extends JsonRecord {
  count?: unknown;
  totalCount?: unknown;
  pages?: unknown;
  currentPage?: unknown;
  perPage?: unknown;
  products?: Products[];
  protected readonly schema: Schema = [
    ['count', 'any'],
    ['total_count', 'any'],
    ['pages', 'any'],
    ['current_page', 'any'],
    ['per_page', 'any'],
    ['products', { many: () => new Products() }],
  ];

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

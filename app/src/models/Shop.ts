// Shop records: one page of the shop list and everything nested in a shop.
// Reading is forgiving where the server is known to vary (whole numbers for
// fractions, numbers where text is meant) and strict elsewhere: a boolean,
// record or list of another JSON type fails the whole read, so the caller keeps
// what it had instead of showing half a page.

export type JsonObject = Record<string, unknown>;

type Kind = 'int' | 'double' | 'text' | 'bool' | { one: () => ShopRecord } | { many: () => ShopRecord };

/** Key and kind in reading and writing order; the field is the key in camel case. */
type Schema = ReadonlyArray<readonly [string, Kind]>;

export class ShopReadError extends Error {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}: "${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'ShopReadError';
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const fieldName = (key: string): string => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text a JSON value reads as where text is expected: 500 gives "500", true gives "true". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return describe(value);
}

abstract class ShopRecord {
  protected abstract schema(): Schema;

  /** Fills this record from `json`; throws ShopReadError on a value it cannot take. */
  read(json: JsonObject): this {
    const fields = this as unknown as Record<string, unknown>;
    const record = this.constructor.name;
    for (const [key, kind] of this.schema()) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      fields[fieldName(key)] = convert(record, key, kind, value);
    }
    return this;
  }

  toJson(): JsonObject {
    const fields = this as unknown as Record<string, unknown>;
    const json: JsonObject = {};
    for (const [key, kind] of this.schema()) {
      const value = fields[fieldName(key)];
      if (typeof kind === 'object') {
        if (value === undefined) continue;
        json[key] = 'one' in kind ? (value as ShopRecord).toJson() : (value as ShopRecord[]).map((item) => item.toJson());
      } else {
        json[key] = value === undefined ? null : value;
      }
    }
    return json;
  }
}

function convert(record: string, key: string, kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      if (typeof value !== 'number') throw new ShopReadError(record, key, 'a number', value);
      return Math.trunc(value);
    case 'double':
      if (typeof value !== 'number') throw new ShopReadError(record, key, 'a number', value);
      return value;
    case 'text':
      return textOf(value);
    case 'bool':
      if (typeof value !== 'boolean') throw new ShopReadError(record, key, 'a boolean', value);
      return value;
  }
  if ('one' in kind) {
    if (!isObject(value)) throw new ShopReadError(record, key, 'an object', value);
    return kind.one().read(value);
  }
  if (!Array.isArray(value)) throw new ShopReadError(record, key, 'a list', value);
  return value.map((element) => {
    if (!isObject(element)) throw new ShopReadError(record, key, 'a list of objects', element);
    return kind.many().read(element);
  });
}

const texts = (...keys: string[]) => keys.map((key) => [key, 'text'] as const);
const bools = (...keys: string[]) => keys.map((key) => [key, 'bool'] as const);

export class ShopsModelShopsStore extends ShopRecord {
  id?: number;
  code?: string;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsStore().read(json);
  }
  protected schema(): Schema {
    return STORE;
  }
}
const STORE: Schema = [['id', 'int'], ['code', 'text']];

export class ShopsModelShopsNewAddressState extends ShopRecord {
  id?: number;
  name?: string;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsNewAddressState().read(json);
  }
  protected schema(): Schema {
    return STATE;
  }
}
const STATE: Schema = [['id', 'int'], ['name', 'text']];

export class ShopsModelShopsNewAddressCountry extends ShopRecord {
  countryId?: number;
  name?: string;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsNewAddressCountry().read(json);
  }
  protected schema(): Schema {
    return COUNTRY;
  }
}
const COUNTRY: Schema = [['country_id', 'int'], ['name', 'text']];

export class ShopsModelShopsNewAddress extends ShopRecord {
  id?: number;
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  zipcode?: string;
  phone?: string;
  stateName?: string;
  alternativePhone?: string;
  company?: string;
  stateId?: number;
  countryId?: number;
  latitude?: number;
  longitude?: number;
  ownerType?: string;
  ownerId?: string;
  userId?: string;
  label?: string;
  state?: ShopsModelShopsNewAddressState;
  country?: ShopsModelShopsNewAddressCountry;
  isRequiredGeoCoordinatesInvalidOnly?: string;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsNewAddress().read(json);
  }
  protected schema(): Schema {
    return NEW_ADDRESS;
  }
}
const NEW_ADDRESS: Schema = [
  ['id', 'int'],
  ...texts('firstname', 'lastname', 'address1', 'address2', 'city', 'zipcode', 'phone', 'state_name', 'alternative_phone', 'company'),
  ['state_id', 'int'],
  ['country_id', 'int'],
  ['latitude', 'double'],
  ['longitude', 'double'],
  ...texts('owner_type', 'owner_id', 'user_id', 'label'),
  ['state', { one: () => new ShopsModelShopsNewAddressState() }],
  ['country', { one: () => new ShopsModelShopsNewAddressCountry() }],
  ['is_required_geo_coordinates_invalid_only', 'text'],
];

export class ShopsModelShopsWeeklySchedules extends ShopRecord {
  id?: number;
  endTime?: string;
  startTime?: string;
  dayOfWeek?: number;
  storeId?: number;
  open?: boolean;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsWeeklySchedules().read(json);
  }
  protected schema(): Schema {
    return SCHEDULE;
  }
}
const SCHEDULE: Schema = [
  ['id', 'int'],
  ['end_time', 'text'],
  ['start_time', 'text'],
  ['day_of_week', 'int'],
  ['store_id', 'int'],
  ['open', 'bool'],
];

export class ShopsModelShopsPaymentMethods extends ShopRecord {
  id?: number;
  name?: string;
  methodType?: string;
  paymentUrl?: string;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsPaymentMethods().read(json);
  }
  protected schema(): Schema {
    return PAYMENT_METHOD;
  }
}
const PAYMENT_METHOD: Schema = [['id', 'int'], ...texts('name', 'method_type', 'payment_url')];

export class ShopsModelShopsReceiptSettingPreferences extends ShopRecord {
  design?: string;
  boldText?: boolean;
  subTotal?: boolean;
  totalItems?: boolean;
  cashReceived?: boolean;
  cashReturned?: boolean;
  receiptPreview?: boolean;
  fbrLogo?: boolean;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsReceiptSettingPreferences().read(json);
  }
  protected schema(): Schema {
    return RECEIPT_PREFERENCES;
  }
}
const RECEIPT_PREFERENCES: Schema = [
  ['design', 'text'],
  ...bools('bold_text', 'sub_total', 'total_items', 'cash_received', 'cash_returned', 'receipt_preview', 'fbr_logo'),
];

export class ShopsModelShopsReceiptSetting extends ShopRecord {
  id?: number;
  storeId?: number;
  useShopLogo?: boolean;
  headerLine1?: string;
  headerLine2?: string;
  headerLine3?: string;
  footerLine1?: string;
  footerLine2?: string;
  footerLine3?: string;
  footerLine4?: string;
  preferences?: ShopsModelShopsReceiptSettingPreferences;
  static fromJson(json: JsonObject) {
    return new ShopsModelShopsReceiptSetting().read(json);
  }
  protected schema(): Schema {
    return RECEIPT_SETTING;
  }
}
const RECEIPT_SETTING: Schema = [
  ['id', 'int'],
  ['store_id', 'int'],
  ['use_shop_logo', 'bool'],
  ...texts('header_line_1', 'header_line_2', 'header_line_3', 'footer_line_1', 'footer_line_2', 'footer_line_3', 'footer_line_4'),
  ['preferences', { one: () => new ShopsModelShopsReceiptSettingPreferences() }],
];

export class ShopsModelShops extends ShopRecord {
  id?: number;
  banner?: string;
  logo?: string;
  slug?: string;
  phoneNumber?: string;
  shopType?: number;
  email?: string;
  minimumDelivery?: string;
  maxDistance?: string;
  storeId?: number;
  description?: string;
  name?: string;
  domain?: string;
  url?: string;
  shopTypeLabel?: string;
  isGoogleAdFriendly?: boolean;
  bannerMain?: string;
  bannerPhone?: string;
  bannerShow?: string;
  logoOriginal?: string;
  logoLarge?: string;
  logoPhone?: string;
  logoPhoneLarge?: string;
  logoHome?: string;
  logoMedium?: string;
  logoSmall?: string;
  isDestroyed?: boolean;
  likes?: number;
  rating?: number;
  totalReviews?: number;
  containsDeliveryPolygon?: boolean;
  fixedDeliveryCharges?: string;
  productSuggestions?: boolean;
  displayLineItemStock?: boolean;
  disableDiscount?: boolean;
  facebookUrl?: string;
  longitude?: number;
  latitude?: number;
  store?: ShopsModelShopsStore;
  address?: string;
  newAddress?: ShopsModelShopsNewAddress;
  weeklySchedules?: ShopsModelShopsWeeklySchedules[];
  paymentMethods?: ShopsModelShopsPaymentMethods[];
  receiptSetting?: ShopsModelShopsReceiptSetting;
  timeForShop?: string;
  getOpeningHours?: string;
  trackInventoryLevels?: boolean;
  static fromJson(json: JsonObject) {
    return new ShopsModelShops().read(json);
  }
  protected schema(): Schema {
    return SHOP;
  }
}
const SHOP: Schema = [
  ['id', 'int'],
  ...texts('banner', 'logo', 'slug', 'phone_number'),
  ['shop_type', 'int'],
  ...texts('email', 'minimum_delivery', 'max_distance'),
  ['store_id', 'int'],
  ...texts('description', 'name', 'domain', 'url', 'shop_type_label'),
  ['is_google_ad_friendly', 'bool'],
  ...texts('banner_main', 'banner_phone', 'banner_show', 'logo_original', 'logo_large', 'logo_phone', 'logo_phone_large', 'logo_home', 'logo_medium'),
  ['logo_small', 'text'],
  ['is_destroyed', 'bool'],
  ['likes', 'int'],
  ['rating', 'int'],
  ['total_reviews', 'int'],
  ['contains_delivery_polygon', 'bool'],
  ['fixed_delivery_charges', 'text'],
  ...bools('product_suggestions', 'display_line_item_stock', 'disable_discount'),
  ['facebook_url', 'text'],
  ['longitude', 'double'],
  ['latitude', 'double'],
  ['store', { one: () => new ShopsModelShopsStore() }],
  ['address', 'text'],
  ['new_address', { one: () => new ShopsModelShopsNewAddress() }],
  ['weekly_schedules', { many: () => new ShopsModelShopsWeeklySchedules() }],
  ['payment_methods', { many: () => new ShopsModelShopsPaymentMethods() }],
  ['receipt_setting', { one: () => new ShopsModelShopsReceiptSetting() }],
  ['time_for_shop', 'text'],
  ['get_opening_hours', 'text'],
  ['track_inventory_levels', 'bool'],
];

export class ShopsModelUserLikes extends ShopRecord {
  id?: number;
  votableId?: number;
  votableType?: string;
  voterId?: number;
  voterType?: string;
  voteFlag?: boolean;
  voteScope?: string;
  voteWeight?: number;
  createdAt?: string;
  updatedAt?: string;
  static fromJson(json: JsonObject) {
    return new ShopsModelUserLikes().read(json);
  }
  protected schema(): Schema {
    return USER_LIKE;
  }
}
const USER_LIKE: Schema = [
  ['id', 'int'],
  ['votable_id', 'int'],
  ['votable_type', 'text'],
  ['voter_id', 'int'],
  ['voter_type', 'text'],
  ['vote_flag', 'bool'],
  ['vote_scope', 'text'],
  ['vote_weight', 'int'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
];

/** One page of the shop list. */
export class ShopsModel extends ShopRecord {
  count?: number;
  totalCount?: number;
  pages?: number;
  currentPage?: number;
  perPage?: number;
  shops?: ShopsModelShops[];
  userLikes?: ShopsModelUserLikes[];
  static fromJson(json: JsonObject) {
    return new ShopsModel().read(json);
  }
  protected schema(): Schema {
    return SHOPS_PAGE;
  }
}
const SHOPS_PAGE: Schema = [
  ['count', 'int'],
  ['total_count', 'int'],
  ['pages', 'int'],
  ['current_page', 'int'],
  ['per_page', 'int'],
  ['shops', { many: () => new ShopsModelShops() }],
  ['user_likes', { many: () => new ShopsModelUserLikes() }],
];

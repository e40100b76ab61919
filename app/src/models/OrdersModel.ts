// Order records: the cart answer (the shopper's open orders, one per shop) and the
// whole-order body written back at checkout. Kept apart from the product records,
// whose `Images` and `Store` share these names but not their types.
// Reading is strict: a value of another JSON type than its field's fails the read.

export type JsonObject = Record<string, unknown>;

type RecordMaker = () => OrderRecord;
type Kind = 'any' | 'text' | 'int' | 'bool' | 'textList' | { one: RecordMaker } | { many: RecordMaker };

/** Key and kind, in reading and writing order; the field is the key in camel case. */
type Schema = ReadonlyArray<readonly [string, Kind]>;

export class OrderReadError extends Error {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`order record ${record}: "${key}" should be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'OrderReadError';
  }
}

const fieldName = (key: string): string => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

abstract class OrderRecord {
  protected abstract schema(): Schema;

  /** Fills the fields from `json`; throws OrderReadError on a value of the wrong type. */
  fromJson(json: JsonObject): this {
    const fields = this as unknown as Record<string, unknown>;
    const record = this.constructor.name;
    const fail = (key: string, expected: string, value: unknown): never => {
      throw new OrderReadError(record, key, expected, value);
    };
    for (const [key, kind] of this.schema()) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      const field = fieldName(key);
      if (typeof kind === 'object') {
        if ('one' in kind) {
          if (!isJsonObject(value)) fail(key, 'an object', value);
          fields[field] = kind.one().fromJson(value as JsonObject);
        } else {
          if (!Array.isArray(value)) fail(key, 'a list', value);
          fields[field] = (value as unknown[]).map((element) => {
            if (!isJsonObject(element)) fail(key, 'a list of objects', element);
            return kind.many().fromJson(element as JsonObject);
          });
        }
        continue;
      }
      switch (kind) {
        case 'any':
          fields[field] = value;
          break;
        case 'text':
          if (typeof value !== 'string') fail(key, 'text', value);
          fields[field] = value;
          break;
        case 'bool':
          if (typeof value !== 'boolean') fail(key, 'a boolean', value);
          fields[field] = value;
          break;
        case 'int':
          if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
          fields[field] = value;
          break;
        case 'textList':
          if (!Array.isArray(value)) fail(key, 'a list', value);
          for (const element of value as unknown[]) if (typeof element !== 'string') fail(key, 'a list of texts', element);
          fields[field] = [...(value as string[])];
          break;
      }
    }
    return this;
  }

  /** Every key in order, null for an empty field; nested records only when present. */
  toJson(): JsonObject {
    const fields = this as unknown as Record<string, unknown>;
    const json: JsonObject = {};
    for (const [key, kind] of this.schema()) {
      const value = fields[fieldName(key)];
      if (typeof kind === 'object') {
        if (value === undefined || value === null) continue;
        json[key] = 'one' in kind ? (value as OrderRecord).toJson() : (value as OrderRecord[]).map((r) => r.toJson());
      } else if (kind === 'textList') {
        json[key] = value === undefined || value === null ? null : [...(value as string[])];
      } else {
        json[key] = value === undefined ? null : value;
      }
    }
    return json;
  }
}

export class Country extends OrderRecord {
  countryId?: number;
  name?: string;
  protected schema(): Schema {
    return [
      ['country_id', 'int'],
      ['name', 'text'],
    ];
  }
}

export class State extends OrderRecord {
  id?: number;
  name?: string;
  protected schema(): Schema {
    return [
      ['id', 'int'],
      ['name', 'text'],
    ];
  }
}

export class Address extends OrderRecord {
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
  latitude?: unknown;
  longitude?: unknown;
  ownerType?: string;
  ownerId?: string;
  userId?: string;
  label?: string;
  state?: State;
  country?: Country;
  isRequiredGeoCoordinatesInvalidOnly?: boolean;
  protected schema(): Schema {
    return [
      ['id', 'int'],
      ['firstname', 'text'],
      ['lastname', 'text'],
      ['address1', 'text'],
      ['address2', 'text'],
      ['city', 'text'],
      ['zipcode', 'text'],
      ['phone', 'text'],
      ['state_name', 'text'],
      ['alternative_phone', 'text'],
      ['company', 'text'],
      ['state_id', 'int'],
      ['country_id', 'int'],
      ['latitude', 'any'],
      ['longitude', 'any'],
      ['owner_type', 'text'],
      ['owner_id', 'text'],
      ['user_id', 'text'],
      ['label', 'text'],
      ['state', { one: () => new State() }],
      ['country', { one: () => new Country() }],
      ['is_required_geo_coordinates_invalid_only', 'bool'],
    ];
  }
}

export class Store extends OrderRecord {
  type?: string;
  name?: string;
  code?: string;
  defaultCurrency?: string;
  address?: Address;
  locale?: string;
  timeZone?: string;
  protected schema(): Schema {
    return [
      ['type', 'text'],
      ['name', 'text'],
      ['code', 'text'],
      ['default_currency', 'text'],
      ['address', { one: () => new Address() }],
      ['locale', 'text'],
      ['time_zone', 'text'],
    ];
  }
}

export class Images extends OrderRecord {
  id?: number;
  attachmentFileSize?: unknown;
  position?: unknown;
  attachmentContentType?: string;
  attachmentFileName?: string;
  alt?: string;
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
  protected schema(): Schema {
    return [
      ['id', 'int'],
      ['attachment_file_size', 'any'],
      ['position', 'any'],
      ['attachment_content_type', 'text'],
      ['attachment_file_name', 'text'],
      ['alt', 'text'],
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
}

export class OptionValues extends OrderRecord {
  presentationWithOptionType?: string;
  id?: number;
  name?: string;
  presentation?: string;
  optionTypeName?: string;
  optionTypeId?: number;
  optionTypePresentation?: string;
  protected schema(): Schema {
    return [
      ['presentation_with_option_type', 'text'],
      ['id', 'int'],
      ['name', 'text'],
      ['presentation', 'text'],
      ['option_type_name', 'text'],
      ['option_type_id', 'int'],
      ['option_type_presentation', 'text'],
    ];
  }
}

export class Variant extends OrderRecord {
  id?: number;
  sku?: string;
  weight?: string;
  height?: string;
  width?: string;
  depth?: string;
  isMaster?: boolean;
  slug?: string;
  description?: string;
  upc?: string;
  gtin?: string;
  productId?: number;
  isGoogleAdFriendly?: boolean;
  weightedRatio?: unknown;
  isWeighted?: boolean;
  name?: string;
  text?: string;
  displayPrice?: string;
  price?: string;
  currency?: string;
  optionsText?: string;
  isDestroyed?: boolean;
  optionValues?: OptionValues[];
  images?: Images[];
  likesCount?: unknown;
  likes?: unknown;
  trackInventory?: boolean;
  inStock?: boolean;
  isBackorderable?: boolean;
  totalOnHand?: unknown;
  protected schema(): Schema {
    return [
      ['id', 'int'],
      ['sku', 'text'],
      ['weight', 'text'],
      ['height', 'text'],
      ['width', 'text'],
      ['depth', 'text'],
      ['is_master', 'bool'],
      ['slug', 'text'],
      ['description', 'text'],
      ['upc', 'text'],
      ['gtin', 'text'],
      ['product_id', 'int'],
      ['is_google_ad_friendly', 'bool'],
      ['weighted_ratio', 'any'],
      ['is_weighted', 'bool'],
      ['name', 'text'],
      ['text', 'text'],
      ['display_price', 'text'],
      ['price', 'text'],
      ['currency', 'text'],
      ['options_text', 'text'],
      ['is_destroyed', 'bool'],
      ['option_values', { many: () => new OptionValues() }],
      ['images', { many: () => new Images() }],
      ['likes_count', 'any'],
      ['likes', 'any'],
      ['track_inventory', 'bool'],
      ['in_stock', 'bool'],
      ['is_backorderable', 'bool'],
      ['total_on_hand', 'any'],
    ];
  }
}

export class LineItems extends OrderRecord {
  id?: number;
  quantity?: unknown;
  price?: string;
  variantId?: number;
  weightedQuantity?: unknown;
  weightedPrice?: string;
  weightedRatio?: unknown;
  isWeighted?: boolean;
  singleDisplayAmount?: string;
  displayAmount?: string;
  preTaxAmount?: string;
  weightedPreTaxAmount?: string;
  total?: string;
  images?: Images[];
  variant?: Variant;
  displayTotal?: string;
  displayName?: string;
  displayItemTotal?: string;
  protected schema(): Schema {
    return [
      ['id', 'int'],
      ['quantity', 'any'],
      ['price', 'text'],
      ['variant_id', 'int'],
      ['weighted_quantity', 'any'],
      ['weighted_price', 'text'],
      ['weighted_ratio', 'any'],
      ['is_weighted', 'bool'],
      ['single_display_amount', 'text'],
      ['display_amount', 'text'],
      ['pre_tax_amount', 'text'],
      ['weighted_pre_tax_amount', 'text'],
      ['total', 'text'],
      ['images', { many: () => new Images() }],
      ['variant', { one: () => new Variant() }],
      ['display_total', 'text'],
      ['display_name', 'text'],
      ['display_item_total', 'text'],
    ];
  }
}

export class Orders extends OrderRecord {
  id?: number;
  number?: string;
  itemTotal?: string;
  total?: string;
  shipTotal?: string;
  state?: string;
  adjustmentTotal?: string;
  userId?: number;
  createdAt?: string;
  updatedAt?: string;
  completedAt?: string;
  paymentTotal?: string;
  shipmentState?: string;
  paymentState?: string;
  email?: string;
  specialInstructions?: unknown;
  channel?: string;
  includedTaxTotal?: string;
  additionalTaxTotal?: string;
  displayIncludedTaxTotal?: string;
  displayAdditionalTaxTotal?: string;
  taxTotal?: string;
  currency?: string;
  consideredRisky?: boolean;
  cancelerId?: unknown;
  deliveryOption?: boolean;
  payOffline?: unknown;
  deliveryMode?: string;
  approvedAt?: unknown;
  customerId?: unknown;
  displayItemTotal?: string;
  /** The server's count, as stored: nothing is counted on the device. */
  totalQuantity?: unknown;
  displayTotal?: string;
  displayShipTotal?: string;
  displayTaxTotal?: string;
  displayAdjustmentTotal?: string;
  token?: string;
  checkoutSteps?: string[];
  shipmentTotal?: string;
  outstandingBalance?: string;
  store?: Store;
  clientStore?: string;
  feedback?: boolean;
  finalPrice?: string;
  lineItems?: LineItems[];
  protected schema(): Schema {
    return [
      ['id', 'int'],
      ['number', 'text'],
      ['item_total', 'text'],
      ['total', 'text'],
      ['ship_total', 'text'],
      ['state', 'text'],
      ['adjustment_total', 'text'],
      ['user_id', 'int'],
      ['created_at', 'text'],
      ['updated_at', 'text'],
      ['completed_at', 'text'],
      ['payment_total', 'text'],
      ['shipment_state', 'text'],
      ['payment_state', 'text'],
      ['email', 'text'],
      ['special_instructions', 'any'],
      ['channel', 'text'],
      ['included_tax_total', 'text'],
      ['additional_tax_total', 'text'],
      ['display_included_tax_total', 'text'],
      ['display_additional_tax_total', 'text'],
      ['tax_total', 'text'],
      ['currency', 'text'],
      ['considered_risky', 'bool'],
      ['canceler_id', 'any'],
      ['delivery_option', 'bool'],
      ['pay_offline', 'any'],
      ['delivery_mode', 'text'],
      ['approved_at', 'any'],
      ['customer_id', 'any'],
      ['display_item_total', 'text'],
      ['total_quantity', 'any'],
      ['display_total', 'text'],
      ['display_ship_total', 'text'],
      ['display_tax_total', 'text'],
      ['display_adjustment_total', 'text'],
      ['token', 'text'],
      ['checkout_steps', 'textList'],
      ['shipment_total', 'text'],
      ['outstanding_balance', 'text'],
      ['store', { one: () => new Store() }],
      ['client_store', 'text'],
      ['feedback', 'bool'],
      ['final_price', 'text'],
      ['line_items', { many: () => new LineItems() }],
    ];
  }
}

export class OrdersModel extends OrderRecord {
  orders?: Orders[];
  protected schema(): Schema {
    return [['orders', { many: () => new Orders() }]];
  }
}

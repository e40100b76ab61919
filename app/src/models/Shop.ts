// Shop records: one page of the shop list and everything nested in a shop.
// Reading is forgiving where the server is known to vary (whole numbers for fractions, numbers where text is meant)
// and strict elsewhere: a boolean, record or list of another JSON type fails the whole read, so the caller keeps what
// it had instead of showing half a page.
import {
  shop,
  shopAddress,
  shopAddressCountry,
  shopAddressState,
  shopPage,
  shopPaymentMethod,
  shopReceiptPreferences,
  shopReceiptSetting,
  shopSchedule,
  shopStore,
  userLike,
} from '@velmora/contract/shops';
import { recordFamily, type RecordOf } from './record';

export type { JsonObject } from './record';

const shops = recordFamily('shop record', 'forgiving', {
  ShopsModelShopsStore: shopStore,
  ShopsModelShopsNewAddressState: shopAddressState,
  ShopsModelShopsNewAddressCountry: shopAddressCountry,
  ShopsModelShopsNewAddress: shopAddress,
  ShopsModelShopsWeeklySchedules: shopSchedule,
  ShopsModelShopsPaymentMethods: shopPaymentMethod,
  ShopsModelShopsReceiptSettingPreferences: shopReceiptPreferences,
  ShopsModelShopsReceiptSetting: shopReceiptSetting,
  ShopsModelUserLikes: userLike,
  ShopsModelShops: shop,
});

export type ShopsModelShopsStore = RecordOf<typeof shopStore>;
export type ShopsModelShopsNewAddressState = RecordOf<typeof shopAddressState>;
export type ShopsModelShopsNewAddressCountry = RecordOf<typeof shopAddressCountry>;
/** The shop's structured address. */
export type ShopsModelShopsNewAddress = RecordOf<typeof shopAddress>;
/** One opening-time entry; the first entry's `open` decides whether the shop shows as open. */
export type ShopsModelShopsWeeklySchedules = RecordOf<typeof shopSchedule>;
export type ShopsModelShopsPaymentMethods = RecordOf<typeof shopPaymentMethod>;
export type ShopsModelShopsReceiptSettingPreferences = RecordOf<typeof shopReceiptPreferences>;
export type ShopsModelShopsReceiptSetting = RecordOf<typeof shopReceiptSetting>;
/** One shop, as the shop list and the shop page show it. */
export const ShopsModelShops = shops.record('ShopsModelShops', shop);
export type ShopsModelShops = InstanceType<typeof ShopsModelShops>;
/** One like by the user. */
export type ShopsModelUserLikes = RecordOf<typeof userLike>;
/** One page of the shop list. */
export const ShopsModel = shops.record('ShopsModel', shopPage);
export type ShopsModel = InstanceType<typeof ShopsModel>;

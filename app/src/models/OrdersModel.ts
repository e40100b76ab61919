// Order records: the cart answer (the shopper's open orders, one per shop) and the whole-order body written back at
// checkout. Kept apart from the product records, whose `Images` and `Store` share these names but not their types.
// Reading is strict: a value of another JSON type than its field's fails the read.
import {
  cart,
  lineItem,
  order,
  orderAddress,
  orderCountry,
  orderOptionValue,
  orderPicture,
  orderState,
  orderStore,
  orderVariant,
  reorderAnswer,
  sentOrder,
} from '@velmora/contract/orders';
import { recordFamily, type RecordOf } from './record';

export { isJsonObject, type JsonObject } from './record';

const orders = recordFamily('order record', 'strict', {
  Country: orderCountry,
  State: orderState,
  Address: orderAddress,
  Store: orderStore,
  Images: orderPicture,
  OptionValues: orderOptionValue,
  Variant: orderVariant,
  Orders: order,
  LineItems: lineItem,
});

export type Country = RecordOf<typeof orderCountry>;
export type State = RecordOf<typeof orderState>;
/** The shop's address; its "owner_id" and "user_id" are text, unlike the order's "user_id". */
export type Address = RecordOf<typeof orderAddress>;
/** The shop of an order; its name heads the cart card and the confirmation. */
export type Store = RecordOf<typeof orderStore>;
/** One picture; unlike the product model's, "id" is an integer and "alt" a text. */
export type Images = RecordOf<typeof orderPicture>;
export type OptionValues = RecordOf<typeof orderOptionValue>;
/** The variant of a line: its name, options text and pictures. */
export type Variant = RecordOf<typeof orderVariant>;
/** One line of an order; also read alone from the answer to a quantity step. */
export const LineItems = orders.record('LineItems', lineItem);
export type LineItems = InstanceType<typeof LineItems>;

// `totalQuantity` is the server's count as stored: nothing is counted on the device.
/** One order: what the cart card shows, and the body of the whole-order writes. */
export const Orders = orders.record('Orders', order);
export type Orders = InstanceType<typeof Orders>;
/** The cart answer. */
export const OrdersModel = orders.record('OrdersModel', cart);
export type OrdersModel = InstanceType<typeof OrdersModel>;

/** The open order at a shop as "orders/current.json" answers it: its number, a guest's token, the shop's store id. */
export const OpenOrderAnswer = orders.record('OpenOrderAnswer', sentOrder);
export type OpenOrderAnswer = InstanceType<typeof OpenOrderAnswer>;
/** The answer to "order again": what became of each line, and the open order they went into. */
export const ReorderAnswerRecord = orders.record('ReorderAnswer', reorderAnswer);

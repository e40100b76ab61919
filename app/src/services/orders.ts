import {
  isJsonObject,
  LineItems,
  OpenOrderAnswer,
  Orders,
  OrdersModel,
  ReorderAnswerRecord,
} from '../models/OrdersModel';
import { read, send, segment, type Outcome } from './http';
import { expectListIn, expectObject, parsed } from './parse';
import { CART_PATH, sumQuantities } from './cartBadge';

/** Every open order of the shopper, one per shop. */
export async function cart(): Promise<Outcome<OrdersModel>> {
  return parsed(await read({ method: 'GET', path: CART_PATH, headers: 'reader' }), 'cart', (body) => {
    return new OrdersModel().fromJson(expectListIn(body, 'orders', 'cart'));
  });
}

/** The badge's figure: the sum of the open orders' quantities. */
export function cartCount(model: OrdersModel): number {
  return sumQuantities((model.orders ?? []).map((order) => ({ number: order.number, quantity: order.totalQuantity })));
}

export interface OpenOrder {
  number: string;
  /** A guest's order token. */
  token: string | undefined;
  /** The shop's store id, where the answer names it. */
  storeId: number | undefined;
}

/** The shopper's open order at a shop (made by the server when there is none). */
export async function currentOrder(shopCode: string): Promise<Outcome<OpenOrder>> {
  const path = '/api/v2/shops/' + segment(shopCode) + '/orders/current.json';
  return parsed(await read({ method: 'GET', path, headers: 'reader' }), `open order at ${shopCode}`, (body) => {
    const answer = OpenOrderAnswer.fromJson(expectObject(body, 'open order'));
    if (answer.number === undefined || answer.number === '') throw new Error('no "number"');
    return {
      number: answer.number,
      token: answer.token === '' ? undefined : answer.token,
      storeId: answer.store?.shop?.storeId,
    };
  });
}

/** The shopper's placed orders at one shop, first page. */
export async function shopOrderHistory(shopCode: string): Promise<Outcome<Record<string, unknown>>> {
  const path = '/api/v2/shops/' + segment(shopCode) + '/orders/shop_order_history.json?&page=' + 1 + '&per_page=10';
  return parsed(await read({ method: 'GET', path, headers: 'reader' }), 'shop order history', (b) =>
    expectListIn(b, 'orders', 'shop order history'),
  );
}

/** All the shopper's orders. */
export async function orderHistory(): Promise<Outcome<Record<string, unknown>>> {
  return parsed(await read({ method: 'GET', path: '/api/v2/orders.json', headers: 'reader' }), 'order history', (b) =>
    expectListIn(b, 'orders', 'order history'),
  );
}

/** One order as the server holds it now; used to learn what an unanswered write did. */
export async function order(number: string): Promise<Outcome<Orders>> {
  const outcome = await send({ method: 'GET', path: `api/v2/orders/${number}.json`, headers: 'reader' });
  return parsed(outcome, `order ${number}`, (body) => new Orders().fromJson(expectObject(body, 'order')));
}

/**
 * Adds a line to an open order; the server adds to the line of the same variant. `requestKey` names
 * the tap: sent again with the same key, the line is added at most once.
 */
export async function addLine(
  orderNumber: string,
  lineItem: Record<string, unknown>,
  requestKey?: string,
): Promise<Outcome<unknown>> {
  return send({
    method: 'POST',
    path: 'api/v2/orders/' + segment(orderNumber) + '/line_items.json',
    headers: 'lineWriter',
    body: { line_item: lineItem },
    requestKey,
  });
}

const linePath = (orderNumber: string | undefined, lineId: number | undefined) =>
  `/api/v2/orders/${orderNumber}/line_items/${lineId}.json`;

/** Sets a line's quantity; the answer is the line as the server now holds it. */
export async function changeLine(orderNumber: string | undefined, line: LineItems): Promise<Outcome<LineItems>> {
  const body = {
    line_item: {
      id: line.id,
      order_number: orderNumber,
      price: line.price,
      total: line.total,
      variant_id: line.variantId,
      weighted_quantity: line.weightedQuantity,
    },
  };
  const outcome = await send({ method: 'PUT', path: linePath(orderNumber, line.id), headers: 'authorised', body });
  return parsed(outcome, `line ${line.id}`, (answer) => new LineItems().fromJson(expectObject(answer, 'line')));
}

export async function deleteLine(
  orderNumber: string | undefined,
  lineId: number | undefined,
): Promise<Outcome<unknown>> {
  const outcome = await send({
    method: 'DELETE',
    path: linePath(orderNumber, lineId),
    headers: 'authorised',
    typed: true,
  });
  return parsed(outcome, `line ${lineId} deletion`, (answer) => expectObject(answer, 'deleted line'));
}

export async function emptyOrder(orderNumber: string | undefined): Promise<Outcome<unknown>> {
  return send({ method: 'PUT', path: `/api/v2/orders/${orderNumber}/empty.json`, headers: 'authorised', body: '' });
}

/** Writes the whole order (its state and contact fields are what the server takes). */
export async function writeOrder(target: Orders): Promise<Outcome<unknown>> {
  return send({
    method: 'PUT',
    path: `api/v2/orders/${target.number}.json`,
    headers: 'authorised',
    body: target.toJson(),
  });
}

// ---- A placed order, and ordering it again ----

/** Why a line of the past order was not put back, or not in full. */
export type LeftOutReason = 'no_longer_sold' | 'out_of_stock' | 'short_stock' | 'quantity_limit';

export interface ReorderLine {
  variantId: number;
  name: string;
  optionsText: string;
  asked: number;
  added: number;
  /** Undefined when everything asked for was added. */
  reason: LeftOutReason | undefined;
}

export interface ReorderAnswer {
  addedQuantity: number;
  lines: ReorderLine[];
  /** The open order at the shop that the lines went into, as the server now holds it. */
  order: Orders;
}

const REASONS: ReadonlySet<string> = new Set(['no_longer_sold', 'out_of_stock', 'short_stock', 'quantity_limit']);

/** A placed order as its screen shows it; a time-out asks whether to try again, as every read does. */
export async function placedOrder(number: string): Promise<Outcome<Orders>> {
  const outcome = await read({ method: 'GET', path: 'api/v2/orders/' + segment(number) + '.json', headers: 'reader' });
  return parsed(outcome, `order ${number}`, (body) => new Orders().fromJson(expectObject(body, 'order')));
}

/**
 * Puts the order's lines back into the open order at its shop. `requestKey` names this one
 * tap: a retry sends the same key, and the server answers it without adding a second time.
 */
export async function orderAgain(number: string, requestKey: string): Promise<Outcome<ReorderAnswer>> {
  const outcome = await send({
    method: 'POST',
    path: 'api/v2/orders/' + segment(number) + '/reorder.json',
    headers: 'lineWriter',
    body: { request_key: requestKey },
  });
  return parsed(outcome, `order ${number} again`, readReorderAnswer);
}

export function readReorderAnswer(body: unknown): ReorderAnswer {
  const json = expectObject(body, 'order again');
  const answer = ReorderAnswerRecord.fromJson(json);
  if (answer.lines === undefined || !isJsonObject(json.order)) throw new Error('not an order-again answer');
  const count = (value: number | undefined, what: string): number => {
    if (value === undefined || value < 0) throw new Error(`"${what}" is not a count`);
    return value;
  };
  const lines = answer.lines.map((line): ReorderLine => {
    const reason = line.reason;
    if (reason !== undefined && !REASONS.has(reason)) throw new Error(`unknown reason ${reason}`);
    return {
      variantId: count(line.variantId, 'variant_id'),
      name: line.name ?? '',
      optionsText: line.optionsText ?? '',
      asked: count(line.asked, 'asked'),
      added: count(line.added, 'added'),
      reason: reason as LeftOutReason | undefined,
    };
  });
  return {
    addedQuantity: count(answer.addedQuantity, 'added_quantity'),
    lines,
    // Read as the cart reads an order, so it is written back the same way.
    order: new Orders().fromJson(json.order),
  };
}

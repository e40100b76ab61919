// What the order routes share: the order texts and their cache keys, counts and stock checks, the open order.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from '../../db/index.js';
import { COMPLETED, type OrderRow } from '../../db/orders.js';
import type { UserRow } from '../../db/accounts.js';
import type { VariantRow } from '../../db/catalog.js';
import { unprocessable } from '../../errors.js';
import { newOrderNumber, newToken } from '../../security.js';
import { origin, ownOrder } from '../../context.js';
import { presentOrder } from '../../schemas/orders.js';
import type { RouteDeps } from '../types.js';
import { jsonWithList, sendJson, type JsonCache } from '../../cache.js';

export const MAX_QUANTITY = 999;
/** States an open order passes through; the client may echo any of them back without effect. */
export const STEPS = ['cart', 'address', 'delivery', 'payment', 'confirm'];
export const DELIVERY_MODES = new Set(['cod', 'pickup', 'delivery']);

/** JSON texts of orders; an order's text is rebuilt after any change to it or to stock. */
function orderKeys(cache: JsonCache, base: string, orders: OrderRow[]): string[] {
  const stock = cache.version('stock');
  return orders.map((o) => cache.key(base, `o${o.id}`, `${stock}|${o.user_id}|${o.state}|${o.updated_at}`));
}

/** A list of orders as one answer; its key is made of its orders' keys, so it is as fresh as they are. */
export function orderList(
  repos: Repositories,
  cache: JsonCache,
  base: string,
  head: Record<string, unknown>,
  orders: OrderRow[],
): Buffer {
  const keys = orderKeys(cache, base, orders);
  return cache.answer(`O|${JSON.stringify(head)}|${keys.join(';')}`, () =>
    jsonWithList(head, 'orders', orderTexts(repos, cache, base, orders, keys)),
  );
}

export function orderTexts(
  repos: Repositories,
  cache: JsonCache,
  base: string,
  orders: OrderRow[],
  keys = orderKeys(cache, base, orders),
): Buffer[] {
  const texts = keys.map((k) => cache.peek(k));
  const missing = orders.filter((_, i) => texts[i] === undefined);
  if (missing.length === 0) return texts as Buffer[];
  const lines = repos.orders.linesOfMany(missing.map((o) => o.id));
  const variants = repos.catalog.variantsByIds([...new Set([...lines.values()].flat().map((l) => l.variant_id))]);
  const products = new Map(
    repos.catalog.productsByIds([...new Set([...variants.values()].map((v) => v.product_id))]).map((p) => [p.id, p]),
  );
  const shops = repos.catalog.shopsByIds([...new Set(missing.map((o) => o.shop_id))]);
  orders.forEach((o, i) => {
    if (texts[i] !== undefined) return;
    texts[i] = cache.put(
      keys[i]!,
      presentOrder(o, { origin: base, shop: shops.get(o.shop_id)!, lines: lines.get(o.id)!, variants, products }),
    );
  });
  return texts as Buffer[];
}

/** A count as the client sends it: a number or its decimal text. Anything else, a fraction or a count out of bounds is refused. */
export function wholeQuantity(given: unknown, what: string): number {
  const value = typeof given === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(given) ? Number(given) : given;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw unprocessable(`${what}: must be a whole number, got ${JSON.stringify(given) ?? 'nothing'}`);
  }
  if (value < 1 || value > MAX_QUANTITY)
    throw unprocessable(`${what}: must be between 1 and ${MAX_QUANTITY}, got ${value}`);
  return value;
}

export function checkStock(v: VariantRow, quantity: number, name: string): void {
  if (v.track_inventory === 1 && quantity > v.stock) {
    throw unprocessable(v.stock <= 0 ? `${name} is out of stock` : `${name}: only ${v.stock} in stock`);
  }
}

/** The shopper's open order at the shop, made when there is none; call inside a transaction. */
export function openOrderOf({ orders }: Repositories, user: UserRow, shopId: number): OrderRow {
  const open = orders.openOrderAt(user.id, shopId);
  if (open) return open;
  let number = newOrderNumber();
  while (orders.byNumber(number)) number = newOrderNumber();
  return orders.create(user.id, shopId, number, newToken(), user.is_guest ? null : user.email);
}

/** What every order route needs: answer with one order as it is now, find it open. */
export function orderHelpers({ repos, cache }: RouteDeps) {
  const { orders } = repos;
  return {
    one: (req: FastifyRequest, reply: FastifyReply, order: OrderRow) =>
      sendJson(reply, orderTexts(repos, cache, origin(req), [orders.byId(order.id)!])[0]!),
    openOrder: (req: FastifyRequest, number: string) => {
      const order = ownOrder(req, repos, number);
      if (order.state === COMPLETED) throw unprocessable(`order ${number} is already completed`);
      return order;
    },
  };
}

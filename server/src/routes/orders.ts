/*
 * Serves the shop's order API: the open order used as a cart, its lines, the checkout steps,
 * placement and the history of placed orders. Handlers find the shopper's order first, then write
 * through the repositories, mostly inside a transaction, and answer with JSON. Whole orders are
 * sent as cached texts, whose keys combine the order's own fields with a shared stock version. A
 * handler that changes an existing order therefore has to bump its cache name after the write and
 * before the answer is built. Single lines are presented directly, without that cache.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from '../db/index.js';
import type { OrderRow } from '../db/orders.js';
import type { UserRow } from '../db/accounts.js';
import { COMPLETED } from '../db/orders.js';
import type { VariantRow } from '../db/catalog.js';
import { badRequest, notFound, unprocessable } from '../errors.js';
import { newOrderNumber, newToken } from '../security.js';
import { origin, ownOrder, requester, requireUser } from '../context.js';
import { addLineBody, changeLineBody, orderWriteBody, parseBody } from '../schemas/bodies.js';
import { envelope, leadingInt, paging, text } from '../schemas/common.js';
import { presentLine, presentOrder } from '../schemas/orders.js';
import { stillSold } from '../schemas/products.js';
import type { RouteDeps } from './types.js';
import { jsonWithList, sendJson, type JsonCache } from '../cache.js';

/**
 * The limit holds for the resulting quantity of a line, not only for the number sent in one
 * request.
 */
export const MAX_QUANTITY = 999;
/** States an open order passes through; the client may echo any of them back without effect. */
const STEPS = ['cart', 'address', 'delivery', 'payment', 'confirm'];
const DELIVERY_MODES = new Set(['cod', 'pickup', 'delivery']);

/** JSON texts of orders; an order's text is rebuilt after any change to it or to stock. */
function orderKeys(cache: JsonCache, base: string, orders: OrderRow[]): string[] {
  // The stock version is part of each order's key, so one bump of "stock" gives every order a new
  // key, even when its row did not change.
  const stock = cache.version('stock');
  return orders.map((o) => cache.key(base, `o${o.id}`, `${stock}|${o.user_id}|${o.state}|${o.updated_at}`));
}

/** A list of orders as one answer; its key is made of its orders' keys, so it is as fresh as they are. */
function orderList(repos: Repositories, cache: JsonCache, base: string, head: Record<string, unknown>, orders: OrderRow[]): Buffer {
  // The keys are computed once and handed on, so the list's key and the texts inside it are based
  // on the same versions.
  const keys = orderKeys(cache, base, orders);
  return cache.answer(`O|${JSON.stringify(head)}|${keys.join(';')}`, () => jsonWithList(head, 'orders', orderTexts(repos, cache, base, orders, keys)));
}

export function orderTexts(repos: Repositories, cache: JsonCache, base: string, orders: OrderRow[], keys = orderKeys(cache, base, orders)): Buffer[] {
  // An undefined entry marks a miss. The array stays parallel to orders and keys, and the steps
  // below rely on matching indexes.
  const texts = keys.map((k) => cache.peek(k));
  const missing = orders.filter((_, i) => texts[i] === undefined);
  if (missing.length === 0) return texts as Buffer[];
  // Lines, variants, products and shops are fetched in batches for the missing orders only,
  // instead of by separate queries for each order. The sets remove repeated ids when several lines
  // or orders share a product or shop.
  const lines = repos.orders.linesOfMany(missing.map((o) => o.id));
  const variants = repos.catalog.variantsByIds([...new Set([...lines.values()].flat().map((l) => l.variant_id))]);
  const products = new Map(repos.catalog.productsByIds([...new Set([...variants.values()].map((v) => v.product_id))]).map((p) => [p.id, p]));
  const shops = repos.catalog.shopsByIds([...new Set(missing.map((o) => o.shop_id))]);
  // Gaps are filled in place, so the result keeps the order of the input. With texts [A,
  // undefined, C], only index 1 is built and stored, and A and C are returned as they were.
  orders.forEach((o, i) => {
    if (texts[i] !== undefined) return;
    texts[i] = cache.put(keys[i]!, presentOrder(o, { origin: base, shop: shops.get(o.shop_id)!, lines: lines.get(o.id)!, variants, products }));
  });
  return texts as Buffer[];
}

/** A count as the client sends it: a number or its decimal text. Anything else, a fraction or a count out of bounds is refused. */
function wholeQuantity(given: unknown, what: string): number {
  // Text counts as a number only in plain decimal form: " 3 " gives 3 and "2.0" gives 2, while
  // "2.5" becomes 2.5 and fails the integer test. "1e3" and "" do not match, stay strings and are
  // refused.
  const value = typeof given === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(given) ? Number(given) : given;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    // JSON.stringify returns undefined for an absent value, hence the fallback word in the
    // message.
    throw unprocessable(`${what}: must be a whole number, got ${JSON.stringify(given) ?? 'nothing'}`);
  }
  if (value < 1 || value > MAX_QUANTITY) throw unprocessable(`${what}: must be between 1 and ${MAX_QUANTITY}, got ${value}`);
  return value;
}

/**
 * Takes the full quantity the line will have, not the amount being added. With 3 in stock, 3
 * passes and 4 is refused; a variant whose track_inventory is not 1 passes with any quantity.
 */
function checkStock(v: VariantRow, quantity: number, name: string): void {
  if (v.track_inventory === 1 && quantity > v.stock) {
    throw unprocessable(v.stock <= 0 ? `${name} is out of stock` : `${name}: only ${v.stock} in stock`);
  }
}

/** The shopper's open order at the shop, made when there is none; call inside a transaction. */
export function openOrderOf({ orders }: Repositories, user: UserRow, shopId: number): OrderRow {
  const open = orders.openOrderAt(user.id, shopId);
  if (open) return open;
  let number = newOrderNumber();
  // Draws again until no existing order has the number, since the number is what the routes use to
  // find an order.
  while (orders.byNumber(number)) number = newOrderNumber();
  return orders.create(user.id, shopId, number, newToken(), user.is_guest ? null : user.email);
}

export function orderRoutes(app: FastifyInstance, { repos, cache }: RouteDeps): void {
  const { orders, catalog } = repos;
  // Reads the order again by id before presenting it, because the row a handler holds was loaded
  // before its writes. Handlers can therefore pass their old row.
  const one = (req: FastifyRequest, reply: FastifyReply, order: OrderRow) =>
    sendJson(reply, orderTexts(repos, cache, origin(req), [orders.byId(order.id)!])[0]!);
  // Uses the same name that orderKeys gives to the cache. Call it after the write, or the answer
  // could be taken from a text built before the change.
  const changed = (order: OrderRow) => cache.bump(`o${order.id}`);
  // The gate for handlers that may only touch an unplaced order: ownOrder looks it up for this
  // request, then a completed one is refused.
  const openOrder = (req: FastifyRequest, number: string) => {
    const order = ownOrder(req, repos, number);
    if (order.state === COMPLETED) throw unprocessable(`order ${number} is already completed`);
    return order;
  };

  app.get('/api/v2/shops/:shop/orders/current.json', async (req, reply) => {
    const user = requireUser(req, repos);
    const { shop: key } = req.params as { shop: string };
    const shop = catalog.findShop(key);
    if (!shop) throw notFound(`shop ${key} not found`);
    // Finding the open order and creating it belong in one transaction, so this GET may write a
    // new order.
    const order = orders.transaction(() => openOrderOf(repos, user, shop.id));
    return one(req, reply, order);
  });

  app.get('/api/v2/users/my_cart.json', async (req, reply) => {
    const who = requester(req, repos);
    // Before its guest session arrives the app may already ask: nothing is in no one's cart.
    if (!who.user && !who.staleToken) return { orders: [] };
    const user = requireUser(req, repos);
    return sendJson(reply, orderList(repos, cache, origin(req), {}, orders.openOrdersWithLines(user.id)));
  });

  // Shared by both history routes; an undefined shopId means that no shop was chosen. The total
  // goes into the list's head and so into its cache key, along with the page data.
  const history = (req: FastifyRequest, reply: FastifyReply, shopId: number | undefined) => {
    const user = requireUser(req, repos);
    const q = req.query as Record<string, string>;
    const { page, perPage, offset } = paging(leadingInt(q.page), leadingInt(q.per_page), 25);
    const { rows, total } = orders.completedOrders(user.id, shopId, perPage, offset);
    return sendJson(reply, orderList(repos, cache, origin(req), envelope(total, rows.length, page, perPage), rows));
  };

  app.get('/api/v2/orders.json', async (req, reply) => history(req, reply, undefined));

  app.get('/api/v2/shops/:shop/orders/shop_order_history.json', async (req, reply) => {
    const { shop: key } = req.params as { shop: string };
    const shop = catalog.findShop(key);
    // Runs before the missing shop is reported, so a request refused here gets that refusal rather
    // than the 404.
    requireUser(req, repos);
    if (!shop) throw notFound(`shop ${key} not found`);
    return history(req, reply, shop.id);
  });

  app.get('/api/v2/orders/:number.json', async (req, reply) => {
    const { number } = req.params as { number: string };
    return one(req, reply, ownOrder(req, repos, number));
  });

  app.post('/api/v2/orders/:number/line_items.json', async (req, reply) => {
    const { number } = req.params as { number: string };
    const order = openOrder(req, number);
    const { line_item: given } = parseBody(addLineBody, req.body, `order ${number}: new line`);
    // The order number in the body is optional, but when present it must agree with the path,
    // which decides the order.
    if (given.order_number && given.order_number !== number) {
      throw badRequest(`order ${number}: the line names another order (${given.order_number})`);
    }
    const add = wholeQuantity(given.weighted_quantity, 'line_item.weighted_quantity');
    const line = orders.transaction(() => {
      const variant = catalog.variantById(given.variant_id);
      const product = variant && catalog.productById(variant.product_id);
      if (!variant || !product || product.shop_id !== order.shop_id) {
        throw unprocessable(`order ${number}: variant ${given.variant_id} is not sold by this shop`);
      }
      if (variant.is_master === 1) throw unprocessable(`order ${number}: variant ${variant.id} is not sold on its own; choose one of its options`);
      if (!stillSold(variant)) throw unprocessable(`order ${number}: ${product.name} is no longer sold`);
      const existing = orders.lineOfVariant(order.id, variant.id);
      // Adding a variant that is already in the order raises its line instead of making a second
      // one. With 2 there and 3 added, both the limit and the stock are checked against 5; 998
      // plus 2 is refused.
      const quantity = (existing?.quantity ?? 0) + add;
      if (quantity > MAX_QUANTITY) throw unprocessable(`order ${number}: at most ${MAX_QUANTITY} of one item`);
      checkStock(variant, quantity, product.name);
      const saved = existing ? orders.updateLine(existing, quantity, variant.price_cents) : orders.insertLine(order.id, variant.id, quantity, variant.price_cents);
      return { saved, variant, product };
    });
    changed(order);
    const shop = catalog.shopById(order.shop_id)!;
    return reply.code(201).send(presentLine(origin(req), line.saved, line.variant, line.product, shop));
  });

  // Finds a line through its order, so a line id belonging to another order gets the same 404 as
  // an unknown one. At most 15 digits are accepted, which keeps the number within the range
  // JavaScript represents exactly.
  const lineOf = (req: FastifyRequest) => {
    const { number, line } = req.params as { number: string; line: string };
    const order = openOrder(req, number);
    const row = /^\d{1,15}$/.test(line) ? orders.lineById(Number(line)) : undefined;
    if (!row || row.order_id !== order.id) throw notFound(`order ${number}: line ${line} not found`);
    return { order, row };
  };

  app.put('/api/v2/orders/:number/line_items/:line.json', async (req) => {
    const { order, row } = lineOf(req);
    const { line_item: given } = parseBody(changeLineBody, req.body, `order ${order.number}: line ${row.id}`);
    // This quantity replaces the old one: a line of 5 that is sent 2 ends at 2. Zero is refused,
    // so removing a line takes the DELETE route.
    const quantity = wholeQuantity(given.weighted_quantity, 'line_item.weighted_quantity');
    const result = orders.transaction(() => {
      const variant = catalog.variantById(row.variant_id)!;
      const product = catalog.productById(variant.product_id)!;
      checkStock(variant, quantity, product.name);
      // The unit price is ours: whatever "price" and "total" the client sent are not read.
      return { saved: orders.updateLine(row, quantity, variant.price_cents), variant, product };
    });
    changed(order);
    return presentLine(origin(req), result.saved, result.variant, result.product, catalog.shopById(order.shop_id)!);
  });

  app.delete('/api/v2/orders/:number/line_items/:line.json', async (req) => {
    const { order, row } = lineOf(req);
    // Variant and product are loaded for the answer, which shows the line as it was before
    // deletion.
    const variant = catalog.variantById(row.variant_id)!;
    const product = catalog.productById(variant.product_id)!;
    orders.transaction(() => orders.deleteLine(row));
    changed(order);
    return presentLine(origin(req), row, variant, product, catalog.shopById(order.shop_id)!);
  });

  app.put('/api/v2/orders/:number/empty.json', async (req, reply) => {
    const { number } = req.params as { number: string };
    const order = openOrder(req, number);
    orders.transaction(() => orders.emptyOrder(order.id));
    changed(order);
    return one(req, reply, order);
  });

  app.put('/api/v2/orders/:number.json', async (req, reply) => {
    const { number } = req.params as { number: string };
    const order = ownOrder(req, repos, number);
    // Accepts both a bare order and one wrapped as { order: {...} }. A top-level "number" marks
    // the body as the order itself, so it is then read whole even if it also has an "order" field.
    const body = isObject(req.body) && isObject(req.body.order) && !('number' in req.body) ? req.body.order : req.body;
    const change = parseBody(orderWriteBody, body, `order ${number}`);
    const state = text(change.state ?? undefined);
    // A known step passes this check but is not written: sending "payment" for an order in "cart"
    // updates the contact fields and leaves the state alone.
    if (state !== undefined && state !== COMPLETED && !STEPS.includes(state)) {
      throw unprocessable(`order ${number}: "state" may only become "completed", not "${state}"`);
    }
    if (order.state === COMPLETED) {
      // A repeated placement is answered as the first one was; nothing else may change a placed order.
      if (state === COMPLETED) return one(req, reply, order);
      throw unprocessable(`order ${number} is already completed`);
    }
    orders.transaction(() => {
      // Both fields are written on every accepted request, so one left out is passed as null. An
      // empty email also becomes null, while empty special instructions stay an empty string.
      orders.updateContact(order.id, { email: change.email || null, specialInstructions: change.special_instructions ?? null });
      if (state !== COMPLETED) return;
      const lines = orders.linesOf(order.id);
      if (lines.length === 0) throw unprocessable(`order ${number} has no lines and cannot be completed`);
      const variants = catalog.variantsByIds(lines.map((l) => l.variant_id));
      // Stock may have changed since the lines were added, so it is checked again here. All lines
      // are checked before complete runs, and a single short item refuses the whole placement.
      for (const l of lines) {
        const v = variants.get(l.variant_id)!;
        checkStock(v, l.quantity, catalog.productById(v.product_id)!.name);
      }
      orders.complete(order, lines);
      // Placement affects more than this order: other orders' texts are keyed by the stock version
      // too, and each product bought has its own cache name.
      cache.bump('stock');
      for (const v of variants.values()) cache.bump(`p${v.product_id}`);
    });
    changed(order);
    return one(req, reply, order);
  });

  app.put('/api/v2/checkouts/:number/next.json', async (req, reply) => {
    const { number } = req.params as { number: string };
    const order = ownOrder(req, repos, number);
    if (order.state === COMPLETED) return one(req, reply, order);
    orders.transaction(() => {
      if (orders.linesOf(order.id).length === 0) throw unprocessable(`order ${number} has no lines`);
      // Moves one step forward and stops at the last: "address" at index 1 becomes "delivery",
      // while "confirm" at index 4 is capped at 4 and stays.
      const next = STEPS[Math.min(STEPS.indexOf(order.state) + 1, STEPS.length - 1)] ?? STEPS[1]!;
      orders.setState(order.id, next);
    });
    changed(order);
    return one(req, reply, order);
  });

  app.put('/api/v2/checkouts/:number/delivery_option.json', async (req, reply) => {
    const { number } = req.params as { number: string };
    const order = openOrder(req, number);
    const mode = text((req.query as Record<string, string>).delivery_mode);
    if (!mode) throw badRequest(`order ${number}: "delivery_mode" is missing`);
    if (!DELIVERY_MODES.has(mode)) throw unprocessable(`order ${number}: unknown delivery_mode "${mode}"`);
    const shop = catalog.shopById(order.shop_id)!;
    // Only pickup is free; "cod" and "delivery" both take the shop's delivery charge, as it stands
    // at this moment.
    orders.setDeliveryMode(order.id, mode, mode === 'pickup' ? 0 : shop.delivery_charges_cents);
    changed(order);
    return one(req, reply, order);
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and arrays as well, so both are excluded before fields are
  // read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

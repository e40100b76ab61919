/*
 * Serves one order over three routes: read it, empty it, or write it back with contact fields,
 * shipment and possibly placement. Each handler first finds the order through the ownership lookup
 * and ends by answering with the row reread by id. A write settles the body, the state and the
 * shipment before its transaction opens. Inside, it stores contact and shipment first, then runs
 * the placement checks against what was just stored.
 */
import type { FastifyInstance } from 'fastify';
import { sentOrder } from '@velmora/contract/orders';
import { zodOf } from '@velmora/contract/zod';
import { COMPLETED, type OrderRow } from '../../db/orders.js';
import { nowIso } from '../../db/connection.js';
import { stillSold } from '../../schemas/products.js';
import { unprocessable } from '../../errors.js';
import { ownOrder } from '../../context.js';
import { checkedBody, orderWriteBody, withBody } from '../../schemas/bodies.js';
import { displayAmount, text } from '../../schemas/common.js';
import type { RouteDeps } from '../types.js';
import { STEPS, checkStock, orderHelpers } from './shared.js';
import { shipmentOf } from './shipment.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { orderParams } from '../../schemas/requests.js';

/** "Kisan Basmati Rice (1 kg)": the product and its option, without the option's type. */
function lineName(product: string, options: string): string {
  // Cuts up to and including the first colon: "Weight: 1 kg" gives "1 kg", and a text without a
  // colon stays whole.
  const option = options.replace(/^[^:]*:\s*/, '').trim();
  return option ? `${product} (${option})` : product;
}

/** Brought to the shopper (the minimum order is the shop's for delivery); a pickup is not. */
function isDelivered(order: OrderRow): boolean {
  // A chosen shipment mode wins over the delivery mode: "pickup" with a delivery mode of "cod" is
  // not delivered.
  if (order.shipment_mode) return order.shipment_mode === 'delivery';
  return order.delivery_mode === 'cod' || order.delivery_mode === 'delivery';
}

/** One order: read, emptied, and written back whole (contact fields, placement). */
export function singleOrderRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { repos } = deps;
  const { orders, catalog } = repos;
  const { one, openOrder } = orderHelpers(deps);

  api.get(
    '/api/v2/orders/:number.json',
    { schema: { params: orderParams, response: { 200: zodOf(sentOrder) } } },
    async (req, reply) => {
      const { number } = req.params;
      return one(req, reply, ownOrder(req, repos, number));
    },
  );

  api.put(
    '/api/v2/orders/:number/empty.json',
    { schema: { params: orderParams, response: { 200: zodOf(sentOrder) } } },
    async (req, reply) => {
      const { number } = req.params;
      const order = openOrder(req, number);
      orders.transaction(() => orders.emptyOrder(order.id));
      return one(req, reply, order);
    },
  );

  const writeRoute = {
    ...withBody,
    schema: { params: orderParams, body: orderWriteBody, response: { 200: zodOf(sentOrder) } },
  };
  api.put('/api/v2/orders/:number.json', writeRoute, async (req, reply) => {
    const { number } = req.params;
    const order = ownOrder(req, repos, number);
    const change = checkedBody(req, `order ${number}`);
    const state = text(change.state ?? undefined);
    // An echoed step such as "payment" passes here but is not stored; the contact and shipment
    // sent with it still are.
    if (state !== undefined && state !== COMPLETED && !STEPS.includes(state)) {
      throw unprocessable(`order ${number}: "state" may only become "completed", not "${state}"`);
    }
    if (order.state === COMPLETED) {
      // A repeated placement is answered as the first one was; nothing else may change a placed order.
      if (state === COMPLETED) return one(req, reply, order);
      throw unprocessable(`order ${number} is already completed`);
    }
    const shop = catalog.shopById(order.shop_id)!;
    // Runs before the transaction, so a bad city or a missing address is refused before anything
    // is written.
    const shipment = shipmentOf(repos, order, shop, change, state === COMPLETED);
    orders.transaction(() => {
      orders.updateContact(order.id, {
        email: change.email || null,
        name: change.contact_name || null,
        phone: change.contact_phone || null,
        specialInstructions: change.special_instructions ?? null,
      });
      if (shipment) orders.setShipment(order.id, shipment);
      // Without placement the write ends here, so an order that has no lines can still have its
      // contact and shipment saved.
      if (state !== COMPLETED) return;
      const lines = orders.linesOf(order.id);
      if (lines.length === 0) throw unprocessable(`order ${number} has no lines and cannot be completed`);
      const variants = catalog.variantsByIds(lines.map((l) => l.variant_id));
      const now = nowIso(deps.clock);
      for (const l of lines) {
        const v = variants.get(l.variant_id)!;
        // Named as the cart shows the line, so the shopper knows which one to take out.
        const line = lineName(catalog.productById(v.product_id)!.name, v.options_text);
        if (!stillSold(v, now)) throw unprocessable(`order ${number}: ${line} is no longer sold`);
        checkStock(v, l.quantity, `order ${number}: ${line}`);
      }
      // Read again because `order` dates from before the contact and shipment writes; the checks
      // below must see the new phone and mode.
      const placed = orders.byId(order.id)!;
      // Asked only when the shipment mode itself is "delivery"; a phone on the shopper's account
      // serves when the order has none.
      if (
        placed.shipment_mode === 'delivery' &&
        !placed.contact_phone &&
        !repos.accounts.userById(placed.user_id)?.phone
      )
        throw unprocessable(`order ${number}: home delivery needs "contact_phone"`);
      if (isDelivered(placed)) {
        // Sums the prices held on the lines, without the delivery charge: 2 at 45000 and 1 at
        // 15000 make 105000. A sum equal to the minimum passes.
        const itemCents = lines.reduce((sum, l) => sum + l.price_cents * l.quantity, 0);
        if (itemCents < shop.minimum_delivery_cents)
          throw unprocessable(
            `order ${number}: the minimum order for delivery from ${shop.name} is ${displayAmount(shop.minimum_delivery_cents)}; this order comes to ${displayAmount(itemCents)}`,
          );
      }
      orders.complete(order, lines);
    });
    return one(req, reply, order);
  });
}

import type { FastifyInstance } from 'fastify';
import { sentOrder } from '@velmora/contract/orders';
import { zodOf } from '@velmora/contract/zod';
import { COMPLETED } from '../../db/orders.js';
import { unprocessable } from '../../errors.js';
import { ownOrder } from '../../context.js';
import { checkedBody, orderWriteBody, withBody } from '../../schemas/bodies.js';
import { text } from '../../schemas/common.js';
import type { RouteDeps } from '../types.js';
import { STEPS, checkStock, orderHelpers } from './shared.js';
import { shipmentOf } from './shipment.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { orderParams } from '../../schemas/requests.js';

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
    if (state !== undefined && state !== COMPLETED && !STEPS.includes(state)) {
      throw unprocessable(`order ${number}: "state" may only become "completed", not "${state}"`);
    }
    if (order.state === COMPLETED) {
      // A repeated placement is answered as the first one was; nothing else may change a placed order.
      if (state === COMPLETED) return one(req, reply, order);
      throw unprocessable(`order ${number} is already completed`);
    }
    const shipment = shipmentOf(repos, order, catalog.shopById(order.shop_id)!, change, state === COMPLETED);
    orders.transaction(() => {
      orders.updateContact(order.id, {
        email: change.email || null,
        name: change.contact_name || null,
        phone: change.contact_phone || null,
        specialInstructions: change.special_instructions ?? null,
      });
      if (shipment) orders.setShipment(order.id, shipment);
      if (state !== COMPLETED) return;
      const lines = orders.linesOf(order.id);
      if (lines.length === 0) throw unprocessable(`order ${number} has no lines and cannot be completed`);
      const variants = catalog.variantsByIds(lines.map((l) => l.variant_id));
      for (const l of lines) {
        const v = variants.get(l.variant_id)!;
        checkStock(v, l.quantity, catalog.productById(v.product_id)!.name);
      }
      orders.complete(order, lines);
    });
    return one(req, reply, order);
  });
}

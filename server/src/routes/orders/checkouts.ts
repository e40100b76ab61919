/*
 * Moves an open order through checkout and records how it will be delivered. Each route looks the
 * order up by the number in the path, writes the new state or mode through the orders repository,
 * and answers through `one`, the shared order reply. The two lookups differ: advancing goes
 * through `ownOrder` and handles a completed order itself, while the delivery choice goes through
 * `openOrder`.
 */
import type { FastifyInstance } from 'fastify';
import { sentOrder } from '@velmora/contract/orders';
import { zodOf } from '@velmora/contract/zod';
import { COMPLETED } from '../../db/orders.js';
import { badRequest, unprocessable } from '../../errors.js';
import { ownOrder } from '../../context.js';
import { text } from '../../schemas/common.js';
import type { RouteDeps } from '../types.js';
import { STEPS, DELIVERY_MODES, orderHelpers } from './shared.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { deliveryQuery, orderParams } from '../../schemas/requests.js';

/** The checkout steps of an open order: the next step and the delivery option. */
export function checkoutRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { repos } = deps;
  const { orders, catalog } = repos;
  const { one, openOrder } = orderHelpers(deps);

  api.put(
    '/api/v2/checkouts/:number/next.json',
    { schema: { params: orderParams, response: { 200: zodOf(sentOrder) } } },
    async (req, reply) => {
      const { number } = req.params;
      const order = ownOrder(req, repos, number);
      // An order already completed is answered without a write, so asking for the next step again
      // cannot move it out of that state.
      if (order.state === COMPLETED) return one(req, reply, order);
      orders.transaction(() => {
        if (orders.linesOf(order.id).length === 0) throw unprocessable(`order ${number} has no lines`);
        // At the last step `Math.min` holds the index: in a list of four, index 3 gives min(4, 3)
        // = 3, the same step again. A state outside `STEPS` has index -1 and so moves to the first
        // entry.
        const next = STEPS[Math.min(STEPS.indexOf(order.state) + 1, STEPS.length - 1)] ?? STEPS[1]!;
        orders.setState(order.id, next);
      });
      return one(req, reply, order);
    },
  );

  api.put(
    '/api/v2/checkouts/:number/delivery_option.json',
    { schema: { params: orderParams, querystring: deliveryQuery, response: { 200: zodOf(sentOrder) } } },
    async (req, reply) => {
      const { number } = req.params;
      const order = openOrder(req, number);
      const mode = text(req.query.delivery_mode);
      if (!mode) throw badRequest(`order ${number}: "delivery_mode" is missing`);
      if (!DELIVERY_MODES.has(mode)) throw unprocessable(`order ${number}: unknown delivery_mode "${mode}"`);
      const shop = catalog.shopById(order.shop_id)!;
      // Mode and charge are written together, so switching to pickup also replaces an earlier
      // charge with 0.
      orders.setDeliveryMode(order.id, mode, mode === 'pickup' ? 0 : shop.delivery_charges_cents);
      return one(req, reply, order);
    },
  );
}

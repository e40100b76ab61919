import type { FastifyInstance } from 'fastify';
import { sentCart, sentOrder } from '@velmora/contract/orders';
import { zodOf } from '@velmora/contract/zod';
import { notFound } from '../../errors.js';
import { origin, requester, requireUser } from '../../context.js';
import type { RouteDeps } from '../types.js';
import { sendJson } from '../../cache.js';
import { orderList, openOrderOf, orderHelpers } from './shared.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { shopParams } from '../../schemas/requests.js';

/** The shopper's open orders: the one at a shop (made when there is none) and all of them, the cart. */
export function cartRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { repos, cache } = deps;
  const { orders, catalog } = repos;
  const { one } = orderHelpers(deps);

  api.get(
    '/api/v2/shops/:shop/orders/current.json',
    { schema: { params: shopParams, response: { 200: zodOf(sentOrder) } } },
    async (req, reply) => {
      const user = requireUser(req, repos);
      const { shop: key } = req.params;
      const shop = catalog.findShop(key);
      if (!shop) throw notFound(`shop ${key} not found`);
      const order = orders.transaction(() => openOrderOf(repos, user, shop.id));
      return one(req, reply, order);
    },
  );

  api.get('/api/v2/users/my_cart.json', { schema: { response: { 200: zodOf(sentCart) } } }, async (req, reply) => {
    const who = requester(req, repos);
    // Before its guest session arrives the app may already ask: nothing is in no one's cart.
    if (!who.user && !who.staleToken) return { orders: [] };
    const user = requireUser(req, repos);
    return sendJson(reply, orderList(repos, cache, origin(req), {}, orders.openOrdersWithLines(user.id)));
  });
}

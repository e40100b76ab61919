/*
 * Serves a shopper's completed orders a page at a time, either across every shop or for a single
 * one. Both routes end in the same `history` helper, which takes the user from the request, reads
 * one page of rows and wraps it as an order list. The shop id is all that tells them apart, and
 * the per-shop route must resolve it first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sentCart } from '@velmora/contract/orders';
import { zodOf } from '@velmora/contract/zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { notFound } from '../../errors.js';
import { origin, requireUser } from '../../context.js';
import { envelope, leadingInt, paging } from '../../schemas/common.js';
import { pageQuery, shopParams } from '../../schemas/requests.js';
import type { RouteDeps } from '../types.js';
import { sendJson } from '../../cache.js';
import { orderList } from './shared.js';

/** Placed orders, all of them or one shop's, page by page. */
export function historyRoutes(app: FastifyInstance, { repos, cache }: RouteDeps): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { orders, catalog } = repos;

  // An undefined `shopId` means no shop was named; the user id is passed in either case, so the
  // rows asked for are one shopper's.
  const history = (
    req: FastifyRequest,
    reply: FastifyReply,
    q: z.infer<typeof pageQuery>,
    shopId: number | undefined,
  ) => {
    const user = requireUser(req, repos);
    const { page, perPage, offset } = paging(leadingInt(q.page), leadingInt(q.per_page), 25);
    const { rows, total } = orders.completedOrders(user.id, shopId, perPage, offset);
    // `total` comes from the query, while `rows.length` counts this page alone and can be smaller
    // than `perPage`.
    return sendJson(reply, orderList(repos, cache, origin(req), envelope(total, rows.length, page, perPage), rows));
  };

  api.get(
    '/api/v2/orders.json',
    { schema: { querystring: pageQuery, response: { 200: zodOf(sentCart) } } },
    async (req, reply) => history(req, reply, req.query, undefined),
  );

  const shopHistory = { schema: { params: shopParams, querystring: pageQuery, response: { 200: zodOf(sentCart) } } };
  api.get('/api/v2/shops/:shop/orders/shop_order_history.json', shopHistory, async (req, reply) => {
    const { shop: key } = req.params;
    const shop = catalog.findShop(key);
    // Called for its check alone, since `history` fetches the user again. Standing before the
    // not-found answer, it refuses a caller without a session before telling whether the shop
    // exists.
    requireUser(req, repos);
    if (!shop) throw notFound(`shop ${key} not found`);
    return history(req, reply, req.query, shop.id);
  });
}

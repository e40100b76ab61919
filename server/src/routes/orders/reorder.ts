/*
 * Copies the lines of a placed order into the shopper's open order at the same shop and reports
 * for each line how much was added and why any of it was not. The client's request key marks one
 * attempt: the first run stores its outcome, and a repeat gets that outcome back without adding
 * again. Finding the key, adding the lines and remembering the outcome share one transaction. The
 * open order's text is built afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { reorderAnswer as reorderShape } from '@velmora/contract/orders';
import { zodOf } from '@velmora/contract/zod';
import type { Repositories } from '../../db/index.js';
import type { LineRow, OrderRow } from '../../db/orders.js';
import { COMPLETED } from '../../db/orders.js';
import { nowIso } from '../../db/connection.js';
import { conflict, unprocessable } from '../../errors.js';
import { sessionScope } from '../../requestKeys.js';
import { origin, ownOrder, requireUser } from '../../context.js';
import { checkedBody, withBody } from '../../schemas/bodies.js';
import { stillSold } from '../../schemas/products.js';
import { reorderAnswer, reorderBody, type ReorderLine, type ReorderOutcome } from '../../schemas/reorders.js';
import { sendJson } from '../../cache.js';
import { MAX_QUANTITY, openOrderOf, orderTexts } from './shared.js';
import type { RouteDeps } from '../types.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { orderParams } from '../../schemas/requests.js';

/** How long a request key is remembered: far longer than any retry, short enough that the table stays small. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A placed order the requester may order again (the ownership rules of every order request). */
function placedOrder(req: FastifyRequest, repos: Repositories, number: string): OrderRow {
  const order = ownOrder(req, repos, number);
  if (order.state !== COMPLETED)
    throw unprocessable(`order ${number} has not been placed; only a placed order can be ordered again`);
  return order;
}

export function reorderRoutes(app: FastifyInstance, { repos, cache, clock }: RouteDeps): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { orders, catalog, reorders } = repos;

  /** Puts one past line into the open order, as much of it as stock and the quantity limit allow. */
  const addAgain = (source: OrderRow, target: OrderRow, line: LineRow, now: string): ReorderLine => {
    const variant = catalog.variantById(line.variant_id);
    const product = variant && catalog.productById(variant.product_id);
    const told = {
      variant_id: line.variant_id,
      name: product?.name ?? null,
      options_text: variant?.options_text ?? null,
      asked: line.quantity,
    };
    // A product that has moved to another shop counts as no longer sold here, since the open order
    // belongs to the source order's shop.
    if (
      !variant ||
      !product ||
      product.shop_id !== source.shop_id ||
      variant.is_master === 1 ||
      !stillSold(variant, now)
    ) {
      return { ...told, added: 0, reason: 'no_longer_sold' };
    }
    const existing = orders.lineOfVariant(target.id, variant.id);
    const have = existing?.quantity ?? 0;
    // What the open order already holds uses up stock: with 5 in stock and 2 held, room is 3.
    // Untracked stock sets no bound.
    const stockRoom = variant.track_inventory === 1 ? variant.stock - have : Infinity;
    const limitRoom = MAX_QUANTITY - have;
    // Asked 4 with room for 3 adds 3. Stock may have fallen below the held quantity, making the
    // room negative; the floor of 0 then leaves the line as it is.
    const added = Math.max(0, Math.min(line.quantity, stockRoom, limitRoom));
    if (added > 0) {
      // The price is today's, not the one paid then.
      if (existing) orders.updateLine(existing, have + added, variant.price_cents);
      else orders.insertLine(target.id, variant.id, added, variant.price_cents);
    }
    if (added === line.quantity) return { ...told, added, reason: null };
    // Names the tighter bound, and stock on a tie. With 5 in stock and all 5 held the reason is
    // "short_stock"; with untracked stock and 998 held, asking 4 adds 1 and gives
    // "quantity_limit".
    const reason = stockRoom <= limitRoom ? (variant.stock <= 0 ? 'out_of_stock' : 'short_stock') : 'quantity_limit';
    return { ...told, added, reason };
  };

  const reorderRoute = {
    ...withBody,
    schema: { params: orderParams, body: reorderBody, response: { 200: zodOf(reorderShape) } },
  };
  api.post('/api/v2/orders/:number/reorder.json', reorderRoute, async (req, reply) => {
    const { number } = req.params;
    const user = requireUser(req, repos);
    const source = placedOrder(req, repos, number);
    const { request_key: key } = checkedBody(req, `order ${number}: order again`);
    const scope = sessionScope(req)!;
    const done = orders.transaction(() => {
      // Keys are looked up per source order, so the same key sent for another order is a separate
      // attempt.
      const seen = reorders.find(source.id, key);
      // The kept answer holds the open order and its token: only the session that made it may have it again.
      if (seen && seen.session_scope !== scope)
        throw conflict(`order ${number}: this request key was already used by another session`);
      if (seen) return { targetId: seen.target_order_id, outcome: JSON.parse(seen.outcome) as ReorderOutcome };
      const now = nowIso(clock);
      const target = openOrderOf(repos, user, source.shop_id);
      // Lines are added one after another, each seeing what the earlier ones left: two past lines
      // of 3 for one variant with 5 in stock add 3, then 2.
      const lines = orders.linesOf(source.id).map((l) => addAgain(source, target, l, now));
      const outcome: ReorderOutcome = { added_quantity: lines.reduce((sum, l) => sum + l.added, 0), lines };
      reorders.remember(source.id, key, target.id, outcome, scope, now);
      // Old keys are cleared as part of each new reorder; a replayed one returns before this.
      reorders.forgetBefore(new Date(clock() - KEY_LIFETIME_MS).toISOString());
      return { targetId: target.id, outcome };
    });
    // A replay pairs the kept outcome with the order as it is now, which may have changed since
    // the first run.
    const target = orders.byId(done.targetId)!;
    return sendJson(reply, reorderAnswer(done.outcome, orderTexts(repos, cache, origin(req), [target])[0]!));
  });
}

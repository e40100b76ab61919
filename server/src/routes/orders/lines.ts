/*
 * Adds, changes and deletes single lines of an open order, answering each time with the line
 * concerned and not the whole order. Adding sums onto a line that already holds the variant, while
 * changing replaces the quantity; both check stock and write inside one transaction, at the price
 * the catalog holds. Change and delete reach their line through `lineOf`, which ties it to the
 * order named in the path.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { badRequest, notFound, unprocessable } from '../../errors.js';
import { origin } from '../../context.js';
import { addLineBody, changeLineBody, checkedBody, withBody } from '../../schemas/bodies.js';
import { presentLine } from '../../schemas/orders.js';
import { lineParams, orderParams } from '../../schemas/requests.js';
import { sentLine } from '@velmora/contract/orders';
import { zodOf } from '@velmora/contract/zod';
import { stillSold } from '../../schemas/products.js';
import { nowIso } from '../../db/connection.js';
import { answerOnce, sessionScope } from '../../requestKeys.js';
import type { RouteDeps } from '../types.js';
import { MAX_QUANTITY, wholeQuantity, checkStock, orderHelpers } from './shared.js';

/** The lines of an open order: added, changed, deleted. */
export function lineRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos } = deps;
  const { orders, catalog } = repos;
  const { openOrder } = orderHelpers(deps);
  const api = app.withTypeProvider<ZodTypeProvider>();

  const addRoute = {
    ...withBody,
    schema: { params: orderParams, body: addLineBody, response: { 201: zodOf(sentLine) } },
  };
  api.post('/api/v2/orders/:number/line_items.json', addRoute, async (req, reply) => {
    const { number } = req.params;
    const order = openOrder(req, number);
    const { line_item: given } = checkedBody(req, `order ${number}: new line`);
    // The body may leave the order number out, but one that is given must match the path exactly.
    if (given.order_number && given.order_number !== number) {
      throw badRequest(`order ${number}: the line names another order (${given.order_number})`);
    }
    // Worked out before the request text below, which contains it: adding 1 and adding 2 of the
    // same variant must read as different requests.
    const add = wholeQuantity(given.weighted_quantity, 'line_item.weighted_quantity');
    // A repeat of one tap (its answer was lost) is answered, not added again.
    const keyed = { scope: sessionScope(req), request: `add ${add} of variant ${given.variant_id} to order ${number}` };
    return answerOnce(req, reply, repos, keyed, () =>
      orders.transaction(() => {
        const variant = catalog.variantById(given.variant_id);
        const product = variant && catalog.productById(variant.product_id);
        // An order belongs to one shop, so a variant from another shop is refused with the same
        // message as an unknown one.
        if (!variant || !product || product.shop_id !== order.shop_id) {
          throw unprocessable(`order ${number}: variant ${given.variant_id} is not sold by this shop`);
        }
        if (variant.is_master === 1)
          throw unprocessable(
            `order ${number}: variant ${variant.id} is not sold on its own; choose one of its options`,
          );
        if (!stillSold(variant, nowIso(deps.clock)))
          throw unprocessable(`order ${number}: ${product.name} is no longer sold`);
        // Read inside the transaction that writes the sum, so the quantity added to is the one
        // being replaced.
        const existing = orders.lineOfVariant(order.id, variant.id);
        // The limit and the stock check apply to the resulting line, not to the amount added: a
        // line of 2 with 3 more is tested as 5.
        const quantity = (existing?.quantity ?? 0) + add;
        if (quantity > MAX_QUANTITY) throw unprocessable(`order ${number}: at most ${MAX_QUANTITY} of one item`);
        checkStock(variant, quantity, product.name);
        // A line has one unit price, so adding to it also reprices the units already there at the
        // variant's present price.
        const saved = existing
          ? orders.updateLine(existing, quantity, variant.price_cents)
          : orders.insertLine(order.id, variant.id, quantity, variant.price_cents);
        const shop = catalog.shopById(order.shop_id)!;
        return { status: 201, body: presentLine(origin(req), saved, variant, product, shop) };
      }),
    );
  });

  // Finds the order first, then the line, for the routes that name both. Fifteen digits at most
  // keeps `Number` exact, as 999999999999999 is below the largest safe integer; other text is
  // answered as not found without a lookup.
  const lineOf = (req: FastifyRequest, { number, line }: z.infer<typeof lineParams>) => {
    const order = openOrder(req, number);
    const row = /^\d{1,15}$/.test(line) ? orders.lineById(Number(line)) : undefined;
    // Line ids are looked up without regard to the order, so this comparison is what stops a line
    // of another order being changed or deleted through this one's number.
    if (!row || row.order_id !== order.id) throw notFound(`order ${number}: line ${line} not found`);
    return { order, row };
  };

  const changeRoute = {
    ...withBody,
    schema: { params: lineParams, body: changeLineBody, response: { 200: zodOf(sentLine) } },
  };
  api.put('/api/v2/orders/:number/line_items/:line.json', changeRoute, async (req) => {
    const { order, row } = lineOf(req, req.params);
    const { line_item: given } = checkedBody(req, `order ${order.number}: line ${row.id}`);
    // The new quantity stands on its own: sending 5 for a line of 2 makes it 5, not 7.
    const quantity = wholeQuantity(given.weighted_quantity, 'line_item.weighted_quantity');
    const result = orders.transaction(() => {
      const variant = catalog.variantById(row.variant_id)!;
      const product = catalog.productById(variant.product_id)!;
      checkStock(variant, quantity, product.name);
      // The unit price is ours: whatever "price" and "total" the client sent are not read.
      return { saved: orders.updateLine(row, quantity, variant.price_cents), variant, product };
    });
    return presentLine(origin(req), result.saved, result.variant, result.product, catalog.shopById(order.shop_id)!);
  });

  const deleteRoute = { schema: { params: lineParams, response: { 200: zodOf(sentLine) } } };
  api.delete('/api/v2/orders/:number/line_items/:line.json', deleteRoute, async (req) => {
    const { order, row } = lineOf(req, req.params);
    const variant = catalog.variantById(row.variant_id)!;
    const product = catalog.productById(variant.product_id)!;
    // The answer is built from `row` as it was read before the deletion, so the caller still
    // receives the line that was removed.
    orders.transaction(() => orders.deleteLine(row));
    return presentLine(origin(req), row, variant, product, catalog.shopById(order.shop_id)!);
  });
}

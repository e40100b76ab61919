/*
 * Assembles the order API on one Fastify instance: error answers are declared first, then each
 * group of routes is registered with the same dependencies, so a new group has to be added here to
 * be served.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../types.js';
import { cartRoutes } from './cart.js';
import { checkoutRoutes } from './checkouts.js';
import { historyRoutes } from './history.js';
import { lineRoutes } from './lines.js';
import { singleOrderRoutes } from './order.js';
import { reorderRoutes } from './reorder.js';
import { declareErrorAnswers } from '../../schemas/responses.js';

/** Carts, placed orders, one order, its lines, its checkout steps, and ordering it again. */
export async function orderRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  declareErrorAnswers(app);
  cartRoutes(app, deps);
  historyRoutes(app, deps);
  singleOrderRoutes(app, deps);
  lineRoutes(app, deps);
  checkoutRoutes(app, deps);
  reorderRoutes(app, deps);
}

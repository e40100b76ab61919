import { log } from '../core/log';
import { isJsonObject, Orders } from '../models/OrdersModel';
import { COMPLETED, placeOrder } from '../services/checkout';
import type { WriteResult } from '../services/writes';

export { COMPLETED };

/** What a whole-order write may carry besides the state. */
export type OrderChanges = Partial<Pick<Orders, 'email' | 'specialInstructions'>>;

/**
 * Writes the whole order with the state "completed". `done` only when the server placed
 * it (told by its answer, or by reading the order back when no answer came); otherwise
 * the order gets back the values it had, so the shopper can try again with it as it was.
 */
export async function placeWholeOrder(order: Orders, changes: OrderChanges = {}): Promise<WriteResult<Orders>> {
  const before = { state: order.state, email: order.email, specialInstructions: order.specialInstructions };
  Object.assign(order, changes, { state: COMPLETED });
  const result = await placeOrder(order);
  if (result.kind === 'done') {
    if (result.value !== order) takePlacedAmounts(order, result.value);
  } else {
    log(`order ${order.number}: placement ${result.kind} (${result.failure.kind})`);
    Object.assign(order, before);
  }
  return result;
}

/**
 * The placed order as the server holds it (delivery charges and totals are the server's),
 * so that the confirmation shows what was placed.
 */
function takePlacedAmounts(order: Orders, placed: Orders): void {
  for (const [field, value] of Object.entries(placed)) {
    if (value !== undefined) (order as unknown as Record<string, unknown>)[field] = value;
  }
}

/**
 * Takes the server's answer to a checkout step into the order on screen, so that its
 * delivery charge and totals are the ones the server holds. Only an answer that is this
 * order (same "number") is taken; resolves whether it was.
 */
export function adoptServerOrder(order: Orders, answer: unknown): boolean {
  if (!isJsonObject(answer) || typeof answer.number !== 'string' || answer.number !== order.number) return false;
  let read: Orders;
  try {
    read = new Orders().fromJson(answer);
  } catch (error) {
    log(`order ${order.number}: answer is unreadable: ${String(error)}`);
    return false;
  }
  takePlacedAmounts(order, read);
  return true;
}

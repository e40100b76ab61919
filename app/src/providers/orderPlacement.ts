import { log } from '../core/log';
import { isJsonObject, Orders } from '../models/OrdersModel';
import { ApiProvider } from '../services/ApiProvider';

export const COMPLETED = 'completed';

/** What a whole-order write may carry besides the state. */
export type OrderChanges = Partial<Pick<Orders, 'email' | 'specialInstructions'>>;

/**
 * Writes the whole order with the state "completed". Resolves true only when the
 * server took it; otherwise the order gets back the values it had, so that the
 * shopper can try again with the order as it was.
 */
export async function placeWholeOrder(order: Orders, changes: OrderChanges = {}): Promise<boolean> {
  const before = { state: order.state, email: order.email, specialInstructions: order.specialInstructions };
  Object.assign(order, changes, { state: COMPLETED });
  let placed = false;
  try {
    const result = await new ApiProvider().putWithAuth(`api/v2/orders/${order.number}.json`, order.toJson());
    placed = wasPlaced(result);
    if (!placed) log(`order ${order.number}: placement refused (${JSON.stringify(result)})`);
    else if (isJsonObject(result)) takePlacedAmounts(order, result);
  } catch (error) {
    log('what is in catch: ' + String(error));
  }
  if (!placed) Object.assign(order, before);
  return placed;
}

/**
 * The placed order as the server answered it (delivery charges and totals are the
 * server's), so that the confirmation shows what was placed; an unreadable answer
 * leaves the order as it was sent.
 */
function takePlacedAmounts(order: Orders, answer: Record<string, unknown>): void {
  copyReadOrder(order, answer);
}

/**
 * Takes the server's answer to a checkout step into the order on screen, so that its
 * delivery charge and totals are the ones the server holds. Only an answer that is this
 * order (same "number") is taken; resolves whether it was.
 */
export function adoptServerOrder(order: Orders, answer: unknown): boolean {
  if (!isJsonObject(answer) || typeof answer.number !== 'string' || answer.number !== order.number) return false;
  return copyReadOrder(order, answer);
}

function copyReadOrder(order: Orders, answer: Record<string, unknown>): boolean {
  let read: Orders;
  try {
    read = new Orders().fromJson(answer);
  } catch (error) {
    log(`order ${order.number}: answer is unreadable: ${String(error)}`);
    return false;
  }
  for (const [field, value] of Object.entries(read)) {
    if (value !== undefined) (order as unknown as Record<string, unknown>)[field] = value;
  }
  return true;
}

/** A refusal arrives as -1 or -2, or as an order that is still not completed. */
function wasPlaced(result: unknown): boolean {
  if (isJsonObject(result)) return result.state === undefined || result.state === COMPLETED;
  return result === 200 || result === 201 || result === 204;
}

import { log } from '../core/log';
import { isJsonObject, Orders } from '../models/OrdersModel';
import { COMPLETED, placeOrder } from '../services/checkout';
import type { WriteResult } from '../services/writes';
import { clearPlacementNote, notePlacement } from './placementNote';

export { COMPLETED };

/** What a whole-order write may carry besides the state. */
export type OrderChanges = Partial<
  Pick<Orders, 'email' | 'specialInstructions' | 'contactName' | 'contactPhone' | 'shipmentMode' | 'shipAddress'>
>;

export type ShipmentMode = 'delivery' | 'pickup';

/** Who receives the order and how it reaches them, in the order's own members. */
export function shipmentChanges(
  mode: ShipmentMode,
  contact: { name: string; phone: string },
  address?: { address1: string; address2: string; city: string },
): OrderChanges {
  const name = contact.name.trim();
  const phone = contact.phone.trim();
  const changes: OrderChanges = { contactName: name, contactPhone: phone, shipmentMode: mode };
  // A pickup goes to no address, whatever the order held before.
  if (mode === 'pickup') changes.shipAddress = undefined;
  else if (address) {
    changes.shipAddress = new Orders().fromJson({
      ship_address: {
        firstname: name,
        address1: address.address1.trim(),
        address2: address.address2.trim(),
        city: address.city,
        phone,
      },
    }).shipAddress;
  }
  return changes;
}

/**
 * Writes the whole order with the state "completed". `done` only when the server placed
 * it (told by its answer, or by reading the order back when no answer came); otherwise
 * the order gets back the values it had, so the shopper can try again with it as it was.
 */
export async function placeWholeOrder(order: Orders, changes: OrderChanges = {}): Promise<WriteResult<Orders>> {
  const before: OrderChanges & Pick<Orders, 'state'> = { state: order.state };
  for (const field of Object.keys(changes) as (keyof OrderChanges)[]) {
    (before as Record<string, unknown>)[field] = order[field];
  }
  Object.assign(order, changes, { state: COMPLETED });
  if (order.number !== undefined) await notePlacement(String(order.number));
  const result = await placeOrder(order);
  // With no answer the note stays: the next cart read asks the order whether it was placed.
  if (result.kind !== 'unknown') await clearPlacementNote();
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

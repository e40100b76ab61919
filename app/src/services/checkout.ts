import { log } from '../core/log';
import { Orders } from '../models/OrdersModel';
import { send, type Outcome } from './http';
import { order as readOrder, writeOrder } from './orders';
import { parsed, expectObject } from './parse';
import { writeThenReadBack, type WriteResult } from './writes';

export const COMPLETED = 'completed';

const answeredOrder = (outcome: Outcome<unknown>, what: string): Outcome<Orders> =>
  parsed(outcome, what, (body) => new Orders().fromJson(expectObject(body, what)));

/** One checkout step on the server; the answer is the order in its new state (raw, for the screen's order to take). */
export async function next(orderNumber: string | undefined): Promise<Outcome<unknown>> {
  return send({
    method: 'PUT',
    path: `/api/v2/checkouts/${orderNumber}/next.json`,
    headers: 'authorised',
    body: '',
  });
}

/** Cash on delivery, as the checkout cards choose it. */
export async function deliveryOption(orderNumber: string | undefined): Promise<Outcome<unknown>> {
  return send({
    method: 'PUT',
    path: `api/v2/checkouts/${orderNumber}/delivery_option.json?delivery_mode=cod`,
    headers: 'authorised',
    body: '',
  });
}

/** The same choice as NEXT sends it: only the token and an encoding header, no body. */
export async function deliveryOptionBeforeNext(orderNumber: string | undefined): Promise<Outcome<unknown>> {
  return send({
    method: 'PUT',
    path: `api/v2/checkouts/${orderNumber}/delivery_option.json?delivery_mode=cod`,
    headers: 'deliveryOption',
  });
}

/**
 * Places the order: the whole order written with the state "completed". When no answer
 * tells, the order is read back, so the shopper learns whether it was placed before being
 * offered another try (the server answers a repeated placement as the first, and a retry
 * after a known refusal or a read-back "not placed" cannot make a second order).
 */
export async function placeOrder(target: Orders): Promise<WriteResult<Orders>> {
  return writeThenReadBack(
    async () => {
      const outcome = await writeOrder(target);
      if (outcome.kind !== 'done') return outcome;
      if (outcome.value === null) return { kind: 'done', value: target };
      const placed = answeredOrder(outcome, `order ${target.number} placement`);
      if (placed.kind !== 'done') return placed;
      if (placed.value.state !== undefined && placed.value.state !== COMPLETED) {
        log(`order ${target.number}: answered still "${placed.value.state}"`);
        return { kind: 'refused', status: 200, message: '' };
      }
      return placed;
    },
    async () => {
      const current = await readOrder(String(target.number));
      if (current.kind !== 'done') return undefined;
      return current.value.state === COMPLETED ? current.value : null;
    },
  );
}

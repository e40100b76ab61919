import { read, type Outcome } from './http';
import { expectListIn, expectObject, parsed } from './parse';

export const CART_PATH = 'api/v2/users/my_cart.json';

/** The badge's figure: the sum of the open orders' quantities. */
export function sumQuantities(orders: readonly { number?: unknown; quantity: unknown }[]): number {
  let count = 0;
  for (const order of orders) {
    const { quantity } = order;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
      throw new Error(`order ${String(order.number)}: "total_quantity" is not an integer`);
    }
    count += quantity;
  }
  return count;
}

/**
 * The cart's count alone, read as the badge needs it: only the orders' quantities, so that the
 * first screen does without the whole order records (read by the cart itself).
 */
export async function cartQuantity(): Promise<Outcome<number>> {
  return parsed(await read({ method: 'GET', path: CART_PATH, headers: 'reader' }), 'cart count', (body) => {
    const orders = expectListIn(body, 'orders', 'cart').orders as unknown[];
    return sumQuantities(
      orders.map((order: unknown) => {
        const { number, total_quantity } = expectObject(order, 'cart order');
        return { number, quantity: total_quantity };
      }),
    );
  });
}

/*
 * Repeats a past order from the profile and checks on the server that its quantities were added to
 * what the cart already held, then that the cart page names the shop.
 */
import { waitFor } from '@testing-library/react-native';
import { asTheApp, press, serverCart, shown, signIn, startApp, waitShown } from './roads';

type Order = {
  number: string;
  store: { code: string; name: string };
  line_items: { variant_id: number; quantity: number }[];
};

test('sign-in → profile → order history → an order → "Order again" → the cart', async () => {
  await startApp();
  await signIn();
  const history = (await asTheApp<{ orders: Order[] }>('api/v2/orders.json')).orders;
  // The first order with any lines; the history rows count from 1, so index 0 is
  // order-history-row-1.
  const position = history.findIndex((order) => order.line_items.length > 0);
  const past = history[position]!;
  // What the shopper's cart at that shop holds before (the other platform's run may have filled it).
  const held = async () => {
    // Variant ID → quantity in the open order at the past order's shop; an empty map when there is
    // none.
    const open = (await serverCart()).find((order) => (order as unknown as Order).store?.code === past.store.code);
    return new Map((open?.line_items ?? []).map((line) => [line.variant_id, line.quantity]));
  };
  const before = await held();

  await press('appbar-profile');
  await press('profile-tab-1');
  await press(`order-history-row-${position + 1}`);
  await waitFor(() => expect(shown('order-number')).toHaveTextContent(past.number));
  await press('order-again');
  await waitShown('cart-page');

  const after = await held();
  // Compared as a sum: with 2 of a variant held before and 1 in the past order, the server must
  // now hold 3.
  for (const line of past.line_items)
    expect(after.get(line.variant_id)).toBe((before.get(line.variant_id) ?? 0) + line.quantity);
  // The cart page's test IDs carry the order's position in the server's list.
  const index = (await serverCart()).findIndex((order) => (order as unknown as Order).store?.code === past.store.code);
  await waitFor(() => expect(shown(`cart-shop-name-${index}`)).toHaveTextContent(past.store.name));
});

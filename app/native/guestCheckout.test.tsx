/*
 * Walks a guest from a shop's page through the cart to a placed pickup order, checking each stage
 * against the server's cart as well as the screen.
 */
import { screen, waitFor } from '@testing-library/react-native';
import {
  asTheApp,
  cartCount,
  openShop,
  press,
  serverCart,
  serverShops,
  shown,
  startApp,
  type,
  waitShown,
} from './roads';

test('the cart → guest checkout → the confirmation with the server’s order number', async () => {
  await startApp();
  const [shop] = await serverShops();
  await openShop(shop!.name);
  await press('add-to-cart');
  await waitFor(async () => expect(cartCount(await serverCart())).toBe(1));
  // Read while the order is still open: once placed it leaves the cart, and its number is needed
  // for the confirmation text and for fetching the order itself.
  const [open] = await serverCart();
  await press('appbar-back');
  await press('tab-Cart');
  await press('cart-checkout-0');
  await waitShown('checkout-as-guest');
  await press('guest-guest-user');
  await type('guest-name', 'Bilal Ahmed');
  await type('guest-phone', '0321 7654321');
  await type('guest-email', 'bilal@example.pk');
  // Fetched at the shop: no address, and no minimum for a delivery.
  await press('guest-mode-pickup');
  await press('guest-checkout');
  await waitShown('place-order-page');
  expect(shown('confirmation-number')).toHaveTextContent(`ORDER: ${open!.number} CONFIRMATION`);
  // Placed: no longer an open order on the server, but a completed one.
  await waitFor(async () => expect(await serverCart()).toEqual([]));
  // An empty cart alone would not tell a placed order from a dropped one, so its state is read
  // too.
  expect((await asTheApp<{ state: string }>(`api/v2/orders/${open!.number}.json`)).state).toBe('completed');
  expect(screen.getByText(shop!.name)).toBeTruthy();
});

/*
 * Adds a product of the first listed shop twice, polling the server's cart until its total is one
 * and then two. Back on the screen beneath, the badge must show exactly that total.
 */
import { waitFor, within } from '@testing-library/react-native';
import { cartCount, openShop, press, serverCart, serverShops, shown, startApp } from './roads';

test('a shop page: Add to Cart, and the badge shows the server’s count', async () => {
  await startApp();
  const [shop] = await serverShops();
  await openShop(shop!.name);
  await press('add-to-cart');
  // Waiting here keeps the second press from overlapping the first.
  await waitFor(async () => expect(cartCount(await serverCart())).toBe(1));
  await press('add-to-cart');
  await waitFor(async () => expect(cartCount(await serverCart())).toBe(2));
  const count = cartCount(await serverCart());
  await press('appbar-back');
  await waitFor(() =>
    expect(within(shown('appbar-cart')).getByTestId('cart-badge')).toHaveTextContent(String(count), { exact: true }),
  );
});

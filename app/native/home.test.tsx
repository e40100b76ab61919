/*
 * Starts the app and looks for a button named after each of the server's first four shops.
 */
import { screen } from '@testing-library/react-native';
import { serverShops, startApp } from './roads';

test('first start: home with the server’s shops', async () => {
  await startApp();
  for (const shop of (await serverShops()).slice(0, 4))
    expect(screen.getAllByRole('button', { name: shop.name }).length).toBeGreaterThan(0);
});

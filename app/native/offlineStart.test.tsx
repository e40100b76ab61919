/*
 * Starts the app without a connection, expects the notice and no shops, then reconnects and waits
 * for the shops with no press in between.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { main } from '../src/main';
import { device, setOnline } from './device';
import { serverShops, shown, waitShown } from './roads';

test('offline at start: the notice, then back online the shops load by themselves', async () => {
  // Set before rendering, so the first connection state the app hears is offline. startApp would
  // not do here, as it waits for shop cells.
  device.online = false;
  const Root = main();
  render(<Root />);
  await waitShown('offline-notice');
  expect(shown('offline-notice')).toHaveTextContent(
    'You are offline. Shops and products will show again when the connection is back.',
  );
  expect(screen.queryAllByTestId('shop-cell')).toHaveLength(0);

  await setOnline(true);
  await waitFor(() => expect(screen.queryAllByTestId('offline-notice')).toHaveLength(0));
  const [first] = await serverShops();
  await waitFor(() => expect(screen.getAllByRole('button', { name: first!.name }).length).toBeGreaterThan(0), {
    timeout: 15_000,
  });
});

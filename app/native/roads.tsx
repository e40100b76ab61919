// What the road tests share: the app started as a phone starts it, the element on screen (screens beneath the
// top one stay mounted in the native stack), and the server's own view of the shopper the app holds.
import { jest } from '@jest/globals';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { configureSettings } from '../src/config/settings';
import { decodeValue } from '../src/platform/preferenceBackend';
import { main } from '../src/main';
import { device } from './device';

export const API = process.env.VELMORA_NATIVE_API!;
/** The seeded demo shopper, as the server that was started seeded it. */
export const DEMO_USER = JSON.parse(process.env.VELMORA_NATIVE_DEMO!) as { email: string; password: string };
// Every request goes to the real server this run started.
configureSettings({ baseUrl: API });
(globalThis as { velmoraCleanup?: () => void }).velmoraCleanup = cleanup;

export { screen };

/** Renders the app root (the navigator with its lazy screens) and waits for the home screen's shops. */
export async function startApp(): Promise<void> {
  const Root = main();
  render(<Root />);
  await waitFor(() => expect(screen.getAllByTestId('shop-cell').length).toBeGreaterThan(0), { timeout: 20_000 });
}

/** The topmost of the elements with this test ID: the one on the screen in front. */
export function shown(testId: string) {
  return screen.getAllByTestId(testId).at(-1)!;
}

export async function waitShown(testId: string, timeout = 15_000) {
  return waitFor(() => shown(testId), { timeout });
}

export async function press(testId: string): Promise<void> {
  const element = await waitShown(testId);
  await act(async () => {
    fireEvent.press(element);
  });
}

export async function type(testId: string, text: string): Promise<void> {
  const element = await waitShown(testId);
  await act(async () => {
    fireEvent.changeText(element, text);
  });
}

/** A token as the app keeps it in the keychain/keystore. */
export function storedToken(key: 'access_token' | 'Guest-Token'): string | undefined {
  const value = decodeValue(device.secureStore.get(key));
  return typeof value === 'string' ? value : undefined;
}

/** A GET to the server with the app's own tokens, as the app would send it. */
export async function asTheApp<T = Record<string, unknown>>(path: string): Promise<T> {
  const answer = await fetch(new URL(path, API), {
    headers: { authorization: storedToken('access_token') ?? '', 'Guest-Token': storedToken('Guest-Token') ?? '' },
  });
  if (!answer.ok) throw new Error(`GET ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

type CartOrder = { number: string; total_quantity: number; line_items: { quantity: number; variant_id?: number }[] };

/** The shopper's open orders as the server holds them. */
export async function serverCart(): Promise<CartOrder[]> {
  return (await asTheApp<{ orders: CartOrder[] }>('api/v2/users/my_cart.json')).orders;
}

export const cartCount = (orders: CartOrder[]) => orders.reduce((sum, order) => sum + order.total_quantity, 0);

/** The shops of the first page, as the server lists them. */
export async function serverShops(): Promise<{ name: string; code?: string }[]> {
  const answer = await fetch(new URL('api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=', API));
  return ((await answer.json()) as { shops: { name: string }[] }).shops;
}

/** Opens the shop of this name from the home list, and waits for its catalogue. */
export async function openShop(name: string): Promise<void> {
  const target = screen.getAllByRole('button', { name }).at(-1)!;
  await act(async () => {
    fireEvent.press(target);
  });
  await waitShown('store-detail');
  await waitFor(() => expect(screen.getAllByTestId('add-to-cart').length).toBeGreaterThan(0), { timeout: 15_000 });
}

/**
 * Ends the app and starts it again as the phone would after a reload: the same device (storage, keychain, the
 * layout direction asked for), the app's code loaded afresh. Hands back this module as the new start sees it.
 */
export async function restartApp(): Promise<typeof import('./roads')> {
  cleanup();
  if (device.forcedRightToLeft !== undefined) device.rightToLeft = device.forcedRightToLeft;
  device.netListeners.clear();
  jest.resetModules();
  const fresh = require('./roads') as typeof import('./roads');
  await fresh.startApp();
  return fresh;
}

/** Signs the demo shopper in through the side menu, as a shopper does. */
export async function signIn(): Promise<void> {
  await press('appbar-menu');
  await press('side-menu-Login');
  await type('login-email', DEMO_USER.email);
  await type('login-password', DEMO_USER.password);
  await press('login-submit');
  await waitShown('appbar-profile', 20_000);
}

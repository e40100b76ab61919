/*
 * Signs in, signs out through the side menu, and checks both ends: the device's secure store and
 * the server's answer to the old token.
 */
import { device } from './device';
import { API, press, signIn, startApp, storedToken, waitShown } from './roads';

test('sign-out removes the tokens from the secure store, and the server no longer takes them', async () => {
  await startApp();
  await signIn();
  // Kept in a variable because sign-out deletes the stored one.
  const token = storedToken('access_token');
  expect(token).toBeTruthy();

  await press('appbar-menu');
  await press('side-menu-Logout');
  await waitShown('login-page');
  expect(device.secureStore.has('access_token')).toBe(false);
  expect(device.secureStore.has('Guest-Token')).toBe(false);
  const revoked = await fetch(new URL('api/v2/users/my_cart.json', API), { headers: { authorization: token! } });
  expect(revoked.status).toBe(401);
});

import type { Request } from '@playwright/test';
import { DEMO_USER, expect, screenshot, test, shown } from '../fixtures';

// Two tabs of one browser share one shopper: a sign-in or sign-out in one is taken up
// by the other before it sends anything more.

const isCart = (request: Request) => request.url().includes('/api/v2/users/my_cart.json');

test('signing in and out in one tab is taken up by the other', async ({ context, page, openHome }) => {
  await openHome(page);
  const other = await context.newPage();
  await openHome(other);
  await expect(shown(other, 'appbar-profile')).toHaveCount(0);

  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Login').click();
  await shown(page, 'login-email').fill(DEMO_USER.email);
  await shown(page, 'login-password').fill(DEMO_USER.password);
  const signedInCart = page.waitForRequest(isCart);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'appbar-profile')).toBeVisible({ timeout: 15_000 });
  const token = (await signedInCart).headers().authorization;

  // The other tab now shows the signed-in shopper, and its next request carries that session.
  await expect(shown(other, 'appbar-profile')).toBeVisible();
  const otherCart = other.waitForRequest(isCart);
  await shown(other, 'tab-Cart').click();
  const sent = await otherCart;
  expect(sent.headers().authorization).toBe(token);
  expect(sent.headers()['guest-token']).toBeUndefined();
  await screenshot(other, 'tabs-signed-in-elsewhere');

  // Signing out in the first tab leaves the other signed out too.
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Logout').click();
  await expect(shown(page, 'login-page')).toBeVisible();
  await expect(shown(other, 'appbar-profile')).toHaveCount(0);
});

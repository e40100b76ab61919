import type { Page } from '@playwright/test';
import { DEMO_USER, expect, screenshot, storePlainKeys, test } from '../fixtures';

const snackbar = (page: Page) => page.getByTestId('snackbar');

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('appbar-menu').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

/** From a guest home: menu → "Login" → the sign-in screen. */
async function openSignInAsGuest(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('side-menu-Login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Signs in and resolves with the bearer token the server handed out. */
async function signIn(page: Page, email: string, password: string): Promise<string> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  const answer = page.waitForResponse((r) => r.url().endsWith('/login.json'));
  await page.getByTestId('login-submit').click();
  const user = (await (await answer).json()) as { access_token: string };
  await expect(page.getByTestId('btm_app_bar')).toBeVisible();
  return user.access_token;
}

const appBarButtons = ['appbar-profile', 'appbar-cart', 'appbar-location'];

test('a new account is registered from the screen and then signs in', async ({ page, openHome }) => {
  await openHome();
  await openSignInAsGuest(page);
  await screenshot(page, 'accounts-login-guest');
  await page.getByTestId('login-register').click();
  const email = `new.shopper.${Date.now()}@example.pk`;
  const fields: Record<string, string> = {
    firstName: 'Sana',
    lastName: 'Iqbal',
    email,
    phone: '0300-123 4567',
    password: 'fresh123',
    confirmation: 'fresh123',
  };
  for (const [field, value] of Object.entries(fields)) await page.getByTestId(`register-${field}`).fill(value);
  await expect(page.getByTestId('register-phone')).toHaveValue('03001234567');
  await screenshot(page, 'accounts-register-filled');
  await page.getByTestId('register-submit').dblclick();
  await expect(snackbar(page)).toContainText('Success');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Registration does not sign in: the guest's back arrow is still there.
  await expect(page.getByTestId('login-back')).toBeVisible();

  await signIn(page, email, 'fresh123');
  for (const id of appBarButtons) await expect(page.getByTestId(id)).toBeVisible();
  await screenshot(page, 'accounts-home-signed-in');
});

test('a wrong password and an unknown recovery address are refused', async ({ page, openHome }) => {
  await openHome();
  await openSignInAsGuest(page);
  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password + 'x');
  await page.getByTestId('login-submit').click();
  await expect(snackbar(page)).toContainText('Invalid email or password.');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await screenshot(page, 'accounts-login-refused');

  await page.getByTestId('snackbar-close').click();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill('nobody.here@example.pk');
  await page.getByTestId('forgot-submit').click();
  await expect(snackbar(page)).toContainText('Email not found');
  await expect(page.getByTestId('forgot-submit')).toBeVisible();
  await screenshot(page, 'accounts-forgot-not-found');
});

test('the side menu leads around and signs out for good', async ({ page, openHome, server }) => {
  await openHome();
  await openMenu(page);
  await expect(page.getByTestId('side-menu-Login')).toBeVisible();
  await expect(page.getByTestId('side-menu-Logout')).toHaveCount(0);
  await page.getByTestId('side-menu-Login').click();
  const token = await signIn(page, DEMO_USER.email, DEMO_USER.password);

  await openMenu(page);
  await expect(page.getByTestId('side-menu-Logout')).toBeVisible();
  await expect(page.getByTestId('side-menu-Login')).toHaveCount(0);
  await screenshot(page, 'accounts-side-menu');
  await page.getByTestId('side-menu-My Cart').click();
  await expect(page.getByTestId('tab-Cart')).toHaveAttribute('aria-selected', 'true');

  await openMenu(page);
  await page.getByTestId('side-menu-About Us').click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await expect(page.getByText('Privacy Policy')).toBeVisible();
  await screenshot(page, 'accounts-about');
  await openMenu(page);
  await page.getByTestId('side-menu-My Cart').click();
  await expect(page.getByTestId('tab-Cart')).toHaveAttribute('aria-selected', 'true');

  await openMenu(page);
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/logout.json'));
  await page.getByTestId('side-menu-Logout').click();
  await signedOut;
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-back')).toHaveCount(0);
  const revoked = await page.request.get(`${server.baseUrl}api/v2/users/my_cart.json`, { headers: { authorization: `Bearer ${token}` } });
  expect(revoked.status()).toBe(401);

  await page.reload();
  await expect(page.getByTestId('btm_app_bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('appbar-profile')).toHaveCount(0);
  await openMenu(page);
  await expect(page.getByTestId('side-menu-Login')).toBeVisible();
});

test('a stored "is_checked" shows the onboarding pages and "Skip" opens the sign-in screen', async ({ page, server }) => {
  await storePlainKeys(page, { is_login: false, is_checked: true });
  await page.goto(server.baseUrl);
  await expect(page.getByTestId('intro-page-0')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'accounts-onboarding-0');
  await page.getByTestId('swiper-handle').click();
  await expect(page.getByTestId('intro-page-1')).toBeVisible();
  await expect(page.getByTestId('intro-page-0')).toHaveCount(0);
  await screenshot(page, 'accounts-onboarding-1');
  await page.getByTestId('swiper-skip').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await screenshot(page, 'accounts-login-after-skip');
});

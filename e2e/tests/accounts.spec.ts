import type { Page } from '@playwright/test';
import { DEMO_USER, expect, screenshot, storePlainKeys, test } from '../fixtures';

// Screens under the top one stay in the page (hidden), so look only at what is on show.
const byId = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');
const snackbar = (page: Page) => byId(page, 'snackbar');

async function openMenu(page: Page): Promise<void> {
  await byId(page, 'appbar-menu').click();
  await expect(byId(page, 'side-menu')).toBeVisible();
}

/** From a guest home: menu → "Login" → the sign-in screen. */
async function openSignInAsGuest(page: Page): Promise<void> {
  await openMenu(page);
  await byId(page, 'side-menu-Login').click();
  await expect(byId(page, 'login-page')).toBeVisible();
}

/** Signs in and resolves with the bearer token the server handed out. */
async function signIn(page: Page, email: string, password: string): Promise<string> {
  // Tapped and typed as a shopper does, so a field that loses its focus on the tap shows up here.
  await byId(page, 'login-email').click();
  await page.keyboard.type(email);
  await byId(page, 'login-password').click();
  await page.keyboard.type(password);
  const answer = page.waitForResponse((r) => r.url().endsWith('/login.json'));
  await byId(page, 'login-submit').click();
  const user = (await (await answer).json()) as { access_token: string };
  await expect(byId(page, 'btm_app_bar')).toBeVisible();
  return user.access_token;
}

/** The home screen with its cart tab on show. */
async function expectCartTab(page: Page): Promise<void> {
  await expect(byId(page, 'btm_app_bar')).toBeVisible();
  await expect(byId(page, 'cart-page')).toBeVisible();
}

const appBarButtons = ['appbar-profile', 'appbar-cart', 'appbar-location'];

test('a new account is registered from the screen and then signs in', async ({ page, openHome }) => {
  await openHome();
  await openSignInAsGuest(page);
  await screenshot(page, 'accounts-login-guest');
  await byId(page, 'login-register').click();
  const email = `new.shopper.${Date.now()}@example.pk`;
  const fields: Record<string, string> = {
    firstName: 'Sana',
    lastName: 'Iqbal',
    email,
    phone: '0300-123 4567',
    password: 'fresh123',
    confirmation: 'fresh123',
  };
  for (const [field, value] of Object.entries(fields)) await byId(page, `register-${field}`).fill(value);
  await expect(byId(page, 'register-phone')).toHaveValue('03001234567');
  await screenshot(page, 'accounts-register-filled');
  await byId(page, 'register-submit').dblclick();
  await expect(snackbar(page)).toContainText('Success');
  await expect(byId(page, 'login-page')).toBeVisible();
  await byId(page, 'snackbar-close').click();
  // Registration does not sign in: the guest's back arrow is still there.
  await expect(byId(page, 'login-back')).toBeVisible();

  await signIn(page, email, 'fresh123');
  for (const id of appBarButtons) await expect(byId(page, id)).toBeVisible();
  await screenshot(page, 'accounts-home-signed-in');
});

test('a wrong password and an unknown recovery address are refused', async ({ page, openHome }) => {
  await openHome();
  await openSignInAsGuest(page);
  await byId(page, 'login-email').fill(DEMO_USER.email);
  await byId(page, 'login-password').fill(DEMO_USER.password + 'x');
  await byId(page, 'login-submit').click();
  await expect(snackbar(page)).toContainText('Invalid email or password.');
  await expect(byId(page, 'login-page')).toBeVisible();
  await screenshot(page, 'accounts-login-refused');

  await byId(page, 'snackbar-close').click();
  await byId(page, 'login-forgot').click();
  await byId(page, 'forgot-email').fill('nobody.here@example.pk');
  await byId(page, 'forgot-submit').click();
  await expect(snackbar(page)).toContainText('Email not found');
  await expect(byId(page, 'forgot-submit')).toBeVisible();
  await screenshot(page, 'accounts-forgot-not-found');
});

test('the side menu leads around and signs out for good', async ({ page, openHome, server }) => {
  await openHome();
  await openMenu(page);
  await expect(byId(page, 'side-menu-Login')).toBeVisible();
  await expect(byId(page, 'side-menu-Logout')).toHaveCount(0);
  await byId(page, 'side-menu-Login').click();
  const token = await signIn(page, DEMO_USER.email, DEMO_USER.password);

  await openMenu(page);
  await expect(byId(page, 'side-menu-Logout')).toBeVisible();
  await expect(byId(page, 'side-menu-Login')).toHaveCount(0);
  await screenshot(page, 'accounts-side-menu');
  await byId(page, 'side-menu-My Cart').click();
  await expectCartTab(page);

  await openMenu(page);
  await byId(page, 'side-menu-About Us').click();
  await expect(byId(page, 'about-page')).toBeVisible();
  await expect(page.getByText('Privacy Policy')).toBeVisible();
  await screenshot(page, 'accounts-about');
  await openMenu(page);
  await byId(page, 'side-menu-My Cart').click();
  await expectCartTab(page);

  await openMenu(page);
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/logout.json'));
  await byId(page, 'side-menu-Logout').click();
  await signedOut;
  await expect(byId(page, 'login-page')).toBeVisible();
  await expect(byId(page, 'login-back')).toHaveCount(0);
  const revoked = await page.request.get(`${server.baseUrl}api/v2/users/my_cart.json`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(revoked.status()).toBe(401);

  // The next start is a guest start (a reload now stays on the sign-in page's own address).
  await openHome();
  await expect(byId(page, 'appbar-profile')).toHaveCount(0);
  await openMenu(page);
  await expect(byId(page, 'side-menu-Login')).toBeVisible();
});

test('a stored "is_checked" shows the onboarding pages and "Skip" opens the sign-in screen', async ({
  page,
  server,
}) => {
  await storePlainKeys(page, { is_login: false, is_checked: true });
  await page.goto(server.baseUrl);
  await expect(byId(page, 'intro-page-0')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'accounts-onboarding-0');
  // Dragged in from the right edge with a mouse, as on a desktop browser.
  await page.mouse.move(370, 500);
  await page.mouse.down();
  for (let x = 350; x >= 90; x -= 20) await page.mouse.move(x, 500);
  await page.mouse.up();
  await expect(byId(page, 'intro-page-1')).toBeVisible();
  await expect(byId(page, 'intro-page-0')).toHaveCount(0);
  await screenshot(page, 'accounts-onboarding-1');
  await byId(page, 'swiper-skip').click();
  await expect(byId(page, 'login-page')).toBeVisible();
  await screenshot(page, 'accounts-login-after-skip');

  // Without client ids the social buttons only say so in the log and change nothing.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await byId(page, 'login-google').click();
  await byId(page, 'login-facebook').click();
  await expect
    .poll(() => lines.filter((line) => / sign-in is not configured$/.test(line)))
    .toEqual(['Google sign-in is not configured', 'Facebook sign-in is not configured']);
  await expect(byId(page, 'login-page')).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);

  // Nothing lies beneath, and the onboarding pages are not offered again: the guest goes home.
  await byId(page, 'login-back').click();
  await expect(byId(page, 'btm_app_bar')).toBeVisible();
  await expect(byId(page, 'splash-swiper')).toHaveCount(0);
});

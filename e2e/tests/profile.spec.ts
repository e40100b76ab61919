import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_USER, expect, screenshot, signIn, test } from '../fixtures';

/** The element with this test id on the screen on top; screens below stay in the page, hidden. */
function shown(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

/** Signs in through the side menu's sign-in screen and waits for the signed-in home screen. */
/** The shopper as the server holds it, read with a session of its own. */
async function serverProfile(request: APIRequestContext, baseUrl: string): Promise<Record<string, unknown>> {
  const login = await request.post(`${baseUrl}login.json`, { data: { spree_user: DEMO_USER } });
  const { access_token, id } = (await login.json()) as { access_token: string; id: number };
  const answer = await request.get(`${baseUrl}api/v2/users/${id}.json`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

test('profile: details, order history, edit with live errors, a refused save', async ({
  page,
  server,
  openHome,
  request,
}) => {
  await openHome();
  await signIn(page, DEMO_USER.password);
  await shown(page, 'appbar-profile').click();

  await expect(shown(page, 'profile-email')).toHaveText(DEMO_USER.email);
  await expect(page.getByText('Profile Page')).toBeVisible();
  await screenshot(page, 'profile-details');

  await shown(page, 'profile-tab-1').click();
  await expect(shown(page, 'order-history-row-1')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expect(shown(page, 'profile-order-history')).toContainText('2024-05-03');
  await expect(shown(page, 'profile-order-history')).toContainText('Rs ');
  await screenshot(page, 'profile-order-history');
  await shown(page, 'profile-tab-0').click();

  await shown(page, 'profile-edit').click();
  // Tapped as soon as the cities are there, while the screen may still be sliding in.
  await expect(shown(page, 'edit-city')).toHaveText(/^Islamabad/);
  await shown(page, 'edit-city').click();
  await page.getByRole('menuitem', { name: 'Lahore' }).click();
  await expect(shown(page, 'edit-city')).toHaveText(/^Lahore/);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  const firstName = shown(page, 'edit-first-name');
  const typedName = await firstName.inputValue();
  await firstName.fill('');
  await expect(shown(page, 'edit-first-name-error')).toHaveText("First name can't be empty");
  await screenshot(page, 'edit-profile-empty-first-name');
  await shown(page, 'edit-profile-save').click();
  await expect(shown(page, 'edit-profile')).toBeVisible();
  await firstName.fill(typedName);
  await expect(shown(page, 'edit-first-name-error')).toHaveCount(0);

  // An email that belongs to another shopper: the server refuses, the screen stays and says so.
  await shown(page, 'edit-email').fill('shopper2@velmora.pk');
  await shown(page, 'edit-profile-save').click();
  await expect(shown(page, 'edit-profile-error')).toBeVisible();
  await expect(shown(page, 'edit-profile')).toBeVisible();
  await screenshot(page, 'edit-profile-refused');
  await shown(page, 'edit-email').fill(DEMO_USER.email);

  await shown(page, 'edit-address1').fill('Plot 21, Blue Area');
  await shown(page, 'edit-address2').fill('');
  await screenshot(page, 'edit-profile-filled');
  await shown(page, 'edit-profile-save').click();
  await expect(shown(page, 'edit-profile')).toHaveCount(0);
  await expect(shown(page, 'profile-address1')).toHaveText('Plot 21, Blue Area');
  await expect(shown(page, 'profile-email')).toHaveText(DEMO_USER.email);
  await screenshot(page, 'profile-after-save');

  // Back home, the profile button shows the shopper's picture from the server.
  await shown(page, 'profile-page').getByTestId('appbar-back').click();
  await expect(shown(page, 'appbar-profile').locator('img')).toHaveAttribute('src', /^http.*\S/);
  await screenshot(page, 'home-profile-picture');

  const stored = await serverProfile(request, server.baseUrl);
  expect(stored.ship_address).toMatchObject({ address1: 'Plot 21, Blue Area', address2: '' });
  expect(stored.email).toBe(DEMO_USER.email);
});

test('password change: a wrong old password is refused, the right one signs out', async ({ page, openHome }) => {
  const newPassword = 'fresh-pass-42';
  await openHome();
  await signIn(page, DEMO_USER.password);
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-change-password').click();

  await expect(page.getByText("Old Password field can't be empty")).toBeVisible();
  await screenshot(page, 'change-password-empty');

  await shown(page, 'password-old').fill('not-my-password');
  await shown(page, 'password-new').fill(newPassword);
  await shown(page, 'password-confirm').fill(newPassword);
  await shown(page, 'password-save').click();
  await expect(shown(page, 'snackbar')).toContainText('The old password is not correct.');
  await expect(shown(page, 'change-password')).toBeVisible();
  await screenshot(page, 'change-password-refused');
  await expect(shown(page, 'snackbar')).toHaveCount(0, { timeout: 6_000 });

  await shown(page, 'password-old').fill(DEMO_USER.password);
  await shown(page, 'password-save').click();
  await expect(shown(page, 'login-page')).toBeVisible();
  await expect(shown(page, 'snackbar')).toContainText('Password has been changed');
  await expect(shown(page, 'login-back')).toHaveCount(0);
  await screenshot(page, 'change-password-signed-out');

  // The next start is a guest start (a reload now stays on the sign-in page's own address).
  await openHome();
  await expect(shown(page, 'appbar-profile')).toHaveCount(0);

  await signIn(page, newPassword);
});

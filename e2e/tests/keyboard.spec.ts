// Keyboard only: the guest details dialog holds the focus while open, and the checkout road can be
// walked with Tab, Enter and Space, with a ring on every control that has the focus.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, expect, test, shown } from '../fixtures';

const isFocused = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` holds the focus; fails past `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40, key = 'Tab'): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    if (await isFocused(target)) {
      // The ring must be there for the shopper to see where the focus went.
      const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
      expect(outline, 'focus ring').not.toBe('none');
      return presses;
    }
  }
  throw new Error(`not reached with ${limit} Tab presses`);
}

/** By keyboard: the first shop, its first product in stock into the cart, back to the cart tab. */
async function fillCartByKeyboard(page: Page): Promise<void> {
  await tabTo(page, shown(page, 'shop-cell').first().getByRole('button'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'store-detail')).toBeVisible();
  await expect(shown(page, 'store-cell-0')).toBeVisible();
  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  await tabTo(page, shown(page, 'add-to-cart').first(), 60);
  await page.keyboard.press('Enter');
  expect((await posted).ok()).toBe(true);
  // The first products sit at the top, so the app bar's cart lies a few presses back.
  await tabTo(page, shown(page, 'appbar-cart'), 20, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'cart-card-0')).toBeVisible();
}

test('the guest details dialog takes the focus, keeps it, closes on Escape and gives it back', async ({
  page,
  openHome,
}) => {
  await openHome();
  await fillCartByKeyboard(page);
  await tabTo(page, shown(page, 'cart-checkout-0'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'checkout-as-guest')).toBeVisible();

  const opener = shown(page, 'guest-guest-user');
  await tabTo(page, opener);
  await page.keyboard.press('Space');
  const dialog = page.getByRole('dialog', { name: 'Guest User' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => isFocused(dialog)).toBe(true);

  // Round and round: three fields and two buttons, never the page behind.
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press(presses % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await isFocused(dialog), `focus after ${presses + 1} presses`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => isFocused(opener)).toBe(true);

  // Opened again and filled in by keyboard, Checkout places the order.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, shown(page, 'guest-name'));
  await page.keyboard.type('Bilal Ahmed');
  await page.keyboard.press('Tab');
  await page.keyboard.type('0321 7654321');
  await page.keyboard.press('Tab');
  await page.keyboard.type('bilal@example.pk');
  await tabTo(page, shown(page, 'guest-checkout'), 4);
  await page.keyboard.press('Enter');
  await expect(shown(page, 'place-order-page')).toBeVisible();
  await tabTo(page, shown(page, 'back-to-home'));
});

test('signed in, the checkout road by keyboard: NEXT, PLACE ORDER, confirmation, BACK TO HOME', async ({
  page,
  openHome,
}) => {
  await openHome();
  await tabTo(page, shown(page, 'appbar-menu'));
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await tabTo(page, shown(page, 'side-menu-Login'));
  await page.keyboard.press('Enter');
  await tabTo(page, shown(page, 'login-email'));
  await page.keyboard.type(DEMO_USER.email);
  await tabTo(page, shown(page, 'login-password'));
  await page.keyboard.type(DEMO_USER.password);
  await tabTo(page, shown(page, 'login-submit'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'appbar-profile')).toBeVisible({ timeout: 15_000 });

  await fillCartByKeyboard(page);
  await tabTo(page, shown(page, 'cart-checkout-0'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'checkout')).toBeVisible();
  // The delivery tabs are a tab list; Space picks one like a tap.
  await tabTo(page, shown(page, 'tab-pickup'));
  await page.keyboard.press('Space');
  await expect(shown(page, 'tab-pickup')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(shown(page, 'tab-home-delivery')).toHaveAttribute('aria-selected', 'true');

  await tabTo(page, shown(page, 'checkout-action'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'checkout-action')).toHaveText('PLACE ORDER');
  await expect.poll(() => isFocused(shown(page, 'checkout-action'))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(shown(page, 'place-order-page')).toBeVisible();
  await tabTo(page, shown(page, 'back-to-home'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'btm_app_bar')).toBeVisible();
});

test('the skip link jumps past the app bar into the list', async ({ page, openHome }) => {
  await openHome();
  await expect(shown(page, 'shop-cell').first()).toBeVisible();
  await page.keyboard.press('Tab');
  const skip = shown(page, 'skip-link');
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main').filter({ visible: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(shown(page, 'shops-search')).toBeFocused();
});

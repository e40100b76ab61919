// Keyboard only: the guest details dialog holds the focus while open, and the checkout road can be
// walked with Tab, Enter and Space, with a whole ring on every control that has the focus; dialogs
// open on a control of their own, tab lists and menus answer the arrow keys, and a deleted cart
// line hands the focus on.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, chooseUrdu, expect, test, shown } from '../fixtures';

const isFocused = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

/**
 * What keeps the shopper from seeing where the focus is: no ring, or a ring cut off by a box that
 * clips what overflows it (a card, a list). Empty when the whole ring shows.
 */
async function ringFault(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    const name =
      focused.getAttribute('aria-label') ??
      focused.getAttribute('data-testid') ??
      focused.textContent?.trim().slice(0, 30);
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return `${name}: no ring`;
    // The ring must stand out at 3:1 from what it is drawn on: the control itself when drawn inside, else what is behind it.
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return css.startsWith('rgb') ? [r, g, b, a] : [0, 0, 0, 0];
    };
    const over = (top: Rgba, below: Rgba): Rgba =>
      [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])).concat(1) as Rgba;
    const fillBelow = (from: Element | null): Rgba => {
      const fills: Rgba[] = [];
      for (let up = from; up; up = up.parentElement) {
        const fill = parse(getComputedStyle(up).backgroundColor);
        if (fill[3] > 0) fills.push(fill);
        if (fill[3] >= 1) break;
      }
      return fills.reduceRight<Rgba>((below, fill) => over(fill, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const behind = fillBelow(parseFloat(style.outlineOffset) < 0 ? focused : focused.parentElement);
    const [light, dark] = [luminance(parse(style.outlineColor)), luminance(behind)].sort((x, y) => y - x);
    const ratio = (light + 0.05) / (dark + 0.05);
    if (ratio < 3)
      return `${name}: ring ${style.outlineColor} on rgb(${behind.slice(0, 3).join(',')}) is ${ratio.toFixed(2)}:1`;
    // At least two of the ring's three pixels must show on every side.
    const offset = parseFloat(style.outlineOffset);
    const reach = offset + Math.min(2, parseFloat(style.outlineWidth));
    const box = focused.getBoundingClientRect();
    const ring = { left: box.left - reach, right: box.right + reach, top: box.top - reach, bottom: box.bottom + reach };
    for (let up = focused.parentElement; up; up = up.parentElement) {
      const clip = getComputedStyle(up);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const frame =
        up === document.body ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight } : up.getBoundingClientRect();
      const cut =
        (clip.overflowX !== 'visible' && (ring.left < frame.left - 0.5 || ring.right > frame.right + 0.5)) ||
        (clip.overflowY !== 'visible' && (ring.top < frame.top - 0.5 || ring.bottom > frame.bottom + 0.5));
      // A list clips only what lies beyond its visible part; scrolled in, the ring shows whole.
      const scrolls = /auto|scroll/.test(clip.overflowX + clip.overflowY);
      if (cut && !(scrolls && (box.top < frame.top || box.bottom > frame.bottom)))
        return `${name}: ring cut off by ${up.getAttribute('data-testid') ?? up.tagName}`;
    }
    return '';
  });
}

/** Presses Tab (or Shift+Tab) until `target` holds the focus; fails past `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40, key = 'Tab'): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    if (await isFocused(target)) {
      expect(await ringFault(page), 'focus ring').toBe('');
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
  await tabTo(page, shown(page, 'guest-mode-pickup'), 4);
  await page.keyboard.press('Enter');
  await expect(shown(page, 'guest-mode-pickup')).toHaveAttribute('aria-checked', 'true');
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
  // The delivery tabs are a tab list, one Tab stop: the arrow keys choose.
  await tabTo(page, shown(page, 'tab-home-delivery'));
  await page.keyboard.press('ArrowRight');
  await expect(shown(page, 'tab-pickup')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'tab-pickup')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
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

/** The role, test id and hiddenness of the focused element. */
const focusedNode = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement!;
    return {
      testId: node.getAttribute('data-testid'),
      role: node.getAttribute('role') ?? node.tagName.toLowerCase(),
      hidden: node.closest('[aria-hidden="true"]') !== null,
      inDialog: node.closest('[aria-modal="true"]') !== null,
    };
  });

async function openHomeIn(page: Page, openHome: () => Promise<void>, language: string): Promise<void> {
  await openHome();
  if (language === 'ur-PK') {
    await chooseUrdu(page);
    await shown(page, 'appbar-menu').click();
    await shown(page, 'side-menu-Home').click();
  }
  await expect(shown(page, 'shop-cell').first()).toBeVisible();
}

/** Tabs through `count` stops from where the focus is: what is wrong with each ring, and the stops' names. */
async function ringsAlong(page: Page, count: number): Promise<{ faults: string[]; stops: string[] }> {
  const faults: string[] = [];
  const stops: string[] = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() =>
      document.activeElement === document.body ? null : (document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    if (stop === null) continue; // past the page's last stop, on to the browser's own
    stops.push(stop);
    const fault = await ringFault(page);
    if (fault) faults.push(fault);
  }
  return { faults, stops };
}

for (const language of ['en-US', 'ur-PK'] as const) {
  test(`every stop on home and on a shop page shows its whole ring, cells included (${language})`, async ({
    page,
    openHome,
  }) => {
    await openHomeIn(page, openHome, language);
    await expect(shown(page, 'shops-loading')).toHaveCount(0);
    const home = await ringsAlong(page, 16);
    expect(home.faults, `home: ${home.stops.join(' | ')}`).toEqual([]);
    // The walk reached the shop cells, whose rings the cards used to cut off.
    const firstShop = await shown(page, 'shop-cell').first().getByRole('button').getAttribute('aria-label');
    expect(home.stops).toContain(firstShop);
    await shown(page, 'shop-cell').first().click();
    await expect(shown(page, 'store-cell-0')).toBeVisible();
    expect((await ringsAlong(page, 30)).faults, 'shop page').toEqual([]);
    await shown(page, 'appbar-back').click();
    await shown(page, 'shops-toggle-list').click();
    await expect(shown(page, 'shop-row').first()).toBeVisible();
    await shown(page, 'shops-toggle-grid').focus();
    expect((await ringsAlong(page, 12)).faults, 'home, shops as a list').toEqual([]);
  });

  test(`dialogs open on a control of their own, never the veil, and Enter at once closes none (${language})`, async ({
    page,
    openHome,
  }) => {
    test.setTimeout(90_000);
    await openHomeIn(page, openHome, language);
    const dialogs: { name: string; opener: () => Locator; shown: () => Locator }[] = [
      {
        name: 'shop filter',
        opener: () => shown(page, 'shops-filter-button'),
        shown: () => shown(page, 'shops-filter'),
      },
      { name: 'area chooser', opener: () => shown(page, 'appbar-location'), shown: () => shown(page, 'area-chooser') },
    ];
    const check = async (name: string, opener: Locator, dialog: () => Locator) => {
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(dialog(), name).toBeVisible();
      await expect.poll(async () => (await focusedNode(page)).inDialog, name).toBe(true);
      expect((await focusedNode(page)).hidden, `${name}: focus on a hidden element`).toBe(false);
      await page.keyboard.press('Enter');
      await page.waitForTimeout(300);
      await expect(dialog(), `${name}: Enter straight after opening`).toBeVisible();
      // A whole round of Tab stays on the dialog's own controls, never on the veil.
      for (let press = 0; press < 8; press++) {
        await page.keyboard.press('Tab');
        const node = await focusedNode(page);
        expect(node.inDialog && !node.hidden, `${name}: Tab ${press + 1} on ${JSON.stringify(node)}`).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(dialog(), name).toHaveCount(0);
      await expect.poll(() => isFocused(opener), `${name}: focus given back`).toBe(true);
    };
    for (const dialog of dialogs) await check(dialog.name, dialog.opener(), dialog.shown);

    await shown(page, 'shop-cell').first().click();
    await expect(shown(page, 'store-cell-0')).toBeVisible();
    await check('filter sheet', shown(page, 'filter-button'), () => shown(page, 'filter-sheet'));

    const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
    await shown(page, 'add-to-cart').first().click();
    await posted;
    await shown(page, 'appbar-back').click();
    await shown(page, 'tab-Cart').click();
    await shown(page, 'cart-checkout-0').click();
    await check('guest dialog', shown(page, 'guest-guest-user'), () => shown(page, 'guest-dialog'));
  });

  test(`the shop's tab list and the variant menu answer the arrow keys, Home, End and Escape (${language})`, async ({
    page,
    openHome,
  }) => {
    await openHomeIn(page, openHome, language);
    await shown(page, 'shop-cell').first().click();
    await expect(shown(page, 'store-cell-0')).toBeVisible();
    const tab = (index: number) => shown(page, `store-tab-${index}`);
    // Right to left, the arrow pointing along the reading way moves on.
    const [onward, back] = language === 'ur-PK' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
    await tab(0).focus();
    for (const [key, index] of [
      [onward, 1],
      [onward, 2],
      [back, 1],
      ['End', 4],
      [onward, 0],
      [back, 4],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(index), `${key} to tab ${index}`).toBeFocused();
      await expect(tab(index)).toHaveAttribute('aria-selected', 'true');
    }
    // One Tab stop for the whole list: Tab leaves it.
    await page.keyboard.press('Tab');
    expect((await focusedNode(page)).role).not.toBe('tab');

    const chooser = shown(page, 'variant-chooser').first();
    const entries = page.getByRole('menuitem');
    await chooser.focus();
    await page.keyboard.press('Enter');
    await expect(entries.first()).toBeFocused();
    const count = await entries.count();
    await page.keyboard.press('ArrowDown');
    await expect(entries.nth(1 % count)).toBeFocused();
    await page.keyboard.press('End');
    await expect(entries.last()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(entries.last()).toBeFocused();
    await page.keyboard.press('Home');
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(entries).toHaveCount(0);
    await expect(chooser).toBeFocused();
    // Tab past the last entry closes the menu instead of leaving it open behind.
    await page.keyboard.press('Enter');
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.press('Tab');
    await expect(entries).toHaveCount(0);
    await expect(chooser).toBeFocused();
    // Enter on an entry chooses it.
    await page.keyboard.press('Enter');
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('End');
    const last = (await entries.last().textContent())!.trim();
    await page.keyboard.press('Enter');
    await expect(entries).toHaveCount(0);
    await expect(chooser).toContainText(last);
  });
}

test('after a cart line is deleted the focus goes to the next line, and after emptying to the heading', async ({
  page,
  openHome,
}) => {
  await openHome();
  await shown(page, 'shop-cell').first().click();
  await expect(shown(page, 'store-cell-0')).toBeVisible();
  for (const index of [0, 1, 2]) {
    const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
    await shown(page, 'add-to-cart').nth(index).click();
    await posted;
  }
  await shown(page, 'appbar-back').click();
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-line-0-2')).toBeVisible();
  const secondName = await shown(page, 'cart-line-0-1').textContent();

  await shown(page, 'cart-delete-0-0').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'cart-line-0-2')).toHaveCount(0);
  // The line that was second is first now, and its Delete holds the focus.
  await expect(shown(page, 'cart-line-0-0')).toHaveText(secondName!);
  await expect(shown(page, 'cart-delete-0-0')).toBeFocused();
  // The last line's Delete hands the focus back to the line before it.
  await shown(page, 'cart-delete-0-1').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'cart-line-0-1')).toHaveCount(0);
  await expect(shown(page, 'cart-delete-0-0')).toBeFocused();

  await shown(page, 'cart-empty-button-0').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'cart-empty-heading')).toBeFocused();
  expect(await ringFault(page)).toBe('');
});

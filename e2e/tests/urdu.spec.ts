// Urdu: chosen in Settings, right to left, kept across a reload, a guest order placed in it,
// and English back again; the English start never fetches the Urdu texts or font.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, screenshot, test, shown } from '../fixtures';

/**
 * The basic Arabic block, which includes the extra letters Urdu uses. Without the global flag the
 * pattern keeps no position between uses, so it can be shared.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/**
 * Works from any screen with the app bar and leaves the app on the settings page. Waiting for
 * aria-checked makes sure that the choice was taken before the caller goes on.
 */
async function chooseLanguage(page: Page, locale: 'ur-PK' | 'en-US'): Promise<void> {
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Settings').click();
  await expect(shown(page, 'settings-page')).toBeVisible();
  await shown(page, `language-${locale}`).click();
  await expect(shown(page, `language-${locale}`)).toHaveAttribute('aria-checked', 'true');
}

/**
 * The counterpart to chooseLanguage, which ends on the settings page. It waits only for the tab
 * bar and not for its language, so callers check the texts themselves.
 */
async function goHome(page: Page): Promise<void> {
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Home').click();
  await expect(shown(page, 'btm_app_bar')).toBeVisible();
}

/**
 * Asks the server for the name, so the test can find the shop's button without relying on a fixed
 * name in the seeded data.
 */
async function firstShopName(request: APIRequestContext, baseUrl: string): Promise<string> {
  const answer = await request.get(`${baseUrl}api/v2/shops.json?page=1`);
  return ((await answer.json()) as { shops: { name: string }[] }).shops[0]!.name;
}

/** Every glyph of the page's Arabic-script text is drawn with the bundled face, none by a fallback. */
async function urduFontLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Font loading starts when text needs a face, so pending loads are awaited before their state
    // is read.
    await document.fonts.ready;
    // check() can also be true when no face in the set matches the family, so it is not enough
    // alone. The second condition demands a face that covers the Arabic range and has really been
    // loaded.
    return (
      document.fonts.check('16px "-apple-system"', 'اردو') &&
      [...document.fonts].some((face) => face.status === 'loaded' && face.unicodeRange.includes('U+600-6FF'))
    );
  });
}

test('the English start fetches neither the Urdu texts nor the Urdu font', async ({ page, openHome }) => {
  const fetched: string[] = [];
  // The listener has to be in place before the app opens, or the earliest requests would go
  // unrecorded.
  page.on('request', (request) => fetched.push(request.url()));
  await openHome();
  await expect(shown(page, 'btm_app_bar')).toContainText('Stores');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Filters by the names in the addresses and compares the list with an empty one, so a failure
  // prints exactly what was fetched.
  expect(fetched.filter((url) => /NotoNaskh|ur-PK/.test(url))).toEqual([]);
});

test('choosing اردو turns the app to Urdu, right to left, and a reload keeps it', async ({ page, openHome }) => {
  await openHome();
  await chooseLanguage(page, 'ur-PK');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  await expect(shown(page, 'settings-page')).toContainText('زبان');
  expect(await urduFontLoaded(page)).toBe(true);
  await screenshot(page, 'urdu-settings');

  await goHome(page);
  for (const label of ['دکانیں', 'چیزیں', 'اسکینر', 'کارٹ'])
    await expect(shown(page, 'btm_app_bar')).toContainText(label);
  // The tab bar runs from the right: the first tab is the rightmost.
  const stores = await shown(page, 'tab-Stores').boundingBox();
  const cart = await shown(page, 'tab-Cart').boundingBox();
  expect(stores!.x).toBeGreaterThan(cart!.x);

  await page.reload();
  // The app starts from nothing after a reload, hence the longer wait. The font is checked again
  // below because the new document has to load it anew.
  await expect(shown(page, 'btm_app_bar')).toContainText('دکانیں', { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await urduFontLoaded(page)).toBe(true);
});

test.describe('a device set to Urdu', () => {
  // Gives the browser context an Urdu locale, so the first start has a device language to follow
  // while no choice is stored yet.
  test.use({ locale: 'ur-PK' });

  test('starts in Urdu without a stored choice, and a stored English wins over it', async ({ page, openHome }) => {
    await openHome();
    await expect(shown(page, 'btm_app_bar')).toContainText('دکانیں');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // From here the stored choice and the device's language disagree, which is what the next start
    // has to settle in favour of English.
    await chooseLanguage(page, 'en-US');
    // A new start at the app's root (a reload would stay on the settings page's own address).
    await openHome();
    await expect(shown(page, 'btm_app_bar')).toContainText('Stores', { timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test('a guest places an order in Urdu, and English brings every English text back', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const shopName = await firstShopName(request, server.baseUrl);
  await openHome();
  await chooseLanguage(page, 'ur-PK');
  await goHome(page);
  await expect(
    page.getByRole('button', { name: shopName, exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await screenshot(page, 'urdu-home');

  await page.getByRole('button', { name: shopName, exact: true }).filter({ visible: true }).first().click();
  await expect(shown(page, 'store-detail')).toBeVisible();
  await expect(shown(page, 'store-tab-0')).toHaveText('چیزیں');
  const cell = shown(page, 'add-to-cart').first();
  await expect(cell).toContainText('کارٹ میں شامل کریں');
  // Starts listening before the click, since the answer could otherwise arrive unnoticed. The
  // method is checked too, because the address alone does not tell adding a line from other
  // requests.
  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  await cell.click();
  expect((await posted).status()).toBe(201);
  await expect(shown(page, 'snackbar')).toContainText('چیز کامیابی سے کارٹ میں شامل کر دی گئی');
  await screenshot(page, 'urdu-shop-page');

  await shown(page, 'appbar-back').click();
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
  await expect(shown(page, 'cart-checkout-0')).toHaveText('چیک آؤٹ');
  await expect(shown(page, 'cart-total-0')).toContainText('کل رقم:');
  await screenshot(page, 'urdu-cart');

  await shown(page, 'cart-checkout-0').click();
  await expect(shown(page, 'checkout-as-guest')).toContainText('اہم اطلاع');
  await screenshot(page, 'urdu-checkout');
  await shown(page, 'guest-guest-user').click();
  await shown(page, 'guest-name').fill('بلال احمد');
  await shown(page, 'guest-phone').fill('0321 7654321');
  await shown(page, 'guest-email').fill('bilal@example.pk');
  // Pickup is chosen, so name, phone and e-mail are all this test fills in; no address is given.
  await shown(page, 'guest-mode-pickup').click();
  await screenshot(page, 'urdu-guest-details');
  // The pattern ends right after the order's own segment: orders/R1.json matches,
  // orders/R1/line_items.json does not. Together with PUT this picks out the placing of the order,
  // whose answer supplies the number and total compared below.
  const placement = page.waitForResponse(
    (r) => /\/api\/v2\/orders\/[^/]+\.json$/.test(r.url()) && r.request().method() === 'PUT',
  );
  await shown(page, 'guest-checkout').click();
  const placed = (await (await placement).json()) as { number: string; state: string; total: string };
  expect(placed.state).toBe('completed');
  // The number is wrapped in U+2068 and U+2069, invisible marks that isolate it so its characters
  // keep their order within the right-to-left sentence. They are part of the text, so the
  // comparison must include them.
  await expect(shown(page, 'confirmation-number')).toHaveText(`آرڈر: \u2068${placed.number}\u2069 کی تصدیق`);
  await expect(shown(page, 'confirmation-total')).toHaveText(`Rs ${placed.total}`);
  await expect(shown(page, 'confirmation-shipment')).toContainText('ادائیگی بوقتِ وصولی');
  await screenshot(page, 'urdu-confirmation');
  await shown(page, 'back-to-home').click();

  // The switch happens in the running app after a whole order in Urdu, so any text kept from
  // before would show up in the checks that follow.
  await chooseLanguage(page, 'en-US');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Only the Urdu choice itself stays in its own script.
  expect((await shown(page, 'settings-page').innerText()).replace('اردو', '')).not.toMatch(ARABIC_SCRIPT);
  await goHome(page);
  for (const label of ['Stores', 'Products', 'Scanner', 'Cart'])
    await expect(shown(page, 'btm_app_bar')).toContainText(label);
  await shown(page, 'appbar-menu').click();
  await expect(shown(page, 'side-menu')).toContainText('Grocery Shopping and Deals');
  // The added-to-cart notice shown in Urdu no longer lies over the app bar, so the road got here before its 3 s.
  await expect(shown(page, 'snackbar')).toHaveCount(0);
  // Reads the whole body and not one screen, so the side menu opened above is covered as well.
  // innerText is read once, which is why the wait for the notice to go comes first.
  expect(await page.locator('body').innerText()).not.toMatch(ARABIC_SCRIPT);
});

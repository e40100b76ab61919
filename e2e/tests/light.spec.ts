/*
 * Checks what the app requests and when, by recording traffic while Playwright drives the page.
 * Recording uses page request events, an init script that reports from inside the page, and a
 * proxy that also sees what the service worker fetches. Each recorder is set up before the page
 * loads. The last test reads the screens online, cuts the connection and compares.
 */
import type { Page } from '@playwright/test';
import { expect, goOffline, screenshot, shown, test } from '../fixtures';
import { startCountingProxy } from '../countingProxy';

// A shopper on a slow, paid connection: the shops come with the end of the splash, and a first
// visit fetches only what is used (and nothing twice).

const ON_DEMAND = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/;

/** The order in which the first shop request went out and the splash left the screen. */
async function startOrder(page: Page, address: string): Promise<string[]> {
  const events: string[] = [];
  // The page can't reach this array, so the report crosses from browser to test through an exposed
  // function. It must exist before goto.
  await page.exposeFunction('splashLeft', () => events.push('splash left'));
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      // While the document is still being parsed, the splash element may simply not exist yet, so
      // its absence counts only once readyState has moved past 'loading'.
      if (document.readyState !== 'loading' && !document.getElementById('boot-splash')) {
        observer.disconnect();
        (window as unknown as { splashLeft: () => void }).splashLeft();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  page.on('request', (request) => {
    // Later shop requests are ignored, so a repeat can't add a third entry and break the exact
    // two-item comparison in the tests.
    if (request.url().includes('/api/v2/shops.json') && !events.includes('shops asked')) events.push('shops asked');
  });
  await page.goto(address);
  await expect(shown(page, 'shop-cell').first()).toBeVisible({ timeout: 15_000 });
  return events;
}

test.describe('the shop list during the splash', () => {
  test('location refused: the shops request is sent before the splash ends', async ({ page, server }) => {
    expect(await startOrder(page, server.baseUrl)).toEqual(['shops asked', 'splash left']);
  });

  test.describe('location granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.668611, longitude: 73.075611 } });
    test('the shops request is sent before the splash ends', async ({ page, server }) => {
      expect(await startOrder(page, server.baseUrl)).toEqual(['shops asked', 'splash left']);
    });
  });
});

test.describe('when the browser asks to save data', () => {
  test.use({ extraHTTPHeaders: { 'Save-Data': 'on' } });

  test('no on-demand script is fetched before a tap, and the tap still opens the shop', async ({ page, openHome }) => {
    // The wish to save data is signalled twice: by the request header above and by this property,
    // which must be defined before the page's own scripts read it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } });
    });
    const scripts: string[] = [];
    page.on('request', (request) => {
      // The pathname is tested without its query. A Scanner-1.js in the web folder would count,
      // while index-1.js is passed over as part of the start.
      if (ON_DEMAND.test(new URL(request.url()).pathname)) scripts.push(new URL(request.url()).pathname);
    });
    await openHome();
    await expect(shown(page, 'shop-cell').first()).toBeVisible();
    // Past the time home settles and the background fetch would start.
    await page.waitForTimeout(4000);
    expect(scripts).toEqual([]);
    await shown(page, 'shop-cell').first().click();
    await expect(shown(page, 'store-detail')).toBeVisible({ timeout: 15_000 });
    // This also guards the empty list above: if the pattern matched no script name at all, that
    // check would pass for nothing.
    expect(scripts.length).toBeGreaterThan(0);
  });
});

test('a first visit fetches no file twice, the service worker included, and only the likely next screen ahead', async ({
  page,
  server,
}) => {
  const proxy = await startCountingProxy(server.baseUrl);
  try {
    await page.goto(proxy.url);
    await expect(shown(page, 'shop-cell').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await page.waitForTimeout(3000);
    // Only 200 answers outside the data paths count, since data calls may repeat. The doubled
    // slash needs its own test: '//api/x' doesn't match a pattern that wants 'api' right after the
    // first slash.
    const files = proxy.answers.filter(
      (answer) =>
        answer.status === 200 && !/^\/(api|pictures|geocode)\//.test(answer.path) && !answer.path.startsWith('//api/'),
    );
    const counts = new Map<string, number>();
    for (const file of files) counts.set(file.path, (counts.get(file.path) ?? 0) + 1);
    expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
    // The decoder and the screens further on come only when used.
    const fetched = [...counts.keys()];
    expect(fetched.filter((path) => /\/(Scanner|CartPage|Checkout|LoginPage|Profile)-/.test(path))).toEqual([]);
    expect(fetched.some((path) => /\/__common-/.test(path))).toBe(true);
    await screenshot(page, 'light-first-visit');
  } finally {
    await proxy.close();
  }
});

test('an offline start after one visit shows the saved shops and catalogue with their saved-at line; Add to Cart says it needs a connection', async ({
  page,
  context,
  openHome,
}) => {
  await openHome();
  await expect(shown(page, 'shop-cell').first()).toBeVisible();
  const firstShop = (await shown(page, 'shop-cell').first().innerText()).split('\n');
  // Requests pass through the worker only once it controls the page, so the shop is opened after
  // this wait.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await shown(page, 'shop-cell').first().click();
  await expect(shown(page, 'store-products-grid')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'store-products-saved-at')).toHaveCount(0);
  // The page's code had come before the worker looked after the page: it is kept all the same.
  await page.waitForTimeout(1000);

  await goOffline(page, context);
  await page.goto('/');
  await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
  const saved = shown(page, 'shops-saved-at');
  await expect(saved).toContainText(
    /Saved on this device at \d{4}-\d{2}-\d{2} \d{2}:\d{2}\. It may have changed since\./,
  );
  await expect(shown(page, 'shops-load-failed')).toHaveCount(0);
  // The text compared is the first line of the cell, as read online, with three capitals in a row:
  // 'Open' would be skipped, 'ABC Store' taken.
  await expect(shown(page, 'shop-cell').first()).toContainText(firstShop.find((line) => /[A-Z]{3,}/.test(line))!);
  await screenshot(page, 'light-offline-saved-shops');

  await shown(page, 'shop-cell').first().click();
  await expect(shown(page, 'store-products-saved-at')).toContainText('Saved on this device at', { timeout: 15_000 });
  await expect(shown(page, 'store-products-grid')).toBeVisible();
  await shown(page, 'add-to-cart').first().click();
  await expect(shown(page, 'snackbar')).toContainText('This needs a connection. Nothing was sent');
  await expect(shown(page, 'snackbar')).not.toContainText('could not be confirmed');
  await screenshot(page, 'light-offline-add');
});

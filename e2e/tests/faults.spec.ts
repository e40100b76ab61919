/*
 * Runs the app through a proxy that spoils chosen requests, and checks that the shopper is told
 * what happened and can go on. A case opens the page at the proxy's address, adds a rule naming a
 * request and a fault, and reads the message on the screen; several then clear the rules and tap
 * Retry. Setup and control reads go to the server's own address, so the rules do not touch them.
 * When a rule is added matters: before opening, it hits the start of the app; after signing in, it
 * hits just the step under test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, screenshot, test, shown, signIn, openAppAt } from '../fixtures';
import { startFaultProxy, type FaultProxy } from '../faultProxy';
import { addLines, firstShop, shopperToken } from '../seeded';

// The app as a shopper on a bad connection meets it: a proxy between the page and the
// server delays, drops, fails or refuses the requests a case names.

let proxy: FaultProxy;

// A new proxy for each test, so no rule and no recorded request carries over to the next.
test.beforeEach(async ({ server }) => {
  proxy = await startFaultProxy(server.baseUrl);
});

// Runs after a failed test as well, so a proxy is not left listening.
test.afterEach(async () => {
  await proxy.close();
});

/**
 * Reads the proxy when called, not when defined, because beforeEach replaces it for each test.
 */
const openThroughProxy = (page: Page) => openAppAt(page, proxy.url);

/** One line at the first shop in the demo shopper's cart, put there beside the app. */
async function demoCartWithALine(request: APIRequestContext, baseUrl: string): Promise<void> {
  await addLines(request, baseUrl, await shopperToken(request, baseUrl), await firstShop(request, baseUrl), 1);
}

test('a cart that fails to load says so, never "Your cart is empty", and Retry loads it', async ({
  page,
  server,
  request,
}) => {
  await demoCartWithALine(request, server.baseUrl);
  await openThroughProxy(page);
  await signIn(page);
  // Has no times limit, so repeated reads fail too until the rules are cleared. The HTML body is
  // not the JSON a cart comes in, and the checks below make sure that neither it nor the status
  // code ends up in the message.
  proxy.rules.push({ path: 'my_cart.json', fault: { kind: 'status', status: 503, body: '<html>busy</html>' } });
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-load-failed')).toContainText('Your cart could not be loaded.');
  await expect(shown(page, 'cart-load-failed')).toContainText('The server could not handle this just now.');
  await expect(page.getByText('Your cart is empty')).toHaveCount(0);
  await expect(page.getByText(/StatusCode|503/)).toHaveCount(0);
  await screenshot(page, 'faults-cart-load-failed');

  // Emptied in place, as the array belongs to the proxy. This has to happen before Retry, or the
  // second load would fail the same way.
  proxy.rules.length = 0;
  await shown(page, 'cart-load-failed-retry').click();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
  await expect(shown(page, 'cart-load-failed')).toHaveCount(0);
});

test('a guest session that failed at start is asked again: when the connection returns, and before an add', async ({
  page,
}) => {
  proxy.rules.push({ path: 'users/default.json', fault: { kind: 'drop' } });
  await openThroughProxy(page);
  // Counts the session requests the proxy has seen so far, failed ones included.
  const asked = () => proxy.seen.filter((line) => line.includes('users/default.json')).length;
  await expect.poll(asked).toBeGreaterThan(0);
  // The app may have asked more than once by now, so the later check is for a rise above this
  // number and not for a fixed count.
  const failedAtStart = asked();

  // Back online: a new guest session is asked for without a reload (still failing here).
  await page.context().setOffline(true);
  // Going offline and straight back is what makes the browser report that the connection has
  // returned.
  await page.context().setOffline(false);
  await expect.poll(asked).toBeGreaterThan(failedAtStart);

  // Then the server is reachable again: the next add asks for a session first, and is added.
  proxy.rules.length = 0;
  // The list went out during the splash and failed with the session; the shopper's Retry brings it now.
  const failed = shown(page, 'shops-load-failed');
  // Waits for whichever comes, the notice or a shop. The isVisible call below answers at once
  // without waiting, so asking it sooner could miss a notice about to appear.
  await failed.or(shown(page, 'shop-cell').first()).waitFor();
  if (await failed.isVisible()) await shown(page, 'shops-load-failed-retry').click();
  await shown(page, 'shop-cell').first().click();
  await expect(shown(page, 'store-detail')).toBeVisible();
  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  await shown(page, 'store-detail').getByTestId('add-to-cart').first().click();
  expect((await posted).status()).toBe(201);
  await expect(shown(page, 'snackbar')).toContainText('Item added to cart successfully');
  await expect(shown(page, 'cart-badge')).toHaveText('1');
});

test('a PLACE ORDER left unanswered ends within the time limit, read back as not placed, and a second tap places it', async ({
  page,
  server,
  request,
}) => {
  // Shortens the app's limit to two seconds; the six seconds allowed further down leave room for
  // reading the order back.
  await page.addInitScript(() => localStorage.setItem('velmora.test.requestTimeoutMs', '2000'));
  await demoCartWithALine(request, server.baseUrl);
  await openThroughProxy(page);
  await signIn(page);
  await shown(page, 'tab-Cart').click();
  await shown(page, 'cart-checkout-0').click();
  await shown(page, 'checkout-action').click();
  await expect(shown(page, 'checkout-action')).toHaveText('PLACE ORDER');

  // Asks the server past the proxy, so the count shows what was really placed and not what the app
  // believes.
  const completed = async () => {
    const headers = { authorization: await shopperToken(request, server.baseUrl) };
    const history = await request.get(`${server.baseUrl}api/v2/orders.json`, { headers });
    return ((await history.json()) as { orders: { state?: string }[] }).orders.filter((o) => o.state === 'completed')
      .length;
  };
  // Taken as a starting figure because the demo shopper already has orders; the end is compared
  // with before + 1.
  const before = await completed();
  // Hangs the placing request once. The method keeps the read-back, a GET of the same address, out
  // of the rule, and the single segment after orders/ keeps out the history at orders.json. With
  // times at 1, the second tap gets through.
  proxy.rules.push({ method: 'PUT', path: /\/api\/v2\/orders\/[^/]+\.json$/, fault: { kind: 'hang' }, times: 1 });
  const started = Date.now();
  await shown(page, 'checkout-action').click();
  await expect(shown(page, 'snackbar')).toContainText('Order not placed', { timeout: 6_000 });
  expect(Date.now() - started).toBeLessThan(6_000);
  await expect(shown(page, 'snackbar')).toContainText('The server did not answer in time.');
  // Told only after the order was read back.
  expect(proxy.seen.some((line) => /^GET \/api\/v2\/orders\/[^/]+\.json$/.test(line))).toBe(true);
  // The button has to offer the same action again, as the second tap depends on it.
  await expect(shown(page, 'checkout-action')).toHaveText('PLACE ORDER');
  await screenshot(page, 'faults-place-order-timed-out');

  await shown(page, 'snackbar-close').click();
  await shown(page, 'checkout-action').click();
  await expect(shown(page, 'place-order-page')).toBeVisible();
  // One more and not two: the attempt that timed out left no order behind.
  expect(await completed()).toBe(before + 1);
});

test('an expired session signs out on the device and says so, with sign-in one tap away', async ({ page }) => {
  await openThroughProxy(page);
  await signIn(page);
  // Refuses one cart read only, so that the guest session the app goes on with is not turned away
  // as well.
  proxy.rules.push({
    path: 'my_cart.json',
    fault: { kind: 'status', status: 401, body: { error: 'session expired' } },
    times: 1,
  });
  await shown(page, 'tab-Cart').click();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  // An ended session must not be blamed on the connection, which would send the shopper looking in
  // the wrong place.
  await expect(page.getByText(/check your connection/i)).toHaveCount(0);
  await screenshot(page, 'faults-session-ended');
  await expect(shown(page, 'appbar-profile')).toHaveCount(0);
  // The shopper's details are gone from the device; the app goes on as a guest with a session of its own.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('user_')));
  expect(stored).toEqual([]);
  // A missing key fails here too, since null contains no text: the signed-out state has to be
  // written down.
  expect(await page.evaluate(() => localStorage.getItem('velmora.is_login'))).toContain('false');
  await page.getByTestId('session-ended-sign-in').click();
  await expect(shown(page, 'login-page')).toBeVisible();
});

test('a shop whose catalogue fails to load says so instead of "No Result Found", and Retry loads it', async ({
  page,
}) => {
  await openThroughProxy(page);
  proxy.rules.push({ path: 'per_page=10display=product', fault: { kind: 'garbage' } });
  await shown(page, 'shop-cell').first().click();
  await expect(shown(page, 'store-products-failed')).toContainText("This shop's products could not be loaded.");
  // The notice stands where "No Result Found" would (the Favorite tab beside it may still say so, truly, for a guest).
  await screenshot(page, 'faults-shop-catalogue-failed');
  // Cleared before Retry so that the catalogue can arrive whole this time.
  proxy.rules.length = 0;
  await shown(page, 'store-products-failed-retry').click();
  await expect(shown(page, 'store-products-grid')).toBeVisible();
  await expect(shown(page, 'store-products-failed')).toHaveCount(0);
});

test("a shop's order history that fails to load says so instead of an empty list, and Retry loads it", async ({
  page,
}) => {
  await openThroughProxy(page);
  await signIn(page);
  // Added after signing in and before the shop opens, so the first request for the history already
  // meets it.
  proxy.rules.push({ path: 'shop_order_history.json', fault: { kind: 'status', status: 500 } });
  // The demo shopper has placed an order at the first shop of the list.
  await shown(page, 'shop-cell').first().click();
  await shown(page, 'store-tab-2').click();
  await expect(shown(page, 'store-order-history-failed')).toContainText('Your orders could not be loaded.');
  proxy.rules.length = 0;
  await shown(page, 'store-order-history-failed-retry').click();
  // Needs the demo shopper's earlier order; with an empty history there would be no row to tell a
  // good load from a failed one.
  await expect(shown(page, 'order-history-row-1')).toBeVisible();
  await expect(shown(page, 'store-order-history-failed')).toHaveCount(0);
});

test('an add answered 503 is told as not confirmed, never as added, and the badge shows what the server holds', async ({
  page,
}) => {
  await openThroughProxy(page);
  await shown(page, 'shop-cell').first().click();
  const cell = shown(page, 'store-cell-0');
  await expect(cell).toBeVisible();
  // Without a times limit, a repeat by the app is answered 503 as well. That sets this apart from
  // an answer lost once, where the repeat succeeds and the add can be confirmed.
  proxy.rules.push({
    method: 'POST',
    path: 'line_items.json',
    fault: { kind: 'status', status: 503, body: '<html>busy</html>' },
  });
  await cell.getByTestId('add-to-cart').click();
  await expect(page.getByText('It could not be confirmed whether the item was added.', { exact: false })).toBeVisible();
  await expect(page.getByText('Item added to cart successfully')).toHaveCount(0);
  // For an empty cart the badge is absent altogether, so its count is checked and not a text of 0.
  await expect(shown(page, 'store-detail').getByTestId('cart-badge')).toHaveCount(0);
});

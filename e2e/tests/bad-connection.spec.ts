/*
 * Runs the app through a proxy that can hold back, delay, replace or repeat chosen requests, and
 * checks what the shopper is then told. A test pushes rules onto `proxy.rules` just before the
 * action they are meant to disturb, so the steps leading up to it get real answers. Afterwards it
 * reads the screen, and in places `proxy.seen` for what the browser sent. Calls made with
 * `request` go straight to `server.baseUrl`, past the proxy, to prepare a cart or to see what the
 * server really holds.
 */
import type { Page } from '@playwright/test';
import { chooseUrdu, DEMO_USER, expect, screenshot, test, shown, signIn, openAppAt } from '../fixtures';
import { startFaultProxy, type FaultProxy } from '../faultProxy';
import { addLines, firstShop, shopperToken } from '../seeded';

// What a shopper on a bad connection is told: never silence, never "nothing there" for an answer that
// could not be read, never a request past the last page.

let proxy: FaultProxy;

test.beforeEach(async ({ server }) => {
  // A new proxy for each test, so rules and recorded requests do not carry over to the next.
  proxy = await startFaultProxy(server.baseUrl);
});

test.afterEach(async () => {
  // Runs after a failed test as well, so a proxy with requests still hanging is not left behind.
  await proxy.close();
});

/**
 * `proxy` is read when the function is called, not when it is defined, because it gets its value
 * only in `beforeEach`.
 */
const openThroughProxy = (page: Page) => openAppAt(page, proxy.url);

test('a hung read says it is still waiting within 10 s; Cancel gives it up with Retry, which loads it', async ({
  page,
}) => {
  // Pushed before the app opens, as the shop list is requested during start-up. `times: 1` spends
  // the fault on that request and leaves the later Retry a real answer.
  proxy.rules.push({ path: '/api/v2/shops.json', fault: { kind: 'hang' }, times: 1 });
  await openThroughProxy(page);
  // The clock must not start until the request is under way, or the loading of the app would count
  // towards the 10 s.
  await expect.poll(() => proxy.seen.some((line) => line.includes('/api/v2/shops.json'))).toBe(true);
  const started = Date.now();
  await expect(shown(page, 'still-waiting')).toContainText('Still waiting for the server…', { timeout: 10_000 });
  expect(Date.now() - started).toBeLessThan(10_000);
  await screenshot(page, 'bad-connection-still-waiting');
  await shown(page, 'still-waiting-cancel').click();
  await expect(shown(page, 'still-waiting')).toHaveCount(0);
  await expect(shown(page, 'shops-load-failed')).toContainText('The shops could not be loaded');
  await expect(shown(page, 'shops-load-failed')).toContainText('You stopped waiting for the server.');
  await shown(page, 'shops-load-failed-retry').click();
  await expect(shown(page, 'shop-cell').first()).toBeVisible();
});

test('a read left hanging to its limit is given up and offered again', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app finds both values when it starts.
  // With the notice at 1 s and the limit at 4 s, there are about three seconds in which to see the
  // notice.
  await page.addInitScript(() => {
    localStorage.setItem('velmora.test.requestTimeoutMs', '4000');
    localStorage.setItem('velmora.test.slowAnswerNoticeMs', '1000');
  });
  proxy.rules.push({ path: '/api/v2/shops.json', fault: { kind: 'hang' }, times: 1 });
  await openThroughProxy(page);
  await expect(shown(page, 'still-waiting')).toBeVisible();
  // Eight seconds leave room for the 4 s limit and the start-up around it.
  await expect(page.getByText('Try Again')).toBeVisible({ timeout: 8_000 });
  await expect(shown(page, 'still-waiting')).toHaveCount(0);
  await page.getByText('Try Again').click();
  await expect(shown(page, 'shop-cell').first()).toBeVisible();
});

test('a cart answered "{}" could not be read, never "Your cart is empty", and Retry loads it', async ({
  page,
  server,
  request,
}) => {
  // One line is put in the cart on the server first, so the words "Your cart is empty" would be
  // plainly untrue.
  await addLines(
    request,
    server.baseUrl,
    await shopperToken(request, server.baseUrl),
    await firstShop(request, server.baseUrl),
    1,
  );
  await openThroughProxy(page);
  await signIn(page);
  // Added after signing in, so the sign-in itself is undisturbed. Without `times` the rule stays
  // in force until the list is cleared.
  proxy.rules.push({ path: 'my_cart.json', fault: { kind: 'body', body: {} } });
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-load-failed')).toContainText('Your cart could not be loaded.');
  await expect(shown(page, 'cart-load-failed')).toContainText('could not be read');
  await expect(page.getByText('Your cart is empty')).toHaveCount(0);
  await screenshot(page, 'bad-connection-cart-unreadable');
  // Empties the array in place, so the proxy's own list is cleared; from here on the cart gets
  // real answers.
  proxy.rules.length = 0;
  await shown(page, 'cart-load-failed-retry').click();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
});

test('a shop list of one page asks for no page 2 when scrolled to its end', async ({ page, server, request }) => {
  // A real answer serves as the pattern, so the shortened one has genuine shops and the same
  // fields.
  const first = await request.get(`${server.baseUrl}api/v2/shops.json?page=1&per_page=10`);
  const onePage = (await first.json()) as { shops: unknown[]; pages: number; total_count: number; count: number };
  const shops = onePage.shops.slice(0, 8);
  // List and counts are changed together: eight shops, a total of eight, one page. A total left
  // higher would be a reason to ask for page 2.
  proxy.rules.push({
    path: /\/api\/v2\/shops\.json\?page=1/,
    fault: { kind: 'body', body: { ...onePage, shops, pages: 1, count: 8, total_count: 8 } },
  });
  await openThroughProxy(page);
  await expect(shown(page, 'shop-cell')).toHaveCount(8);
  await shown(page, 'shop-cell').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // A request that should not come cannot be waited for, so the test gives it 1.5 s to appear
  // before looking.
  await page.waitForTimeout(1500);
  expect(proxy.seen.filter((line) => /shops\.json\?page=2/.test(line))).toEqual([]);
  await expect(shown(page, 'shops-load-failed')).toHaveCount(0);
});

test.describe('in Urdu', () => {
  test("too many attempts reads in Urdu, with the server's wait", async ({ page }) => {
    await openThroughProxy(page);
    await chooseUrdu(page);
    // The server's sentence is English and holds the number of seconds. The test wants the 42 kept
    // and the words around it in Urdu.
    proxy.rules.push({
      path: 'login.json',
      fault: { kind: 'status', status: 429, body: { error: 'too many attempts; try again in 42 s' } },
    });
    await shown(page, 'appbar-menu').click();
    await shown(page, 'side-menu-Login').click();
    await shown(page, 'login-email').fill(DEMO_USER.email);
    await shown(page, 'login-password').fill(DEMO_USER.password);
    await shown(page, 'login-submit').click();
    const snackbar = shown(page, 'snackbar');
    await expect(snackbar).toContainText('42');
    await expect(snackbar).toContainText('بہت زیادہ کوششیں');
    await expect(snackbar).not.toContainText('attempts');
    await screenshot(page, 'bad-connection-urdu-too-many');
  });

  test("short stock reads in Urdu, with the server's count", async ({ page }) => {
    await openThroughProxy(page);
    await chooseUrdu(page);
    // The shop cells are on the home screen, so the menu leads back there once the language is
    // chosen.
    await shown(page, 'appbar-menu').click();
    await shown(page, 'side-menu-Home').click();
    // Limited to POST. The count must be taken from the end of the message: "5kg" and "R1" also
    // contain digits, but the 2 is what the shopper should read.
    proxy.rules.push({
      method: 'POST',
      path: 'line_items.json',
      fault: { kind: 'status', status: 422, body: { error: 'order R1: Basmati Rice 5kg: only 2 in stock' } },
    });
    await shown(page, 'shop-cell').first().click();
    await shown(page, 'store-cell-0').getByTestId('add-to-cart').click();
    const snackbar = shown(page, 'snackbar');
    // `\W*` lets spaces or invisible direction marks stand around the number, as may happen when
    // digits sit in right-to-left text.
    await expect(snackbar).toContainText(/صرف\W*2\W*عدد اسٹاک میں ہیں/);
    await screenshot(page, 'bad-connection-urdu-short-stock');
    await expect(snackbar).not.toContainText('in stock');
  });
});

test.describe('a write the browser sends twice is done once', () => {
  test('one lost like: the like stands and the words say so', async ({ page, server, request }) => {
    await openThroughProxy(page);
    await signIn(page);
    proxy.rules.push({ method: 'PUT', path: /\/like$/, fault: { kind: 'twice' }, times: 1 });
    await shown(page, 'shop-cell').first().click();
    const cell = shown(page, 'store-cell-0');
    await cell.getByTestId('cell-heart').click();
    await expect(shown(page, 'snackbar')).toContainText('Item is added to favourites');
    // The browser's side of it: one tap, one PUT recorded.
    expect(proxy.seen.filter((line) => /^PUT .*\/like$/.test(line))).toHaveLength(1);
    // The server's side, asked directly. The shopper is expected to have no other favourites, so
    // the list must hold exactly one product.
    const favourites = await request.get(`${server.baseUrl}api/v2/variants/favorites?page=1&per_page=100`, {
      headers: { authorization: await shopperToken(request, server.baseUrl) },
    });
    const liked = ((await favourites.json()) as { products: unknown[] }).products;
    expect(liked).toHaveLength(1);
  });

  test('one lost add: one line on the server, and the words say it was added', async ({ page, server, request }) => {
    await openThroughProxy(page);
    await signIn(page);
    proxy.rules.push({ method: 'POST', path: 'line_items.json', fault: { kind: 'twice' }, times: 1 });
    await shown(page, 'shop-cell').first().click();
    await shown(page, 'store-cell-0').getByTestId('add-to-cart').click();
    await expect(shown(page, 'snackbar')).toContainText('Item added to cart successfully');
    const cart = await request.get(`${server.baseUrl}api/v2/users/my_cart.json`, {
      headers: { authorization: await shopperToken(request, server.baseUrl) },
    });
    const orders = ((await cart.json()) as { orders: { total_quantity: number }[] }).orders;
    // Adds up the quantities of all orders, so an item counted twice shows as 2 whether it landed
    // in one order or in two.
    expect(orders.reduce((sum, order) => sum + order.total_quantity, 0)).toBe(1);
    await expect(shown(page, 'cart-badge')).toHaveText('1');
  });

  test('two quick taps on Add to Cart add one item, shown as being added meanwhile', async ({ page }) => {
    await openThroughProxy(page);
    // Holds the answer back for 800 ms, long enough to see the "Adding…" label and to tap again
    // while the first request is still open.
    proxy.rules.push({ method: 'POST', path: 'line_items.json', fault: { kind: 'delay', ms: 800 } });
    await shown(page, 'shop-cell').first().click();
    const add = shown(page, 'store-cell-0').getByTestId('add-to-cart');
    await add.click();
    await expect(add).toContainText('Adding…');
    await screenshot(page, 'bad-connection-adding');
    // Playwright waits for a button to be enabled before clicking. The second tap thus falls
    // within the delay only while the button stays enabled.
    await add.click();
    await expect(shown(page, 'snackbar')).toContainText('Item added to cart successfully');
    // Waiting for the usual label first means the add is over, so a second POST would have been
    // recorded by the time they are counted.
    await expect(add).toContainText('Add to Cart');
    expect(proxy.seen.filter((line) => line.startsWith('POST') && line.includes('line_items.json'))).toHaveLength(1);
  });

  test('one lost delete: told as removed, not "not removed"', async ({ page, server, request }) => {
    await addLines(
      request,
      server.baseUrl,
      await shopperToken(request, server.baseUrl),
      await firstShop(request, server.baseUrl),
      1,
    );
    await openThroughProxy(page);
    await signIn(page);
    await shown(page, 'tab-Cart').click();
    await expect(shown(page, 'cart-line-0-0')).toBeVisible();
    // Pushed once the line is on show, so the only deletion it can meet is the one tapped next.
    proxy.rules.push({ method: 'DELETE', path: '/line_items/', fault: { kind: 'twice' }, times: 1 });
    await shown(page, 'cart-delete-0-0').click();
    await expect(shown(page, 'cart-line-0-0')).toHaveCount(0);
    // Screens below the top one stay in the page, so the text is looked for among visible elements
    // only.
    await expect(page.getByText('Your cart is empty').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('The item was not removed')).toHaveCount(0);
    await screenshot(page, 'bad-connection-lost-delete');
  });

  test('one lost registration: "account created", not "Email has already been taken"', async ({ page }) => {
    await openThroughProxy(page);
    proxy.rules.push({ method: 'POST', path: 'join.json', fault: { kind: 'twice' }, times: 1 });
    await shown(page, 'appbar-menu').click();
    await shown(page, 'side-menu-Login').click();
    await shown(page, 'login-register').click();
    // The keys are the endings of the `register-…` test ids, which lets one loop fill the whole
    // form.
    const fields: Record<string, string> = {
      firstName: 'Ayesha',
      lastName: 'Khan',
      email: 'ayesha.twice@example.pk',
      phone: '03001234567',
      password: 'abc12345',
      confirmation: 'abc12345',
    };
    for (const [field, value] of Object.entries(fields)) await shown(page, `register-${field}`).fill(value);
    await shown(page, 'register-submit').click();
    await expect(shown(page, 'snackbar')).toContainText('Your account has been successfully created');
    await expect(page.getByText('Email has already been taken')).toHaveCount(0);
  });
});

test('a guest placement with no answer: the snackbar shows above the dialog, can be closed, and names the order', async ({
  page,
}) => {
  // A 3 s limit in place of the app's usual one, so the unanswered order is given up well within
  // the 15 s allowed below.
  await page.addInitScript(() => localStorage.setItem('velmora.test.requestTimeoutMs', '3000'));
  await openThroughProxy(page);
  await shown(page, 'shop-cell').first().click();
  await shown(page, 'store-cell-0').getByTestId('add-to-cart').click();
  await expect(shown(page, 'snackbar')).toContainText('Item added to cart successfully');
  // Closed here so that the snackbar examined later can only be the one about the order.
  await shown(page, 'snackbar-close').click();
  await shown(page, 'appbar-back').click();
  await shown(page, 'tab-Cart').click();
  await shown(page, 'cart-checkout-0').click();
  await shown(page, 'guest-guest-user').click();
  await shown(page, 'guest-name').fill('Bilal Ahmed');
  await shown(page, 'guest-phone').fill('0321 7654321');
  await shown(page, 'guest-email').fill('bilal@example.pk');
  await shown(page, 'guest-mode-pickup').click();
  // Matches one path segment after `orders/`: `/api/v2/orders/R12.json` hangs,
  // `/api/v2/orders/R12/line_items.json` would not. It is pushed last, so filling the cart and
  // opening the dialog are not held up.
  proxy.rules.push({ path: /\/api\/v2\/orders\/[^/]+\.json$/, fault: { kind: 'hang' } });
  await shown(page, 'guest-checkout').click();
  const snackbar = shown(page, 'snackbar');
  await expect(snackbar).toContainText('Order not confirmed', { timeout: 15_000 });
  await expect(snackbar).toContainText(/order R\d+ was placed/);
  await expect(snackbar).toContainText('never placed twice');
  await screenshot(page, 'bad-connection-guest-unknown');
  await shown(page, 'snackbar-close').click();
  await expect(shown(page, 'snackbar')).toHaveCount(0);
  // The dialog must still be open behind the closed snackbar, with its checkout button within
  // reach.
  await expect(shown(page, 'guest-checkout')).toBeVisible();
});

test('after a reload whose count request failed, the badge says it does not know instead of showing nothing', async ({
  page,
  server,
  request,
}) => {
  await addLines(
    request,
    server.baseUrl,
    await shopperToken(request, server.baseUrl),
    await firstShop(request, server.baseUrl),
    2,
  );
  await openThroughProxy(page);
  await signIn(page);
  // Shows that the count was known before the fault, so the unknown badge after the reload comes
  // from the failed request.
  await expect(shown(page, 'cart-badge')).toHaveText('2');
  // An HTML page instead of JSON, under status 503: neither the status nor the body gives the app
  // a count to show.
  proxy.rules.push({ path: 'my_cart.json', fault: { kind: 'status', status: 503, body: '<html>busy</html>' } });
  await page.reload();
  await expect(shown(page, 'cart-badge-unknown')).toBeVisible();
  await screenshot(page, 'bad-connection-badge-unknown');
  // The state must be in the button's accessible name too, for those who do not see the badge.
  await expect(shown(page, 'appbar-cart')).toHaveAttribute('aria-label', /could not be loaded/);
  proxy.rules.length = 0;
  // Going offline and back makes the browser report a regained connection. The count is expected
  // to return from that alone, with no reload or tap.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(shown(page, 'cart-badge')).toHaveText('2');
});

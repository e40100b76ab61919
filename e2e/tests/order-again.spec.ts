/*
 * Drives the "Order again" button through full success, partial success and a lost answer,
 * checking the screen against the server's own data. Each test starts with openPastOrder, which
 * picks an order through the API, opens the same one in the app and hands back both the order and
 * the API reader. After the button is tapped, that reader fetches the cart, so the result is
 * proved apart from what the app displays. The comparisons need that shop's cart to be empty at
 * the start.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, screenshot, shown, signIn, test } from '../fixtures';
import { shopperToken } from '../seeded';

interface Line {
  id: number;
  variant_id: number;
  quantity: number;
  /**
   * Amounts stay strings, so the expected screen texts repeat them digit for digit with no
   * rounding.
   */
  price: string;
  total: string;
  variant: { name: string; options_text: string };
}
interface Order {
  number: string;
  item_total: string;
  ship_total: string;
  total: string;
  total_quantity: number;
  store: { name: string; code: string };
  line_items: Line[];
}

/** The demo shopper's own view of the server, through a session of the test's own. */
async function serverSide(request: APIRequestContext, baseUrl: string) {
  const headers = { authorization: await shopperToken(request, baseUrl) };
  return {
    // baseUrl must end with a slash, since the paths passed in begin with 'api/' and are joined on
    // as they are.
    orders: async (path: string) =>
      ((await (await request.get(baseUrl + path, { headers })).json()) as { orders: Order[] }).orders,
  };
}

/** Signs the demo shopper in and opens, from the profile's history, a past order of several lines. */
async function openPastOrder(page: Page, request: APIRequestContext, baseUrl: string, openHome: () => Promise<void>) {
  const asShopper = await serverSide(request, baseUrl);
  const history = await asShopper.orders('api/v2/orders.json');
  // A single-line order couldn't show a partial reorder, so the history must hold one with at
  // least two lines. Rows on screen count from 1 in the same order as the answer: position 0 is
  // order-history-row-1.
  const position = history.findIndex((o) => o.line_items.length > 1);
  const past = history[position]!;

  await openHome();
  await signIn(page);
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-tab-1').click();
  await shown(page, `order-history-row-${position + 1}`).click();
  return { asShopper, past };
}

test('order again: from the profile history, the order screen shows its lines, and "Order again" fills that shop\'s cart', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const { asShopper, past } = await openPastOrder(page, request, server.baseUrl, openHome);

  await expect(shown(page, 'order-number')).toHaveText(past.number);
  await expect(shown(page, 'order-shop')).toHaveText(past.store.name);
  await expect(shown(page, 'order-state')).toHaveText('Placed');
  for (const line of past.line_items) {
    const row = shown(page, `order-line-${line.variant_id}`);
    await expect(row).toContainText(line.variant.name);
    await expect(row).toContainText(`${line.quantity} × Rs ${line.price}`);
    await expect(row).toContainText(`Rs ${line.total}`);
  }
  await expect(shown(page, 'order-item-total')).toHaveText(`Rs ${past.item_total}`);
  await expect(shown(page, 'order-delivery')).toHaveText(`Rs ${past.ship_total}`);
  await expect(shown(page, 'order-total')).toHaveText(`Rs ${past.total}`);
  await screenshot(page, 'order-detail');

  await shown(page, 'order-again').click();
  await expect(shown(page, 'cart-page')).toBeVisible();
  // The message counts pieces, not lines: quantities 2 and 1 give 3.
  const added = past.line_items.reduce((n, l) => n + l.quantity, 0);
  await expect(shown(page, 'snackbar')).toContainText(`Added ${added} items to your cart`);

  const cart = await asShopper.orders('api/v2/users/my_cart.json');
  // The answer can hold orders of several shops. This one's place, counted from 0, is also the
  // number in the cart screen's test ids.
  const index = cart.findIndex((o) => o.store.code === past.store.code);
  const open = cart[index]!;
  const quantities = (order: Order) => order.line_items.map((l) => [l.variant_id, l.quantity]);
  // Pairs are compared in sequence, so a missing, extra, reordered or doubled line fails.
  expect(quantities(open)).toEqual(quantities(past));
  await expect(shown(page, `cart-shop-name-${index}`)).toHaveText(past.store.name);
  await expect(shown(page, `cart-total-${index}`)).toContainText(open.total);
  for (const [lineIndex, line] of open.line_items.entries()) {
    await expect(shown(page, `cart-line-${index}-${lineIndex}`)).toContainText(line.variant.name);
    await expect(shown(page, `cart-quantity-${index}-${lineIndex}`)).toHaveText(String(line.quantity));
  }
  await expect(shown(page, 'cart-page').getByTestId('cart-badge')).toHaveCount(0);
  await screenshot(page, 'order-again-cart');

  await shown(page, 'cart-back').click();
  await expect(shown(page, 'cart-badge')).toHaveText(String(cart.reduce((n, o) => n + o.total_quantity, 0)));
});

test('order again with a line no longer sold: the rest is added, and the dialog names what was left out', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const { asShopper, past } = await openPastOrder(page, request, server.baseUrl, openHome);
  // Only the first two lines are taken, and the checks below expect nothing but the first to be
  // added, so the past order must have exactly two.
  const [kept, withdrawn] = past.line_items;
  // Written straight to the database once the order screen is open, so the screen was reached
  // while the line was still on sale.
  server.db
    .prepare('UPDATE variants SET discontinue_on = ? WHERE id = ?')
    .run('2020-01-01T00:00:00.000Z', withdrawn!.variant_id);
  await shown(page, 'order-again').click();
  await expect(page.getByText(`Added ${kept!.quantity} items to your cart`)).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveText(
    `${withdrawn!.variant.name} (${withdrawn!.variant.options_text}): no longer sold`,
  );
  await screenshot(page, 'order-again-left-out');
  await page.getByTestId('order-again-report-ok').click();
  await expect(shown(page, 'cart-page')).toBeVisible();
  const open = (await asShopper.orders('api/v2/users/my_cart.json')).find((o) => o.store.code === past.store.code)!;
  expect(open.line_items.map((l) => l.variant_id)).toEqual([kept!.variant_id]);
});

test('order again whose answer is lost: the screen says so, and Retry adds nothing twice', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const { asShopper, past } = await openPastOrder(page, request, server.baseUrl, openHome);
  // The server carries the first request out; its answer never reaches the app. The route stays for the
  // whole test: with `times: 1` interception is switched off as the request is aborted, and the cart count
  // the app asks for at that moment could be left stalled in the browser.
  let lost = false;
  await page.route('**/reorder.json', async (route) => {
    if (lost) return route.continue();
    // Set before the awaits, so that a request arriving while the first is in progress goes
    // through untouched.
    lost = true;
    // This performs the request on the server and drops the response. Aborting alone would leave
    // the cart empty, and Retry would then have nothing to duplicate.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await shown(page, 'order-again').click();
  await expect(shown(page, 'order-again-failure')).toContainText('nothing will be added twice');
  await expect(shown(page, 'order-again')).toHaveText('Retry');
  // The lines are in the cart all the same, and the badge says what the server holds.
  await expect(shown(page, 'cart-badge')).toHaveText(String(past.line_items.reduce((n, l) => n + l.quantity, 0)));
  await screenshot(page, 'order-again-answer-lost');

  await shown(page, 'order-again').click();
  await expect(shown(page, 'cart-page')).toBeVisible();
  const open = (await asShopper.orders('api/v2/users/my_cart.json')).find((o) => o.store.code === past.store.code)!;
  const quantities = (order: Order) => order.line_items.map((l) => [l.variant_id, l.quantity]);
  // Had the retry been carried out as a second reorder, a quantity of 2 would read 4 here.
  expect(quantities(open)).toEqual(quantities(past));
});

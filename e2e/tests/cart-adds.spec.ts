/*
 * Drives adds to the cart from a shop page and from the Products tab, and holds the badge, the
 * cart cards and the server's own cart against each other. The first test adds products of two
 * different shops, then asks the server directly with the session headers taken from the app's
 * first add, so both look at the same cart. The second puts a fault proxy between page and server
 * and compares the two attempts the page makes. Waits for a response are set up before the tap
 * that causes it, because one begun afterwards could miss a quick answer.
 */
import type { Request, Response } from '@playwright/test';
import { startFaultProxy } from '../faultProxy';
import { expect, screenshot, shown, test } from '../fixtures';
import { inStock, isCatalogue, type ListedProduct } from '../seeded';

interface ServerCart {
  orders: { number: string; total_quantity: number; store: { code: string; name: string } }[];
}

/**
 * The status is left out on purpose of the match: a failed add counts too, which the 502 in the
 * second test depends on.
 */
const isAdd = (r: Response) => r.url().includes('/line_items.json') && r.request().method() === 'POST';
const isCartRead = (r: Request) => r.url().includes('api/v2/users/my_cart.json') && r.method() === 'GET';
/**
 * Gives undefined instead of throwing when a product has no variant or no price.
 */
const shopOf = (p: ListedProduct) => p.variants?.[0]?.shop_variant_prices?.[0]?.shop_slug;

test('the Products tab and a shop page add through one cart: the badge and the cards agree with the server', async ({
  page,
  server,
  openHome,
  request,
}) => {
  // A shop page, from the shop list.
  await openHome();
  const cells = page.getByTestId('shop-cell').filter({ visible: true });
  await expect(cells.first()).toBeVisible({ timeout: 15_000 });
  const catalogue = page.waitForResponse(isCatalogue);
  await cells.first().click();
  const shopProducts = ((await (await catalogue).json()) as { products: ListedProduct[] }).products;
  // The index in the answer doubles as the number in the cell's test id, so this holds while the
  // page draws products in the answer's order.
  const fromShop = shopProducts.findIndex(inStock);
  const pageShop = shopOf(shopProducts[fromShop]!);
  const cell = shown(page, `store-cell-${fromShop}`);
  await cell.scrollIntoViewIfNeeded();
  const firstAdd = page.waitForResponse(isAdd);
  await cell.getByTestId('add-to-cart').click();
  const first = await firstAdd;
  expect(first.status()).toBe(201);
  await expect(shown(page, 'store-detail').getByTestId('cart-badge')).toHaveText('1');

  // The Products tab: a product of another shop goes to that shop's cart.
  await shown(page, 'appbar-back').click();
  const listed = page.waitForResponse((r) => r.url().includes('/api/v2/products.json'));
  await shown(page, 'tab-Products').click();
  const products = ((await (await listed).json()) as { products: ListedProduct[] }).products;
  // Another shop is needed for the final count: two products of one shop would not give the two
  // orders expected below.
  const target = products.find((p) => inStock(p) && shopOf(p) !== pageShop);
  expect(target).toBeDefined();
  // Searched for by name, so its cell is among the first drawn.
  const search = page.waitForResponse(
    (r) => r.url().includes('/api/v2/products.json') && r.url().includes('keywords='),
  );
  await shown(page, 'products-search').fill(target!.name);
  const found = ((await (await search).json()) as { products: ListedProduct[] }).products;
  // The place is looked up again because the search has its own order: index 7 of the full list
  // may be index 0 here. Name and shop are both compared, as two shops can sell a product of the
  // same name.
  const fromTab = found.findIndex((p) => p.name === target!.name && shopOf(p) === shopOf(target!));
  expect(fromTab).toBeGreaterThanOrEqual(0);
  const tabCell = shown(page, `grid-cell-${fromTab}`);
  await expect(tabCell).toContainText(target!.name);
  const secondAdd = page.waitForResponse(isAdd);
  await tabCell.getByTestId('add-to-cart').click();
  expect((await secondAdd).status()).toBe(201);
  await expect(shown(page, 'cart-badge')).toHaveText('2');

  // The server, asked with the app's own session, holds both lines, and the badge says its count.
  const headers = first.request().headers();
  const asked = await request.get(`${server.baseUrl}api/v2/users/my_cart.json`, {
    headers: { authorization: headers['authorization']!, 'Guest-Token': headers['guest-token'] ?? '' },
  });
  const cart = (await asked.json()) as ServerCart;
  // With one unit at either shop this runs 0 + 1 + 1 = 2, over two orders.
  const count = cart.orders.reduce((n, o) => n + o.total_quantity, 0);
  expect([count, cart.orders.length]).toEqual([2, 2]);

  // The cart opens with one request for the carts, and shows a card per shop of the server's cart.
  const cartReads: string[] = [];
  // Kept in a constant so that page.off can remove the very same function.
  const onRequest = (r: Request) => void (isCartRead(r) && cartReads.push(r.url()));
  page.on('request', onRequest);
  await shown(page, 'appbar-cart').click();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
  // Leaves time for a second, late read to show up; without the pause the count of one could pass
  // too early.
  await page.waitForTimeout(500);
  page.off('request', onRequest);
  expect(cartReads).toHaveLength(1);
  const shownShops = await page.locator('[data-testid^="cart-shop-name-"]').filter({ visible: true }).allInnerTexts();
  // Both lists are sorted because the order of the cards is not what is being checked.
  expect(shownShops.sort()).toEqual(cart.orders.map((o) => o.store.name).sort());
  await screenshot(page, 'cart-adds-from-tab-and-shop');
  await shown(page, 'cart-back').click();
  await expect(shown(page, 'cart-badge')).toHaveText(String(count));
});

test('an add whose answer is lost is asked again under its key and leaves one line', async ({ page, server }) => {
  const proxy = await startFaultProxy(server.baseUrl);
  try {
    await page.goto(proxy.url);
    await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
    await shown(page, 'tab-Products').click();
    await expect(shown(page, 'grid-cell-0')).toBeVisible();
    // The server adds the line; the shopper's phone gets a gateway's failure instead of its answer.
    proxy.rules.push({ method: 'POST', path: '/line_items.json', fault: { kind: 'lose', status: 502 }, times: 1 });
    const answers: Response[] = [];
    page.on('response', (r) => void (isAdd(r) && answers.push(r)));
    await shown(page, 'grid-cell-0').getByTestId('add-to-cart').click();
    await expect(shown(page, 'snackbar')).toContainText('Item added to cart successfully');
    await expect(shown(page, 'cart-badge')).toHaveText('1');
    // The listener sees both attempts in order: the failure put in place of the lost answer, then
    // the repeat. The replay header and the equal keys below show that the server recognised the
    // repeat, which is why the badge stays at 1.
    expect(answers.map((r) => r.status())).toEqual([502, 201]);
    expect(answers[1]!.headers()['idempotent-replayed']).toBe('true');
    expect(answers[0]!.request().headers()['idempotency-key']).toBe(answers[1]!.request().headers()['idempotency-key']);
  } finally {
    // In a finally block, so the proxy is closed even when an expectation above has failed.
    await proxy.close();
  }
});

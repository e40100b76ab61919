// The browser's own history: each screen has its address, Back and Forward step through the
// app's screens, and a reload opens the screen at the address (or its nearest parent).
import type { Page, Response } from '@playwright/test';
import { expect, screenshot, test, shown, signIn } from '../fixtures';
import {
  addLines,
  firstShop,
  inStock,
  isCatalogue,
  shopperToken,
  type ListedProduct,
  type ListedShop,
} from '../seeded';

/** Screens below the top one stay in the page, hidden; only what the shopper sees counts. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the shop from the list; resolves with its first catalogue page. */
async function openShop(page: Page, shop: ListedShop): Promise<ListedProduct[]> {
  // The wait starts before the tap, as the catalogue may be answered before the shop page is
  // visible.
  const catalogue = page.waitForResponse(isCatalogue);
  await page.getByRole('button', { name: shop.name, exact: true }).filter({ visible: true }).first().click();
  await expect(shown(page, 'store-detail')).toBeVisible();
  return ((await (await catalogue).json()) as { products: ListedProduct[] }).products;
}

test('Back and Forward step through home, a shop page and a product, and Back closes the filter sheet first', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const shop = await firstShop(request, server.baseUrl);
  await openHome();
  expect(pathOf(page)).toBe('/');
  const products = await openShop(page, shop);
  expect(pathOf(page)).toBe(`/shop/${shop.store?.code}`);
  await shown(page, 'store-cell-0').getByText(products[0]!.name, { exact: true }).click();
  await expect(shown(page, 'product-detail')).toBeVisible();
  // The product's address is nested under the shop's and ends in a numeric id, which is why the
  // path is matched by pattern.
  expect(pathOf(page)).toMatch(new RegExp(`^/shop/${shop.store?.code}/product/\\d+$`));

  await page.goBack();
  await expect(shown(page, 'store-detail')).toBeVisible();
  expect(pathOf(page)).toBe(`/shop/${shop.store?.code}`);
  // With the sheet open, Back closes it and the page stays.
  await shown(page, 'filter-button').click();
  await expect(shown(page, 'filter-sheet')).toBeVisible();
  // This Back is used up by the sheet: the address stays on the shop, and another Back is needed
  // to reach home.
  await page.goBack();
  // Looked up without `shown`, so a sheet that is merely hidden would still be counted.
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(shown(page, 'store-detail')).toBeVisible();
  // Polled because the address may settle a moment after the sheet has closed.
  await expect.poll(() => pathOf(page)).toBe(`/shop/${shop.store?.code}`);

  await page.goBack();
  await expect(shown(page, 'btm_app_bar')).toBeVisible();
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await expect(shown(page, 'store-detail')).toBeVisible();
  await expect(shown(page, 'store-cell-0')).toContainText(products[0]!.name);
  // Pushing a new history entry drops the ones ahead of it, so this second Forward also shows that
  // the product's entry outlived the filter sheet.
  await page.goForward();
  await expect(shown(page, 'product-detail')).toBeVisible();
  await expect(shown(page, 'product-detail')).toContainText(products[0]!.name);
  await screenshot(page, 'history-forward-to-product');
});

test('a reload on a shop address opens that shop by its code, and adding to its cart works', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const shop = await firstShop(request, server.baseUrl);
  await openHome();
  await openShop(page, shop);
  // After a reload the shop list is no longer in memory, so the shop has to be fetched by the code
  // in the address. Both waits are set up before the reload starts.
  const byCode = page.waitForResponse((r) => r.url().endsWith(`/api/v2/shops/${shop.store?.code}.json`));
  // Only the reloaded page's catalogue: one the old page still had on its way is gone with it.
  const catalogue = new Promise<Response>((resolve, reject) => {
    // `framenavigated` fires once the new document has taken over, and only then does the wait
    // begin. Passing `reject` along makes a timeout fail the test instead of leaving the promise
    // open.
    page.once('framenavigated', () => page.waitForResponse(isCatalogue).then(resolve, reject));
  });
  await page.reload();
  expect((await byCode).status()).toBe(200);
  const products = ((await (await catalogue).json()) as { products: ListedProduct[] }).products;
  await expect(shown(page, 'store-detail')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'store-detail')).toContainText(shop.name);
  await expect(shown(page, 'opening-hours')).not.toBeEmpty();

  // Cells are numbered in catalogue order, so the index of the first product in stock names its
  // cell: index 2 is `store-cell-2`. With nothing in stock it is -1, no such cell exists and the
  // tap times out.
  const index = products.findIndex(inStock);
  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  await shown(page, `store-cell-${index}`).getByTestId('add-to-cart').click();
  expect((await posted).status()).toBe(201);
  await screenshot(page, 'history-reloaded-shop');

  // The app's own Back leads home, not out of the app.
  await shown(page, 'appbar-back').click();
  await expect(shown(page, 'btm_app_bar')).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test('a shop address opened in a new browser works as a guest; an unknown shop says so instead of showing an empty shop', async ({
  page,
  server,
  request,
}) => {
  const shop = await firstShop(request, server.baseUrl);
  const catalogue = page.waitForResponse(isCatalogue);
  // The first navigation of this test goes straight to the shop, so no guest session or shop list
  // from an earlier visit can help.
  await page.goto(`${server.baseUrl}shop/${shop.store?.code}`);
  await expect(shown(page, 'store-detail')).toContainText(shop.name, { timeout: 15_000 });
  const index = ((await (await catalogue).json()) as { products: ListedProduct[] }).products.findIndex(inStock);
  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  await shown(page, `store-cell-${index}`).getByTestId('add-to-cart').click();
  expect((await posted).status()).toBe(201);

  await page.goto(`${server.baseUrl}shop/NO-SUCH-SHOP`);
  await expect(shown(page, 'store-load-failed')).toBeVisible({ timeout: 15_000 });
  // The address is well formed but its code matches no shop, and the page must say so rather than
  // offer an empty catalogue.
  await expect(shown(page, 'store-load-failed')).toContainText('This shop could not be opened.');
});

test('mid-checkout, Back returns to the cart, and a reload on the checkout address opens the cart', async ({
  page,
  server,
  openHome,
  request,
}) => {
  await openHome();
  await signIn(page);
  // Lines put in by another session of the same shopper, as the shop page would.
  const shop = await firstShop(request, server.baseUrl);
  // `number` is the order's number, which reappears in the checkout address; the single product is
  // kept to recognise the cart card after the reload. The line is added before the cart is opened,
  // so the cart finds it when it loads.
  const {
    number,
    products: [product],
  } = await addLines(request, server.baseUrl, await shopperToken(request, server.baseUrl), shop, 1);

  await shown(page, 'appbar-cart').click();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
  expect(pathOf(page)).toBe('/cart');
  await shown(page, 'cart-checkout-0').click();
  await expect(shown(page, 'checkout')).toBeVisible();
  // Checkout sits below the cart and carries the order number, so Back has `/cart` to return to.
  expect(pathOf(page)).toBe(`/cart/${number}/checkout`);

  await page.goBack();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
  expect(pathOf(page)).toBe('/cart');
  await page.goForward();
  await expect(shown(page, 'checkout')).toBeVisible();

  await page.reload();
  // Checkout is not restored by a reload; its nearest parent, the cart, opens instead. The longer
  // timeout allows for a full start of the app.
  await expect(shown(page, 'cart-card-0')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'cart-card-0')).toContainText(product!.name);
  // The address has to follow as well: staying on the checkout path while showing the cart would
  // put the two out of step.
  expect(pathOf(page)).toBe('/cart');
  await screenshot(page, 'history-reloaded-checkout');
  // Leaving through the cart's own button must work even though the app was started on this screen
  // by the reload.
  await shown(page, 'cart-back').click();
  await expect(shown(page, 'btm_app_bar')).toBeVisible();
});

test('a side menu page opens over home: Back leads home, not out of the app, and Forward returns to it', async ({
  page,
  openHome,
}) => {
  await openHome();
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-About Us').click();
  await expect(shown(page, 'about-page')).toBeVisible();
  expect(pathOf(page)).toBe('/about');
  await page.goBack();
  await expect(shown(page, 'btm_app_bar')).toBeVisible();
  expect(pathOf(page)).toBe('/');
  // The menu was open when the page was chosen; Back must show home itself and not the menu over
  // it again.
  await expect(shown(page, 'side-menu-About Us')).toHaveCount(0);
  // About Us must still be ahead in the history, so closing the menu may not have replaced or
  // dropped its entry.
  await page.goForward();
  await expect(shown(page, 'about-page')).toBeVisible();
});

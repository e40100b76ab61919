/*
 * Exercises the Products tab and the favourites page, taking expected data from the server answers
 * the browser receives. openProductsTab returns the list as the app got it; the helpers after it
 * pick a product from that list and search for it. Grid cells are addressed by index, so the cart
 * test relies on the grid drawing products in the order of the answer. Each waitForResponse is
 * created before the action that causes the request and awaited after it, because it sees only
 * responses that arrive later.
 */
import type { Page, Response } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';

interface ListedProduct {
  name: string;
  variants?: { id: number; shop_variant_prices?: { in_stock?: boolean; shop_slug?: string }[] }[];
}

const isProductList = (response: Response) =>
  response.url().includes('/api/v2/products.json') && response.request().method() === 'GET';

async function openProductsTab(page: Page, openHome: () => Promise<void>): Promise<ListedProduct[]> {
  // Started before openHome rather than just before the tab's click, so a list the app loads early
  // is caught too. The first match wins.
  const answer = page.waitForResponse(isProductList);
  await openHome();
  await page.getByTestId('tab-Products').click();
  const products = ((await (await answer).json()) as { products: ListedProduct[] }).products;
  await expect(page.getByTestId('grid-cell-0')).toBeVisible();
  return products;
}

/**
 * Only the first variant's first price is looked at. A product lacking either gives undefined here
 * and false from inStock.
 */
const shopOf = (product: ListedProduct) => product.variants?.[0]?.shop_variant_prices?.[0]?.shop_slug;
const inStock = (product: ListedProduct) => product.variants?.[0]?.shop_variant_prices?.[0]?.in_stock === true;

/** A product whose name no other listed product contains, so a search for it narrows the list. */
function uniquelyNamed(products: ListedProduct[], wanted: (p: ListedProduct) => boolean): ListedProduct {
  // The product itself accounts for one match, so a count of 1 means no other name contains it.
  // With 'Tea' and 'Green Tea' listed, 'Tea' counts 2 and is passed over, while 'Green Tea' counts
  // 1.
  const found = products.find((p) => wanted(p) && products.filter((q) => q.name.includes(p.name)).length === 1);
  if (!found) throw new Error('seed: no uniquely named product to search for');
  return found;
}

const cells = (page: Page) => page.locator('[data-testid="products-grid"] [data-testid^="grid-cell-"]');

/** Types `name` into the search bar; resolves with the search answer once the grid shows only matches. */
async function searchFor(page: Page, name: string): Promise<ListedProduct[]> {
  // The keyword must match as the app encodes it: 'Green Tea' has to stand in the address as
  // Green%20Tea.
  const search = page.waitForResponse(
    (r) => isProductList(r) && r.url().includes('keywords=' + encodeURIComponent(name)),
  );
  await page.getByTestId('products-search').fill(name);
  const found = ((await (await search).json()) as { products: ListedProduct[] }).products;
  await expect
    .poll(async () => {
      // The answer can arrive before the grid is redrawn, so the cells are polled. The length
      // check matters because every() is true for an empty list, which would let a blank grid
      // pass.
      const texts = await cells(page).allInnerTexts();
      return texts.length > 0 && texts.every((text) => text.includes(name));
    })
    .toBe(true);
  return found;
}

test("the Products tab lists several shops' products, and the search narrows it to a named one", async ({
  page,
  openHome,
}) => {
  const products = await openProductsTab(page, openHome);
  expect(new Set(products.map(shopOf)).size).toBeGreaterThan(1);
  await screenshot(page, 'products-tab');
  // The chooser of each drawn cell names its shop: scrolling down the grid meets more than one.
  const shown = new Set<string>();
  // Stops at the second shop name or after 60 steps of 1200 pixels, so a grid with only one shop
  // fails the check below instead of looping forever.
  for (let step = 0; step < 60 && shown.size < 2; step++) {
    for (const text of await page.getByTestId('store-chooser').allInnerTexts()) shown.add(text.trim());
    await page.getByTestId('products-grid').evaluate((grid) => grid.scrollBy(0, 1200));
    await page.waitForTimeout(100);
  }
  expect(shown.size).toBeGreaterThan(1);
  await screenshot(page, 'products-tab-scrolled');
  await page.getByTestId('products-grid').evaluate((grid) => grid.scrollTo(0, 0));

  const target = uniquelyNamed(products, () => true);
  const found = await searchFor(page, target.name);
  expect(found.length).toBeGreaterThan(0);
  expect(found.length).toBeLessThan(products.length);
  await screenshot(page, 'products-search');

  await page.getByTestId('products-search').fill('no such thing anywhere');
  await expect(page.getByText('No result found')).toBeVisible();
  await screenshot(page, 'products-no-result');

  await page.getByTestId('products-search').fill('');
  // The second cell, index 1, can't belong to the empty result, so its appearance shows that the
  // cleared search has brought a list back.
  await expect(page.getByTestId('grid-cell-1')).toBeVisible();

  // The sheet's keyword field searches the same way and shares its text with the search bar.
  await page.getByTestId('products-filters').click();
  // The search bar sent these same keywords earlier. This waiter ignores that answer and needs a
  // fresh request from the sheet.
  const bySheet = page.waitForResponse(
    (r) => isProductList(r) && r.url().includes('keywords=' + encodeURIComponent(target.name)),
  );
  await page.getByTestId('keyword-sheet-field').fill(target.name);
  await bySheet;
  await page.waitForTimeout(400); // let the sheet's slide finish before the picture
  await screenshot(page, 'products-keyword-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('keyword-sheet')).toHaveCount(0);
  await expect(page.getByTestId('products-search')).toHaveValue(target.name);
  await expect
    .poll(async () => (await cells(page).allInnerTexts()).every((text) => text.includes(target.name)))
    .toBe(true);
});

test("adding from the Products tab raises the badge and the line arrives in that shop's cart", async ({
  page,
  openHome,
}) => {
  const products = await openProductsTab(page, openHome);
  const found = await searchFor(page, uniquelyNamed(products, inStock).name);
  // Once the grid has narrowed, a cell's number is the place in the search answer, not in the full
  // list.
  const index = found.findIndex(inStock);
  const target = found[index]!;

  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  const cart = page.waitForResponse((r) => r.url().includes('api/v2/users/my_cart.json'));
  await page.getByTestId(`grid-cell-${index}`).getByTestId('add-to-cart').click();
  expect((await posted).status()).toBe(201);
  await expect(page.getByText('Item added to cart successfully')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await screenshot(page, 'products-added');

  const orders = ((await (await cart).json()) as { orders: unknown[] }).orders;
  // The order is searched as text, wherever the slug stands in it. The quotes make it a whole JSON
  // string, so 'abc' doesn't match 'abcd'.
  const atShop = orders.filter((order) => JSON.stringify(order).includes(`"${shopOf(target)}"`));
  expect(atShop).toHaveLength(1);
  expect(JSON.stringify(atShop[0])).toContain(`"variant_id":${target.variants?.[0]?.id}`);
});

test('liked products appear under "Favorite"; unliking one takes it off at once', async ({ page, openHome }) => {
  const products = await openProductsTab(page, openHome);
  const liked = [products[0]!.name, products[1]!.name];
  for (const index of [0, 1]) {
    const like = page.waitForResponse((r) => r.url().includes('/like') && r.request().method() === 'PUT');
    await page.getByTestId(`grid-cell-${index}`).getByTestId('cell-heart').click();
    // Waiting for the server's word in each round ensures both likes are accepted before the
    // favourites page opens.
    expect((await (await like).json()).liked).toBe(true);
  }

  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('side-menu').getByText('Favorite', { exact: true }).click();
  await expect(page.getByText('Favorite Items')).toBeVisible();
  for (const name of liked)
    await expect(page.getByTestId('favourites-grid').getByText(name, { exact: true })).toBeVisible();
  await screenshot(page, 'favourites');

  const first = page.getByTestId('favourites-grid').getByTestId('grid-cell-0');
  // No order is assumed for the favourites: whichever liked name stands in the first cell is the
  // one to go, and the other must stay.
  const gone = (await first.innerText()).includes(liked[0]!) ? liked[0]! : liked[1]!;
  const kept = gone === liked[0] ? liked[1]! : liked[0]!;
  await first.getByTestId('cell-heart').click();
  await expect(page.getByText('Item is removed from favourites')).toBeVisible();
  await expect(page.getByTestId('favourites-grid').getByText(gone, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('favourites-grid').getByText(kept, { exact: true })).toBeVisible();
  await screenshot(page, 'favourites-unliked');
});

test('a shopper without favourites is told so, with the way to the shops', async ({ page, openHome }) => {
  await openHome();
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('side-menu').getByText('Favorite', { exact: true }).click();
  await expect(page.getByText('Favorite Items')).toBeVisible();
  // This needs a start without stored likes; any kept from another test would fill the page.
  await expect(page.getByTestId('favourites-none')).toContainText('You have no favourites yet.');
  // The home screen stays beneath the page (the browser's Back leads there): only what shows counts.
  await expect(page.getByTestId('appbar-cart').filter({ visible: true })).toBeVisible();
  await screenshot(page, 'favourites-empty');

  // The side menu opens here too, as a drawer over the page.
  await page.getByTestId('favorite-menu').click();
  await expect(page.getByTestId('side-menu').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(400); // let the drawer's fade finish before the picture
  await screenshot(page, 'favourites-menu');
});

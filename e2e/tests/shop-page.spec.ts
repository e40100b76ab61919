/*
 * Drives a shop's page in a browser: the product grid with its variants and likes, the filter
 * sheet, the product detail, the tabs, and the loading of further products. Each test goes through
 * openShopList and then openShop, which hand back the parsed answers the app itself received, and
 * expected names, prices and ids are taken from those. A product's place in that answer is also
 * its cell number in the grid, so the arrays must keep the server's order. Waits for a response or
 * request are set up before the tap or scroll that causes it.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, expect, screenshot as capture, test } from '../fixtures';
import { inStock, isCatalogue, type ListedProduct, type ListedShop } from '../seeded';

/** Lets the 500 ms cross-fade of the grids finish, so the picture shows the settled screen. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await capture(page, name);
}

/**
 * Counts from 0 across the whole catalogue, page after page: with ten products on the first page,
 * store-cell-10 is the first one of the second.
 */
const cell = (page: Page, index: number): Locator => page.getByTestId(`store-cell-${index}`);

// Near the seeded shops of Islamabad's first area.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.668611, longitude: 73.075611 } });

/** Opens the app and resolves with the shops its list shows. */
async function openShopList(page: Page, openHome: () => Promise<void>): Promise<ListedShop[]> {
  // Set up before the app opens, because the list's answer may arrive while openHome is still
  // running and a wait begun afterwards would miss it.
  const listed = page.waitForResponse((r) => r.url().includes('/api/v2/shops.json'));
  await openHome();
  const shops = ((await (await listed).json()) as { shops: ListedShop[] }).shops;
  await expect(page.getByTestId('shop-cell').first()).toBeVisible({ timeout: 15_000 });
  return shops;
}

/** Opens the shop page of `shop` from the shop list; resolves with its first catalogue page. */
async function openShop(page: Page, shop: ListedShop): Promise<ListedProduct[]> {
  const catalogue = page.waitForResponse(isCatalogue);
  // hasText matches part of a cell's text, so a name contained in another shop's name finds
  // several cells; first() then takes the earliest in the page, and the visible filter leaves
  // hidden screens out.
  await page.getByTestId('shop-cell').filter({ hasText: shop.name, visible: true }).first().click();
  await expect(page.getByTestId('store-detail')).toBeVisible();
  const products = ((await (await catalogue).json()) as { products: ListedProduct[] }).products;
  await expect(cell(page, 0)).toBeVisible();
  return products;
}

/**
 * Has to start on a screen whose app bar shows the menu button. The profile button coming into
 * view is the sign that the login went through; a step taken sooner could still run as a guest.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('appbar-menu').click();
  await page.getByTestId('side-menu-Login').click();
  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('appbar-profile').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
}

test('a shop page: second variant, add to cart, search from the filter sheet', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const [shop] = await openShopList(page, openHome);
  const products = await openShop(page, shop!);
  await screenshot(page, 'shop-products');

  // First product with two or more variants that passes inStock. When none does, findIndex gives
  // -1 and the next line fails the test there, before an undefined product is read.
  const index = products.findIndex((p) => (p.variants?.length ?? 0) >= 2 && inStock(p));
  expect(index).toBeGreaterThanOrEqual(0);
  const second = products[index]!.variants![1]!;
  const target = cell(page, index);
  await target.scrollIntoViewIfNeeded();
  await target.getByTestId('variant-chooser').click();
  await page.getByRole('menuitem', { name: second.options_text! }).click();
  await expect(target.getByTestId('cell-price')).toHaveText(second.display_price!);
  await expect(target.getByTestId('variant-chooser')).toContainText(second.options_text!);
  await screenshot(page, 'shop-second-variant');

  // No badge beforehand, so the 1 expected after the tap comes from this one product.
  await expect(page.getByTestId('store-detail').getByTestId('cart-badge')).toHaveCount(0);
  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  await target.getByTestId('add-to-cart').click();
  const post = await posted;
  expect(post.status()).toBe(201);
  // The body the app posted has to carry the chosen variant's id; a price changed on the screen
  // alone would not prove that.
  expect(JSON.parse(post.request().postData()!).line_item.variant_id).toBe(second.id);
  await expect(page.getByText('Item added to cart successfully')).toBeVisible();
  await expect(page.getByTestId('store-detail').getByTestId('cart-badge')).toHaveText('1');

  // The line is in the shop's open order, as the server sees it with the app's own session.
  const headers = post.request().headers();
  // The request fixture has a session apart from the page's, so the app's own headers are sent
  // along to reach this shopper's order. Playwright gives header names in lower case, hence
  // 'guest-token' on the reading side.
  const current = await request.get(`${server.baseUrl}api/v2/shops/${shop!.store!.code}/orders/current.json`, {
    headers: { authorization: headers['authorization']!, 'Guest-Token': headers['guest-token'] ?? '' },
  });
  const order = (await current.json()) as { line_items?: { variant_id?: number; variant?: { id?: number } }[] };
  expect(order.line_items?.map((line) => line.variant_id ?? line.variant?.id)).toContain(second.id);

  // Search inside the shop for one product's name.
  const wanted = products.find((p) => products.filter((q) => q.name.includes(p.name)).length === 1)!;
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await page.getByTestId('filter-keyword').fill(wanted.name);
  await screenshot(page, 'shop-filter-sheet');
  const search = page.waitForResponse((r) => r.url().includes('&keywords=' + encodeURIComponent(wanted.name)));
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  expect((await search).status()).toBe(200);
  // Cells of the full catalogue can still be on screen when the answer arrives, so the texts are
  // read again until they all match. The length check matters because every() is true for an empty
  // list, which would pass while the grid is being emptied.
  await expect
    .poll(async () => {
      const texts = await page.locator('[data-testid^="store-cell-"]').allInnerTexts();
      return texts.length > 0 && texts.every((text) => text.includes(wanted.name));
    })
    .toBe(true);
  await screenshot(page, 'shop-search-result');

  await page.getByTestId('store-tab-1').click();
  await expect(page.getByTestId('filter-button')).toHaveCount(0);
  await page.getByTestId('store-tab-0').click();
  await expect(page.getByTestId('filter-button')).toBeVisible();
});

test('the filter sheet closes with its Close button and a tap on the veil; the five tab labels show whole', async ({
  page,
  openHome,
}) => {
  const [shop] = await openShopList(page, openHome);
  await openShop(page, shop!);
  const sheet = page.getByTestId('filter-sheet');
  await page.getByTestId('filter-button').click();
  await expect(sheet).toBeVisible();
  await screenshot(page, 'shop-filter-sheet-close');
  await page.getByTestId('filter-close').click();
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('filter-button').click();
  await expect(sheet).toBeVisible();
  // The veil is the third of the screen left of the panel.
  await page.mouse.click(40, 500);
  await expect(sheet).toHaveCount(0);

  const filter = await page.getByTestId('filter-button').boundingBox();
  // Each tab has to begin inside the screen and end before the filter button, with half a pixel
  // allowed for fractional layout: if the button starts at x = 350, a tab ending at 350.4 passes
  // and one ending at 350.6 fails.
  for (let index = 0; index < 5; index++) {
    const tab = page.getByTestId(`store-tab-${index}`);
    const box = (await tab.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(filter!.x + 0.5);
  }
  await expect(page.getByTestId('store-tab-4')).toHaveText('Reviews');
});

test('like and unlike a product, and its detail with option chips', async ({ page, openHome }) => {
  const [shop] = await openShopList(page, openHome);
  const products = await openShop(page, shop!);

  // The heart shows whether the product is liked, and its count moves with the server's.
  const heart = cell(page, 0).getByTestId('cell-heart');
  // Starting count as the server gave it, 0 when it gave none. With 7 likes the heart shows 7,
  // then 8 once liked, then 7 again.
  const count = Number(products[0]!.likes_count ?? 0);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart.getByTestId('cell-likes')).toHaveText(String(count));
  await heart.click();
  await expect(page.getByText('Item is added to favourites')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart.getByTestId('cell-likes')).toHaveText(String(count + 1));
  // The first notice has to be gone before the second tap, as a notice still showing would hold
  // back the next one.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 6_000 });
  await heart.click();
  await expect(page.getByText('Item is removed from favourites')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart.getByTestId('cell-likes')).toHaveText(String(count));

  // Needs two option values for two chips, and a second variant in stock so that it can be added.
  // A missing variant or price makes the chain undefined, which is not true, so such a product is
  // passed over.
  const index = products.findIndex(
    (p) => (p.master?.option_values?.length ?? 0) >= 2 && p.variants?.[1]?.shop_variant_prices?.[0]?.in_stock === true,
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const product = products[index]!;
  const [first, second] = product.variants!;
  await cell(page, index).scrollIntoViewIfNeeded();
  await cell(page, index).getByText(product.name, { exact: true }).click();
  const detail = page.getByTestId('product-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(product.name, { exact: true })).toBeVisible();
  await expect(detail.getByText('AVAILABLE OPTIONS')).toBeVisible();
  const options = product.master?.option_values ?? [];
  await expect(page.getByTestId('option-chip-0')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('option-chip-0')).toHaveText(`${options[0]!.option_type_name} : ${options[0]!.name}`);
  await expect(detail.getByTestId('detail-price')).toHaveText(first!.price!);
  // Chips stand in the order of the variants: chip 0 is chosen on opening and goes with the first
  // variant's price, chip 1 with the second's price and id.
  await page.getByTestId('option-chip-1').click();
  await expect(page.getByTestId('option-chip-1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('option-chip-0')).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'product-detail');

  // The chosen option is the variant that is priced and added, and the cell takes the choice too.
  await expect(detail.getByTestId('detail-price')).toHaveText(second!.price!);
  // The request is caught here, not the response: its body is checked first, and its response is
  // then asked of the same object, so both checks concern one call.
  const posted = page.waitForRequest((r) => r.url().includes('/line_items.json') && r.method() === 'POST');
  await detail.getByTestId('add-to-cart').click();
  expect(JSON.parse((await posted).postData()!).line_item.variant_id).toBe(second!.id);
  expect((await (await posted).response())!.status()).toBe(201);
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  await detail.getByTestId('appbar-back').click();
  await expect(cell(page, index).getByTestId('variant-chooser')).toContainText(second!.options_text!);
});

test("signed in: the shop's order history, its information and opening hours", async ({
  page,
  server,
  openHome,
  request,
}) => {
  const shops = await openShopList(page, openHome);
  await signIn(page);
  // The demo shopper's seeded past orders are at the first shops.
  const login = await request.post(`${server.baseUrl}login.json`, { data: { spree_user: DEMO_USER } });
  // The token comes from a second login, made outside the page but as the same demo user, so the
  // orders read and the like set with it belong to the shopper the page is signed in as.
  const { access_token } = (await login.json()) as { access_token: string };
  const orders = await request.get(`${server.baseUrl}api/v2/orders.json`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const past = ((await orders.json()) as { orders: { store?: { name?: string }; created_at: string }[] }).orders;
  // The first listed shop whose name is found among the past orders. The ! only quiets the type
  // checker; when no shop fits, the next line is what stops the test.
  const shop = shops.find((s) => past.some((o) => o.store?.name === s.name))!;
  expect(shop).toBeDefined();
  // One product liked beforehand, so the Favorite tab has something to show.
  const auth = { authorization: `Bearer ${access_token}` };
  const catalogue = await request.get(
    `${server.baseUrl}api/v2/products.json?&page=1&per_page=10display=product&&store_id=${shop.store!.code}`,
    { headers: auth },
  );
  const liked = ((await catalogue.json()) as { products: (ListedProduct & { master: { id: number } })[] }).products[1]!;
  // The like is set on the product's master variant, and before the shop page opens, so that the
  // page fetches its data with the like already in place.
  expect(
    (await request.put(`${server.baseUrl}api/v2/variants/${liked.master.id}/like`, { headers: auth, data: '' })).ok(),
  ).toBe(true);
  await openShop(page, shop);

  await page.getByTestId('store-tab-2').click();
  const history = page.getByTestId('store-order-history');
  await expect(history.getByTestId('order-history-row-1')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expect(history).toContainText(shop.name);
  await expect(history).toContainText('Rs ');
  await screenshot(page, 'shop-order-history');

  await page.getByTestId('store-tab-3').click();
  const about = page.getByTestId('store-about');
  await expect(about.getByText('Opening Hours')).toBeVisible();
  await expect(about.getByTestId('hours-Monday')).toContainText(/\d{2}:\d{2} (AM|PM) To \d{2}:\d{2} (AM|PM)/);
  await expect(about.getByTestId('hours-Saturday')).toContainText(' To ');
  await screenshot(page, 'shop-about');

  await page.getByTestId('store-tab-4').click();
  await expect(page.getByText('No Reviews Found')).toBeVisible();
  await screenshot(page, 'shop-reviews');

  await page.getByTestId('store-tab-1').click();
  await expect(page.getByTestId('store-favourites-grid').getByTestId('grid-cell-0')).toContainText(liked.name);
  await screenshot(page, 'shop-favourites');
});

test('scrolling to the end of the catalogue loads its next page', async ({ page, openHome }) => {
  const [shop] = await openShopList(page, openHome);
  const products = await openShop(page, shop!);
  const next = page.waitForResponse((r) => r.url().includes('/api/v2/products.json?&page=2&'));
  const grid = page.getByTestId('store-products-grid');
  // The wheel turns whatever lies under the mouse, hence the hover before it. Each round scrolls
  // further until the cell numbered products.length exists, the first one past the page already
  // loaded: 10 products fill cells 0 to 9, so cell 10 is awaited.
  await expect
    .poll(async () => {
      await grid.hover();
      await page.mouse.wheel(0, 2000);
      return page.getByTestId(`store-cell-${products.length}`).count();
    })
    .toBeGreaterThan(0);
  const second = ((await (await next).json()) as { products: ListedProduct[] }).products;
  await expect(page.getByTestId(`store-cell-${products.length}`)).toContainText(second[0]!.name);
});

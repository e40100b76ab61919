/*
 * Drives the cart tab and the checkout on carts that are first seeded through the server's API.
 * The lines are added before the browser signs in, so the page opens on orders that already exist.
 * The tests then tap through steps, deletion, emptying and placement, and compare the drawn totals
 * with figures from the server's answers. The second test closes its server halfway, so nothing
 * after that point may depend on an answer.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, shown, signIn } from '../fixtures';
import { addLines, listedShops, shopperToken } from '../seeded';

/**
 * Needs a signed-in home and at least one seeded line; with an empty cart the wait for card 0
 * times out.
 */
async function openCartTab(page: Page): Promise<void> {
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
}

/**
 * Reads the number behind the label: "Total:  450.5" gives 450.5. Null or unmatched text gives
 * NaN, which toBeCloseTo refuses, so a poll goes on until a readable total is drawn.
 */
const amount = (text: string | null) => Number(/Total:\s+(-?[\d.]+)/.exec(text ?? '')?.[1]);
/**
 * Plus, minus and delete share the /line_items/ path, so the method is needed to tell a quantity
 * step (PUT) from a deletion (DELETE).
 */
const isLineStep = (method: string) => (r: import('@playwright/test').Response) =>
  r.url().includes('/line_items/') && r.request().method() === method;

test('three carts at three shops: one card open at a time, quantity steps, deletion, emptying', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const token = await shopperToken(request, server.baseUrl);
  const shops = (await listedShops(request, server.baseUrl)).slice(0, 3);
  // Stops here when fewer than three shops are listed, so the shops[n]! below cannot be undefined.
  expect(shops.length).toBe(3);
  // The first shop gets two lines because one is deleted later and its card must outlive that.
  await addLines(request, server.baseUrl, token, shops[0]!, 2);
  await addLines(request, server.baseUrl, token, shops[1]!, 1);
  await addLines(request, server.baseUrl, token, shops[2]!, 1);

  await openHome();
  await signIn(page);
  // Pushed from the app bar's cart button, the page has its own app bar.
  await shown(page, 'appbar-cart').click();
  await expect(shown(page, 'cart-page').getByText('Cart', { exact: true })).toBeVisible();
  await expect(shown(page, 'cart-card-0')).toBeVisible();
  await screenshot(page, 'cart-pushed');
  await shown(page, 'cart-back').click();
  await openCartTab(page);
  // A locator is looked up anew on each use, so this one also serves after a cart is emptied.
  // Comparing it with an array checks the number of cards and their order too.
  const cards = page.locator('[data-testid^="cart-shop-name-"]').filter({ visible: true });
  await expect(cards).toHaveText(shops.map((shop) => shop.name));
  await expect(shown(page, 'cart-line-0-0')).toBeVisible();
  await expect(shown(page, 'cart-line-1-0')).toHaveCount(0);
  await expect(shown(page, 'cart-line-2-0')).toHaveCount(0);
  await expect(shown(page, 'cart-empty-button-0')).toHaveText('Empty Cart');
  await expect(shown(page, 'cart-checkout-0')).toHaveText('Checkout');
  await screenshot(page, 'cart-three-shops');

  // Plus: the row shows the server's quantity and the total moves by one unit price.
  const total = shown(page, 'cart-total-0');
  const before = amount(await total.textContent());
  // The wait is set up before the tap; set up after it, a quick answer could be missed.
  const plus = page.waitForResponse(isLineStep('PUT'));
  await shown(page, 'cart-plus-0-0').click();
  const stepped = (await (await plus).json()) as { quantity: number; price: string };
  await expect(shown(page, 'cart-quantity-0-0')).toHaveText(String(stepped.quantity));
  // The price arrives as a string. With 500 before and a price of "120.0", the poll waits for 620,
  // give or take 0.0000005.
  await expect.poll(async () => amount(await total.textContent())).toBeCloseTo(before + Number(stepped.price), 6);
  await expect(total).not.toHaveText(/\d\.\d*9{5,}/);

  const minus = page.waitForResponse(isLineStep('PUT'));
  await shown(page, 'cart-minus-0-0').click();
  await minus;
  await expect.poll(async () => amount(await total.textContent())).toBeCloseTo(before, 6);

  // Deleting the second line leaves the first line's total as the order total.
  const deleted = page.waitForResponse(isLineStep('DELETE'));
  await shown(page, 'cart-delete-0-1').click();
  expect((await deleted).ok()).toBe(true);
  await expect(shown(page, 'cart-line-0-1')).toHaveCount(0);
  // The expected total comes from the server, not from sums done here. The token goes into the
  // header as it is, with no prefix added.
  const mine = await request.get(`${server.baseUrl}api/v2/users/my_cart.json`, { headers: { authorization: token } });
  const first = ((await mine.json()) as { orders: { total: string; store?: { name?: string } }[] }).orders.find(
    (o) => o.store?.name === shops[0]!.name,
  )!;
  await expect.poll(async () => amount(await total.textContent())).toBeCloseTo(Number(first.total), 6);
  await screenshot(page, 'cart-after-steps');

  // Another card's header opens it and closes the first.
  await shown(page, 'cart-card-header-1').click();
  await expect(shown(page, 'cart-line-1-0')).toBeVisible();
  await expect(shown(page, 'cart-line-0-0')).toHaveCount(0);

  await shown(page, 'cart-empty-button-1').click();
  await expect(page.getByText('Item has been removed from your cart')).toBeVisible();
  // Only the emptied middle cart is gone; the other two keep their order.
  await expect(cards).toHaveText([shops[0]!.name, shops[2]!.name]);
});

test('a placement that fails keeps the shopper on the checkout with the order', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const token = await shopperToken(request, server.baseUrl);
  const [shop] = await listedShops(request, server.baseUrl);
  await addLines(request, server.baseUrl, token, shop!, 1);
  await openHome();
  await signIn(page);
  await openCartTab(page);
  await shown(page, 'cart-checkout-0').click();
  await expect(shown(page, 'checkout')).toBeVisible();
  await expect(shown(page, 'checkout-action')).toHaveText('NEXT');
  await expect(shown(page, 'shipment-choice')).toHaveCount(0);
  await shown(page, 'checkout-action').click();
  await expect(shown(page, 'checkout-action')).toHaveText('PLACE ORDER');
  await expect(shown(page, 'payment-choice')).toContainText('Cash');

  // Closed only once the payment step is on show, so the tap on PLACE ORDER is the first one to
  // meet a dead server.
  await server.close();
  await shown(page, 'checkout-action').click();
  // No answer and no read-back: the app cannot know, so it claims neither placed nor failed.
  await expect(shown(page, 'snackbar')).toContainText('Order not confirmed');
  await expect(shown(page, 'checkout')).toBeVisible();
  await expect(shown(page, 'place-order-page')).toHaveCount(0);
  // The label shows that the checkout did not fall back to its first step, where it reads NEXT.
  await expect(shown(page, 'checkout-action')).toHaveText('PLACE ORDER');
  await screenshot(page, 'checkout-placement-failed');
});

// The typical road, end to end: shop list → shop page → add to cart → cart → checkout →
// confirmation → order history, once as a guest and once signed in.
import type { Page, Response } from '@playwright/test';
import { expect, screenshot, test, shown, signIn } from '../fixtures';
import { firstShop, isCatalogue, type ListedProduct, type ListedShop } from '../seeded';

/**
 * The amounts are strings and are compared with the screen text exactly as the server wrote them,
 * so a difference in rounding or formatting fails the test.
 */
interface PlacedOrder {
  number: string;
  state: string;
  total: string;
  item_total: string;
  shipment_total: string;
  line_items: { display_name: string; quantity: number; price: string }[];
}

/** Screens below the top one stay in the page, hidden; only what the shopper sees counts. */
const isLineStep = (method: string) => (r: Response) =>
  r.url().includes('/line_items/') && r.request().method() === method;
/**
 * A single path segment must follow "orders/", so a PUT to a deeper address such as
 * orders/R1/delivery_option.json is not taken for the placement.
 */
const isPlacement = (r: Response) => /\/api\/v2\/orders\/[^/]+\.json$/.test(r.url()) && r.request().method() === 'PUT';

/** Opens the shop from the list and adds its first two products in stock; resolves with their names. */
async function addTwoProducts(page: Page, shop: ListedShop): Promise<string[]> {
  // Registered before the shop is tapped, because opening the shop is what requests its catalogue.
  const catalogue = page.waitForResponse(isCatalogue);
  await page.getByRole('button', { name: shop.name, exact: true }).filter({ visible: true }).first().click();
  await expect(shown(page, 'store-detail')).toBeVisible();
  const products = ((await (await catalogue).json()) as { products: ListedProduct[] }).products;
  // The catalogue position is attached before filtering, since the cells are numbered by it. If
  // product 0 is out of stock and the next two are not, the picks are store-cell-1 and
  // store-cell-2.
  const picked = products
    .map((product, index) => ({ product, index }))
    .filter(({ product }) => product.variants?.[0]?.shop_variant_prices?.[0]?.in_stock === true)
    .slice(0, 2);
  // Fails here with a clear count when the shop has fewer than two products in stock, instead of
  // later in the cart, where two rows are needed.
  expect(picked.length).toBe(2);
  for (const { index } of picked) {
    const cell = shown(page, `store-cell-${index}`);
    await cell.scrollIntoViewIfNeeded();
    // One add is answered before the next begins, so the lines reach the cart in the picked order.
    // Later steps depend on that: row 0 is kept, and the confirmation is checked against names[0].
    const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
    await cell.getByTestId('add-to-cart').click();
    expect((await posted).status()).toBe(201);
  }
  return picked.map(({ product }) => product.name);
}

/** Plus, minus, plus on the first row, then the second row deleted: one line at quantity 2. */
async function changeTheCart(page: Page, names: string[]): Promise<void> {
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-line-0-1')).toBeVisible();
  await expect(shown(page, 'cart-card-0')).toContainText(names[0]!);
  await expect(shown(page, 'cart-card-0')).toContainText(names[1]!);
  // The quantity goes 1, 2, 1, 2. Ending on 2 instead of the starting 1 lets the confirmation show
  // that the changed quantity was the one ordered.
  for (const [button, quantity] of [
    ['cart-plus-0-0', '2'],
    ['cart-minus-0-0', '1'],
    ['cart-plus-0-0', '2'],
  ] as const) {
    // A new wait is made for every tap and settled before the next, so the answer to one step
    // cannot be mistaken for that of another.
    const step = page.waitForResponse(isLineStep('PUT'));
    await shown(page, button).click();
    expect((await step).ok()).toBe(true);
    await expect(shown(page, 'cart-quantity-0-0')).toHaveText(quantity);
  }
  const deleted = page.waitForResponse(isLineStep('DELETE'));
  // Deleting the second row leaves the first at index 0, the line that the rest of the road
  // follows.
  await shown(page, 'cart-delete-0-1').click();
  expect((await deleted).ok()).toBe(true);
  await expect(shown(page, 'cart-line-0-1')).toHaveCount(0);
}

/** The confirmation shows the order as the server placed it. */
async function checkConfirmation(page: Page, shop: ListedShop, placed: PlacedOrder, name: string): Promise<void> {
  await expect(shown(page, 'place-order-page')).toBeVisible();
  expect(placed.state).toBe('completed');
  await expect(shown(page, 'confirmation-shop')).toHaveText(shop.name);
  await expect(shown(page, 'confirmation-number')).toHaveText(`ORDER: ${placed.number} CONFIRMATION`);
  const [line] = placed.line_items;
  // Both numbers are the outcome of changeTheCart: one line left, at quantity 2. Comparing them as
  // a pair shows both values when either is wrong.
  expect([placed.line_items.length, line!.quantity]).toEqual([1, 2]);
  // Only the beginning is compared, as the display name may run on past the product's name.
  expect(line!.display_name.startsWith(name)).toBe(true);
  // The row's text is its three columns joined without spaces: a line called "Tea" at 120.00 reads
  // "Tea2Rs 120.00".
  await expect(shown(page, 'confirmation-line-0')).toHaveText(`${line!.display_name}2Rs ${line!.price}`);
  await expect(shown(page, 'confirmation-line-1')).toHaveCount(0);
  await expect(shown(page, 'confirmation-delivery')).toHaveText(`Rs ${placed.shipment_total}`);
  await expect(shown(page, 'confirmation-subtotal')).toHaveText(`Rs ${placed.item_total}`);
  await expect(shown(page, 'confirmation-total')).toHaveText(`Rs ${placed.total}`);
}

/** BACK TO HOME: the badge follows the server's count, and the carts are empty. */
async function backToEmptyHome(page: Page, name: string): Promise<void> {
  await shown(page, 'back-to-home').click();
  await expect(shown(page, 'btm_app_bar')).toBeVisible();
  await expect(shown(page, 'cart-badge')).toHaveCount(0);
  await shown(page, 'tab-Stores').click();
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-empty')).toBeVisible();
  await screenshot(page, name);
  // The empty cart's way on: back to the shops.
  await shown(page, 'cart-empty-shops').click();
  await expect(shown(page, 'shops-page')).toBeVisible();
  await expect(shown(page, 'tab-Stores')).toHaveAttribute('aria-selected', 'true');
}

test("as a guest: from the shop list to the confirmation and the shop's order history", async ({
  page,
  server,
  openHome,
  request,
}) => {
  const shop = await firstShop(request, server.baseUrl);
  await openHome();
  const names = await addTwoProducts(page, shop);
  await shown(page, 'appbar-back').click();
  await changeTheCart(page, names);
  await screenshot(page, 'road-guest-cart');

  await shown(page, 'cart-checkout-0').click();
  await expect(shown(page, 'checkout-as-guest')).toBeVisible();
  await screenshot(page, 'road-guest-checkout');
  await shown(page, 'guest-guest-user').click();
  await shown(page, 'guest-name').fill('Bilal Ahmed');
  // The added-to-cart notice has gone (a notice showing would keep the next one from view).
  await expect(shown(page, 'snackbar')).toHaveCount(0);
  // A first try without the phone is refused and says so; the order then placed clears that notice.
  await shown(page, 'guest-checkout').click();
  await expect(shown(page, 'snackbar')).toContainText('Please fill all the required fields');
  // The dialog lies over the snackbar, so it says so itself as well.
  await expect(shown(page, 'guest-problem')).toHaveText('Please fill all the required fields');
  await shown(page, 'guest-phone').fill('0321-7654321');
  await shown(page, 'guest-street').fill('House 3, Street 9');
  await shown(page, 'guest-area').fill('Gulberg');
  await shown(page, 'guest-city').click();
  await page.getByRole('menuitem', { name: 'Lahore', exact: true }).click();
  await screenshot(page, 'road-guest-details');
  const placement = page.waitForResponse(isPlacement);
  await shown(page, 'guest-checkout').click();
  const placed = (await (await placement).json()) as PlacedOrder & Record<string, unknown>;
  // No e-mail was given: the order goes through on the phone and the address, each in its own member.
  expect(placed).toMatchObject({
    email: null,
    contact_name: 'Bilal Ahmed',
    contact_phone: '0321-7654321',
    shipment_mode: 'delivery',
    special_instructions: null,
    ship_address: { address1: 'House 3, Street 9', address2: 'Gulberg', city: 'Lahore' },
  });
  await checkConfirmation(page, shop, placed, names[0]!);
  await expect(shown(page, 'snackbar')).toHaveCount(0);
  await expect(shown(page, 'confirmation-shipment')).toContainText('Deliver to House 3, Street 9, Gulberg, Lahore');
  await expect(shown(page, 'confirmation-shipment')).toContainText('Cash on delivery');
  await screenshot(page, 'road-guest-confirmation');

  await backToEmptyHome(page, 'road-guest-empty-cart');
  await shown(page, 'tab-Stores').click();
  await page.getByRole('button', { name: shop.name, exact: true }).filter({ visible: true }).first().click();
  await shown(page, 'store-tab-2').click();
  await expect(shown(page, 'order-history-row-1')).toContainText(placed.total);
  await expect(shown(page, 'order-history-row-2')).toHaveCount(0);

  // The placed order opens from the shop's history, and "Order again" puts its line back in the cart.
  await shown(page, 'order-history-row-1').click();
  await expect(shown(page, 'order-number')).toHaveText(placed.number);
  await shown(page, 'order-again').click();
  await expect(shown(page, 'cart-page')).toBeVisible();
  await expect(shown(page, 'snackbar')).toContainText('Added 2 items to your cart');
  await expect(shown(page, 'cart-quantity-0-0')).toHaveText('2');
  await expect(shown(page, 'cart-total-0')).toContainText(placed.item_total);
  await screenshot(page, 'road-guest-order-again');
});

test("signed in: delivery, NEXT, PLACE ORDER, confirmation and the profile's order history", async ({
  page,
  server,
  openHome,
  request,
}) => {
  const shop = await firstShop(request, server.baseUrl);
  await openHome();
  await signIn(page);
  const names = await addTwoProducts(page, shop);
  await shown(page, 'appbar-back').click();
  await changeTheCart(page, names);
  await screenshot(page, 'road-signed-in-cart');

  await shown(page, 'cart-checkout-0').click();
  await expect(shown(page, 'checkout')).toBeVisible();
  // One button serves both steps, and its label tells which one is due. Waiting for PLACE ORDER
  // before the second tap keeps that tap from landing while the button still means NEXT.
  await expect(shown(page, 'checkout-action')).toHaveText('NEXT');
  await expect(shown(page, 'tab-home-delivery')).toHaveAttribute('aria-selected', 'true');
  // Tapping NEXT sends the delivery choice, and the server's reply carries the charge checked
  // below, so the wait has to exist before the tap.
  const delivery = page.waitForResponse(
    (r) => r.url().includes('/delivery_option.json') && r.request().method() === 'PUT',
  );
  await shown(page, 'checkout-action').click();
  await expect(shown(page, 'checkout-action')).toHaveText('PLACE ORDER');
  // One delivery charge, the server's, on the checkout's lines and in its total.
  const charged = (await (await delivery).json()) as { ship_total: string; final_price: string };
  await expect(shown(page, 'shipment-choice')).toContainText(
    `${shop.name} - Delivery Charges Rs ${charged.ship_total}`,
  );
  await expect(shown(page, 'checkout-shipping')).toHaveText(`Rs ${charged.ship_total}`);
  // Unlike the shipping line above, the total is compared without adding "Rs ", so final_price
  // must arrive as the complete text that the screen shows.
  await expect(shown(page, 'checkout-order-total')).toHaveText(charged.final_price);
  await screenshot(page, 'road-signed-in-checkout');

  const placement = page.waitForResponse(isPlacement);
  await shown(page, 'checkout-action').click();
  const placed = (await (await placement).json()) as PlacedOrder;
  await checkConfirmation(page, shop, placed, names[0]!);
  await screenshot(page, 'road-signed-in-confirmation');

  await backToEmptyHome(page, 'road-signed-in-empty-cart');
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-tab-1').click();
  // The order just placed is expected in row 1, ahead of the shopper's earlier ones. This history
  // covers more than one shop, so the shop's name is checked along with the total.
  await expect(shown(page, 'order-history-row-1')).toContainText(shop.name);
  await expect(shown(page, 'order-history-row-1')).toContainText(placed.total);
});

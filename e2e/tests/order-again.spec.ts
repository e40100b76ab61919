import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_USER, expect, screenshot, test } from '../fixtures';

interface Line {
  id: number;
  variant_id: number;
  quantity: number;
  price: string;
  total: string;
  variant: { name: string };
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

function shown(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

/** The demo shopper's own view of the server, through a session of the test's own. */
async function serverSide(request: APIRequestContext, baseUrl: string) {
  const login = await request.post(`${baseUrl}login.json`, { data: { spree_user: DEMO_USER } });
  const headers = { authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}` };
  return {
    orders: async (path: string) =>
      ((await (await request.get(baseUrl + path, { headers })).json()) as { orders: Order[] }).orders,
  };
}

test('order again: from the profile history, the order screen shows its lines, and "Order again" fills that shop\'s cart', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const asShopper = await serverSide(request, server.baseUrl);
  const history = await asShopper.orders('api/v2/orders.json');
  const position = history.findIndex((o) => o.line_items.length > 1);
  const past = history[position]!;

  await openHome();
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Login').click();
  await shown(page, 'login-email').fill(DEMO_USER.email);
  await shown(page, 'login-password').fill(DEMO_USER.password);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'appbar-profile')).toBeVisible({ timeout: 15_000 });
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-tab-1').click();
  await shown(page, `order-history-row-${position + 1}`).click();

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
  const added = past.line_items.reduce((n, l) => n + l.quantity, 0);
  await expect(shown(page, 'snackbar')).toContainText(`Added ${added} items to your cart`);

  const cart = await asShopper.orders('api/v2/users/my_cart.json');
  const index = cart.findIndex((o) => o.store.code === past.store.code);
  const open = cart[index]!;
  const quantities = (order: Order) => order.line_items.map((l) => [l.variant_id, l.quantity]);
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

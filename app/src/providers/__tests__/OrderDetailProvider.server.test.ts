// The order screen's controller against the real marketplace server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '@velmora/server/testing';
import { configureSettings } from '../../config/settings';
import { feedback } from '../../core/feedback';
import { registry } from '../../core/registry';
import { setIsGuest } from '../../core/session';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { recordingNavigator } from '../../test/navigator';
import { answerLostProxy, givenStoredKeys } from '../../test/servers';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { HomeController } from '../HomeProvider';
import { OrderDetailController } from '../OrderDetailProvider';

/**
 * The fields these tests read from the server's JSON, under its own snake_case names. The total is
 * a string and is compared as one, with no conversion to a number.
 */
interface ServerOrder {
  number: string;
  token: string;
  total: string;
  total_quantity: number;
  store: { code: string };
  line_items: { variant_id: number; quantity: number; total: string }[];
}

/**
 * One server and its data serve every test here. Each test orders from a shop code of its own,
 * VM0002 to VM0006, so a cart left by one does not change the quantities another expects.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startMarketplace();
});
afterAll(async () => {
  await server.close();
});

/** A request of the test itself, beside the app. */
async function call<T = unknown>(
  method: string,
  path: string,
  token: string,
  body?: unknown,
  guestToken?: string,
): Promise<T> {
  // An empty token is still sent as the header; the login and guest session requests use it that
  // way, having no token yet.
  const headers: Record<string, string> = { authorization: token, 'content-type': 'application/json' };
  if (guestToken) headers['Guest-Token'] = guestToken;
  const response = await fetch(server.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // The body is read before the status is checked, so the error can quote what the server said.
  // Throwing here stops a test at the setup step that failed.
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

async function signedIn(): Promise<string> {
  const login = await call<{ access_token: string }>('POST', 'login.json', '', { spree_user: DEMO_USER });
  return `Bearer ${login.access_token}`;
}

async function guest(): Promise<string> {
  return `Bearer ${(await call<{ access_token: string }>('GET', 'api/v2/users/default.json', '')).access_token}`;
}

/** Places an order at the shop: its first products in the quantities given. */
async function placeOrder(token: string, code: string, quantities: number[]) {
  const catalogue = await call<{ products: { variants: { id: number }[] }[] }>(
    'GET',
    `api/v2/products.json?&page=1&per_page=10display=product&&store_id=${code}`,
    token,
  );
  // The shop's open order is the cart; its number addresses both the line items and the completion
  // below.
  const open = await call<ServerOrder>('GET', `api/v2/shops/${code}/orders/current.json`, token);
  // Quantities are matched to products by position: [2, 1] means two of the first product's first
  // variant and one of the second's. A catalogue with fewer products than quantities throws here.
  const variantIds = quantities.map((_, n) => catalogue.products[n]!.variants[0]!.id);
  for (const [n, quantity] of quantities.entries()) {
    await call('POST', `api/v2/orders/${open.number}/line_items.json`, token, {
      line_item: { variant_id: variantIds[n], weighted_quantity: quantity },
    });
  }
  // Completing the open order turns the cart into a placed order. The answer carries the number,
  // token and totals that the tests compare with later.
  const placed = await call<ServerOrder>('PUT', `api/v2/orders/${open.number}.json`, token, { state: 'completed' });
  return { placed, variantIds };
}

/**
 * Gives undefined when the session has no cart at that shop.
 */
async function cartAt(token: string, code: string): Promise<ServerOrder | undefined> {
  return (await call<{ orders: ServerOrder[] }>('GET', 'api/v2/users/my_cart.json', token)).orders.find(
    (o) => o.store.code === code,
  );
}

/**
 * Maps variant id to quantity, so line order does not matter. A missing cart gives an empty
 * object, and two lines of one variant would show only the last one's quantity.
 */
const quantities = (order: ServerOrder | undefined) =>
  Object.fromEntries((order?.line_items ?? []).map((l) => [l.variant_id, l.quantity]));

/**
 * The screen's controller as the order screen registers it, with the home controller beside it.
 * Home is made first, as the app makes it at start: made later in guest mode it would open a new guest session.
 */
async function openOrder(number: string): Promise<{ controller: OrderDetailController; home: HomeController }> {
  // Relies on the beforeEach below having registered the home controller.
  const home = registry.find(HomeController)!;
  const controller = registry.putFresh(OrderDetailController, () => new OrderDetailController(number));
  // Lets one timer turn pass before isLoading is looked at, so the loop cannot end before the load
  // has begun.
  await new Promise((resolve) => setTimeout(resolve, 0));
  while (controller.isLoading) await new Promise((resolve) => setTimeout(resolve, 5));
  return { controller, home };
}

describe('the order screen on the real server', () => {
  beforeEach(() => {
    registry.put(HomeController, () => new HomeController());
  });

  it('shows the order as the server holds it; "Order again" fills that shop\'s cart, the badge and says so', async () => {
    const token = await signedIn();
    givenStoredKeys({ access_token: token, is_login: true });
    const { placed, variantIds } = await placeOrder(token, 'VM0002', [2, 1]);
    const { controller, home } = await openOrder(placed.number);

    expect(controller.order?.number).toBe(placed.number);
    expect(controller.order?.state).toBe('completed');
    expect(controller.order?.total).toBe(placed.total);
    expect(controller.order?.lineItems?.map((l) => [l.variantId, l.quantity, l.total])).toEqual(
      placed.line_items.map((l) => [l.variant_id, l.quantity, l.total]),
    );

    // The cart read next comes from the server, not from the controller, so it shows what was
    // really added.
    await controller.orderAgain();
    const cart = await cartAt(token, 'VM0002');
    expect(quantities(cart)).toEqual({ [variantIds[0]!]: 2, [variantIds[1]!]: 1 });
    // The badge counts the items in all of the shopper's carts, so the expected number is summed
    // over every shop and not just VM0002.
    expect(home.cartCount).toBe(
      (await call<{ orders: ServerOrder[] }>('GET', 'api/v2/users/my_cart.json', token)).orders.reduce(
        (n, o) => n + o.total_quantity,
        0,
      ),
    );
    expect(feedback.snackbar?.title).toBe('Added 3 items to your cart');
    // The cart page is opened with the number of the new cart, not that of the order being
    // repeated.
    expect(recordingNavigator.calls).toContainEqual({
      action: 'push',
      name: 'CartPage',
      params: { showAppBar: true, orderNumber: cart!.number },
    });
  });

  it("a guest's order, with its token: what is no longer sold is named, the rest is added and the new cart's token kept", async () => {
    const token = await guest();
    const { placed, variantIds } = await placeOrder(token, 'VM0003', [2, 1]);
    // Written straight to the database after the order was placed: the order keeps its second
    // line, but that variant's sale ended in the past.
    server.db
      .prepare('UPDATE variants SET discontinue_on = ? WHERE id = ?')
      .run('2020-01-01T00:00:00.000Z', variantIds[1]);
    // A later launch: a new guest session, and the placed order's token from the device.
    const later = await guest();
    // The session token belongs to the new guest, while the stored Guest-Token is still that of
    // the order placed under the earlier session.
    givenStoredKeys({ access_token: later, 'Guest-Token': placed.token });
    setIsGuest(true);
    const { controller } = await openOrder(placed.number);
    expect(controller.loadFailure).toBeUndefined();

    await controller.orderAgain();
    const cart = await cartAt(later, 'VM0003');
    expect(quantities(cart)).toEqual({ [variantIds[0]!]: 2 });
    // The new cart's token replaces the placed order's token on the device.
    expect(await SharedPrefs.getStringPreference('Guest-Token')).toBe(cart!.token);
    const report = feedback.topmostDialog;
    expect(report).toMatchObject({ kind: 'alert', title: 'Added 2 items to your cart' });
    // The kind check narrows the dialog type so that content can be read. For any other dialog the
    // expression is not a string and the match fails.
    expect(report?.kind === 'alert' && report.content).toMatch(/: no longer sold$/);
  });

  it("someone else's order is not shown, and nothing is offered to add", async () => {
    const { placed } = await placeOrder(await guest(), 'VM0004', [1]);
    // The order was placed by a guest, but the device holds the demo shopper's session and no
    // token for that order.
    givenStoredKeys({ access_token: await signedIn(), is_login: true });
    const { controller } = await openOrder(placed.number);
    expect(controller.order).toBeUndefined();
    expect(controller.loadFailure?.kind).toBe('refused');
  });

  it('a double tap sends one request', async () => {
    const token = await guest();
    const { placed, variantIds } = await placeOrder(token, 'VM0005', [1]);
    givenStoredKeys({ access_token: token });
    setIsGuest(true);
    const { controller } = await openOrder(placed.number);
    // Both calls start before either has an answer. The check is made on the cart, where a second
    // addition would show as 2.
    await Promise.all([controller.orderAgain(), controller.orderAgain()]);
    expect(quantities(await cartAt(token, 'VM0005'))).toEqual({ [variantIds[0]!]: 1 });
  });

  it('an answer lost on the way is not a success, and Retry, even from the order opened anew, adds nothing twice', async () => {
    const token = await guest();
    const { placed, variantIds } = await placeOrder(token, 'VM0006', [3]);
    givenStoredKeys({ access_token: token });
    setIsGuest(true);
    const { controller } = await openOrder(placed.number);

    // The server carries the request out, but its answer never reaches the app.
    const lossy = await answerLostProxy(server.baseUrl);
    // Runs while the proxy is in place. The base URL is then set back before the proxy closes, so
    // later requests go straight to the server.
    await controller.orderAgain();
    configureSettings({ baseUrl: server.baseUrl });
    await lossy.close();
    expect(controller.reorderFailure?.kind).toBe('offline');
    expect(controller.canRetryReorder).toBe(true);
    expect(controller.reorderFailureText()).toMatch(/nothing will be added twice/);
    expect(feedback.snackbar).toBeNull();
    expect(recordingNavigator.calls).toEqual([]);
    // The cart already holds the three items although the app saw a failure; this is what makes a
    // plain repeat risky.
    expect(quantities(await cartAt(token, 'VM0006'))).toEqual({ [variantIds[0]!]: 3 });

    const { controller: reopened } = await openOrder(placed.number);
    // This controller is new and shares no fields with the one that failed, yet its request must
    // be recognised as the same reorder: the cart stays at 3 and does not become 6.
    await reopened.orderAgain();
    expect(reopened.reorderFailure).toBeUndefined();
    expect(quantities(await cartAt(token, 'VM0006'))).toEqual({ [variantIds[0]!]: 3 });
    // The title still speaks of 3 items, the result of the reorder as a whole, although this
    // second request added nothing more.
    expect(feedback.snackbar?.title).toBe('Added 3 items to your cart');
  });
});

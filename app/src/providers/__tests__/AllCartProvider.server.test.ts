// The carts and both checkouts against the real marketplace server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cartStore } from '../CartStore';
import { setIsGuest } from '../../core/session';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { givenStoredKeys, settle } from '../../test/servers';
import { AllCartProvider } from '../AllCartProvider';
import { CheckoutAsGuestController } from '../CheckoutAsGuestProvider';
import { CheckoutController, deliveryChargesLine } from '../CheckoutProvider';

/**
 * Money comes as text here, so cases compare it either as text with what a controller holds or
 * through Number() when they do sums. Answers are cast to this shape without any check.
 */
interface ServerOrder {
  number: string;
  state: string;
  total: string;
  item_total: string;
  ship_total: string;
  final_price: string;
  shipment_total: string;
  total_quantity: number;
  delivery_mode: string | null;
  email: string | null;
  special_instructions: string | null;
  store?: { name?: string };
  line_items: { id: number; quantity: number; total: string }[];
}

/**
 * Filled once before the cases and shared by them. The two arrays come from the same shop list in
 * the same order, so an index found in one names the same shop in the other.
 */
let server: TestServer;
let shopCodes: string[];
let deliveryCharges: string[];
beforeAll(async () => {
  // Must come before the first call(), which builds its address from server.baseUrl.
  server = await startMarketplace();
  const shops = (await call('GET', 'api/v2/shops.json?page=1', '')) as {
    shops: { store: { code: string }; fixed_delivery_charges: string }[];
  };
  shopCodes = shops.shops.map((shop) => shop.store.code);
  deliveryCharges = shops.shops.map((shop) => shop.fixed_delivery_charges);
});
afterAll(async () => {
  await server.close();
});

/** A request of the test itself: another session of the same shopper, beside the app. */
async function call(
  method: string,
  path: string,
  token: string,
  body?: unknown,
  guestToken?: string,
): Promise<unknown> {
  // The token goes out as given, so callers pass it with its "Bearer " prefix, or '' for a request
  // without a session.
  const headers: Record<string, string> = { authorization: token, 'content-type': 'application/json' };
  if (guestToken) headers['Guest-Token'] = guestToken;
  const response = await fetch(server.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because the body is needed for the error message and may also be empty,
  // which JSON.parse would refuse; an empty body gives null.
  const text = await response.text();
  // A refused setup request stops the case here, instead of surfacing later as a puzzling
  // difference in a cart.
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

/** A shopper of their own for each case, so that carts never mix. */
async function newShopper(): Promise<string> {
  // The random part keeps addresses apart between cases, which share one server and its accounts.
  const email = `shopper.${Math.random().toString(36).slice(2)}@example.pk`;
  const fields = {
    email,
    password: 'Secret123!',
    password_confirmation: 'Secret123!',
    first_name: 'Asha',
    last_name: 'Khan',
    phone: '03001234567',
  };
  // The answer to joining is not looked at: if it failed, the login below yields no token and the
  // helper throws there.
  await fetch(server.baseUrl + 'join.json', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ spree_user: fields }),
  });
  const login = (await (
    await fetch(server.baseUrl + 'login.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ spree_user: { email, password: 'Secret123!' } }),
    })
  ).json()) as { access_token?: string };
  if (!login.access_token) throw new Error(`could not sign in ${email}`);
  const token = `Bearer ${login.access_token}`;
  // The same token is stored for the app and returned to the case, so the controllers and the
  // case's own call() requests act for one shopper. This has to happen before a controller sends
  // anything.
  givenStoredKeys({ access_token: token, is_login: true, user_name: 'Asha Khan' });
  return token;
}

/** Posts one line of each of the first `count` products in stock at the shop. */
async function fillCart(token: string, shop: number, count: number, guestToken?: string): Promise<string> {
  const code = shopCodes[shop]!;
  const catalogue = (await call(
    'GET',
    `api/v2/products.json?&page=1&per_page=10display=product&&store_id=${code}`,
    token,
  )) as {
    products: { variants: { id: number; shop_variant_prices?: { in_stock?: boolean }[] }[] }[];
  };
  // Looks at each product's first variant only and takes it when its first price entry is in
  // stock. With fewer matches than `count` the cart simply gets fewer lines.
  const variants = catalogue.products
    .map((p) => p.variants[0]!)
    .filter((v) => v.shop_variant_prices?.[0]?.in_stock === true)
    .slice(0, count);
  // Asks for the shop's current order to learn its number, since lines are posted to an order and
  // not to a shop.
  const current = (await call('GET', `api/v2/shops/${code}/orders/current.json`, token, undefined, guestToken)) as {
    number: string;
  };
  // Posted one after another, each with quantity 1, so a cart filled with 3 lines also counts 3
  // items.
  for (const variant of variants) {
    await call(
      'POST',
      `api/v2/orders/${current.number}/line_items.json`,
      token,
      { line_item: { order_number: current.number, variant_id: variant.id, weighted_quantity: 1 } },
      guestToken,
    );
  }
  return current.number;
}

/** A new shopper's profile has no address: the checkout asks for one, and it is typed in. */
async function withTypedAddress(checkout: CheckoutController): Promise<CheckoutController> {
  // Reads the profile before askAddress is checked; the three setters then stand in for the
  // shopper's typing.
  await checkout.getUserName();
  expect(checkout.askAddress).toBe(true);
  checkout.address.setStreet('House 5, Street 2');
  checkout.address.setArea('Gulberg');
  checkout.address.setCity('Lahore');
  return checkout;
}

/**
 * Reads the cart past the controllers, giving the cases an independent figure to hold the app's
 * state against.
 */
async function serverCart(token: string): Promise<ServerOrder[]> {
  return ((await call('GET', 'api/v2/users/my_cart.json', token)) as { orders: ServerOrder[] }).orders;
}

/**
 * Placed orders are looked up here by number, after they have left the cart.
 */
async function history(token: string): Promise<ServerOrder[]> {
  return ((await call('GET', 'api/v2/orders.json', token)) as { orders: ServerOrder[] }).orders;
}

async function loadedCart(): Promise<AllCartProvider> {
  const cart = new AllCartProvider();
  await cart.getAllCart();
  return cart;
}

// The guest flag is shared module state and the guest case turns it on, so each case starts by
// clearing it.
beforeEach(() => setIsGuest(false));

describe('carts on the real server', () => {
  it('shows one card per shop and counts 3 + 2 items on the badge', async () => {
    const token = await newShopper();
    const first = await fillCart(token, 0, 3);
    const second = await fillCart(token, 1, 2);
    const cart = await loadedCart();
    // Cards are expected in the order in which the shops' carts were begun.
    expect(cart.carts.map((order) => order.number)).toEqual([first, second]);
    expect(cartStore.count).toBe(5);
  });

  it('keeps rows and totals in step with the server through overlapping steps and a deletion', async () => {
    const token = await newShopper();
    await fillCart(token, 0, 2);
    const cart = await loadedCart();
    const order = cart.carts[0]!;
    // Looked up anew at every use, so the case holds whether a step changes the row in place or
    // puts another object there.
    const line = () => order.lineItems![0]!;
    // Two taps without waiting in between: the quantity goes 1 to 3, then the minus makes it 2 and
    // the last plus 3 again. If the second tap started from the old quantity, the row would end at
    // 2.
    await Promise.all([cart.plusItem(line(), 0, 0), cart.plusItem(line(), 0, 0)]);
    await cart.minusItem(line(), 0, 0);
    await cart.plusItem(line(), 0, 0);
    let [held] = await serverCart(token);
    expect([line().quantity, order.total]).toEqual([held!.line_items[0]!.quantity, held!.total]);
    expect(line().quantity).toBe(3);

    // The line at quantity 3 leaves with its whole total.
    await cart.deletItem(line(), 0, 0);
    // Read again, because the earlier `held` still shows the cart before the deletion. One of the
    // two lines should be left.
    [held] = await serverCart(token);
    expect(order.total).toBe(held!.total);
    expect(order.lineItems?.map((l) => l.id)).toEqual(held!.line_items.map((l) => l.id));
  });

  it('leaves a row as before the tap when the server refuses the step', async () => {
    const token = await newShopper();
    const number = await fillCart(token, 0, 1);
    const cart = await loadedCart();
    const order = cart.carts[0]!;
    // Text of the whole order, so a change to any field that toJson writes would show, not just
    // one to the quantity.
    const before = JSON.stringify(order.toJson());
    // Removed by another session of the same shopper: the step is answered 404.
    await call('DELETE', `api/v2/orders/${number}/line_items/${order.lineItems![0]!.id}.json`, token);
    await cart.plusItem(order.lineItems![0]!, 0, 0);
    expect(JSON.stringify(order.toJson())).toBe(before);
  });
});

describe('signed-in checkout on the real server', () => {
  // Both ways of receiving the order run through the same steps and differ only in the call that
  // chooses the mode.
  it.each([
    ['home delivery', 'delivery'],
    ['pickup', 'pickup'],
  ] as const)('places the order for %s: it leaves the cart and shows in the order history', async (_case, mode) => {
    const token = await newShopper();
    const number = await fillCart(token, 2, 2);
    const cart = await loadedCart();
    const order = cart.carts[0]!;
    const checkout = await withTypedAddress(new CheckoutController());
    cart.updatePlaceOrderButton(false);
    // Opens the checkout of the first card; the pickup branch below reads cart.orderNumber
    // afterwards.
    await cart.checkOutCart(0);
    if (mode === 'delivery') await checkout.next(cart, order);
    else await checkout.selectPickup(cart.orderNumber ?? '');
    expect(await checkout.placeOrder(cart, order)).toBe(true);
    await settle(20);
    expect(cart.carts).toEqual([]);
    expect(await serverCart(token)).toEqual([]);
    // Found by the number noted while filling the cart. The server names home delivery 'cod', and
    // two lines of quantity 1 make a total quantity of 2.
    const placed = (await history(token)).find((o) => o.number === number)!;
    expect([placed.state, placed.delivery_mode, placed.total_quantity]).toEqual([
      'completed',
      mode === 'pickup' ? 'pickup' : 'cod',
      2,
    ]);
    // The confirmation shows the order as placed, delivery charges included.
    expect([order.state, order.total, order.shipmentTotal]).toEqual(['completed', placed.total, placed.shipment_total]);
  });

  it.each([
    ['home delivery', 'delivery'],
    ['pickup', 'pickup'],
  ] as const)(
    'for %s shows the delivery charge the server holds, one figure on every line and the confirmation',
    async (_case, mode) => {
      const token = await newShopper();
      // Picks a shop whose charge is above zero; with a free one, a charge that was never taken
      // over could pass as a correct 0.
      const shop = deliveryCharges.findIndex((charge) => Number(charge) > 0);
      const number = await fillCart(token, shop, 2);
      const cart = await loadedCart();
      const order = cart.carts[0]!;
      const checkout = await withTypedAddress(new CheckoutController());
      cart.updatePlaceOrderButton(false);
      await cart.checkOutCart(0);
      // Noted after the checkout has opened, so a higher revision later can only come from
      // choosing the delivery mode.
      const touched = cart.revision;
      if (mode === 'delivery') await checkout.next(cart, order);
      else await checkout.selectPickup(cart.orderNumber ?? '', cart, order);
      // Read before placing, while the order is still in the cart; the delivery charge shown after
      // placement is compared with this reading.
      const [held] = await serverCart(token);
      expect(held!.number).toBe(number);
      // Compared as numbers, since the shop's charge and the order's may be written with different
      // decimals.
      expect(Number(held!.ship_total)).toBe(Number(deliveryCharges[shop]));
      // What the checkout's lines read; the screen redraws on the revision.
      expect(cart.revision).toBeGreaterThan(touched);
      expect([order.shipTotal, order.finalPrice, order.itemTotal]).toEqual([
        held!.ship_total,
        held!.final_price,
        held!.item_total,
      ]);
      expect(deliveryChargesLine(order)).toBe(`${held!.store!.name} - Delivery Charges Rs ${held!.ship_total}`);
      // Ties the three figures together: the final price has to be items plus delivery, so a
      // charge that is left out or added twice fails here.
      expect(Number(order.finalPrice)).toBe(Number(order.itemTotal) + Number(order.shipTotal));

      expect(await checkout.placeOrder(cart, order)).toBe(true);
      const placed = (await history(token)).find((o) => o.number === number)!;
      // A pickup is charged no delivery once placed.
      expect([order.shipmentTotal, order.itemTotal, order.total]).toEqual([
        mode === 'pickup' ? '0.0' : held!.ship_total,
        placed.item_total,
        placed.total,
      ]);
      if (mode === 'pickup') expect(placed.total).toBe(placed.item_total);
    },
  );

  it('reports a refused placement and keeps the order open on both sides', async () => {
    const token = await newShopper();
    const number = await fillCart(token, 3, 1);
    const cart = await loadedCart();
    const order = cart.carts[0]!;
    // Empties the order behind the app's back, so the controller still holds a card with a line
    // while the server has nothing to place. The '' body is sent as the JSON text "".
    await call('PUT', `api/v2/orders/${number}/empty.json`, token, '');
    expect(await new CheckoutController().placeOrder(cart, order)).toBe(false);
    // The refused order must keep its state and its card, so the shopper can still act on it.
    expect([order.state, cart.carts]).toEqual(['cart', [order]]);
    expect((await history(token)).map((o) => o.number)).not.toContain(number);
  });
});

describe('guest checkout on the real server', () => {
  it("places the order with the guest's details where the shop can see them", async () => {
    const guest = (await call('GET', 'api/v2/users/default.json', '')) as { access_token: string };
    const token = `Bearer ${guest.access_token}`;
    const code = shopCodes[4]!;
    // This order's own token is needed before the cart is filled: it is stored for the app and
    // also sent as the Guest-Token header with the lines.
    const current = (await call('GET', `api/v2/shops/${code}/orders/current.json`, token)) as { token: string };
    givenStoredKeys({ access_token: token, 'Guest-Token': current.token });
    // Comes after beforeEach has cleared the flag and before the controllers are used.
    setIsGuest(true);
    // Enough lines to pass any shop's minimum for a delivery.
    const number = await fillCart(token, 4, 10, current.token);
    const cart = await loadedCart();
    const guestCheckout = new CheckoutAsGuestController();
    guestCheckout.setGuestName('Bilal Ahmed');
    guestCheckout.setGuestPhone('0321 7654321');
    guestCheckout.address.setStreet('House 3, Street 9');
    guestCheckout.address.setArea('Gulberg');
    guestCheckout.address.setCity('Lahore');
    expect(await guestCheckout.checkout(cart.carts[0]!, () => undefined)).toBe(true);
    // The history is read with the guest's access token, as there is no account behind this order.
    const placed = (await history(token)).find((o) => o.number === number)!;
    // Matches the listed fields only and ignores the rest. The name, phone and address must arrive
    // as typed, the space in the number included, and the email stays null because none was given.
    expect(placed).toMatchObject({
      state: 'completed',
      email: null,
      contact_name: 'Bilal Ahmed',
      contact_phone: '0321 7654321',
      shipment_mode: 'delivery',
      ship_address: { address1: 'House 3, Street 9', address2: 'Gulberg', city: 'Lahore' },
    });
  });
});

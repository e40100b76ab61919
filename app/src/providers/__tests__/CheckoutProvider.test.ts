import type http from 'node:http';
import { cartStore } from '../CartStore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedback } from '../../core/feedback';
import { registry } from '../../core/registry';
import { fullLine, fullOrder } from '../../models/__tests__/orderFixtures';
import { Orders } from '../../models/OrdersModel';
import { recordingNavigator } from '../../test/navigator';
import {
  givenStoredKeys,
  json,
  settle,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../../test/servers';
import { AllCartProvider } from '../AllCartProvider';
import { CheckoutAsGuestController } from '../CheckoutAsGuestProvider';
import { CheckoutController } from '../CheckoutProvider';

type Answer = (request: RecordedRequest, response: http.ServerResponse) => void;

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});
beforeEach(() => {
  givenStoredKeys({
    access_token: 'Bearer shopper-token',
    is_login: true,
    user_name: 'Asha Khan',
    user_address_1: '1 Mall Road',
  });
});

const placedOrOpen: Answer = (req, res) => {
  const body = req.body ? (JSON.parse(req.body) as unknown) : '';
  json(
    res,
    200,
    typeof body === 'object' && body !== null ? { state: (body as { state?: string }).state } : { ok: true },
  );
};

async function serve(answer: Answer = placedOrOpen): Promise<ScriptedServer> {
  server = await startScriptedServer(answer);
  return server;
}

function oneCart(): { cart: AllCartProvider; order: Orders } {
  const cart = new AllCartProvider();
  const order = new Orders().fromJson({ ...fullOrder('R7'), line_items: [fullLine(1)] });
  cartStore.carts = [order];
  return { cart, order };
}

/** The cart screen's controller as the guest checkout finds it, without the screen's own fetch. */
function registerWithoutFetch(cart: AllCartProvider): void {
  cart.onInit = () => undefined;
  registry.put(AllCartProvider, () => cart);
}

// The badge's read after the placement is the cart store's, not a step of the checkout.
const seenAs = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => !r.url.includes('my_cart.json'))
    .map((r) => {
      const body = r.body === '' ? '' : (JSON.parse(r.body) as unknown);
      const state =
        typeof body === 'object' && body !== null
          ? ` state=${(body as { state?: string }).state}`
          : ` ${JSON.stringify(body)}`;
      return `${r.method} ${r.url}${state}`;
    });

describe('CheckoutController: the server sequence', () => {
  it('for home delivery: order written back, delivery option, next, completed order, next', async () => {
    const seen = await serve();
    const { cart, order } = oneCart();
    const checkout = new CheckoutController();
    cart.updatePlaceOrderButton(false);
    await cart.checkOutCart(0);
    await checkout.next(cart, order);
    expect([cart.showPlaceOrder, checkout.shipmentMethodCard]).toEqual([true, 0]);
    expect(await checkout.placeOrder(cart, order)).toBe(true);
    await settle();
    expect(seenAs(seen.requests)).toEqual([
      'PUT /api/v2/orders/R7.json state=cart',
      'PUT /api/v2/checkouts/R7/delivery_option.json?delivery_mode=cod ""',
      'PUT //api/v2/checkouts/R7/next.json ""',
      'PUT /api/v2/orders/R7.json state=completed',
      'PUT //api/v2/checkouts/R7/next.json ""',
    ]);
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'PlaceOrderPage', params: { order } }]);
    expect(recordingNavigator.calls[0].params?.order).toBe(order);
    expect(cart.carts).toEqual([]);
  });

  it('for pickup: order written back, delivery option through the access layer, completed order, next', async () => {
    const seen = await serve();
    const { cart, order } = oneCart();
    const checkout = new CheckoutController();
    cart.updatePlaceOrderButton(false);
    await cart.checkOutCart(0);
    await checkout.selectPickup(cart.orderNumber ?? '');
    expect([checkout.shipmentMode, checkout.expendedTabIndex]).toEqual(['pickup', 1]);
    await checkout.placeOrder(cart, order);
    await settle();
    expect(seenAs(seen.requests)).toEqual([
      'PUT /api/v2/orders/R7.json state=cart',
      'PUT /api/v2/checkouts/R7/delivery_option.json?delivery_mode=cod ""',
      'PUT /api/v2/orders/R7.json state=completed',
      'PUT //api/v2/checkouts/R7/next.json ""',
    ]);
    expect(seen.requests[1].headers['content-type']).toMatch(/application\/json/);
  });

  it.each([
    ['Home Delivery while it is selected', [] as const, 'home', 1],
    ['Home Delivery after Pickup', ['pickup'] as const, 'home', 2],
    ['Pickup while it is selected', ['pickup'] as const, 'pickup', 0],
  ])('tapping %s sends the delivery option as often as needed', async (_case, before, tap, expected) => {
    const seen = await serve();
    const checkout = new CheckoutController();
    for (const _ of before) await checkout.selectPickup('R7');
    const already = seen.requests.length;
    await (tap === 'home' ? checkout.selectHomeDelivery('R7') : checkout.selectPickup('R7'));
    expect(seen.requests.slice(already).map((r) => r.url)).toEqual(
      Array(expected).fill('/api/v2/checkouts/R7/delivery_option.json?delivery_mode=cod'),
    );
  });

  it('reads the stored user details, empty text for what is not stored', async () => {
    const checkout = new CheckoutController();
    await checkout.getUserName();
    expect([checkout.userName, checkout.userPhoneNumber, checkout.userAddress1, checkout.userAddress2]).toEqual([
      'Asha Khan',
      '',
      '1 Mall Road',
      '',
    ]);
  });
});

describe('CheckoutController: a placement that fails', () => {
  it('keeps the shopper on the checkout with the order as it was, and a second tap can place it', async () => {
    let down = true;
    const seen = await serve((req, res) => (down ? res.socket?.destroy() : placedOrOpen(req, res)));
    const { cart, order } = oneCart();
    const checkout = new CheckoutController();
    expect(await checkout.placeOrder(cart, order)).toBe(false);
    await settle();
    expect(recordingNavigator.calls).toEqual([]);
    expect([order.state, cart.carts, cart.isLoading, checkout.busy]).toEqual(['cart', [order], false, false]);
    // No answer, and the read-back failed too: not claimed as failed, said to be unknown.
    expect(feedback.snackbar?.title).toBe('Order not confirmed');
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /api/v2/orders/R7.json',
      'GET /api/v2/orders/R7.json',
    ]);

    feedback.reset();
    down = false;
    expect(await checkout.placeOrder(cart, order)).toBe(true);
    expect(order.state).toBe('completed');
    expect(recordingNavigator.calls.map((c) => c.name)).toEqual(['PlaceOrderPage']);
  });
});

describe('CheckoutAsGuestController', () => {
  it.each([
    ['an empty e-mail', 'Asha', '0300 1234567', ''],
    ['a phone of spaces', 'Asha', '   ', 'asha@example.test'],
    ['an empty name', '', '0300 1234567', 'asha@example.test'],
  ])('refuses %s with a snackbar and sends nothing', async (_case, name, phone, email) => {
    const seen = await serve();
    const { order } = oneCart();
    const guest = new CheckoutAsGuestController();
    guest.setGuestName(name);
    guest.setGuestPhone(phone);
    guest.setGuestEmail(email);
    let closed = false;
    expect(await guest.checkout(order, () => (closed = true))).toBe(false);
    expect([feedback.snackbar?.title, feedback.snackbar?.message]).toEqual([
      'Something went wrong',
      'Please fill all the required fields',
    ]);
    expect([seen.requests, closed, recordingNavigator.calls]).toEqual([[], false, []]);
  });

  it("places the order in one request that carries the guest's details, then shows the confirmation", async () => {
    const seen = await serve();
    const { cart, order } = oneCart();
    registerWithoutFetch(cart);
    const guest = new CheckoutAsGuestController();
    guest.setGuestName(' Asha Khan ');
    guest.setGuestPhone('0300 1234567');
    guest.setGuestEmail('asha@example.test');
    let closed = false;
    expect(await guest.checkout(order, () => (closed = true))).toBe(true);
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT /api/v2/orders/R7.json']);
    const body = JSON.parse(seen.requests[0].body) as Record<string, unknown>;
    expect([body.state, body.email, body.special_instructions]).toEqual([
      'completed',
      'asha@example.test',
      'Guest: Asha Khan, phone: 0300 1234567',
    ]);
    expect([closed, cart.carts]).toEqual([true, []]);
    // In the checkout's place, so Back never returns to a placed order's checkout.
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'PlaceOrderPage', params: { order } }]);
  });

  it('keeps the dialog and the order as they were when placing fails, and places with the same details next time', async () => {
    let down = true;
    await serve((req, res) => (down ? json(res, 500, { error: 'down' }) : placedOrOpen(req, res)));
    const { cart, order } = oneCart();
    registerWithoutFetch(cart);
    const guest = new CheckoutAsGuestController();
    guest.setGuestName('Asha');
    guest.setGuestPhone('0300');
    guest.setGuestEmail('asha@example.test');
    let closed = 0;
    expect(await guest.checkout(order, () => closed++)).toBe(false);
    expect([order.state, order.email, closed, recordingNavigator.calls, cart.carts]).toEqual([
      'cart',
      'shopper@example.test',
      0,
      [],
      [order],
    ]);
    expect(feedback.snackbar?.title).toBe('Order not confirmed');
    // A guest has no order list: told the number, and that another try cannot place it twice.
    expect(feedback.snackbar?.message).toContain('order R7 was placed');
    expect(feedback.snackbar?.message).toContain('never placed twice');
    expect(feedback.snackbar?.message).not.toContain('look at your orders');
    feedback.closeSnackbar();

    down = false;
    expect(await guest.checkout(order, () => closed++)).toBe(true);
    expect([order.state, closed]).toEqual(['completed', 1]);
  });
});

describe('CheckoutController: NEXT that fails', () => {
  it.each([
    ['the delivery option is refused', 'delivery_option', 422],
    ['the step itself fails', 'next.json', 500],
  ])('stays on NEXT and says so when %s', async (_case, failing, status) => {
    await serve((req, res) =>
      req.url.includes(failing) ? json(res, status, { error: 'no' }) : placedOrOpen(req, res),
    );
    const { cart, order } = oneCart();
    cart.updatePlaceOrderButton(false);
    const checkout = new CheckoutController();
    expect(await checkout.next(cart, order)).toBe(false);
    expect([cart.showPlaceOrder, checkout.shipmentMethodCard, checkout.busy, cart.isLoading]).toEqual([
      false,
      1,
      false,
      false,
    ]);
    expect(feedback.snackbar).toMatchObject({ title: 'Could not go on to the next step', type: 'failure' });
  });
});

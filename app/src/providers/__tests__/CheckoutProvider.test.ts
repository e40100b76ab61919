/*
 * Drives the signed-in and guest checkouts against a scripted server and checks which requests go
 * out, in which order, and what is left in the cart, the controller and the navigator. A typical
 * test starts the server with `serve`, seeds one cart holding order R7 with `oneCart`, runs the
 * checkout and reads the recorded requests. Failures come from the answer handler, which can
 * refuse, break the connection or recover halfway through a test. `cartStore`, `feedback`,
 * `registry` and `recordingNavigator` are shared module objects, so a test that acts twice clears
 * the feedback in between.
 */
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
import { isPakistaniMobile } from '../accountValidation';

/**
 * One handler answers all requests of a test; to treat them differently it looks at `req.url` or
 * at a flag the test flips.
 */
type Answer = (request: RecordedRequest, response: http.ServerResponse) => void;

/**
 * Stays undefined in tests that start no server, such as the mobile number cases, hence the `?.`
 * in the cleanup.
 */
let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});
// Phone number and second address line are left out; the test of the stored user details relies on
// these gaps to see empty text.
beforeEach(() => {
  givenStoredKeys({
    access_token: 'Bearer shopper-token',
    is_login: true,
    user_name: 'Asha Khan',
    user_address_1: '1 Mall Road',
  });
});

/**
 * Echoes the `state` it was sent, so a write-back is answered with `cart` and a placement with
 * `completed`. A body of `""`, as the delivery option and next steps send, parses to an empty
 * string and gets `{ ok: true }`.
 */
const placedOrOpen: Answer = (req, res) => {
  const body = req.body ? (JSON.parse(req.body) as unknown) : '';
  json(
    res,
    200,
    typeof body === 'object' && body !== null ? { state: (body as { state?: string }).state } : { ok: true },
  );
};

/**
 * Keeps the server in the shared variable so that `afterEach` closes it, and returns it so the
 * test can read its `requests`.
 */
async function serve(answer: Answer = placedOrOpen): Promise<ScriptedServer> {
  server = await startScriptedServer(answer);
  return server;
}

/**
 * Only the shared store is seeded, yet tests expect `cart.carts` to follow: `[order]` after a
 * failed placement and `[]` after a successful one. The provider has to show the store's list, not
 * a copy of its own.
 */
function oneCart(): { cart: AllCartProvider; order: Orders } {
  const cart = new AllCartProvider();
  const order = new Orders().fromJson({ ...fullOrder('R7'), line_items: [fullLine(1)] });
  cartStore.carts = [order];
  return { cart, order };
}

/** The cart screen's controller as the guest checkout finds it, without the screen's own fetch. */
function registerWithoutFetch(cart: AllCartProvider): void {
  // Replaced before `put`, so that registering the controller cannot start the real fetch and add
  // a request to the recorded ones.
  cart.onInit = () => undefined;
  registry.put(AllCartProvider, () => cart);
}

// The badge's read after the placement is the cart store's, not a step of the checkout.
const seenAs = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => !r.url.includes('my_cart.json'))
    .map((r) => {
      // An absent body and a JSON empty string both end up as ` ""`; an object body is reduced to
      // its state, as in ` state=completed`.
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
    // Start with the button off, so the `true` expected further down can only come from the steps
    // that follow.
    cart.updatePlaceOrderButton(false);
    await cart.checkOutCart(0);
    await checkout.next(cart, order);
    expect([cart.showPlaceOrder, checkout.shipmentMethodCard]).toEqual([true, 0]);
    expect(await checkout.placeOrder(cart, order)).toBe(true);
    // Gives requests still under way after the placement time to arrive before the list is
    // compared.
    await settle();
    // `checkOutCart` sends the first of these, `next` the following two and `placeOrder` the last
    // two. The comparison is exact, so an extra, missing or reordered request fails.
    expect(seenAs(seen.requests)).toEqual([
      'PUT /api/v2/orders/R7.json state=cart',
      'PUT /api/v2/checkouts/R7/delivery_option.json?delivery_mode=cod ""',
      'PUT //api/v2/checkouts/R7/next.json ""',
      'PUT /api/v2/orders/R7.json state=completed',
      'PUT //api/v2/checkouts/R7/next.json ""',
    ]);
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'PlaceOrderPage', params: { order } }]);
    // `toEqual` above would accept an equal copy; this asserts that the very same order object is
    // handed to the confirmation page.
    expect(recordingNavigator.calls[0].params?.order).toBe(order);
    expect(cart.carts).toEqual([]);
  });

  it('for pickup: order written back, delivery option through the access layer, completed order, next', async () => {
    const seen = await serve();
    const { cart, order } = oneCart();
    const checkout = new CheckoutController();
    cart.updatePlaceOrderButton(false);
    await cart.checkOutCart(0);
    // The number is that of the cart chosen by `checkOutCart(0)`, so that call has to come first.
    await checkout.selectPickup(cart.orderNumber ?? '');
    expect([checkout.shipmentMode, checkout.expendedTabIndex]).toEqual(['pickup', 1]);
    await checkout.placeOrder(cart, order);
    await settle();
    // One request fewer than for home delivery: `next` is not called here, so no next step stands
    // between the delivery option and the placement.
    expect(seenAs(seen.requests)).toEqual([
      'PUT /api/v2/orders/R7.json state=cart',
      'PUT /api/v2/checkouts/R7/delivery_option.json?delivery_mode=cod ""',
      'PUT /api/v2/orders/R7.json state=completed',
      'PUT //api/v2/checkouts/R7/next.json ""',
    ]);
    // Index 1 is the delivery option request, which is declared as JSON even though its body is
    // only an empty string.
    expect(seen.requests[1].headers['content-type']).toMatch(/application\/json/);
  });

  // The last value of a row counts the requests of the final tap alone. The two modes differ:
  // tapping Pickup again sends nothing, tapping Home Delivery again sends one request, and going
  // back to it from Pickup sends two.
  it.each([
    ['Home Delivery while it is selected', [] as const, 'home', 1],
    ['Home Delivery after Pickup', ['pickup'] as const, 'home', 2],
    ['Pickup while it is selected', ['pickup'] as const, 'pickup', 0],
  ])('tapping %s sends the delivery option as often as needed', async (_case, before, tap, expected) => {
    const seen = await serve();
    const checkout = new CheckoutController();
    for (const _ of before) await checkout.selectPickup('R7');
    // Remembers how many requests the preparing taps made, so the slice below leaves them out.
    const already = seen.requests.length;
    await (tap === 'home' ? checkout.selectHomeDelivery('R7') : checkout.selectPickup('R7'));
    // With an expected count of 0 the filled array is empty, so the same comparison also proves
    // that nothing was sent.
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
    // `down` is read on each request, so flipping it later brings the server back. A destroyed
    // socket gives no answer at all, unlike an error status, so the app cannot know whether the
    // order was placed.
    let down = true;
    const seen = await serve((req, res) => (down ? res.socket?.destroy() : placedOrOpen(req, res)));
    const { cart, order } = oneCart();
    const checkout = new CheckoutController();
    expect(await checkout.placeOrder(cart, order)).toBe(false);
    await settle();
    expect(recordingNavigator.calls).toEqual([]);
    // A failed placement undoes its own changes: the state is `cart` again, the order is still
    // listed, and both busy flags are off so that the button can be used once more.
    expect([order.state, cart.carts, cart.isLoading, checkout.busy]).toEqual(['cart', [order], false, false]);
    // No answer, and the read-back failed too: not claimed as failed, said to be unknown.
    expect(feedback.snackbar?.title).toBe('Order not confirmed');
    // After the unanswered PUT the order is read once to find out its state. With that lost too
    // the sequence ends, and no next step is sent.
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /api/v2/orders/R7.json',
      'GET /api/v2/orders/R7.json',
    ]);

    feedback.reset();
    down = false;
    expect(await checkout.placeOrder(cart, order)).toBe(true);
    expect(order.state).toBe('completed');
    // One entry in total, so the first attempt did not navigate.
    expect(recordingNavigator.calls.map((c) => c.name)).toEqual(['PlaceOrderPage']);
  });
});

describe('CheckoutAsGuestController', () => {
  /** A guest who filled the dialog for a home delivery; `change` spoils one part. */
  function filledGuest(change: Partial<Record<'name' | 'phone' | 'email' | 'street' | 'area', string>> = {}) {
    const guest = new CheckoutAsGuestController();
    // `??` keeps an empty string from `change`, so `{ name: '' }` really empties the name where
    // `||` would put the default back. The spaces around the default name are trimmed before
    // sending, as the placement test shows.
    guest.setGuestName(change.name ?? ' Asha Khan ');
    guest.setGuestPhone(change.phone ?? '0300 1234567');
    // E-mail is optional: the pickup test leaves it empty and still places the order.
    guest.setGuestEmail(change.email ?? '');
    guest.address.setStreet(change.street ?? 'House 12, Street 4');
    guest.address.setArea(change.area ?? 'F-7');
    guest.address.setCity('Islamabad');
    return guest;
  }

  // The first four rows lack a required value, and text of only spaces counts as lacking. The last
  // three are filled in but malformed: `0300 123456` has 10 digits where an accepted number such
  // as `03001234567` has 11.
  it.each([
    ['an empty name', { name: '' }, 'Please fill all the required fields'],
    ['a phone of spaces', { phone: '   ' }, 'Please fill all the required fields'],
    ['a delivery without its street', { street: ' ' }, 'Please fill all the required fields'],
    ['a delivery without its area', { area: '' }, 'Please fill all the required fields'],
    ['a phone that is no mobile number', { phone: '051 2345678' }, 'Enter a mobile number like'],
    ['a mobile number one digit short', { phone: '0300 123456' }, 'Enter a mobile number like'],
    ['an e-mail that is no address', { email: 'asha at home' }, 'This e-mail address does not look right'],
  ])('refuses %s with a snackbar and sends nothing', async (_case, change, message) => {
    const seen = await serve();
    const { order } = oneCart();
    const guest = filledGuest(change);
    let closed = false;
    // The callback stands for closing the dialog, so `closed` shows whether the guest would still
    // see the form.
    expect(await guest.checkout(order, () => (closed = true))).toBe(false);
    expect(feedback.snackbar?.title).toBe('Something went wrong');
    expect(feedback.snackbar?.message).toContain(message);
    expect([seen.requests, closed, recordingNavigator.calls]).toEqual([[], false, []]);
  });

  // Five spellings of one number: spaces or a hyphen may separate the parts, and `+92` may stand
  // in place of the leading 0.
  it.each(['0300 1234567', '0300-1234567', '03001234567', '+92 300 1234567', '+923001234567'])(
    'takes the mobile number %s',
    (phone) => {
      expect(isPakistaniMobile(phone)).toBe(true);
    },
  );

  it('a pickup needs no address', async () => {
    const seen = await serve();
    const { cart, order } = oneCart();
    // `checkout` receives only the order, so the cart controller has to be found through the
    // registry.
    registerWithoutFetch(cart);
    const guest = filledGuest({ street: '', area: '' });
    // The same blank street and area are refused for a delivery, so the mode has to be set before
    // `checkout`.
    guest.setShipmentMode('pickup');
    expect(await guest.checkout(order, () => undefined)).toBe(true);
    const body = JSON.parse(seen.requests[0].body) as Record<string, unknown>;
    // JSON has no undefined, so this means the address key was not sent at all. The phone number
    // goes out as typed, with its space.
    expect([body.shipment_mode, body.ship_address, body.contact_phone]).toEqual(['pickup', undefined, '0300 1234567']);
  });

  it("places the order in one request that carries the guest's details in their places, then shows the confirmation", async () => {
    const seen = await serve();
    const { cart, order } = oneCart();
    registerWithoutFetch(cart);
    const guest = filledGuest({ email: 'asha@example.test' });
    let closed = false;
    expect(await guest.checkout(order, () => (closed = true))).toBe(true);
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT /api/v2/orders/R7.json']);
    const body = JSON.parse(seen.requests[0].body) as Record<string, unknown>;
    // The mode was not set, so `delivery` is the default, and the area travels as `address2`.
    // Other fields of the body are not checked here.
    expect(body).toMatchObject({
      state: 'completed',
      email: 'asha@example.test',
      contact_name: 'Asha Khan',
      contact_phone: '0300 1234567',
      shipment_mode: 'delivery',
      ship_address: { address1: 'House 12, Street 4', address2: 'F-7', city: 'Islamabad' },
    });
    expect([closed, cart.carts]).toEqual([true, []]);
    // In the checkout's place, so Back never returns to a placed order's checkout.
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'PlaceOrderPage', params: { order } }]);
  });

  it('keeps the dialog and the order as they were when placing fails, and places with the same details next time', async () => {
    // While `down` is set, every request is answered with 500, a read of the order included, so
    // the outcome stays unknown.
    let down = true;
    await serve((req, res) => (down ? json(res, 500, { error: 'down' }) : placedOrOpen(req, res)));
    const { cart, order } = oneCart();
    registerWithoutFetch(cart);
    const guest = filledGuest({ email: 'asha@example.test' });
    // A counter instead of a flag, so the end of the test can tell that two attempts closed the
    // dialog exactly once.
    let closed = 0;
    expect(await guest.checkout(order, () => closed++)).toBe(false);
    // The guest's details must not stay on the order after the failure: e-mail and contact name
    // are the fixture's own again, not those typed into the dialog.
    expect([order.state, order.email, order.contactName, closed, recordingNavigator.calls, cart.carts]).toEqual([
      'cart',
      'shopper@example.test',
      fullOrder().contact_name,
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
    // The form is not filled again; the same controller still holds the details from the first
    // attempt.
    expect(await guest.checkout(order, () => closed++)).toBe(true);
    expect([order.state, closed]).toEqual(['completed', 1]);
  });
});

describe('CheckoutController: NEXT that fails', () => {
  it.each([
    ['the delivery option is refused', 'delivery_option', 422],
    ['the step itself fails', 'next.json', 500],
  ])('stays on NEXT and says so when %s', async (_case, failing, status) => {
    // Only URLs containing the `failing` text are refused. In the first row that is the delivery
    // option; in the second the option is accepted and the step after it fails.
    await serve((req, res) =>
      req.url.includes(failing) ? json(res, status, { error: 'no' }) : placedOrOpen(req, res),
    );
    const { cart, order } = oneCart();
    cart.updatePlaceOrderButton(false);
    const checkout = new CheckoutController();
    expect(await checkout.next(cart, order)).toBe(false);
    // A successful `next` would leave the button shown and the card at 0, as in the home delivery
    // test. Here both keep their earlier values, and the cleared flags allow another tap on NEXT.
    expect([cart.showPlaceOrder, checkout.shipmentMethodCard, checkout.busy, cart.isLoading]).toEqual([
      false,
      1,
      false,
      false,
    ]);
    expect(feedback.snackbar).toMatchObject({ title: 'Could not go on to the next step', type: 'failure' });
  });
});

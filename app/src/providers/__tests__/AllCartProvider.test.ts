/*
 * Runs the cart controller against a scripted local HTTP server, checking both the requests it
 * sends and the rows, totals, badge and messages it leaves behind. A typical case starts the
 * server with an answer function, puts an order straight into the shared cart store, calls the
 * controller and compares the result. Answers can be echoed, refused, held back or cut off, which
 * is how late, lost and out-of-order replies are produced. The store, snackbar, navigator and
 * settings are shared by all cases, so a case sets up or resets the parts it depends on.
 */
import type http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '../../config/settings';
import { feedback } from '../../core/feedback';
import { fullLine, fullOrder } from '../../models/__tests__/orderFixtures';
import { LineItems, Orders, type JsonObject } from '../../models/OrdersModel';
import {
  givenStoredKeys,
  json,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../../test/servers';
import { recordingNavigator } from '../../test/navigator';
import { cartStore } from '../CartStore';
import { AllCartProvider } from '../AllCartProvider';
import { HomeController } from '../HomeProvider';

/**
 * An answer function need not reply at once: cases also keep the response for later, cut its
 * socket or leave it open.
 */
type Answer = (request: RecordedRequest, response: http.ServerResponse) => void;

let server: ScriptedServer | undefined;
// The variable is cleared after closing, so a case that starts no server finds undefined here and
// nothing is closed twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});
beforeEach(() => {
  // The delivery option case expects this very token in its authorization header.
  givenStoredKeys({ access_token: 'Bearer shopper-token', is_login: true });
});

/** Answers each line step with the line as the server would have changed it. */
const echoLine: Answer = (request, response) => {
  // Steps send the line wrapped in `line_item`, with the new total already worked out by the
  // controller.
  const sent = (JSON.parse(request.body) as { line_item: JsonObject }).line_item;
  // Quantity and weighted quantity both take the sent weighted quantity, and total and price come
  // back as sent. What a row shows afterwards is therefore the controller's own arithmetic, gone
  // once through the server.
  json(response, 200, {
    ...fullLine(Number(sent.id)),
    quantity: sent.weighted_quantity,
    weighted_quantity: sent.weighted_quantity,
    total: sent.total,
    price: sent.price,
  });
};

/**
 * The cart's server. Unless `answer` answers the cart itself, the badge's reads after each change are
 * answered apart (an empty cart) and left out of `requests`.
 */
async function serve(answer: Answer, answersCart = false): Promise<ScriptedServer> {
  // Only reads of my_cart.json count as the badge's, and only when the case does not answer the
  // cart itself. Counters and request lists in the cases can then ignore them.
  const badge = (req: RecordedRequest) => !answersCart && req.method === 'GET' && req.url.includes('my_cart.json');
  const started = await startScriptedServer((req, res) =>
    badge(req) ? json(res, 200, { orders: [] }) : answer(req, res),
  );
  // Keeps the unfiltered server for afterEach to close; a case that reads `server.requests` sees
  // the badge's reads too.
  server = started;
  return {
    ...started,
    // A getter, so the log is filtered each time it is read. An array filtered here once would
    // miss every request that comes later.
    get requests() {
      return started.requests.filter((r) => !badge(r));
    },
  };
}

/**
 * The given fields win over those of the full line, which has id 1 unless the case gives another.
 */
function lineWith(fields: JsonObject): LineItems {
  return new LineItems().fromJson({ ...fullLine(1), ...fields });
}

/** A controller holding one order with the given lines, as a fetch would have left it. */
function cartWith(orderFields: JsonObject, lines: LineItems[]): { cart: AllCartProvider; order: Orders } {
  // The order is built without lines and then handed the LineItems objects themselves, so the case
  // and the controller work on the same instances. Setting cartStore.carts replaces whatever an
  // earlier case left there; the badge count is not touched.
  const cart = new AllCartProvider();
  const order = new Orders().fromJson({ ...fullOrder('R7'), ...orderFields, line_items: [] });
  order.lineItems = lines;
  cartStore.carts = [order];
  return { cart, order };
}

describe('AllCartProvider: fetching the carts', () => {
  it('shows every open order and sets the badge to the sum of their counts', async () => {
    await serve(
      (_req, res) =>
        json(res, 200, {
          orders: [
            { ...fullOrder('R1'), total_quantity: 3 },
            { ...fullOrder('R2'), total_quantity: 2 },
          ],
        }),
      true,
    );
    // The home controller receives nothing from the cart directly, so its count of 3 + 2 = 5 shows
    // that the badge is shared.
    const home = new HomeController();
    const cart = new AllCartProvider();
    await cart.getAllCart();
    expect(cart.carts.map((order) => order.number)).toEqual(['R1', 'R2']);
    expect(home.cartCount).toBe(5);
    expect(cart.activeIndex).toBe(0);
    expect(cart.isLoading).toBe(false);
    // Checks the unfiltered log: loading the carts takes exactly one request.
    expect(server?.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v2/users/my_cart.json']);
  });

  // The first answer has status 200 but an order that cannot be read, so a successful status alone
  // must not count as loaded carts.
  it.each([
    ['an unreadable answer', (res: http.ServerResponse) => json(res, 200, { orders: [{ id: 'R1' }] })],
    ['a server error', (res: http.ServerResponse) => json(res, 500, { error: 'down' })],
  ])('after %s shows no carts and keeps the badge', async (_case, answer) => {
    await serve((_req, res) => answer(res), true);
    const home = new HomeController();
    // A count other than zero is set first, so a badge that was reset could not pass for one that
    // was kept.
    cartStore.count = 7;
    const cart = new AllCartProvider();
    await cart.getAllCart();
    expect(cart.carts).toEqual([]);
    expect(home.cartCount).toBe(7);
    expect(cart.isLoading).toBe(false);
  });
});

describe('AllCartProvider: quantity steps', () => {
  // Columns: name, step, the line's fields, the total and quantity to be sent, then the order's
  // total before and after. From 240.0 at 120.0 with quantity 2, plus sends 360.0 and 3. An empty
  // total counts as zero, giving 12.5. Plain binary addition would make 20.2 + 10.1 into
  // 30.299999999999997, so 30.3 shows that sums are rounded. The whole amount 250 keeps its
  // decimal and is sent as 250.0.
  it.each([
    [
      'plus from 240 by 120',
      'plus',
      { total: '240.0', price: '120.0', weighted_quantity: 2 },
      '360.0',
      3,
      '240.0',
      '360.0',
    ],
    ['plus on an empty total', 'plus', { total: '', price: '12.5', weighted_quantity: 1 }, '12.5', 2, '', '12.5'],
    [
      'plus without binary noise',
      'plus',
      { total: '20.2', price: '10.1', weighted_quantity: 2 },
      '30.3',
      3,
      '20.2',
      '30.3',
    ],
    [
      'minus to a whole amount',
      'minus',
      { total: '262.5', price: '12.5', weighted_quantity: 3 },
      '250.0',
      2,
      '262.5',
      '250.0',
    ],
  ] as const)('%s', async (_case, op, fields, sentTotal, sentQuantity, orderTotal, orderTotalAfter) => {
    const seen = await serve(echoLine);
    const { cart, order } = cartWith({ total: orderTotal }, [lineWith(fields)]);
    const line = order.lineItems![0];
    await (op === 'plus' ? cart.plusItem(line, 0, 0) : cart.minusItem(line, 0, 0));
    // Exactly one request per tap, with the path compared as it is sent, double slash included.
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT //api/v2/orders/R7/line_items/1.json']);
    // Compared as text after parsing, because that keeps the order of the keys; toEqual would
    // accept them in any order.
    expect(JSON.stringify(JSON.parse(seen.requests[0].body))).toBe(
      JSON.stringify({
        line_item: {
          id: 1,
          order_number: 'R7',
          price: fields.price,
          total: sentTotal,
          variant_id: 100,
          weighted_quantity: sentQuantity,
        },
      }),
    );
    // Order total moves by the answered unit price; the row shows the server's line.
    const shown = order.lineItems![0];
    expect([order.total, shown.quantity, shown.total]).toEqual([
      orderTotal === '' ? fields.price : orderTotalAfter,
      sentQuantity,
      sentTotal,
    ]);
  });

  // Each line lacks something the arithmetic needs. Text is not turned into a number: a weighted
  // quantity of '2' stops the tap just as a price of 'ten' does.
  it.each([
    ['an absent total', { total: null }],
    ['a price that is not a number', { price: 'ten' }],
    ['a weighted quantity given as text', { weighted_quantity: '2' }],
  ])('ignores a tap on a line with %s', async (_case, fields) => {
    const seen = await serve(echoLine);
    const { cart, order } = cartWith({}, [lineWith(fields)]);
    const before = JSON.stringify(order.toJson());
    await cart.plusItem(order.lineItems![0], 0, 0);
    await cart.minusItem(order.lineItems![0], 0, 0);
    // Neither plus nor minus may reach the server, and the order's JSON must stay the same to the
    // letter.
    expect(seen.requests).toEqual([]);
    expect(JSON.stringify(order.toJson())).toBe(before);
  });

  // A refusal, a server error and a cut connection must all end alike: the step resolves without
  // throwing, and row and order total show the values from before the tap.
  it.each([
    ['refused', (_req: RecordedRequest, res: http.ServerResponse) => json(res, 422, { error: 'out of stock' })],
    ['answered with an error', (_req: RecordedRequest, res: http.ServerResponse) => json(res, 500, { error: 'down' })],
    ['never answered', (_req: RecordedRequest, res: http.ServerResponse) => res.socket?.destroy()],
  ])('leaves the line as before the tap when the step is %s', async (_case, answer) => {
    await serve(answer);
    const { cart, order } = cartWith({ total: '240.0' }, [
      lineWith({ total: '240.0', price: '120.0', weighted_quantity: 2, quantity: 2 }),
    ]);
    await cart.plusItem(order.lineItems![0], 0, 0);
    const shown = order.lineItems![0];
    expect([shown.total, shown.weightedQuantity, shown.quantity, order.total]).toEqual(['240.0', 2, 2, '240.0']);
  });

  it('shows the latest step when answers arrive out of order, and counts each answered step once', async () => {
    // Keeps each reply as a function, in order of arrival, so the case decides when each one goes
    // out.
    const held: Array<() => void> = [];
    await serve((req, res) => held.push(() => echoLine(req, res)));
    const { cart, order } = cartWith({ total: '240.0' }, [
      lineWith({ total: '240.0', price: '120.0', weighted_quantity: 2, quantity: 2 }),
    ]);
    // Not awaited, so the second tap happens while the first is still open. It has to build on the
    // first: 240 becomes 360 at quantity 3, then 480 at quantity 4.
    const first = cart.plusItem(order.lineItems![0], 0, 0);
    const second = cart.plusItem(order.lineItems![0], 0, 0);
    // Waits until both requests have reached the server; before that, held[1] may not exist yet.
    while (held.length < 2) await new Promise((r) => setTimeout(r, 5));
    held[1]();
    await second;
    // The older answer comes last and carries 3 and 360.0. It must not overwrite the newer row,
    // yet its 120 still belongs in the order total: 240 + 120 + 120 = 480.
    held[0]();
    await first;
    const shown = order.lineItems![0];
    expect([shown.quantity, shown.total, order.total]).toEqual([4, '480.0', '480.0']);
  });

  it('falls back to the last step the server took when a later one is refused', async () => {
    let calls = 0;
    // Counting calls works here because the badge's reads never reach this function: the first
    // call is the first step and the second call the refused one.
    await serve((req, res) => (++calls === 1 ? echoLine(req, res) : json(res, 422, { error: 'limit' })));
    const { cart, order } = cartWith({ total: '240.0' }, [
      lineWith({ total: '240.0', price: '120.0', weighted_quantity: 2, quantity: 2 }),
    ]);
    await cart.plusItem(order.lineItems![0], 0, 0);
    await cart.plusItem(order.lineItems![0], 0, 0);
    const shown = order.lineItems![0];
    // The second step asked for quantity 4 and 480.0. After its refusal the row returns to 3 and
    // 360.0, which the server accepted, and not to the 2 and 240.0 it started from.
    expect([shown.quantity, shown.weightedQuantity, shown.total, order.total]).toEqual([3, 3, '360.0', '360.0']);
  });
});

describe('AllCartProvider: deleting lines and emptying', () => {
  it("takes the deleted line's own total off the order total", async () => {
    const seen = await serve((_req, res) => json(res, 200, fullLine(1)));
    const kept = lineWith({ id: 2, total: '200.0' });
    const { cart, order } = cartWith({ total: '500.0' }, [
      lineWith({ id: 1, quantity: 3, weighted_quantity: 3, price: '100.0', total: '300.0' }),
      kept,
    ]);
    await cart.deletItem(order.lineItems![0], 0, 0);
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE //api/v2/orders/R7/line_items/1.json']);
    // 500 less the line's whole 300 leaves 200. Taking off just the unit price of 100 would leave
    // 400.
    expect(order.total).toBe('200.0');
    expect(order.lineItems).toEqual([kept]);
    expect(cart.carts).toEqual([order]);
  });

  // Minus at 1 would lead to a line of quantity 0, so a DELETE is sent and no PUT. As this was the
  // only line, the order's card goes as well.
  it('deletes at a weighted quantity of 1 instead of stepping, and drops an order left without lines', async () => {
    const seen = await serve((_req, res) => json(res, 200, fullLine(1)));
    const { cart, order } = cartWith({ total: '120.0' }, [lineWith({ weighted_quantity: 1, total: '120.0' })]);
    await cart.minusItem(order.lineItems![0], 0, 0);
    expect(seen.requests.map((r) => r.method)).toEqual(['DELETE']);
    expect(cart.carts).toEqual([]);
  });

  it('counts a step answered after its line was deleted only once, in the deletion', async () => {
    const held: Array<() => void> = [];
    // Holds back the step's answer but lets the deletion through at once, so the step is answered
    // after its line is gone.
    await serve((req, res) =>
      req.method === 'PUT' ? held.push(() => echoLine(req, res)) : json(res, 200, fullLine(1)),
    );
    const { cart, order } = cartWith({ total: '500.0' }, [
      lineWith({ id: 1, quantity: 3, weighted_quantity: 3, price: '100.0', total: '300.0' }),
      lineWith({ id: 2, total: '200.0' }),
    ]);
    const step = cart.plusItem(order.lineItems![0], 0, 0);
    // The step must have reached the server before the deletion starts, otherwise there is no
    // reply to hold back.
    while (held.length < 1) await new Promise((r) => setTimeout(r, 5));
    await cart.deletItem(order.lineItems![0], 0, 0);
    held[0]();
    await step;
    // The deletion brings 500 down to 200, the other line's total. If the late answer still
    // counted, its unit price would lift that to 300, and the deleted row must not come back
    // either.
    expect([order.total, order.lineItems?.map((line) => line.id)]).toEqual(['200.0', [2]]);
  });

  it('keeps the line when the deletion fails', async () => {
    await serve((_req, res) => json(res, 500, {}));
    const { cart, order } = cartWith({ total: '240.0' }, [lineWith({})]);
    await cart.deletItem(order.lineItems![0], 0, 0);
    expect([order.total, order.lineItems?.length]).toEqual(['240.0', 1]);
  });

  it('empties a cart with an empty JSON text, and keeps it with the error snackbar on failure', async () => {
    // One server plays both halves of the case. Because the case answers the cart itself, reads of
    // my_cart.json are cut off too once this is true.
    let fail = false;
    const seen = await serve((_req, res) => (fail ? res.socket?.destroy() : json(res, 200, { state: 'cart' })), true);
    const { cart } = cartWith({}, [lineWith({})]);
    await cart.emptyCart(0);
    expect(cart.carts).toEqual([]);
    expect([seen.requests[0].method, seen.requests[0].url, seen.requests[0].body]).toEqual([
      'PUT',
      '//api/v2/orders/R7/empty.json',
      '""',
    ]);

    fail = true;
    // The first half emptied the store, so a new order is needed to show that a failure keeps the
    // card.
    const again = cartWith({}, [lineWith({})]);
    await again.cart.emptyCart(0);
    expect(again.cart.carts).toEqual([again.order]);
    // No answer and no read-back: whether it was emptied is not known, so it is never "not emptied".
    expect([feedback.snackbar?.title, feedback.snackbar?.message]).toEqual([
      'Emptying the cart was not confirmed',
      'You are offline. Please check your connection and try again.',
    ]);
  });
});

describe('AllCartProvider: an order placed meanwhile', () => {
  it('opening its checkout reads it back: a placed order leaves the cards and its confirmation opens', async () => {
    // The change is refused because the order is already completed, while reading the order shows
    // it as placed. The controller can learn this only by reading back after the refusal.
    const seen = await serve((req, res) =>
      req.method === 'PUT'
        ? json(res, 422, { error: 'order R7 is already completed' })
        : json(res, 200, { ...fullOrder('R7'), state: 'completed' }),
    );
    const { cart } = cartWith({}, [lineWith({})]);
    // The list of calls is shared between cases and is emptied in place, so only this case's
    // navigation is compared.
    recordingNavigator.calls.length = 0;
    // False means that no checkout was opened. No error is shown either, since the order did go
    // through and its confirmation page opens instead.
    expect(await cart.checkOutCart(0)).toBe(false);
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /api/v2/orders/R7.json',
      'GET /api/v2/orders/R7.json',
    ]);
    expect(cart.carts).toEqual([]);
    expect(recordingNavigator.calls.map((c) => `${c.action} ${c.name}`)).toEqual(['push PlaceOrderPage']);
    expect(feedback.snackbar).toBeNull();
  });
});

describe('AllCartProvider: checkout steps', () => {
  it('sends every step with its verb, path and body', async () => {
    // Every step gets the same answer. Its state 'completed' matters to the last step, which
    // reports 'done' only when the order comes back completed.
    const seen = await serve((_req, res) => json(res, 200, { state: 'completed' }));
    const { cart, order } = cartWith({}, [lineWith({})]);
    await cart.checkOutCart(0);
    await cart.setDeliveryMode(order);
    await cart.checkOutNext(order);
    expect((await cart.placeOrder(order)).kind).toBe('done');
    expect(cart.orderNumber).toBe('R7');
    // Fixes the order of the steps as well as their paths: write the order, set the delivery
    // option, move on, place.
    expect(seen.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /api/v2/orders/R7.json',
      'PUT /api/v2/checkouts/R7/delivery_option.json?delivery_mode=cod',
      'PUT //api/v2/checkouts/R7/next.json',
      'PUT /api/v2/orders/R7.json',
    ]);
    const [written, delivery, next, placed] = seen.requests;
    // By now placing has set the order's own state to 'completed', so the state is put back to
    // 'cart' to compare with what the first step sent.
    expect(JSON.parse(written.body)).toEqual({ ...order.toJson(), state: 'cart' });
    // The delivery option carries its value in the query, so its body is empty and it has no
    // content type, but it must still send the token.
    expect([
      delivery.body,
      delivery.headers.authorization,
      delivery.headers['accept-encoding'],
      delivery.headers['content-type'],
    ]).toEqual(['', 'Bearer shopper-token', 'gzip, deflate, br', undefined]);
    // This step has a body, the JSON text of an empty string, unlike the delivery option, which
    // sends nothing.
    expect(next.body).toBe('""');
    expect(JSON.parse(placed.body).state).toBe('completed');
    expect(order.state).toBe('completed');
    expect(cart.isLoading).toBe(false);
  });

  // Separates two outcomes: 'notDone' when the server's answer shows the order is still open,
  // 'unknown' when no answer arrives at all. Status 200 is not enough, as the last row shows: with
  // state 'cart' the order does not count as placed.
  it.each([
    // The read-back fails as well, so whether the order went is unknown.
    ['the connection fails', 'unknown', (_req: RecordedRequest, res: http.ServerResponse) => res.socket?.destroy()],
    [
      'the server refuses it',
      'notDone',
      (_req: RecordedRequest, res: http.ServerResponse) => json(res, 422, { error: 'empty order' }),
    ],
    [
      'the order comes back open',
      'notDone',
      (_req: RecordedRequest, res: http.ServerResponse) => json(res, 200, { state: 'cart' }),
    ],
  ])('reports a placement as not placed when %s, with the order as it was', async (_case, kind, answer) => {
    await serve(answer);
    const { cart, order } = cartWith({ state: 'cart' }, [lineWith({})]);
    // Switched on beforehand, so finding it off at the end proves that placing clears it after a
    // failure too.
    cart.setLoading(true);
    expect((await cart.placeOrder(order)).kind).toBe(kind);
    expect([order.state, cart.isLoading]).toEqual(['cart', false]);
  });
});

describe('AllCartProvider: the delivery option beside the access layer', () => {
  it('gives up on a server that never answers after the request time limit', async () => {
    // The limit is a setting shared by the whole program. It is cut to 100 ms to keep the case
    // short and put back in the finally block, even when an expectation fails.
    const before = settings.requestTimeoutMs;
    configureSettings({ requestTimeoutMs: 100 });
    try {
      // Accepts the request and never replies, so only the time limit can end the wait.
      await serve(() => undefined);
      const { cart, order } = cartWith({}, [lineWith({})]);
      cart.setLoading(true);
      // The call must resolve and not throw, with the loading flag off again; otherwise the screen
      // would go on waiting.
      await cart.setDeliveryMode(order);
      expect(cart.isLoading).toBe(false);
    } finally {
      configureSettings({ requestTimeoutMs: before });
    }
  });
});

describe('AllCartProvider: cards and pictures', () => {
  it('expands one card at a time and collapses the expanded one', () => {
    const cart = new AllCartProvider();
    // The comma expression sets the index and then returns what became of it. Choosing 1 opens
    // card 1, choosing it again gives -1 for no open card, a third time opens it again, and 0
    // moves straight to card 0.
    const seen = [1, 1, 1, 0].map((index) => (cart.setActiveIndex(index), cart.activeIndex));
    expect(seen).toEqual([1, -1, 1, 0]);
  });

  // The variant's picture comes first and the line's serves only when the variant has none. The
  // choice depends on a picture being there, not on its address: in the last row the variant's
  // picture has no address, so the result is '' although the line offers '/l.svg'.
  it.each([
    [
      "the variant's first picture",
      { variant: { images: [{ product_small_url: '/v.svg' }] }, images: [{ product_small_url: '/l.svg' }] },
      '/v.svg',
    ],
    [
      "the line's picture when the variant has none",
      { variant: { images: [] }, images: [{ product_small_url: '/l.svg' }] },
      '/l.svg',
    ],
    ['nothing without variant or pictures', { variant: null, images: null }, ''],
    [
      'nothing when the chosen picture has no address',
      { variant: { images: [{ id: 1 }] }, images: [{ product_small_url: '/l.svg' }] },
      '',
    ],
  ])('pictures a row with %s', (_case, fields, expected) => {
    // No server is started, since the address is worked out from the line alone; a missing variant
    // or picture list gives '' and does not throw.
    expect(new AllCartProvider().getImageLineItem(new LineItems().fromJson(fields))).toBe(expected);
  });
});

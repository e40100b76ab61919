/*
 * Places orders, changes stock, price or sale status directly in the database, then orders the
 * same thing again and compares the answer with the shopper's cart. placed makes the past order,
 * reorder sends the request with a key, and cartAt with quantitiesIn read back what the cart
 * holds. Later groups check which session may reorder which order and what a repeated key returns.
 * The server and database are shared and the changes are not undone, so a case sets the stock it
 * depends on after placing its order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

const cents = (amount: string) => Math.round(Number(amount) * 100);
let keys = 0;
/**
 * Gives test-key-0001, test-key-0002 and so on. Keys must not recur by accident, because a key
 * seen before gets the earlier answer instead of a new reorder.
 */
const newKey = () => `test-key-${String(++keys).padStart(4, '0')}`;

/**
 * The default is evaluated on each call, so leaving the key out means a new request, while passing
 * the same key twice means a retry.
 */
function reorder(s: Shopper, number: string, key = newKey()) {
  return s.post(`/api/v2/orders/${number}/reorder.json`, { request_key: key });
}

/** A placed order at a shop: the shop's first products, in the quantities given. */
async function placed(s: Shopper, code: string, quantities: number[]) {
  const open = await s.currentOrder(code);
  const variants = [];
  // The position in the list picks the product and the value is its quantity: [2, 1] gives two of
  // the first product and one of the second.
  for (const [n, quantity] of quantities.entries()) {
    const v = await sellableVariant(s, code, n);
    expect((await s.addLine(open.number, v.id, quantity)).status).toBe(201);
    variants.push(v);
  }
  const put = await s.put(`api/v2/orders/${open.number}.json`, { ...open, state: 'completed' });
  expect(put.body.state).toBe('completed');
  // The token comes from the placement's answer; the cases on ownership hand it to other sessions.
  // The variants keep the order of the quantities, so variants[0] belongs to the first line.
  return { number: open.number as string, token: put.body.token as string, variants };
}

const setStock = (variantId: number, stock: number) =>
  srv.holder.server.db.prepare('UPDATE variants SET stock = ? WHERE id = ?').run(stock, variantId);
/**
 * A date in the past makes the variant count as no longer sold from the next request on.
 */
const withdraw = (variantId: number) =>
  srv.holder.server.db
    .prepare('UPDATE variants SET discontinue_on = ? WHERE id = ?')
    .run('2020-01-01T00:00:00.000Z', variantId);

async function cartAt(s: Shopper, code: string) {
  const cart = (await s.get('api/v2/users/my_cart.json')).body;
  // Undefined when the shopper has no open order at that shop; quantitiesIn turns that into an
  // empty object.
  return cart.orders.find((o: any) => o.store.code === code);
}

/**
 * Maps variant id to quantity, so carts are compared regardless of the order of their lines.
 */
const quantitiesIn = (order: any) =>
  Object.fromEntries((order?.line_items ?? []).map((l: any) => [l.variant_id, l.quantity]));

describe('ordering a placed order again', () => {
  // Each case places [2, 1] of a shop's first two products, changes the world, then orders again.
  type Case = {
    shop: string;
    signedIn?: boolean;
    /**
     * Runs between the placement and the reorder, and gets the past order's variants in line
     * order.
     */
    before?: (v: { id: number }[], s: Shopper, code: string) => Promise<unknown> | unknown;
    /**
     * What the answer reports for each line of the past order: how many were added, and why fewer
     * than asked, or null when nothing is missing.
     */
    lines: [added: number, reason: string | null][];
    /**
     * What the cart holds at the end, counting what was in it beforehand; 0 means the variant has
     * no line at all.
     */
    cart: [first: number, second: number];
  };
  const cases: [string, Case][] = [
    [
      'everything still sold and in stock',
      {
        shop: 'VM0001',
        lines: [
          [2, null],
          [1, null],
        ],
        cart: [2, 1],
      },
    ],
    [
      'signed in, everything available',
      {
        shop: 'VM0002',
        signedIn: true,
        lines: [
          [2, null],
          [1, null],
        ],
        cart: [2, 1],
      },
    ],
    [
      'one line no longer sold',
      {
        shop: 'VM0003',
        before: (v) => withdraw(v[1]!.id),
        lines: [
          [2, null],
          [0, 'no_longer_sold'],
        ],
        cart: [2, 0],
      },
    ],
    [
      'one line short of stock, one out of stock',
      {
        shop: 'VM0004',
        // Stock is set after the placement, so these are the numbers the reorder meets. Of two
        // asked with one left, 1 is added; of one asked with none left, 0.
        before: (v) => {
          setStock(v[0]!.id, 1);
          setStock(v[1]!.id, 0);
        },
        lines: [
          [1, 'short_stock'],
          [0, 'out_of_stock'],
        ],
        cart: [1, 0],
      },
    ],
    [
      'a line already in the cart is raised, not doubled',
      {
        shop: 'VM0005',
        // The first order is placed by now, so currentOrder gives a new one. It holds 1, the
        // reorder adds 2, and the line ends at 3.
        before: async (v, s, code) => s.addLine((await s.currentOrder(code)).number, v[0]!.id, 1),
        lines: [
          [2, null],
          [1, null],
        ],
        cart: [3, 1],
      },
    ],
    [
      'what the cart already holds counts against the stock',
      {
        shop: 'VM0006',
        // The cart holds 2 of a stock of 3, so only 1 of the 2 asked can still be added and the
        // line ends at 3.
        before: async (v, s, code) => {
          await s.addLine((await s.currentOrder(code)).number, v[0]!.id, 2);
          setStock(v[0]!.id, 3);
        },
        lines: [
          [1, 'short_stock'],
          [1, null],
        ],
        cart: [3, 1],
      },
    ],
    [
      'a line is raised only up to 999, whatever the stock',
      {
        shop: 'VM0001',
        // The stock goes up first, so that a line of 998 can be added and stock is not what limits
        // the reorder. With 998 in the cart and 2 asked the line would reach 1000, so 1 is added
        // and it stops at 999.
        before: async (v, s, code) => {
          setStock(v[0]!.id, 5000);
          await s.addLine((await s.currentOrder(code)).number, v[0]!.id, 998);
        },
        lines: [
          [1, 'quantity_limit'],
          [1, null],
        ],
        cart: [999, 1],
      },
    ],
  ];

  it.each(cases)('%s', async (_, c) => {
    const s = new Shopper(srv.holder.server.baseUrl);
    if (c.signedIn) await s.signIn();
    else await s.asGuest();
    const past = await placed(s, c.shop, [2, 1]);
    await c.before?.(past.variants, s, c.shop);

    const a = await reorder(s, past.number);
    expect(a.status, a.text).toBe(200);
    expect(a.body.lines.map((l: any) => [l.added, l.reason])).toEqual(c.lines);
    // `asked` stays at the quantities of the past order, even where less was added.
    expect(a.body.lines.map((l: any) => l.asked)).toEqual([2, 1]);
    expect(a.body.lines[0]).toMatchObject({ variant_id: past.variants[0]!.id, name: expect.any(String) });
    expect(a.body.added_quantity).toBe(c.lines.reduce((n, [added]) => n + added, 0));

    // The answer's order is the open order at that shop, with the server's totals, as the cart then shows it.
    const cart = await cartAt(s, c.shop);
    // Pairs each variant with its expected quantity and drops the zeros, since a line that was not
    // added is absent from the cart: [2, 0] leaves only the first variant.
    const expected = Object.fromEntries(past.variants.map((v, i) => [v.id, c.cart[i]]).filter(([, q]) => q !== 0));
    expect(quantitiesIn(cart)).toEqual(expected);
    expect(a.body.order).toMatchObject({
      number: cart.number,
      total: cart.total,
      total_quantity: cart.total_quantity,
      state: 'cart',
    });
    // Adds up the lines in whole hundredths, which avoids the small errors of summing decimals.
    expect(cents(cart.item_total)).toBe(
      cart.line_items.reduce((sum: number, l: any) => sum + cents(l.price) * l.quantity, 0),
    );
    // The reorder fills a separate open order and leaves the placed one as it is.
    expect(cart.number).not.toBe(past.number);
  });
});

it("puts the lines back at today's prices, not the prices paid", async () => {
  const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
  const past = await placed(s, 'VM0002', [2, 1]);
  const paid = cents(past.variants[0]!.price);
  // The price goes up by 1250, or Rs 12.50, after the order was placed, so the price paid and
  // today's price can be told apart.
  srv.holder.server.db
    .prepare('UPDATE variants SET price_cents = ? WHERE id = ?')
    .run(paid + 1250, past.variants[0]!.id);
  expect((await reorder(s, past.number)).status).toBe(200);
  const line = (await cartAt(s, 'VM0002')).line_items.find((l: any) => l.variant_id === past.variants[0]!.id);
  // Both the unit price and the total for the 2 pieces must follow the new price.
  expect([cents(line.price), cents(line.total)]).toEqual([paid + 1250, (paid + 1250) * 2]);
  // The placed order keeps what was paid.
  const before = (await s.get(`api/v2/orders/${past.number}.json`)).body;
  expect(cents(before.line_items.find((l: any) => l.variant_id === past.variants[0]!.id).price)).toBe(paid);
});

it('an item no longer sold cannot be added to a cart afresh either', async () => {
  const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
  const v = await sellableVariant(s, 'VM0011', 2);
  // The variant is looked up while it is still sold and withdrawn before the cart sees it, so the
  // refusal comes from adding the line, not from a reorder.
  withdraw(v.id);
  const a = await s.addLine((await s.currentOrder('VM0011')).number, v.id, 1);
  expect(a.status).toBe(422);
  expect(a.body.error).toMatch(/no longer sold/);
});

describe('whose order may be ordered again', () => {
  let owner: Shopper;
  let guestOrder: Awaited<ReturnType<typeof placed>>;
  let shopperOrder: Awaited<ReturnType<typeof placed>>;
  // Runs after the file's own beforeAll, so the server is already up. One order belongs to a guest
  // and one to a signed-in shopper, which lets the refusals below cover both kinds of owner.
  beforeAll(async () => {
    owner = await new Shopper(srv.holder.server.baseUrl).asGuest();
    guestOrder = await placed(owner, 'VM0007', [1]);
    const signedIn = new Shopper(srv.holder.server.baseUrl);
    await signedIn.signIn();
    shopperOrder = await placed(signedIn, 'VM0008', [1]);
  });

  // A new guest session, which differs from the owner's, carrying the given order token or none.
  const guestOnAnotherLaunch = async (token?: string) => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    s.guestToken = token;
    return s;
  };

  it("a guest's order, from a later guest session that holds its token", async () => {
    const s = await guestOnAnotherLaunch(guestOrder.token);
    const a = await reorder(s, guestOrder.number);
    expect(a.status, a.text).toBe(200);
    // With the token cleared, the cart is read by the session alone, which shows that the new
    // lines went to this guest and not to the owner.
    s.guestToken = undefined;
    expect(quantitiesIn(await cartAt(s, 'VM0007'))).toEqual({ [guestOrder.variants[0]!.id]: 1 });
  });

  // Shopper and number are given as functions because this table is built while the tests are
  // being collected, before beforeAll has set guestOrder and shopperOrder.
  const refused: [string, () => Promise<Shopper>, () => string, number][] = [
    ["a guest's order without its token", () => guestOnAnotherLaunch(), () => guestOrder.number, 404],
    ["a guest's order with a wrong token", () => guestOnAnotherLaunch('x'.repeat(32)), () => guestOrder.number, 404],
    [
      "another shopper's order, signed in",
      async () => {
        const s = new Shopper(srv.holder.server.baseUrl);
        await s.signIn('shopper2@velmora.pk');
        return s;
      },
      () => shopperOrder.number,
      404,
    ],
    [
      "a signed-in shopper's order by its token alone",
      () => guestOnAnotherLaunch(shopperOrder.token),
      () => shopperOrder.number,
      404,
    ],
    [
      'any order without a session',
      async () => {
        // Neither asGuest nor signIn is called, so the request carries the right token but no
        // session, and that gives 401 instead of 404.
        const s = new Shopper(srv.holder.server.baseUrl);
        s.guestToken = guestOrder.token;
        return s;
      },
      () => guestOrder.number,
      401,
    ],
  ];

  it.each(refused)('refuses %s and adds nothing', async (_, who, number, status) => {
    const s = await who();
    const a = await reorder(s, number());
    expect(a.status, a.text).toBe(status);
    // The answer holds nothing but the error, so no part of the order is given away.
    expect(Object.keys(a.body)).toEqual(['error']);
    // Without a session there is no cart to read, so the 401 case is left out of this check.
    if (status !== 401) expect((await s.get('api/v2/users/my_cart.json')).body.orders).toEqual([]);
  });

  it('refuses an order that is still open, and a request without a usable key', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const open = await s.currentOrder('VM0007');
    expect((await reorder(s, open.number)).status).toBe(422);
    const past = await placed(s, 'VM0009', [1]);
    // In turn: no key, one of only five characters, one with spaces, and a number where a string
    // is expected.
    for (const body of [{}, { request_key: 'short' }, { request_key: 'has spaces in it' }, { request_key: 12345678 }]) {
      expect((await s.post(`/api/v2/orders/${past.number}/reorder.json`, body)).status).toBe(400);
    }
    // The placed order is no longer in the cart, so undefined means that none of the four requests
    // opened a new one.
    expect(await cartAt(s, 'VM0009')).toBeUndefined();
  });
});

describe('a repeated request', () => {
  it('with the same key is answered as before and adds nothing more, even when both arrive at once', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const past = await placed(s, 'VM0010', [2, 1]);
    const key = newKey();
    // Both requests are sent before either is answered, so neither can count on the other's answer
    // being stored already; the retry below covers the case where it is.
    const [first, second] = await Promise.all([reorder(s, past.number, key), reorder(s, past.number, key)]);
    const retry = await reorder(s, past.number, key);
    for (const a of [first, second, retry]) {
      expect(a.status).toBe(200);
      expect(a.body.added_quantity).toBe(3);
      expect(a.body.lines).toEqual(first.body.lines);
    }
    // One reorder adds 2 + 1 = 3; had each of the three requests counted, the cart would hold 9.
    expect(retry.body.order.total_quantity).toBe(3);
    expect(quantitiesIn(await cartAt(s, 'VM0010'))).toEqual({ [past.variants[0]!.id]: 2, [past.variants[1]!.id]: 1 });

    // A new tap is a new key: it orders again.
    expect((await reorder(s, past.number)).body.order.total_quantity).toBe(6);
  });
});

describe('a kept answer belongs to the session that asked', () => {
  it("another guest holding the placed order's token and the key gets 409, not the first guest's cart", async () => {
    const first = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const past = await placed(first, 'VM0012', [1]);
    // The first guest sends the order's token as well, so the second guest's request below has the
    // same order, token and key, and only the session differs.
    first.guestToken = past.token;
    const key = newKey();
    const a = await reorder(first, past.number, key);
    expect(a.status).toBe(200);
    // The token of the first guest's new cart, which is not the placed order's token; it must not
    // turn up in an answer to anyone else.
    const cartToken = a.body.order.token as string;

    const second = await new Shopper(srv.holder.server.baseUrl).asGuest();
    second.guestToken = past.token;
    const replay = await reorder(second, past.number, key);
    expect(replay.status, replay.text).toBe(409);
    expect(replay.body.error).toMatch(/request key was already used by another session/);
    // Searches the raw text rather than one field, so the token would be found wherever it stood
    // in the answer.
    expect(replay.text).not.toContain(cartToken);
    // Nothing was added for the second guest either; the first still gets its own answer.
    second.guestToken = undefined;
    expect((await second.get('api/v2/users/my_cart.json')).body.orders).toEqual([]);
    // Asked again after the refused attempt, the key still returns the first guest's own cart.
    const again = await reorder(first, past.number, key);
    expect(again.status).toBe(200);
    expect(again.body.order.token).toBe(cartToken);
  });
});

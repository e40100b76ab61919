/*
 * Checks that a shopper cannot read or change what belongs to another, and that prices and stock
 * are decided by the server and not by the request. The tests share one server. The first two
 * groups each prepare an order with one line in beforeAll, one owned by a guest and one by the
 * signed-in demo user, and then attack it from other shoppers. Since that order is reused by test
 * after test, each refusal must also leave it as it was, which the tests confirm by reading it
 * again as its owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER, serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);
const shopper = () => srv.holder.shopper();

describe("another shopper's order", () => {
  let owner: Shopper;
  let order: any;
  let lineId: number;
  // The owner is a guest with one line in the cart, which is why the later checks expect a total
  // quantity of 1.
  beforeAll(async () => {
    owner = await shopper().asGuest();
    order = await owner.currentOrder('VM0001');
    const v = await sellableVariant(owner, 'VM0001', 0);
    lineId = (await owner.addLine(order.number, v.id)).body.id;
  });

  // The paths are functions of the number and the line id, as both come into being only in
  // beforeAll, after this table is read.
  const attempts: [string, string, (n: string, l: number) => string, unknown][] = [
    ['read it', 'GET', (n) => `api/v2/orders/${n}.json`, undefined],
    ['add a line', 'POST', (n) => `api/v2/orders/${n}/line_items.json`, { line_item: { variant_id: 2 } }],
    [
      'change a line',
      'PUT',
      (n, l) => `/api/v2/orders/${n}/line_items/${l}.json`,
      { line_item: { weighted_quantity: 5 } },
    ],
    ['delete a line', 'DELETE', (n, l) => `/api/v2/orders/${n}/line_items/${l}.json`, undefined],
    ['empty it', 'PUT', (n) => `/api/v2/orders/${n}/empty.json`, ''],
    ['place it', 'PUT', (n) => `api/v2/orders/${n}.json`, { state: 'completed' }],
    ['step its checkout', 'PUT', (n) => `/api/v2/checkouts/${n}/next.json`, ''],
    ['choose its delivery', 'PUT', (n) => `api/v2/checkouts/${n}/delivery_option.json?delivery_mode=cod`, ''],
  ];

  it.each(attempts)('knowing the number is not enough to %s', async (_, method, path, body) => {
    const intruder = new Shopper(srv.holder.server.baseUrl);
    await intruder.signIn();
    const a = await intruder.send(method, path(order.number, lineId), body);
    // 404 and not 403, so the answer does not confirm that the order exists.
    expect(a.status).toBe(404);
    // The status alone would not show a write that happened before the refusal, so the owner reads
    // the order again. The state would reveal a placed order or a moved checkout, the quantity a
    // changed, added or removed line.
    const still = (await owner.get(`api/v2/orders/${order.number}.json`)).body;
    expect(still).toMatchObject({ state: 'cart', total_quantity: 1 });
  });

  // These bodies are wrong in themselves, which brings out the order of the checks: ownership
  // first, then content. The other way round, an outsider would get 400 and learn that the order
  // is real. The last column is the part of the message that tells the owner which field was at
  // fault.
  it.each<[string, string, (n: string, l: number) => string, unknown, RegExp]>([
    ['add a line', 'POST', (n) => `api/v2/orders/${n}/line_items.json`, {}, /: new line: line_item: /],
    ['change a line', 'PUT', (n, l) => `/api/v2/orders/${n}/line_items/${l}.json`, { line_item: 'x' }, /: line \d+: /],
    ['place it', 'PUT', (n) => `api/v2/orders/${n}.json`, { state: 5 }, /: state: /],
  ])('a bad body meant to %s is answered 404 to an outsider, 400 to the owner', async (_, method, path, body, told) => {
    const intruder = new Shopper(srv.holder.server.baseUrl);
    await intruder.signIn();
    expect((await intruder.send(method, path(order.number, lineId), body)).status).toBe(404);
    const own = await owner.send(method, path(order.number, lineId), body);
    expect(own.status).toBe(400);
    expect(own.body.error).toMatch(new RegExp(`^order ${order.number}`));
    expect(own.body.error).toMatch(told);
  });

  it('a line of one order is not reachable through another order of the same shopper', async () => {
    const intruder = await shopper().asGuest();
    // The order in the path is the caller's own, so a check on the order alone would let the
    // request through. The 404 has to come from the line not being in that order.
    const own = await intruder.currentOrder('VM0001');
    expect(
      (
        await intruder.put(`/api/v2/orders/${own.number}/line_items/${lineId}.json`, {
          line_item: { weighted_quantity: 9 },
        })
      ).status,
    ).toBe(404);
  });

  it('a guest session with a wrong order token gets nothing of it', async () => {
    const guess = await shopper().asGuest();
    // The guess has the right length and differs only in its last two characters, so a match on
    // the beginning or the length is not enough.
    guess.guestToken = order.token.slice(0, -2) + 'xx';
    expect((await guess.get('api/v2/users/my_cart.json')).body.orders).toEqual([]);
    expect((await guess.get(`api/v2/orders/${order.number}.json`)).status).toBe(404);
  });

  it('a signed-in shopper does not take a guest cart by its token', async () => {
    const s = shopper();
    await s.signIn();
    s.guestToken = order.token;
    // This request carries an account session and the guest's order token together. Its answer is
    // not checked; what counts is that the owner can still read the order afterwards, so it was
    // not moved to the account.
    await s.get('api/v2/users/my_cart.json');
    expect((await owner.get(`api/v2/orders/${order.number}.json`)).status).toBe(200);
  });
});

describe("the order token of a signed-in shopper's order", () => {
  let number: string;
  let token: string;
  let lineId: number;
  beforeAll(async () => {
    const owner = shopper();
    await owner.signIn();
    const order = await owner.currentOrder('VM0005');
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables.
    ({ number, token } = order);
    lineId = (await owner.addLine(number, (await sellableVariant(owner, 'VM0005', 0)).id)).body.id;
  });

  const attempts: [string, string, (n: string) => string, unknown][] = [
    ['read it', 'GET', (n) => `api/v2/orders/${n}.json`, undefined],
    ['change its e-mail', 'PUT', (n) => `api/v2/orders/${n}.json`, { email: 'mallory@example.pk' }],
    [
      'add a line',
      'POST',
      (n) => `api/v2/orders/${n}/line_items.json`,
      { line_item: { variant_id: 2, weighted_quantity: 1 } },
    ],
    [
      'change a line',
      'PUT',
      (n) => `/api/v2/orders/${n}/line_items/${lineId}.json`,
      { line_item: { weighted_quantity: 5 } },
    ],
    ['place it', 'PUT', (n) => `api/v2/orders/${n}.json`, { state: 'completed' }],
  ];

  it.each(attempts)('does not let an outsider %s, with or without a guest session', async (_, method, path, body) => {
    // One outsider holds nothing but the order's token, the other has a guest session of its own
    // as well, so neither way of presenting the token may open an account's order.
    const bare = shopper();
    bare.guestToken = token;
    const guest = await shopper().asGuest();
    guest.guestToken = token;
    // The bound is 401 and not 400, since a 400 would mean that the body was examined before the
    // right to the order.
    for (const outsider of [bare, guest])
      expect((await outsider.send(method, path(number), body)).status).toBeGreaterThanOrEqual(401);
    const owner = shopper();
    await owner.signIn();
    // The e-mail is compared too, because one attempt tries to change it while leaving state and
    // quantity alone.
    expect((await owner.get(`api/v2/orders/${number}.json`)).body).toMatchObject({
      state: 'cart',
      total_quantity: 1,
      email: DEMO_USER.email,
    });
  });

  // The counterpart of the test above: the token alone does open an order that belongs to a guest.
  it("still lets a guest's own order token stand in for its session", async () => {
    const guest = await shopper().asGuest();
    const order = await guest.currentOrder('VM0005');
    const bare = shopper();
    bare.guestToken = order.token;
    expect((await bare.get(`api/v2/orders/${order.number}.json`)).status).toBe(200);
  });
});

describe('accounts', () => {
  // The PUT body holds the demo user's correct old password, so the refusal cannot come from a
  // failed password check and must rest on who is asking.
  it.each([
    ['GET', undefined],
    ['POST', { first_name: 'Mallory' }],
    [
      'PUT',
      { user: { password: 'taken-over', password_confirmation: 'taken-over', password_old: DEMO_USER.password } },
    ],
  ])("%s of another user's profile is refused with 403", async (method, body) => {
    const s = shopper();
    await s.post('join.json', {
      spree_user: {
        email: `m-${method}@example.pk`,
        password: 'abc123',
        password_confirmation: 'abc123',
        first_name: 'M',
        last_name: '',
        phone: '',
      },
    });
    await s.signIn(`m-${method}@example.pk`, 'abc123');
    expect((await s.send(method, 'api/v2/users/1.json', body)).status).toBe(403);
    // Signing in with the demo user's usual password shows that it was not replaced, and the name
    // shows that the POST did not get through.
    expect((await shopper().signIn()).first_name).not.toBe('Mallory');
  });

  it('a guest session has no profile to read', async () => {
    const g = await shopper().asGuest();
    // 401 and not 403: a guest session counts as not signed in here.
    expect((await g.get('/api/v2/users/1.json')).status).toBe(401);
  });

  it.each([
    ['a made-up token', 'Bearer made-up-token'],
    ['a bare made-up token', 'made-up-token'],
  ])('%s opens nothing', async (_, token) => {
    const s = shopper();
    s.token = token;
    // A token that matches no session is refused, with or without the Bearer prefix, and is not
    // treated as if none had been sent.
    expect((await s.get('api/v2/users/my_cart.json')).status).toBe(401);
    expect((await s.get('/api/v2/shops/VM0001/orders/current.json')).status).toBe(401);
  });
});

describe("money is the server's", () => {
  it('ignores prices and totals in a whole-order write', async () => {
    const s = await shopper().asGuest();
    const order = await s.currentOrder('VM0002');
    const v = await sellableVariant(s, 'VM0002', 0);
    await s.addLine(order.number, v.id);
    const cart = (await s.get(`api/v2/orders/${order.number}.json`)).body;
    // Starting from the real cart keeps the shape valid, so only the altered amounts are on trial.
    // Sending the whole cart back is a normal write and must not fail because of them.
    const tampered = {
      ...cart,
      total: '1.0',
      item_total: '1.0',
      final_price: '1.0',
      line_items: cart.line_items.map((l: any) => ({ ...l, price: '0.5', total: '0.5', quantity: 40 })),
    };
    const placed = (await s.put(`api/v2/orders/${order.number}.json`, { ...tampered, state: 'completed' })).body;
    // One unit was added, so the total has to equal the variant's own price. The quantity of 40 is
    // ignored just like the prices.
    expect(placed).toMatchObject({ state: 'completed', total: v.price, final_price: v.price, total_quantity: 1 });
    expect(placed.line_items[0]).toMatchObject({ price: v.price, quantity: 1 });
  });

  it('refuses a line beyond the stock and a variant of another shop', async () => {
    const s = await shopper().asGuest();
    const order = await s.currentOrder('VM0003');
    const v = await sellableVariant(s, 'VM0003', 0);
    expect((await s.addLine(order.number, v.id, 999)).status).toBe(422);
    const elsewhere = await sellableVariant(s, 'VM0004', 0);
    expect((await s.addLine(order.number, elsewhere.id)).status).toBe(422);
    // Neither refusal may leave a line behind, not even one with a reduced quantity.
    expect((await s.get(`api/v2/orders/${order.number}.json`)).body.line_items).toEqual([]);
  });
});

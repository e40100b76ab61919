/*
 * Takes guest carts up to placement over HTTP and checks which orders the server accepts and what
 * it says when it refuses. guestCart opens a session, fills a cart and reads it back; place sends
 * that cart with state 'completed' plus whatever the case adds; stateOf shows whether a refused
 * order is still a cart. The server and its database are shared by the cases, so changes written
 * straight to the variants table remain, and the cases making them use separate products. The last
 * group covers text fields, including those of registration and the profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

const HOME = { address1: 'House 12, Street 4', address2: 'Islamabad f 7', city: 'Islamabad' };
/**
 * Amounts arrive as decimal strings, and multiplying can miss the whole number: 1.15 * 100 gives
 * 114.99999999999999, which rounding turns into 115.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);
/**
 * A function, because the server exists only once beforeAll has run, which is after this line is
 * evaluated.
 */
const db = () => srv.holder.server.db;

/** A shop that asks a minimum for delivery, with that minimum in paisa. */
async function shopWithMinimum(s: Shopper) {
  const shops = (await s.get('/api/v2/shops.json?page=1&per_page=12')).body.shops;
  // Takes the first shop with a minimum above 0. If the seed had none, the next line would throw,
  // so the case cannot pass without testing anything.
  const shop = shops.find((x: any) => cents(x.minimum_delivery) > 0);
  return { code: shop.store.code as string, name: shop.name as string, minimum: cents(shop.minimum_delivery) };
}

/** A guest's cart at a shop: `quantity` of its n-th item (by default its cheapest), and what that comes to. */
async function guestCart(code: string, quantity: number, n?: number) {
  const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
  const order = await s.currentOrder(code);
  // The test is for undefined, not for a falsy value, because 0 is a valid position and means the
  // first item.
  const v = n === undefined ? await cheapest(s, code) : await sellableVariant(s, code, n);
  expect((await s.addLine(order.number, v.id, quantity)).status).toBe(201);
  // The cart is read again after the line was added, so the returned order carries the line and
  // its totals.
  const cart = (await s.get(`api/v2/orders/${order.number}.json`)).body;
  return { s, order: cart, variant: v, itemCents: cents(cart.item_total) };
}

async function cheapest(s: Shopper, code: string) {
  const first = (await s.catalogue(code)).products.map((p: any) => p.variants[0]);
  // Only each product's first variant is considered. Items out of stock are dropped before
  // sorting, as they could not be added to the cart. Prices are compared as numbers, since as
  // strings '1000' would sort before '90'.
  const v = first.filter((x: any) => x.in_stock).sort((a: any, b: any) => cents(a.price) - cents(b.price))[0];
  return { id: v.id as number, price: v.price as string };
}

const delivery = {
  shipment_mode: 'delivery',
  ship_address: HOME,
  contact_name: 'Ayesha',
  contact_phone: '0300 1234567',
};
/**
 * Later spreads win: the order goes back as it was read, its state is replaced, and `extra` can
 * override any field, including the state.
 */
const place = (s: Shopper, order: any, extra: Record<string, unknown> = {}) =>
  s.put(`api/v2/orders/${order.number}.json`, { ...order, state: 'completed', ...extra });
const stateOf = async (s: Shopper, order: any) => (await s.get(`api/v2/orders/${order.number}.json`)).body.state;

describe('placement checks what it places', () => {
  it("refuses a delivery below the shop's minimum, naming it; a pickup or a larger cart is placed", async () => {
    const probe = new Shopper(srv.holder.server.baseUrl);
    const shop = await shopWithMinimum(probe);
    const small = await guestCart(shop.code, 1);
    // Confirms the setup: if one cheapest item already reached the minimum, the refusal below
    // could not be about the amount.
    expect(small.itemCents).toBeLessThan(shop.minimum);
    const refused = await place(small.s, small.order, delivery);
    expect(refused.status).toBe(422);
    // Builds the amount as the message shows it: 50000 becomes "Rs 500.00".
    const rs = (c: number) => `Rs ${(c / 100).toFixed(2)}`;
    expect(refused.body.error).toBe(
      `order ${small.order.number}: the minimum order for delivery from ${shop.name} is ${rs(shop.minimum)}; this order comes to ${rs(small.itemCents)}`,
    );
    expect(await stateOf(small.s, small.order)).toBe('cart');
    // The signed-in road's delivery option ("cod") is a delivery too.
    await small.s.put(`api/v2/checkouts/${small.order.number}/delivery_option.json?delivery_mode=cod`);
    // No delivery fields are added this time, and the order sent is the copy read before the
    // option was set.
    expect((await place(small.s, small.order)).status).toBe(422);

    // shipment_mode stands after the spread and so replaces 'delivery'. The same order that was
    // refused twice is placed here, so a refusal does not use it up.
    expect((await place(small.s, small.order, { ...delivery, shipment_mode: 'pickup' })).status).toBe(200);
    // Rounding up gives the smallest quantity that reaches the minimum: with a minimum of 50000
    // and a price of 15000, 3.33 becomes 4, which comes to 60000.
    const enough = Math.ceil(shop.minimum / cents(small.variant.price));
    const large = await guestCart(shop.code, enough);
    expect((await place(large.s, large.order, delivery)).status).toBe(200);
  });

  it('refuses a delivery without a phone to call', async () => {
    const { s, order } = await guestCart('VM0003', 2);
    const put = await place(s, order, { ...delivery, contact_phone: '' });
    expect(put.status).toBe(422);
    expect(put.body.error).toMatch(/home delivery needs "contact_phone"/);
  });

  it.each([
    ['not an email at all', 400],
    ['a@', 400],
    ['ayesha@example.pk', 200],
    ['', 200],
  ])('an order e-mail of %j answers %i', async (email, status) => {
    const { s, order } = await guestCart('VM0003', 2);
    // A pickup needs neither the minimum nor a phone, so the e-mail is the only thing that can
    // decide the answer.
    const put = await place(s, order, { email, shipment_mode: 'pickup' });
    expect(put.status, put.text).toBe(status);
    if (status === 400) expect(put.body.error).toMatch(/email: not an email address/);
  });

  // Each row holds a name, a direct change to the variant's row and the expected message. The
  // row's position also picks the product, so the second case does not get the variant withdrawn
  // by the first; names must be unique for that lookup to work.
  const lineCases: [string, (variantId: number) => void, RegExp][] = [
    [
      'withdrawn from sale after it entered the cart',
      (id) => db().prepare("UPDATE variants SET discontinue_on = '2020-01-01T00:00:00.000Z' WHERE id = ?").run(id),
      /^order R\d+: .+ \(.+\) is no longer sold$/,
    ],
    [
      'out of stock since it entered the cart',
      (id) => db().prepare('UPDATE variants SET stock = 0 WHERE id = ?').run(id),
      /^order R\d+: .+ \(.+\) is out of stock$/,
    ],
  ];
  it.each(lineCases)('refuses a line %s, naming the line and why', async (_, change, message) => {
    const { s, order, variant } = await guestCart(
      'VM0010',
      2,
      lineCases.findIndex(([w]) => w === _),
    );
    // The change comes after the line was accepted into the cart, so only a check made at
    // placement can catch it.
    change(variant.id);
    const put = await place(s, order, { shipment_mode: 'pickup' });
    expect(put.status).toBe(422);
    expect(put.body.error).toMatch(message);
    const line = order.line_items[0];
    expect(put.body.error).toContain(line.variant.name);
    expect(await stateOf(s, order)).toBe('cart');
  });
});

describe('texts that would show as something else', () => {
  // Escapes keep these characters visible in the source. U+F0001 lies above U+FFFF, so it needs
  // the braced form and takes two UTF-16 units in the string.
  const invisible: [string, string][] = [
    ['a right-to-left override', 'Ali\u202Emoc.evil'],
    ['an isolate', 'Ali \u2067Khan\u2069'],
    ['a zero-width space', 'Al\u200Bi'],
    ['a zero-width joiner', 'Al\u200Di'],
    ['the BOM', '\uFEFFAli'],
    ['a private-use character', 'Ali \uE000'],
    ['a private-use character of plane 15', 'Ali \u{F0001}'],
  ];
  // Each builder leaves the rest of its field valid, for example by spreading HOME around
  // address1, so the inserted character is the only reason to refuse.
  const fields: [string, (value: string) => Record<string, unknown>, string][] = [
    ['contact_name', (v) => ({ contact_name: v }), 'contact_name'],
    ['contact_phone', (v) => ({ contact_phone: `0300 ${v}` }), 'contact_phone'],
    ['ship_address.address1', (v) => ({ ship_address: { ...HOME, address1: v } }), 'ship_address.address1'],
    ['special_instructions', (v) => ({ special_instructions: v }), 'special_instructions'],
  ];

  it.each(fields)('an order refuses each in %s, naming the field', async (_, body, field) => {
    const { s, order } = await guestCart('VM0011', 2, 3);
    // The same order is used for every value, so each refusal must leave it open for the next; the
    // state is checked once at the end.
    for (const [what, value] of invisible) {
      const put = await place(s, order, { ...delivery, ...body(value) });
      expect(put.status, what).toBe(400);
      expect(put.body.error, what).toContain(`${field}: holds an invisible or direction-changing character`);
    }
    expect(await stateOf(s, order)).toBe('cart');
  });

  it('the note keeps its line breaks, and Urdu text is taken as it is', async () => {
    const { s, order } = await guestCart('VM0011', 2, 4);
    // The line feed is a control character and the last digit is not ASCII, yet both must come
    // back exactly as sent.
    const note = 'Ring twice\nGate 2, گلی نمبر ۴';
    const put = await place(s, order, { ...delivery, contact_name: 'عائشہ خان', special_instructions: note });
    expect(put.status, put.text).toBe(200);
    expect(put.body).toMatchObject({ special_instructions: note, contact_name: 'عائشہ خان' });
  });

  it('registration and the profile refuse them in names, phones and addresses', async () => {
    const join = await new Shopper(srv.holder.server.baseUrl).post('join.json', {
      spree_user: {
        email: 'bidi@example.pk',
        password: 'abc123',
        password_confirmation: 'abc123',
        first_name: 'Ali\u202E',
        phone: '0300 1234567',
      },
    });
    expect(join.status).toBe(400);
    // The path in the message includes spree_user because the field is nested in the request body.
    expect(join.body.error).toMatch(/spree_user\.first_name: holds an invisible or direction-changing character/);

    const s = new Shopper(srv.holder.server.baseUrl);
    const user = await s.signIn();
    // An element of a list is named by its position, so the first phone number is reported as
    // phone_numbers.0.
    for (const [body, field] of [
      [{ last_name: 'Khan\u200B' }, 'last_name'],
      [{ phone_numbers: ['0300\uFEFF1234567'] }, 'phone_numbers.0'],
      [{ ship_address: { address1: 'House \u2066 1' } }, 'ship_address.address1'],
    ] as [Record<string, unknown>, string][]) {
      const post = await s.post(`/api/v2/users/${user.id}.json`, body);
      expect(post.status, field).toBe(400);
      expect(post.body.error).toContain(`${field}: holds an invisible or direction-changing character`);
    }
  });
});

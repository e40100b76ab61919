/*
 * Drives carts, order placement, guest cart recovery and favourites over HTTP, as a shopper's
 * client would, and checks what the server then reports. One server runs from before the first
 * test until after the last, so orders and likes made by one test are still there for the next;
 * each test therefore works through its own Shopper and mostly its own shop. The usual path is to
 * fill a cart with withCart, write the order back with some change, and read the order or cart
 * again, because the answer to a write does not show what was kept. Amounts travel as decimal
 * texts and are compared as whole paisa.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

/** A shopper with a cart at one shop: two units of one item, one of another. */
async function withCart(s: Shopper, code: string) {
  // The order has to exist before lines can be added to its number; asking for the current order
  // supplies it.
  const order = await s.currentOrder(code);
  const a = await sellableVariant(s, code, 0);
  const b = await sellableVariant(s, code, 1);
  // Adding the same variant twice raises one line to a quantity of 2, so the cart ends with two
  // lines and three units.
  await s.addLine(order.number, a.id);
  await s.addLine(order.number, a.id);
  await s.addLine(order.number, b.id);
  const cart = (await s.get('api/v2/users/my_cart.json')).body;
  // The order is taken from the cart rather than from the first answer, which was read before any
  // line was added. Tests need the line ids and totals that only this later copy has.
  return { order: cart.orders.find((o: any) => o.number === order.number), a, b };
}

/**
 * Rounding removes the floating-point remainder, so sums and products of amounts can be compared
 * exactly: "19.99" becomes 1999.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);

describe('quantities, deletion and emptying', () => {
  it('changes a quantity with the server price, whatever price and total the client sends', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { order, a } = await withCart(s, 'VM0003');
    const line = order.line_items.find((l: any) => l.variant_id === a.id);
    // The false price and total agree with each other (3 times 0.01 is 0.03), so a check of the
    // sum alone would not expose them. The new quantity goes out as weighted_quantity and comes
    // back as quantity.
    const put = await s.put(`/api/v2/orders/${order.number}/line_items/${line.id}.json`, {
      line_item: {
        id: line.id,
        order_number: order.number,
        price: '0.01',
        total: '0.03',
        variant_id: a.id,
        weighted_quantity: 3,
      },
    });
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject({ id: line.id, quantity: 3, price: a.price });
    // The expected total is worked out from the variant's own price as the catalogue gave it, not
    // from anything in the request.
    expect(cents(put.body.total)).toBe(cents(a.price) * 3);
    const after = (await s.get(`api/v2/orders/${order.number}.json`)).body;
    // Three units of the changed item plus the one unit of the other, which the write must leave
    // alone.
    expect(after.total_quantity).toBe(4);
    expect(cents(after.total)).toBe(after.line_items.reduce((sum: number, l: any) => sum + cents(l.total), 0));
  });

  it('answers a deleted line with the line, and an emptied order leaves the cart', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { order, b } = await withCart(s, 'VM0004');
    const line = order.line_items.find((l: any) => l.variant_id === b.id);
    const del = await s.delete(`/api/v2/orders/${order.number}/line_items/${line.id}.json`);
    expect(del.body).toMatchObject({ id: line.id, variant_id: b.id });
    // The answer to the deletion still carries the line, so only a fresh read of the order shows
    // that it is gone.
    expect((await s.get(`api/v2/orders/${order.number}.json`)).body.line_items.map((l: any) => l.id)).not.toContain(
      line.id,
    );
    // The other item's line is still in the order here, so this empties an order that really holds
    // something.
    expect((await s.put(`/api/v2/orders/${order.number}/empty.json`, '')).status).toBe(200);
    expect((await s.get('api/v2/users/my_cart.json')).body.orders.map((o: any) => o.number)).not.toContain(
      order.number,
    );
  });
});

describe('placing an order', () => {
  it('signed in: write-back, delivery option, next, completion, next; then it is history', async () => {
    const s = new Shopper(srv.holder.server.baseUrl);
    await s.signIn();
    const { order } = await withCart(s, 'VM0005');
    // The steps run in this order because each builds on the state the one before left. The
    // completing write sends totals of "1.0" that do not match the cart, and the last "next" must
    // still answer 200 although the order is already completed.
    const steps: [string, string, unknown][] = [
      ['PUT', `api/v2/orders/${order.number}.json`, order],
      ['PUT', `api/v2/checkouts/${order.number}/delivery_option.json?delivery_mode=cod`, undefined],
      ['PUT', `/api/v2/checkouts/${order.number}/next.json`, ''],
      ['PUT', `api/v2/orders/${order.number}.json`, { ...order, state: 'completed', total: '1.0', item_total: '1.0' }],
      ['PUT', `/api/v2/checkouts/${order.number}/next.json`, ''],
    ];
    for (const [method, path, body] of steps) {
      // The delivery option goes out with no body and no content type, as the cart sends it.
      const headers: Record<string, string> =
        body === undefined ? { 'content-type': '', 'accept-encoding': 'gzip, deflate, br' } : {};
      const a = await s.send(method, path, body, headers);
      // The message names the step and shows the answer's text, since a bare status would not tell
      // which of the five requests failed.
      expect(a.status, `${method} ${path}: ${a.text}`).toBe(200);
    }
    const placed = (await s.get(`api/v2/orders/${order.number}.json`)).body;
    expect(placed).toMatchObject({ state: 'completed', delivery_mode: 'cod', completed_at: expect.any(String) });
    // The comparison is with the item total read before placing. Had the "1.0" of the completing
    // write been stored, this would be 100 paisa.
    expect(cents(placed.item_total)).toBe(cents(order.item_total));
    expect((await s.get('api/v2/users/my_cart.json')).body.orders.map((o: any) => o.number)).not.toContain(
      order.number,
    );
    expect((await s.get('/api/v2/orders.json')).body.orders.map((o: any) => o.number)).toContain(order.number);
    const atShop = (await s.get('/api/v2/shops/VM0005/orders/shop_order_history.json?&page=1&per_page=10')).body;
    // Exactly one order is expected, and the signed-in account and the server outlive this test.
    // Another test that places an order at VM0005 with the same account would break this line.
    expect(atShop.orders.map((o: any) => o.number)).toEqual([order.number]);
    expect(atShop.orders[0]).toMatchObject({ store: { name: expect.any(String) }, created_at: expect.any(String) });
    // A completed order is no longer the shop's current one, so asking again has to open a new
    // order.
    expect((await s.currentOrder('VM0005')).number).not.toBe(order.number);
  });

  it('as a guest: one write with "completed" places it', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { order } = await withCart(s, 'VM0006');
    // No delivery option and no "next" come before this write; the state in the body is enough to
    // place the order.
    const put = await s.put(`api/v2/orders/${order.number}.json`, { ...order, state: 'completed' });
    expect(put.body.state).toBe('completed');
    // The cart was this guest's only one, so the whole list must be empty and not merely lack this
    // order.
    expect((await s.get('api/v2/users/my_cart.json')).body.orders).toEqual([]);
  });

  it('refuses to complete an empty order and leaves it open', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    // The current order is created without any line, which is the case under test, so withCart is
    // not used here.
    const order = await s.currentOrder('VM0007');
    const put = await s.put(`api/v2/orders/${order.number}.json`, { ...order, state: 'completed' });
    expect(put.status).toBe(422);
    expect(put.body.error).toMatch(/no lines/);
    // The refusal must not leave a half-made change behind, so the state is read again.
    expect((await s.get(`api/v2/orders/${order.number}.json`)).body.state).not.toBe('completed');
  });

  // One row is a text the client may not set as a state, the other is not a text at all. Both must
  // be turned down as the client's error.
  it.each([
    ['a state of its own choosing', { state: 'canceled' }],
    ['a state that is not text', { state: 7 }],
  ])('refuses a whole-order write with %s', async (_, change) => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { order } = await withCart(s, 'VM0008');
    const put = await s.put(`api/v2/orders/${order.number}.json`, { ...order, ...change });
    // Any status from 400 to 499 will do, while a 500 would mean that the bad state had made the
    // server fail instead of being refused.
    expect(put.status).toBeGreaterThanOrEqual(400);
    expect(put.status).toBeLessThan(500);
    expect((await s.get(`api/v2/orders/${order.number}.json`)).body.state).toBe('cart');
  });
});

describe('how a placed order reaches the shopper', () => {
  const HOME = { address1: 'House 12, Street 4', address2: 'Islamabad f 7', city: 'Islamabad' };

  /** A guest's cart at the first shop from `from` whose delivery costs something, with the charge the shop asks. */
  async function chargedCart(from: number) {
    // Shops may deliver for nothing, so they are tried in turn up to 12, the shop count of the
    // test seed. Each round uses a new guest, which keeps the carts of passed-over shops out of
    // the test. The number is padded to four digits, so 3 gives VM0003.
    for (let n = from; n <= 12; n++) {
      const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
      const code = `VM${String(n).padStart(4, '0')}`;
      const { order } = await withCart(s, code);
      const option = await s.put(`api/v2/checkouts/${order.number}/delivery_option.json?delivery_mode=cod`);
      // The order handed back is the answer to the delivery option, so it already carries the
      // charge and the "cod" mode when a test writes it back.
      if (cents(option.body.ship_total) > 0) return { s, order: option.body, charge: cents(option.body.ship_total) };
    }
    // Without a charge the tests below would compare zero with zero, so they fail here instead.
    throw new Error('no shop with a delivery charge');
  }

  // Each row spoils one thing about the address and names the field that the error must mention.
  // The street of two blanks checks that blank text counts as missing.
  it.each([
    ['no address at all', {}, /"ship_address"/],
    ['an address without its street', { ship_address: { ...HOME, address1: '  ' } }, /"ship_address.address1"/],
    ['an address without its city', { ship_address: { ...HOME, city: '' } }, /"ship_address.city"/],
    ['a city we do not deliver in', { ship_address: { ...HOME, city: 'Atlantis' } }, /"ship_address.city"/],
  ])('refuses a guest delivery order with %s and leaves it open', async (_, extra, field) => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { order } = await withCart(s, 'VM0012');
    // The contact name and phone are filled in for every row, so the address is the only thing
    // left to refuse.
    const put = await s.put(`api/v2/orders/${order.number}.json`, {
      ...order,
      state: 'completed',
      shipment_mode: 'delivery',
      contact_name: 'Ayesha',
      contact_phone: '0300 1234567',
      ...extra,
    });
    expect(put.status).toBe(422);
    expect(put.body.error).toMatch(field);
    expect((await s.get(`api/v2/orders/${order.number}.json`)).body.state).toBe('cart');
  });

  it('stores and returns a guest delivery order with its contact, address and the delivery charge', async () => {
    const { s, order, charge } = await chargedCart(1);
    // The city goes out in small letters and must come back spelled as in HOME, and the address
    // gives no name or phone of its own.
    const put = await s.put(`api/v2/orders/${order.number}.json`, {
      ...order,
      state: 'completed',
      email: null,
      contact_name: 'Ayesha Khan',
      contact_phone: '0300-1234567',
      shipment_mode: 'delivery',
      ship_address: { ...HOME, city: 'islamabad' },
    });
    expect(put.status, put.text).toBe(200);
    const placed = (await s.get(`api/v2/orders/${order.number}.json`)).body;
    // The address's firstname and phone are expected to be filled from the order's contact fields.
    expect(placed).toMatchObject({
      state: 'completed',
      email: null,
      contact_name: 'Ayesha Khan',
      contact_phone: '0300-1234567',
      shipment_mode: 'delivery',
      delivery_mode: 'cod',
      special_instructions: null,
      ship_address: { ...HOME, firstname: 'Ayesha Khan', phone: '0300-1234567' },
    });
    expect(cents(placed.ship_total)).toBe(charge);
    // The total is the items plus the delivery charge, counted once.
    expect(cents(placed.total)).toBe(cents(placed.item_total) + charge);
  });

  it('places a pickup order without an address and charges no delivery for it', async () => {
    // The cart already bears a delivery charge at this point. That makes the zero below proof that
    // choosing pickup takes the charge away.
    const { s, order } = await chargedCart(1);
    const put = await s.put(`api/v2/orders/${order.number}.json`, {
      ...order,
      state: 'completed',
      contact_name: 'Bilal',
      contact_phone: '+92 321 7654321',
      shipment_mode: 'pickup',
    });
    expect(put.status, put.text).toBe(200);
    expect(put.body).toMatchObject({ shipment_mode: 'pickup', ship_address: null, contact_name: 'Bilal' });
    expect(cents(put.body.ship_total)).toBe(0);
    expect(put.body.total).toBe(put.body.item_total);
  });

  it("delivers a signed-in shopper's order to the profile address when the order names none", async () => {
    const s = new Shopper(srv.holder.server.baseUrl);
    const user = await s.signIn();
    const { order } = await withCart(s, 'VM0011');
    // Neither an address nor a contact is added to the order here, so the address in the answer
    // can only come from the account.
    const put = await s.put(`api/v2/orders/${order.number}.json`, {
      ...order,
      state: 'completed',
      shipment_mode: 'delivery',
    });
    expect(put.status, put.text).toBe(200);
    expect(put.body.ship_address).toMatchObject({
      address1: user.ship_address.address1,
      address2: user.ship_address.address2,
      city: user.city,
    });
  });

  it('keeps an address written before placing, so the placement itself need not repeat it', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { order } = await withCart(s, 'VM0010');
    const first = await s.put(`api/v2/orders/${order.number}.json`, {
      ...order,
      shipment_mode: 'delivery',
      ship_address: HOME,
      contact_phone: '0300 1234567',
    });
    // Writing an address must not place the order, hence the check that it is still a cart.
    expect(first.body).toMatchObject({ state: 'cart', ship_address: HOME });
    // The client writes the whole order back as it read it; an echoed empty address changes nothing.
    const put = await s.put(`api/v2/orders/${order.number}.json`, {
      ...first.body,
      state: 'completed',
      ship_address: { address1: null, address2: null, city: null },
    });
    expect(put.status, put.text).toBe(200);
    // The nulls just sent must not have overwritten the stored address; if they had, a delivery
    // order would also lack its street and city.
    expect(put.body.ship_address).toMatchObject(HOME);
  });
});

describe('guest carts across launches', () => {
  it('a new guest session that sends the order token finds the same cart again', async () => {
    const first = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { order } = await withCart(first, 'VM0009');
    const later = await new Shopper(srv.holder.server.baseUrl).asGuest();
    // The second guest has a session of its own and shares nothing with the first except this
    // order token.
    later.guestToken = order.token;
    expect((await later.get('api/v2/users/my_cart.json')).body.orders.map((o: any) => o.number)).toEqual([
      order.number,
    ]);
    // The shop's current order must be the recovered one; a new number here would leave the
    // shopper with two carts at one shop.
    expect((await later.currentOrder('VM0009')).number).toBe(order.number);
    // Writes carry only the bearer token, as the app sends them.
    later.guestToken = undefined;
    // With the token gone, this passes only if the earlier requests tied the order to the new
    // session.
    expect((await later.put(`/api/v2/orders/${order.number}/empty.json`, '')).status).toBe(200);
  });
});

describe('favourites', () => {
  it('toggles a like and lists it everywhere, and at its shop only', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const product = (await s.catalogue('VM0010')).products[2];
    // The same request both sets and clears a like, so the answer is true now and false when it is
    // repeated below.
    expect((await s.put(`api/v2/variants/${product.master.id}/like`, '')).body.liked).toBe(true);
    const all = (await s.get('api/v2/variants/favorites?page=1')).body;
    expect(all.products.map((p: any) => p.id)).toEqual([product.id]);
    expect(all.products[0].likes_count).toBe(1);
    // The shop's favourites are asked for by numeric id, which the product carries, and not by
    // store code.
    const shopId = product.shops[0].id;
    expect(
      (await s.get(`/api/v2/shops/${shopId}/variants/favorites?page=1`)).body.products.map((p: any) => p.id),
    ).toEqual([product.id]);
    // A shop without liked products answers with an empty list and 0 pages, not with an error.
    expect((await s.get('/api/v2/shops/1/variants/favorites?page=1')).body).toMatchObject({ products: [], pages: 0 });
    expect((await s.put(`api/v2/variants/${product.master.id}/like`, '')).body.liked).toBe(false);
    expect((await s.get('api/v2/variants/favorites?page=1')).body.products).toEqual([]);
  });

  it('pages favourites at the page size asked for', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    // Each product is liked exactly once, because a second request would take the like back. The
    // catalogue gives ten to a page, so at four to a page the favourites fill pages of 4, 4 and 2.
    for (const p of (await s.catalogue('VM0011')).products) await s.put(`api/v2/variants/${p.master.id}/like`, '');
    const page2 = (await s.get('api/v2/variants/favorites?page=2&per_page=4')).body;
    expect(page2).toMatchObject({ pages: 3, current_page: 2, per_page: 4 });
    // This asks only that the page holds at least one numeric id; which products it holds is
    // checked below.
    expect(page2.products.map((p: any) => p.id)).toEqual(expect.arrayContaining([expect.any(Number)]));
    const page3 = (await s.get('api/v2/variants/favorites?page=3&per_page=4')).body;
    const seen = [
      ...(await s.get('api/v2/variants/favorites?page=1&per_page=4')).body.products,
      ...page2.products,
      ...page3.products,
    ];
    // Sets are compared because the order of favourites is not under test. With ten places for ten
    // products, a product repeated on two pages would push another out and the sets would differ.
    expect(new Set(seen.map((p: any) => p.id))).toEqual(
      new Set((await s.catalogue('VM0011')).products.map((p: any) => p.id)),
    );
  });
});

/*
 * Checks over HTTP that a write carrying an Idempotency-Key header takes effect once, however
 * often it is sent. The helpers build a key, its header and the add request, then read the
 * quantity back from the shopper's cart, so a test can compare the answer with what was really
 * stored. All tests share one server and one key counter. The add tests work in different shops,
 * so the lines one leaves behind do not disturb the counts of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER, serverPerFile, sellableVariant, Shopper } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

/**
 * Counts up before use, so no key is handed out twice in this run: the first call gives
 * "tap-key-0001", the next "tap-key-0002".
 */
let keys = 0;
const newKey = () => `tap-key-${String(++keys).padStart(4, '0')}`;
const keyed = (key: string) => ({ 'Idempotency-Key': key });

/**
 * Sends a single request; the "once" comes from callers passing the same key again. Repeats must
 * agree in order, variant and quantity too, since a known key with a different request is refused.
 */
function addOnce(s: Shopper, number: string, variantId: number, key: string, quantity = 1) {
  return s.send(
    'POST',
    `api/v2/orders/${number}/line_items.json`,
    { line_item: { order_number: number, variant_id: variantId, weighted_quantity: quantity } },
    keyed(key),
  );
}

/**
 * Gives undefined both when the cart has no order for the shop and when that order has no line for
 * the variant, so callers must tell "no line" from a number.
 */
async function quantityIn(s: Shopper, code: string, variantId: number): Promise<number | undefined> {
  const order = (await s.get('api/v2/users/my_cart.json')).body.orders.find((o: any) => o.store.code === code);
  return order?.line_items.find((l: any) => l.variant_id === variantId)?.quantity;
}

describe('an add to cart sent with a request key', () => {
  it('is done once however often it is sent, also when the repeats arrive together', async () => {
    const s = await srv.holder.shopper().asGuest();
    const open = await s.currentOrder('VM0002');
    const v = await sellableVariant(s, 'VM0002');
    const key = newKey();
    // Neither send waits for the other, so the second may arrive while the first is still being
    // handled. The third send below covers the other case, a repeat after the answer is known.
    const [first, second] = await Promise.all([addOnce(s, open.number, v.id, key), addOnce(s, open.number, v.id, key)]);
    const later = await addOnce(s, open.number, v.id, key);
    for (const a of [first, second, later]) {
      expect(a.status).toBe(201);
      expect(a.body).toEqual(first.body);
    }
    // Would be 2 or 3 if a repeat had added again.
    expect(first.body.quantity).toBe(1);
    expect(await quantityIn(s, 'VM0002', v.id)).toBe(1);
    // The next tap has a key of its own and adds.
    expect((await addOnce(s, open.number, v.id, newKey())).body.quantity).toBe(2);
    expect(await quantityIn(s, 'VM0002', v.id)).toBe(2);
  });

  it("belongs to its session: another session's same key adds its own line", async () => {
    // Both shoppers sign in to the same account, so the laptop can add to the order number the
    // phone obtained; only their sessions differ.
    const phone = new Shopper(srv.holder.server.baseUrl);
    const laptop = new Shopper(srv.holder.server.baseUrl);
    await phone.signIn(DEMO_USER.email, DEMO_USER.password);
    await laptop.signIn(DEMO_USER.email, DEMO_USER.password);
    const open = await phone.currentOrder('VM0003');
    const v = await sellableVariant(phone, 'VM0003');
    // The demo account may already hold this line, so the test measures the change: from 0 the two
    // adds must give 2, from 3 they must give 5.
    const before = (await quantityIn(phone, 'VM0003', v.id)) ?? 0;
    const key = newKey();
    expect((await addOnce(phone, open.number, v.id, key)).status).toBe(201);
    expect((await addOnce(laptop, open.number, v.id, key)).status).toBe(201);
    expect(await quantityIn(phone, 'VM0003', v.id)).toBe(before + 2);
  });

  it('refuses the same key with another request, and a key of the wrong form, adding nothing', async () => {
    const s = await srv.holder.shopper().asGuest();
    const open = await s.currentOrder('VM0004');
    // Two different variants are needed: a uses up the key, and b is the one that must stay out of
    // the cart.
    const [a, b] = [await sellableVariant(s, 'VM0004', 0), await sellableVariant(s, 'VM0004', 1)];
    const key = newKey();
    expect((await addOnce(s, open.number, a.id, key)).status).toBe(201);
    const other = await addOnce(s, open.number, b.id, key);
    expect(other.status).toBe(422);
    expect(other.body.error).toMatch(/Idempotency-Key/);
    // One sample for each way to be malformed: too few characters, spaces, 65 characters, and
    // semicolons.
    for (const bad of ['short', 'has spaces in it', 'x'.repeat(65), 'semi;colons;here']) {
      const refused = await addOnce(s, open.number, b.id, bad);
      expect(refused.status).toBe(400);
    }
    // Undefined rather than 0: the refused adds must not even leave an empty line behind.
    expect(await quantityIn(s, 'VM0004', b.id)).toBeUndefined();
    expect(await quantityIn(s, 'VM0004', a.id)).toBe(1);
  });

  it('keeps no key for a refused add, so the same tap may succeed once stock is back', async () => {
    const s = await srv.holder.shopper().asGuest();
    const open = await s.currentOrder('VM0005');
    const v = await sellableVariant(s, 'VM0005');
    const { db } = srv.holder.server;
    const { stock } = db.prepare('SELECT stock FROM variants WHERE id = ?').get(v.id) as { stock: number };
    // Stock tracking is switched on along with the zero, so the add is refused whatever the seed
    // set for this variant.
    db.prepare('UPDATE variants SET stock = 0, track_inventory = 1 WHERE id = ?').run(v.id);
    const key = newKey();
    expect((await addOnce(s, open.number, v.id, key)).status).toBe(422);
    // Restores at least 5 pieces even if the seed held fewer: a stock of 2 becomes 5, one of 12
    // stays 12.
    db.prepare('UPDATE variants SET stock = ? WHERE id = ?').run(Math.max(stock, 5), v.id);
    // Same key as the refused add. Had the 422 been kept under it, this send would get the 422
    // again.
    expect((await addOnce(s, open.number, v.id, key)).status).toBe(201);
    expect(await quantityIn(s, 'VM0005', v.id)).toBe(1);
  });
});

describe('other writes that take a request key', () => {
  it('a like toggle repeated with its key flips once', async () => {
    const s = await srv.holder.shopper().asGuest();
    const v = await sellableVariant(s, 'VM0006');
    const key = newKey();
    const answers = [];
    // Sent one after another. Without the key the three answers would be true, false, true.
    for (let i = 0; i < 3; i++) answers.push(await s.send('PUT', `api/v2/variants/${v.id}/like`, '', keyed(key)));
    expect(answers.map((a) => a.body.liked)).toEqual([true, true, true]);
    // Without a key each toggle flips, as before.
    expect((await s.put(`api/v2/variants/${v.id}/like`)).body.liked).toBe(false);
  });

  it('a registration repeated with its key is answered as made; without one the address is taken', async () => {
    const s = await srv.holder.shopper().asGuest();
    const body = {
      spree_user: {
        email: 'keyed@example.pk',
        password: 'abc123',
        password_confirmation: 'abc123',
        first_name: 'Ayesha',
      },
    };
    const key = newKey();
    const first = await s.send('POST', 'join.json', body, keyed(key));
    const repeat = await s.send('POST', 'join.json', body, keyed(key));
    expect(first.status).toBe(201);
    expect(repeat.status).toBe(201);
    expect(repeat.body).toEqual(first.body);
    // Shows that the 201 for the repeat was the first answer given again: the same body without a
    // key meets the account already made.
    expect((await s.post('join.json', body)).status).toBe(422);
    // The key is the address's own: another address with the same key registers.
    const other = { spree_user: { ...body.spree_user, email: 'keyed2@example.pk' } };
    expect((await s.send('POST', 'join.json', other, keyed(key))).status).toBe(201);
  });
});

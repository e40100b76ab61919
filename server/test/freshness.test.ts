/*
 * Repeats the same requests around a write and expects the next answer to show it. One test takes
 * likes and cart lines through adding, changing and undoing; the other lets an order use up the
 * last unit in stock. Both share the server started for the file, but each works as its own guest
 * and in a different shop. Reads go through small helpers that build the same address every time,
 * because a kept answer can only be stale for a request that was asked before.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serverPerFile, sellableVariant } from './helpers.js';

// Answers are kept ready between requests; the same request asked again must show every change made since.
const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

it('a repeated shop page, catalogue page and cart follow likes and line changes', async () => {
  const s = await srv.holder.shopper().asGuest();
  const shops =
    '/api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=Lahore&area_name=Gulberg&lat=31.52&lng=74.35&name=';
  const likedVariants = async () => (await s.get(shops)).body.user_likes.map((l: any) => l.votable_id);
  const likesOf = async (productIndex: number) => (await s.catalogue('VM0003', 1)).products[productIndex].likes_count;
  // Each order becomes number, total quantity and line count, so a raised quantity, [n, 3, 1],
  // differs from a second line.
  const cart = async () =>
    (await s.get('api/v2/users/my_cart.json')).body.orders.map((o: any) => [
      o.number,
      o.total_quantity,
      o.line_items.length,
    ]);

  const v = await sellableVariant(s, 'VM0003', 2);
  // The heart likes the product's master variant.
  const master = (await s.catalogue('VM0003', 1)).products[2].master.id;
  const before = await likesOf(2);
  // Reading before the write matters: it gives the server an answer to keep, which the like must
  // then replace.
  expect(await likedVariants()).toEqual([]);
  await s.put(`api/v2/variants/${master}/like`);
  expect(await likedVariants()).toEqual([master]);
  expect(await likesOf(2)).toBe(before + 1);
  // The same PUT works as a switch: the first call sets the like and the second takes it back.
  await s.put(`api/v2/variants/${master}/like`);
  expect(await likedVariants()).toEqual([]);
  expect(await likesOf(2)).toBe(before);

  const order = await s.currentOrder('VM0003');
  // The order exists by now, yet one without lines is not listed in the cart.
  expect(await cart()).toEqual([]);
  const line = (await s.addLine(order.number, v.id)).body;
  expect(await cart()).toEqual([[order.number, 1, 1]]);
  await s.put(`api/v2/orders/${order.number}/line_items/${line.id}.json`, {
    line_item: { variant_id: v.id, weighted_quantity: 3 },
  });
  // The quantity sent replaces the old one: 3, not 1 + 3.
  expect(await cart()).toEqual([[order.number, 3, 1]]);
  await s.delete(`api/v2/orders/${order.number}/line_items/${line.id}.json`);
  expect(await cart()).toEqual([]);
  // Filled again so that emptying the order is tested on a cart that has something to lose.
  await s.addLine(order.number, v.id);
  expect(await cart()).toEqual([[order.number, 1, 1]]);
  await s.put(`api/v2/orders/${order.number}/empty.json`);
  expect(await cart()).toEqual([]);
});

it('a repeated catalogue page shows the stock an order placed meanwhile took', async () => {
  const s = await srv.holder.shopper().asGuest();
  const v = await sellableVariant(s, 'VM0004', 1);
  // With a single tracked unit, an order for one takes the stock to zero and must turn in_stock
  // from true to false.
  srv.holder.server.db.prepare('UPDATE variants SET stock = 1, track_inventory = 1 WHERE id = ?').run(v.id);
  const inStock = async () =>
    (await s.catalogue('VM0004', 1)).products.flatMap((p: any) => p.variants).find((x: any) => x.id === v.id)
      .shop_variant_prices[0].in_stock;
  expect(await inStock()).toBe(true);

  const order = await s.currentOrder('VM0004');
  expect((await s.addLine(order.number, v.id, 1)).status).toBe(201);
  const cart = (await s.get(`api/v2/orders/${order.number}.json`)).body;
  // The cart is sent back whole; state and shipment_mode come after the spread so that they
  // override its values.
  const placed = await s.put(`api/v2/orders/${order.number}.json`, {
    ...cart,
    state: 'completed',
    shipment_mode: 'pickup',
  });
  // The second argument is the failure message, so a refused order shows the server's answer.
  expect(placed.body.state, placed.text).toBe('completed');
  expect(await inStock()).toBe(false);
});

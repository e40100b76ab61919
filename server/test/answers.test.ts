/*
 * Walks one shopper through a guest session, sign-in, a cart, a like and sign-out, and keeps the
 * body of each answer beside its name and schema. All pairs are then checked together with zod,
 * and the mismatches are compared with an empty list. The order of requests matters, since later
 * answers depend on what earlier ones stored.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { z } from 'zod';
import * as answers from '../src/schemas/responses.js';
import { serverPerFile, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

// The routes' response schemas only type the answers (they are written as built), so the real answers are held to them here.
it('real answers meet the response schemas their routes declare', async () => {
  const s = srv.holder.shopper();
  // Fetched before signing in, while the shopper still has no account.
  const guest = await s.get('api/v2/users/default.json');
  const user = await s.signIn();
  const order = await s.currentOrder('VM0001');
  const v = await sellableVariant(s, 'VM0001', 0);
  const added = await s.addLine(order.number, v.id, 2);
  // The requests inside this array run in the order written. The like comes before the liked
  // products so that list has something in it, the order is read while its line is still open, and
  // sign-out is last because it ends the session the others use.
  const seen: [string, z.ZodType, unknown][] = [
    ['guest session', answers.guestSessionAnswer, guest.body],
    ['sign-in', answers.userAnswer, user],
    ['profile', answers.userAnswer, (await s.get(`api/v2/users/${user.id}.json`)).body],
    ['cities', answers.citiesAnswer, (await s.get('api/v2/cities.json')).body],
    ['like', answers.likeAnswer, (await s.put(`api/v2/variants/${v.id}/like`)).body],
    ['new line', answers.lineAnswer, added.body],
    [
      'changed line',
      answers.lineAnswer,
      (
        await s.put(`/api/v2/orders/${order.number}/line_items/${added.body.id}.json`, {
          line_item: { weighted_quantity: 3 },
        })
      ).body,
    ],
    ['order', answers.orderAnswer, (await s.get(`api/v2/orders/${order.number}.json`)).body],
    ['cart', answers.ordersAnswer, (await s.get('api/v2/users/my_cart.json')).body],
    ['history', answers.ordersAnswer, (await s.get('api/v2/orders.json')).body],
    ['shops', answers.shopPageAnswer, (await s.get('/api/v2/shops.json?page=1')).body],
    ['shop', answers.shopAnswer, (await s.get('api/v2/shops/VM0001.json')).body],
    [
      'products',
      answers.productListAnswer,
      (await s.get('api/v2/products.json?page=1&per_page=10&store_id=VM0001')).body,
    ],
    ['liked products', answers.productListAnswer, (await s.get('api/v2/variants/favorites?page=1')).body],
    ['place', answers.placeAnswer, (await s.get('geocode/reverse.json?lat=31.5&lng=74.3')).body],
    ['sign-out', answers.messageAnswer, (await s.post('logout.json', '')).body],
  ];
  // An empty list would meet any item schema.
  const [, , products] = seen.find(([what]) => what === 'products')!;
  expect((products as { products: unknown[] }).products.length).toBeGreaterThan(0);
  // Each mismatch becomes one string and a match becomes nothing, so a failure prints every broken
  // answer at once instead of stopping at the first.
  const faults = seen.flatMap(([what, schema, body]) => {
    const r = schema.safeParse(body);
    return r.success ? [] : [`${what}: ${r.error.message}`];
  });
  expect(faults).toEqual([]);
});

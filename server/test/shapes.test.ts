/*
 * Runs one long scenario against a live test server and checks each answer against the shape its
 * row pairs it with. Guests and a signed-in member first create the state that later requests
 * read, then every answer is collected with its shape. `faults` judges the values against the
 * shapes, while `meet` and `unmet` work out which records of those shapes turned up at all. They
 * share `met`, so every answer has to pass through `meet` before `unmet` is asked anything.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import * as wire from '@velmora/contract';
import type { Kind } from '@velmora/contract';
import { faults } from '@velmora/contract/zod';
import { message } from '../src/schemas/responses.js';
import { DEMO_USER, serverPerFile, sellableVariant } from './helpers.js';

// Every key the app's records read, of the JSON type they read it as; a wrong type fails the whole answer there.
// The routes declare these same shapes as their response schemas, which nothing checks while answers are written.
// The answers must also meet every nested record at least once, so that no part of a shape goes unchecked.
const met = new Set<Kind>();

/**
 * Walks a value and its kind side by side, adding each record kind reached to `met`. It judges
 * nothing: where value and kind disagree it just stops, because `faults` reports mismatches. Kinds
 * are remembered by object identity, so two kinds with equal keys still count separately.
 */
function meet(value: unknown, kind: Kind): void {
  if (typeof kind === 'string') return;
  if ('list' in kind) {
    // An empty list has no item to descend into, so the kind of its items stays unmet unless
    // another answer supplies one.
    if (Array.isArray(value)) for (const item of value) meet(item, kind.list);
    return;
  }
  // A key that is absent or null ends here, before `met.add`, so an optional record counts only
  // once it has really been sent.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  met.add(kind);
  const keys = 'record' in kind ? kind.record : kind.decoded;
  for (const [key, k] of Object.entries(keys)) meet((value as Record<string, unknown>)[key], k);
}

/** Records of the shape never met in a real answer (an empty list everywhere, say), by their first path. */
function unmet(kind: Kind, path: string, out: string[] = []): string[] {
  // A string kind is a leaf with no record beneath it, so it can never be missing.
  if (typeof kind === 'string') return out;
  // The walk follows the shape and not the data, so it ends only if no shape contains itself. A
  // list under key `a` of the answer named `cart` is reported as `cart.a[]`.
  if ('list' in kind) return unmet(kind.list, `${path}[]`, out);
  // An unmet record is reported once and not entered, since whatever lies below it along this path
  // would only repeat the same gap.
  if (!met.has(kind)) out.push(path);
  else
    for (const [key, k] of Object.entries('record' in kind ? kind.record : kind.decoded))
      unmet(k, `${path}.${key}`, out);
  return out;
}

/**
 * `start` and `stop` are handed to the hooks as bare functions, so they cannot rely on `this`.
 * `srv.holder` is read only inside the test, after `start` has run.
 */
const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

it('answers with every key the app reads, each of the JSON type it reads', async () => {
  const guest = await srv.holder.shopper().asGuest();
  const order = await guest.currentOrder('VM0001');
  const v = await sellableVariant(guest, 'VM0001', 1);
  // Liked before the favourites are requested further down, so that list has a product to show.
  const liked = await guest.put(`api/v2/variants/${v.id}/like`);
  const added = await guest.addLine(order.number, v.id);
  const line = added.body.id;
  const member = srv.holder.shopper();
  const user = await member.signIn();
  // Takes the first order in the member's history, so the account signed in here must already have
  // at least one.
  const placed = (await member.get('api/v2/orders.json')).body.orders[0].number;
  // A separate guest completes this order, which leaves the first guest's order open for the line
  // changes and the cart below.
  const deliveredTo = await srv.holder.shopper().asGuest();
  const toDeliver = await deliveredTo.currentOrder('VM0002');
  await deliveredTo.addLine(toDeliver.number, (await sellableVariant(deliveredTo, 'VM0002', 0)).id);
  const delivery = await deliveredTo.put(`api/v2/orders/${toDeliver.number}.json`, {
    state: 'completed',
    contact_name: 'Ayesha',
    contact_phone: '03001234567',
    shipment_mode: 'delivery',
    ship_address: { address1: 'House 1', address2: 'F-7', city: 'Islamabad' },
  });
  // Rows are awaited from top to bottom, so their order matters: the line is changed, then seen in
  // the cart, then deleted, and the member signs out last because earlier rows need the session.
  // The name in each row becomes the root of the paths in failure messages.
  const answers: [string, unknown, Kind][] = [
    [
      'guest session',
      (await guest.send('GET', 'api/v2/users/default.json', undefined, { authorization: '' })).body,
      wire.guestSession,
    ],
    ['cities', (await guest.get('/api/v2/cities.json?country_iso=pk')).body, wire.cities],
    ['shops', (await guest.get('/api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=')).body, wire.shopPage],
    [
      'filtered shops',
      (
        await guest.get(
          '/api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=Lahore&area_name=Gulberg&lat=31.52&lng=74.35&name=',
        )
      ).body,
      wire.shopPage,
    ],
    ['catalogue', await guest.catalogue('VM0001', 1), wire.productList],
    [
      'search',
      (
        await guest.get(
          '/api/v2/products.json?&page=1&updated_since=2015-01-01&per_page=100&keywords=Fresh&search[has_images]=true&search[category_ids]=&search[has_shops]=true&display=variant',
        )
      ).body,
      wire.productList,
    ],
    ['like', liked.body, wire.like],
    ['favourites', (await guest.get('api/v2/variants/favorites?page=1&per_page=10')).body, wire.productList],
    ['open order', order, wire.sentOrder],
    ['new line', added.body, wire.sentLine],
    [
      'changed line',
      (
        await guest.put(`api/v2/orders/${order.number}/line_items/${line}.json`, {
          line_item: { variant_id: v.id, weighted_quantity: 2 },
        })
      ).body,
      wire.sentLine,
    ],
    ['cart', (await guest.get('api/v2/users/my_cart.json')).body, wire.sentCart],
    ['deleted line', (await guest.delete(`api/v2/orders/${order.number}/line_items/${line}.json`)).body, wire.sentLine],
    ['order history', (await member.get('api/v2/orders.json?page=1&per_page=25')).body, wire.sentCart],
    ['placed order', (await member.get(`api/v2/orders/${placed}.json`)).body, wire.sentOrder],
    ['delivery order', delivery.body, wire.sentOrder],
    [
      'order again',
      (await member.post(`/api/v2/orders/${placed}/reorder.json`, { request_key: 'shapes-test-key' })).body,
      wire.reorderAnswer,
    ],
    ['signed-in user', user, wire.session],
    ['profile', (await member.get(`/api/v2/users/${user.id}.json`)).body, wire.user],
    ['one shop', (await guest.get('api/v2/shops/VM0001.json')).body, wire.shop],
    ['place', (await guest.get('geocode/reverse.json?lat=31.5&lng=74.3')).body, wire.place],
    // Refusals and faults of every route group, and of a request no route knows.
    ['unknown shop', (await guest.get('api/v2/shops/NOPE.json')).body, wire.failure],
    [
      'wrong password',
      (await guest.post('login.json', { spree_user: { ...DEMO_USER, password: 'nope' } })).body,
      wire.failure,
    ],
    ['bad line', (await guest.addLine(order.number, v.id, 'lots')).body, wire.failure],
    ['bad position', (await guest.get('geocode/reverse.json?lat=x')).body, wire.failure],
    ['unknown request', (await guest.get('api/v2/nothing.json')).body, wire.failure],
    ['sign-out', (await member.post('logout.json', '')).body, message],
  ];
  // Comparing the collected list with an empty one makes a failure print every fault together, not
  // just the first.
  expect(answers.flatMap(([name, body, shape]) => faults(body, shape, name))).toEqual([]);
  // All answers are walked before any shape is judged, because shapes are shared:
  // `wire.productList` serves three rows, and products in one of them are enough for all.
  for (const [, body, shape] of answers) meet(body, shape);
  expect(answers.flatMap(([name, , shape]) => unmet(shape, name))).toEqual([]);
  expect(user.email).toBe(DEMO_USER.email);
});

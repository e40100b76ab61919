/*
 * Puts the server under bad input, simultaneous requests and a restart, and checks that the stored
 * data survives. The first group registers one shopper with an open order, feeds generated bodies
 * to a table of write routes and compares that shopper's visible state before and after each
 * answer. The concurrency tests fire many requests without waiting and then count what was stored.
 * The restart test runs two servers in turn on one database file and compares what the same
 * account sees.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../src/testing.js';
import { DEMO_USER, serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

/** Bodies a careless or hostile client might send: any JSON, text that is not JSON, and near-misses of the real shapes. */
const junk = (key: string, members: string[]) =>
  fc.oneof(
    fc.jsonValue(),
    fc.string().map((s) => ({ raw: s })),
    fc.record({ [key]: fc.jsonValue() }),
    fc.record({ [key]: fc.record(Object.fromEntries(members.map((m) => [m, fc.jsonValue()])), { requiredKeys: [] }) }),
    fc.record(Object.fromEntries(members.map((m) => [m, fc.oneof(fc.jsonValue(), fc.string({ maxLength: 300 }))])), {
      requiredKeys: [],
    }),
  );

describe('bad bodies on every write route', () => {
  // Filled in by beforeAll and shared by the tests below, which all act on this one account, order
  // and line.
  let s: Shopper;
  let userId: number;
  let number: string;
  let lineId: number;
  beforeAll(async () => {
    s = new Shopper(srv.holder.server.baseUrl);
    await s.post('join.json', {
      spree_user: {
        email: 'fuzz@example.pk',
        password: 'abc123',
        password_confirmation: 'abc123',
        first_name: 'F',
        last_name: 'Z',
        phone: '1',
      },
    });
    // Registration comes first because this sign-in needs the account; its answer supplies the
    // user id used in the profile and password paths.
    userId = (await s.signIn('fuzz@example.pk', 'abc123')).id;
    number = (await s.currentOrder('VM0001')).number;
    const v = await sellableVariant(s, 'VM0001', 0);
    // An existing line is needed so that the line quantity route points at something real and its
    // bodies are judged on their content.
    lineId = (await s.addLine(number, v.id)).body.id;
  });

  /** What the shopper can see of their own state; whether the password still signs in only where it may change (it costs a hash). */
  const stateOf = async (withPassword: boolean) =>
    JSON.stringify(
      [
        (await s.get(`api/v2/orders/${number}.json`)).body,
        (await s.get(`/api/v2/users/${userId}.json`)).body,
        withPassword &&
          (
            await new Shopper(srv.holder.server.baseUrl).post('login.json', {
              spree_user: { email: 'fuzz@example.pk', password: 'abc123' },
            })
          ).status,
      ].map((x) => (typeof x === 'object' && x && 'updated_at' in x ? { ...x, updated_at: 0 } : x)),
    );

  // Each row holds a name, a method, a path and a body generator. The path is a function because
  // the table is built while tests are being collected, before beforeAll has set userId, number
  // and lineId; a plain string would have "undefined" baked in.
  const routes: [string, string, () => string, fc.Arbitrary<unknown>][] = [
    ['sign-in', 'POST', () => 'login.json', junk('spree_user', ['email', 'password'])],
    [
      'registration',
      'POST',
      () => 'join.json',
      junk('spree_user', ['email', 'password', 'password_confirmation', 'first_name', 'last_name', 'phone']),
    ],
    ['recovery', 'POST', () => 'password/recover.json', junk('spree_user', ['email'])],
    [
      'profile update',
      'POST',
      () => `/api/v2/users/${userId}.json`,
      junk('ship_address', ['email', 'first_name', 'last_name', 'phone_numbers', 'ship_address']),
    ],
    [
      'password change',
      'PUT',
      () => `api/v2/users/${userId}.json`,
      junk('user', ['password', 'password_confirmation', 'password_old']),
    ],
    [
      'new line',
      'POST',
      () => `api/v2/orders/${number}/line_items.json`,
      junk('line_item', ['order_number', 'variant_id', 'weighted_quantity']),
    ],
    [
      'line quantity',
      'PUT',
      () => `/api/v2/orders/${number}/line_items/${lineId}.json`,
      junk('line_item', ['id', 'price', 'total', 'variant_id', 'weighted_quantity']),
    ],
    [
      'whole order',
      'PUT',
      () => `api/v2/orders/${number}.json`,
      junk('order', ['state', 'email', 'special_instructions', 'total', 'line_items']),
    ],
    ['favourite', 'PUT', () => 'api/v2/variants/2/like', fc.jsonValue()],
  ];

  it.each(routes)('%s: never a 500, and a refusal changes nothing', async (name, method, path, bodies) => {
    // Only the password route pays for the extra sign-in. Elsewhere that entry is false on both
    // sides and compares equal.
    const state = () => stateOf(name === 'password change');
    let before = await state();
    // Runs 60 bodies for each of the nine routes, one at a time. That order matters, because every
    // run compares with the state the previous one left in before.
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        const a = await s.send(method, path(), (body as { raw?: string })?.raw !== undefined ? undefined : body, {});
        expect(a.status).toBeLessThan(500);
        // Even an error must arrive as a JSON object; the raw text is the failure message, so a
        // stray HTML or empty answer can be seen.
        expect(typeof a.body === 'object' && a.body !== null, a.text).toBe(true);
        if (a.status >= 400) {
          expect(a.body.error).toEqual(expect.any(String));
          // The state is a JSON string with updated_at set to 0, so a mere change of timestamp
          // does not count, but any other visible change does.
          expect(await state()).toBe(before);
        } else {
          // Generated bodies are sometimes valid. An accepted one may change the state, so it
          // becomes the new baseline; otherwise the next refusal would be blamed for this change.
          before = await state();
        }
      }),
      { numRuns: 60 },
    );
  });

  it('text that is not JSON is refused with 400 on every write route', async () => {
    for (const [name, method, path] of routes) {
      // Uses fetch directly so the broken text goes out exactly as written: an object and a string
      // that are both left unclosed. The token is sent along, so the request is not turned away
      // merely for lacking a session.
      const a = await fetch(srv.holder.server.baseUrl + path(), {
        method,
        body: '{"oops',
        headers: { authorization: s.token, 'content-type': 'application/json' },
      });
      expect(a.status, name).toBe(400);
    }
  });
});

describe('concurrency', () => {
  it('50 adds at once to one order lose no line and keep the totals right', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const { number } = await s.currentOrder('VM0005');
    const page1 = await s.catalogue('VM0005', 1);
    const page2 = await s.catalogue('VM0005', 2);
    // At most 25 variants, each with 2 or more in stock, because the 50 picks below go round the
    // list: with the full 25, variant 0 is picked at i = 0 and again at i = 25.
    const variants = [...page1.products, ...page2.products]
      .flatMap((p: any) => p.variants)
      .filter((v: any) => v.shop_variant_prices[0].total_on_hand >= 2)
      .slice(0, 25);
    const picks = Array.from({ length: 50 }, (_, i) => variants[i % variants.length]);
    // The requests start here, as map runs; nothing is awaited until all 50 are under way.
    const adds = picks.map((v: any) => s.addLine(number, v.id));
    expect((await Promise.all(adds)).map((a) => a.status)).toEqual(picks.map(() => 201));
    const order = (await s.get(`api/v2/orders/${number}.json`)).body;
    expect(order.total_quantity).toBe(50);
    // Expected quantity per variant id. Repeated picks must be merged into one line with a higher
    // quantity, not listed twice.
    const wanted: Record<string, number> = {};
    for (const v of picks) wanted[v.id] = (wanted[v.id] ?? 0) + 1;
    expect(Object.fromEntries(order.line_items.map((l: any) => [l.variant_id, l.quantity]))).toEqual(wanted);
    // Adds up in whole hundredths, because 19.99 * 100 is 1998.9999999999998 in floating point and
    // has to be rounded to 1999 before it can be compared exactly.
    const expected = picks.reduce((sum: number, v: any) => sum + Math.round(Number(v.price) * 100), 0);
    expect(Math.round(Number(order.total) * 100)).toBe(expected);
  });

  it('asking for the open order many times at once gives one order', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const numbers = await Promise.all(Array.from({ length: 20 }, () => s.currentOrder('VM0006').then((o) => o.number)));
    // The set drops repeats, so a size of 1 means all 20 requests got the same order number.
    expect(new Set(numbers).size).toBe(1);
  });
});

describe('restart', () => {
  it('a server started again on the same database file keeps every order', async () => {
    // A real file is needed, since an in-memory database would vanish with the first server.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
    const databasePath = join(dir, 'shop.db');
    try {
      const first = await startTestServer({ databasePath });
      const s = new Shopper(first.baseUrl);
      await s.signIn();
      const open = await s.currentOrder('VM0002');
      // Two orders in different shops: one stays open and the other is completed below, so both
      // the cart and the order list have something to lose.
      const placed = await s.currentOrder('VM0003');
      for (const [order, code] of [
        [open, 'VM0002'],
        [placed, 'VM0003'],
      ] as const) {
        await s.addLine(order.number, (await sellableVariant(s, code, 0)).id, 2);
      }
      await s.put(`api/v2/orders/${placed.number}.json`, { state: 'completed' });
      const before = [(await s.get('api/v2/users/my_cart.json')).body, (await s.get('/api/v2/orders.json')).body];
      // Closed before the second server opens the file, so that what the second one shows was read
      // back from disk.
      await first.close();

      const second = await startTestServer({ databasePath });
      try {
        // A new shopper signs in afresh, so the test does not depend on the old session outliving
        // the restart.
        const again = new Shopper(second.baseUrl);
        await again.signIn(DEMO_USER.email, DEMO_USER.password);
        const after = [
          (await again.get('api/v2/users/my_cart.json')).body,
          (await again.get('/api/v2/orders.json')).body,
        ];
        // Picture addresses name the port, which a new server does not keep.
        const portless = (x: unknown) => JSON.stringify(x).replace(/127\.0\.0\.1:\d+/g, 'host');
        expect(portless(after)).toBe(portless(before));
        // Equality alone would also hold if the placed order were absent from both lists, so its
        // presence is checked separately.
        expect(after[1].orders.map((o: any) => o.number)).toContain(placed.number);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second server, so the database file is no
      // longer in use when its directory is removed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

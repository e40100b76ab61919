/*
 * Checks how sessions age by moving the server's own clock instead of waiting. Each group starts a
 * server with limits set for its tests, and the clock only moves forward, so later steps and tests
 * continue from the time already reached. The first group covers idle time and the cap for an
 * account, the second the sweep that removes guests and their carts. The last test opens a
 * database file in an older layout and needs no server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { startTestServer, type TestServer } from '../src/testing.js';
import { DEMO_USER, Shopper, sellableVariant } from './helpers.js';

describe('signed-in sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      seed: { shops: 1, productsPerShop: 1, users: 1 },
      sessions: { accountIdleDays: 30, sessionsPerAccount: 3 },
    });
  });
  afterAll(async () => {
    await server.close();
  });

  it('stay while used, and end after 30 idle days', async () => {
    const s = new Shopper(server.baseUrl);
    await s.signIn();
    // Together the two steps make 58 days, more than the limit of 30, but each gap is only 29. The
    // second 200 is possible only if the first request renewed the session.
    for (const days of [29, 29]) {
      server.clock.advanceDays(days);
      expect((await s.get('api/v2/orders.json')).status).toBe(200);
    }
    server.clock.advanceDays(31);
    const ended = await s.get('api/v2/orders.json');
    expect(ended.status).toBe(401);
    expect(ended.body.error).toMatch(/session has ended/);
    await s.signIn();
    expect((await s.get('api/v2/orders.json')).status).toBe(200);
  });

  it('are kept up to the cap per shopper; a new sign-in drops the least recently used', async () => {
    const devices = Array.from({ length: 5 }, () => new Shopper(server.baseUrl));
    for (const d of devices) {
      await d.signIn();
      // 0.01 days is a little over 14 minutes, enough to give each session a different time of
      // last use and so a definite order for dropping.
      server.clock.advanceDays(0.01);
    }
    const statuses = async () => Promise.all(devices.map(async (d) => (await d.get('api/v2/orders.json')).status));
    // Five sign-ins against a cap of three leave the newest three, so the first two devices are
    // out.
    expect(await statuses()).toEqual([401, 401, 200, 200, 200]);
  });
});

describe('the sweep of idle guests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      seed: { shops: 3, productsPerShop: 3, users: 1 },
      sessions: { guestIdleDays: 14, guestCartIdleDays: 60 },
    });
  });
  afterAll(async () => {
    await server.close();
  });

  const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;
  // Uses the order token with no session, like a guest who returns after the session has been
  // swept.
  const byToken = (token: string, number: string) => {
    const s = new Shopper(server.baseUrl);
    s.guestToken = token;
    return s.get(`api/v2/orders/${number}.json`);
  };

  it('removes idle guests and their empty carts, keeps carts with lines longer, and placed orders for ever', async () => {
    const idle = await new Shopper(server.baseUrl).asGuest();
    const emptyCart = await idle.currentOrder('VM0001');

    const withLines = await new Shopper(server.baseUrl).asGuest();
    const cart = await withLines.currentOrder('VM0002');
    await withLines.addLine(cart.number, (await sellableVariant(withLines, 'VM0002', 0)).id);

    const buyer = await new Shopper(server.baseUrl).asGuest();
    const placed = await buyer.currentOrder('VM0003');
    await buyer.addLine(placed.number, (await sellableVariant(buyer, 'VM0003', 0)).id);
    expect(
      (await buyer.put(`api/v2/orders/${placed.number}.json`, { state: 'completed', email: 'buyer@example.pk' }))
        .status,
    ).toBe(200);

    const regular = await new Shopper(server.baseUrl).asGuest();
    const account = new Shopper(server.baseUrl);
    await account.signIn(DEMO_USER.email, DEMO_USER.password);
    // Counted after the four guests are made, so the sweep can be measured as a difference.
    const guestsBefore = count('SELECT COUNT(*) AS n FROM users WHERE is_guest = 1');

    // On day 10 only the regular guest and the account are active; the other three guests stay
    // idle.
    server.clock.advanceDays(10);
    expect((await regular.get('api/v2/users/my_cart.json')).status).toBe(200);
    expect((await account.get('api/v2/orders.json')).status).toBe(200);
    server.clock.advanceDays(5);
    const first = server.sweepIdleGuests();
    // On day 15 three guests are past 14 idle days and lose their sessions. Only the empty cart
    // goes, and only its guest, because the other two still have an order.
    expect(first).toMatchObject({ sessions: 3, orders: 1, users: 1 });
    expect(count('SELECT COUNT(*) AS n FROM users WHERE is_guest = 1')).toBe(guestsBefore - 1);

    expect((await idle.get('api/v2/users/my_cart.json')).status).toBe(401);
    expect((await byToken(emptyCart.token, emptyCart.number)).status).toBe(404);
    expect((await regular.get('api/v2/users/my_cart.json')).status).toBe(200);
    expect((await account.get('api/v2/orders.json')).status).toBe(200);
    // A returning guest still finds the cart by its order token, and the placed order stays.
    expect((await byToken(cart.token, cart.number)).body).toMatchObject({ number: cart.number, total_quantity: 1 });
    expect((await byToken(placed.token, placed.number)).body).toMatchObject({ state: 'completed' });

    // This makes day 61 for the cart with lines, just past its 60 days. Reading it by token on day
    // 15 must not have counted as use, or only 46 days would have gone by.
    server.clock.advanceDays(46);
    const second = server.sweepIdleGuests();
    // The cart's guest, and the regular one, idle since day 10.
    expect(second).toMatchObject({ sessions: 1, orders: 1, users: 2 });
    expect((await byToken(cart.token, cart.number)).status).toBe(404);
    expect((await byToken(placed.token, placed.number)).body).toMatchObject({ state: 'completed' });
    expect(count(`SELECT COUNT(*) AS n FROM orders WHERE state = 'completed'`)).toBeGreaterThan(0);
  });
});

it('a database file from before sessions aged keeps its sessions, counted as used when they began', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-sessions-'));
  try {
    const path = join(dir, 'old.db');
    const old = openDatabase(path);
    // Turns a current file back into the older layout. The index goes first, because SQLite will
    // not drop a column that an index still uses.
    old.exec('DROP INDEX sessions_used; ALTER TABLE sessions DROP COLUMN last_used_at');
    old
      .prepare(
        "INSERT INTO users (id, is_guest, created_at, updated_at) VALUES (1, 1, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')",
      )
      .run();
    // The session begins a day after the user was created, so the result shows which of the two
    // dates was taken.
    old
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('h', 1, '2026-01-02T00:00:00.000Z')")
      .run();
    old.close();
    // Opening the file again has to add the column and fill it from the session's created_at, here
    // 2 January.
    const reopened = openDatabase(path);
    expect(reopened.prepare('SELECT last_used_at FROM sessions').get()).toEqual({
      last_used_at: '2026-01-02T00:00:00.000Z',
    });
    reopened.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/*
 * Changes the catalogue through the shop command while a test server has the same database file
 * open, then checks over HTTP what shoppers see. Commands go through shop(), requests through
 * Shopper. One server and one file, made in beforeAll, serve the cases in turn, and nothing is
 * reset between them: withdrawn items stay withdrawn and the server's clock stays advanced. The
 * cases that read a shop's page therefore each use a different shop code.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing.js';
import { runShopCommand } from '../src/shop/command.js';
import { Shopper } from './helpers.js';

// The server and the operator's command share one database file, as two processes would.
let dir: string;
let file: string;
let server: TestServer;
// The file lives in a fresh temporary directory, and its path is kept so that the commands can
// open the same database as the server.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-shop-'));
  file = join(dir, 'shop.db');
  server = await startTestServer({ databasePath: file });
});
afterAll(async () => {
  // The server is closed first, so that the database is no longer in use when its directory is
  // removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the command inside the test process and synchronously: it returns the text for the
 * operator, or throws when it refuses. The database option is appended here, so callers give only
 * the command and its arguments.
 */
const shop = (...args: string[]) => runShopCommand([...args, '--database', file]);

interface Listed {
  id: number;
  name: string;
  variants: { id: number; sku: string; price: string; in_stock: boolean }[];
}

async function cataloguePage(s: Shopper, code: string): Promise<Listed[]> {
  const page = await s.get(`/api/v2/products.json?&page=1&per_page=100display=product&&store_id=${code}`);
  expect(page.status).toBe(200);
  return page.body.products;
}

async function search(s: Shopper, words: string): Promise<Listed[]> {
  const page = await s.get(`/api/v2/products.json?&page=1&per_page=100&keywords=${encodeURIComponent(words)}`);
  return page.body.products;
}

/** A product whose variants are all withdrawn by withdrawing each. */
async function withdrawAll(product: Listed): Promise<void> {
  // A product stays listed as long as one of its variants is sold, so each has to be withdrawn for
  // the product to disappear.
  for (const v of product.variants) shop('withdraw', v.sku);
}

describe('the operator changes the catalogue of a running server', () => {
  it('a withdrawn item leaves the catalogue page, search and favourites at once; restocked, it is back', async () => {
    const s = await new Shopper(server.baseUrl).asGuest();
    const before = await cataloguePage(s, 'VM0002');
    const gone = before[3]!;
    // The like has to come before the withdrawal; otherwise the item's absence from favourites
    // later would prove nothing.
    const liked = await s.put(`api/v2/variants/${gone.variants[0]!.id}/like`);
    expect(liked.body.liked).toBe(true);
    // Read once, so every cache holds it.
    expect((await search(s, gone.name)).map((p) => p.id)).toContain(gone.id);
    expect((await s.get('api/v2/variants/favorites?page=1')).body.products.map((p: Listed) => p.id)).toContain(gone.id);

    await withdrawAll(gone);

    const after = await cataloguePage(s, 'VM0002');
    // Comparing the whole id list also shows that the other products stayed and kept their order.
    expect(after.map((p) => p.id)).toEqual(before.map((p) => p.id).filter((id) => id !== gone.id));
    expect((await search(s, gone.name)).map((p) => p.id)).not.toContain(gone.id);
    const favourites = await s.get('api/v2/variants/favorites?page=1');
    expect(favourites.body.products.map((p: Listed) => p.id)).not.toContain(gone.id);
    const added = await s.addLine((await s.currentOrder('VM0002')).number, gone.variants[0]!.id);
    expect([added.status, added.body.error]).toEqual([422, expect.stringContaining('no longer sold')]);

    // Restocking the first variant alone is enough to bring the product back, and it also lifts
    // the withdrawal, as the 201 below shows.
    shop('restock', gone.variants[0]!.sku, '7');
    expect((await cataloguePage(s, 'VM0002')).map((p) => p.id)).toContain(gone.id);
    const back = await s.addLine((await s.currentOrder('VM0002')).number, gone.variants[0]!.id);
    expect(back.status).toBe(201);
  });

  it('a new price shows on the next page and is what the next line costs', async () => {
    const s = await new Shopper(server.baseUrl).asGuest();
    const [first] = await cataloguePage(s, 'VM0003');
    const variant = first!.variants[0]!;
    // The command prints the price with two decimals, while the API gives the same amount as
    // '1234.5'.
    expect(shop('price', String(variant.id), '1234.5')).toMatch(/Rs 1234\.50/);
    const shown = (await cataloguePage(s, 'VM0003'))[0]!.variants.find((v) => v.id === variant.id)!;
    expect(shown.price).toBe('1234.5');
    const line = await s.addLine((await s.currentOrder('VM0003')).number, variant.id);
    expect(line.body.price).toBe('1234.5');
  });

  it("withdrawn from tomorrow: sold today, gone once the server's clock has passed it", async () => {
    const s = await new Shopper(server.baseUrl).asGuest();
    const [item] = await cataloguePage(s, 'VM0004');
    const number = (await s.currentOrder('VM0004')).number;
    expect((await s.addLine(number, item!.variants[0]!.id)).status).toBe(201);
    // Placed while the item is still sold, this order is what the reorder below refers to after
    // the clock has moved.
    const placedOrder = await s.put(`api/v2/orders/${number}.json`, { state: 'completed' });
    expect(placedOrder.body.state).toBe('completed');
    // Tomorrow is counted from the server's clock, not from Date.now(), because that clock decides
    // when the date has passed and advanceDays moves it away from real time.
    const tomorrow = new Date(server.clock.now() + 24 * 60 * 60 * 1000).toISOString();
    for (const v of item!.variants) shop('withdraw', v.sku, '--at', tomorrow);
    expect((await cataloguePage(s, 'VM0004')).map((p) => p.id)).toContain(item!.id);

    // Two days is safely beyond the 24 hours set above, so the withdrawal has taken effect without
    // another command being run.
    server.clock.advanceDays(2);
    expect((await cataloguePage(s, 'VM0004')).map((p) => p.id)).not.toContain(item!.id);
    // The reorder is still answered line by line, with the reason for the missing item, whereas
    // adding the variant to a cart below is refused with 422.
    const again = await s.post(`api/v2/orders/${number}/reorder.json`, { request_key: 'clock-moved-on-1' });
    expect(again.body.lines.map((l: { reason: string }) => l.reason)).toEqual(['no_longer_sold']);
    const fresh = await s.addLine((await s.currentOrder('VM0004')).number, item!.variants[0]!.id);
    expect(fresh.status).toBe(422);
  });

  it("a variant withdrawn from tomorrow is orderable today and no longer once the server's clock has passed it", async () => {
    const s = await new Shopper(server.baseUrl).asGuest();
    // Reduces the page to each product's id and its variants' is_orderable flags, in page order,
    // so the two reads can be compared by position.
    const orderable = async () => {
      const page = await s.get('/api/v2/products.json?&page=1&per_page=100&store_id=VM0006');
      const products = page.body.products as {
        id: number;
        variants: { id: number; sku: string; shop_variant_prices: { is_orderable: boolean }[] }[];
      }[];
      return products.map((p) => ({
        id: p.id,
        variants: p.variants.map((v) => v.shop_variant_prices[0]!.is_orderable),
      }));
    };
    const listed = (await s.get('/api/v2/products.json?&page=1&per_page=100&store_id=VM0006')).body
      .products as Listed[];
    // Two variants are needed: the first is withdrawn, and the second keeps the product on the
    // page so that the changed flag can be seen.
    const product = listed.find((p) => p.variants.length >= 2);
    if (!product) throw new Error('VM0006: no product with two variants');
    const tomorrow = new Date(server.clock.now() + 24 * 60 * 60 * 1000).toISOString();
    shop('withdraw', product.variants[0]!.sku, '--at', tomorrow);
    // Read once, so every cache holds the text made today.
    expect((await orderable()).find((p) => p.id === product.id)!.variants.slice(0, 2)).toEqual([true, true]);

    server.clock.advanceDays(2);
    expect((await orderable()).find((p) => p.id === product.id)!.variants.slice(0, 2)).toEqual([false, true]);
  });

  it('a busy server that looks at the database only now and then still follows a change within that time', async () => {
    // A second server on the same file, with its own clock and caches, so the days advanced on the
    // shared server do not matter here.
    const busy = await startTestServer({ databasePath: file, catalogLookMs: 150 });
    try {
      const s = await new Shopper(busy.baseUrl).asGuest();
      const [gone] = await cataloguePage(s, 'VM0007');
      await withdrawAll(gone!);
      // 200 ms is longer than the 150 ms between looks, so the next request must find the
      // withdrawal.
      await new Promise((r) => setTimeout(r, 200));
      expect((await cataloguePage(s, 'VM0007')).map((p) => p.id)).not.toContain(gone!.id);
    } finally {
      await busy.close();
    }
  });

  it.each([
    [['withdraw', 'no-such-sku'], /no variant has this id or SKU/],
    [['price', '2', '0'], /amount in rupees above 0/],
    [['price', '2', '12.345'], /at most two decimals/],
    [['restock', '2', 'many'], /whole number/],
    [['withdraw', '2', '--at', 'someday'], /date and time/],
    [['withdraw', '1'], /master is not sold on its own/],
    [['discount', '2'], /not a command/],
    [['price'], /usage/],
  ])('refuses %j with a clear error and changes nothing', (args, message) => {
    // pluck() makes get() return the bare value instead of a row. An unchanged counter shows that
    // the refused command recorded no catalogue change.
    const counter = () => server.db.prepare("SELECT value FROM meta WHERE key = 'catalog_changes'").pluck().get();
    const before = counter();
    expect(() => shop(...args)).toThrow(message);
    expect(counter()).toBe(before);
  });

  it('refuses a database file that does not exist rather than making one', () => {
    // runShopCommand is called directly, since shop() would append a second --database option.
    expect(() => runShopCommand(['withdraw', '1', '--database', join(dir, 'typo.db')])).toThrow(/no such database/);
  });

  it('runs as the npm script an operator types', async () => {
    // The promisified execFile rejects on a non-zero exit code, so reaching the next line already
    // means the script succeeded. restock is given no quantity here, which the command accepts.
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '--silent', 'shop', '--', 'restock', '2', '--database', file],
      {
        cwd: join(import.meta.dirname, '..'),
      },
    );
    expect(stdout).toMatch(/^variant 2 \(.+\): Rs [\d.]+, \d+ in stock, on sale/);
  }, 30_000);
});

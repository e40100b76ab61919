/*
 * Sends requests over real HTTP to a running test server and checks the status and, in many cases,
 * the JSON that comes back. The first group reaches the server through raw, which takes any path
 * and body, or through Shopper where a token is needed. Orders and accounts made by one test stay
 * on that server for the next, so tests make their own guest or e-mail. The last group starts a
 * second server with a small folder of web files and checks which paths get a file and which get
 * the interface.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing.js';
import { serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);
/**
 * The path is joined as it stands. The base address ends in a slash, as paths such as login.json
 * need, so a path that starts with one goes out with a doubled slash after the host. The server is
 * read from the holder at each call because it starts only in beforeAll.
 */
const raw = (path: string, init?: RequestInit) => fetch(srv.holder.server.baseUrl + path, init);

describe('requests as the app really forms them', () => {
  it.each([
    ['doubled slash after the host', '/api/v2/cities.json?country_iso=pk'],
    ['doubled slashes inside the path', 'api//v2//cities.json?country_iso=pk'],
  ])('accepts a %s', async (_, path) => {
    expect((await raw(path)).status).toBe(200);
  });

  it('reads "per_page=10display=product&&store_id=CODE" as ten per page at store CODE', async () => {
    // Cut at each &, the per_page piece has the value 10display=product. Number() would make NaN
    // of that, so the leading digits have to count. The empty pieces from ?& and && must do no
    // harm either.
    const page = (await (
      await raw('/api/v2/products.json?&page=1&per_page=10display=product&&store_id=VM0002')
    ).json()) as any;
    expect(page.per_page).toBe(10);
    expect(page.products.every((p: any) => p.shops[0].store.code === 'VM0002')).toBe(true);
  });

  it.each([
    ['empty values everywhere', '/api/v2/shops.json?page=&per_page=&name=&selected_city=&area_name=&lat=&lng='],
    ['keys without values', '/api/v2/shops.json?page&per_page&name'],
    ['a bad escape', '/api/v2/shops.json?page=1&name=%E0%A4%A'],
    ['a latitude off the globe', '/api/v2/shops.json?page=1&lat=123.5&lng=500.25'],
  ])('answers a shop list with %s', async (_, path) => {
    // %E0%A4%A breaks off inside an escape, and decodeURIComponent throws on such text; 123.5 is
    // past the 90 degrees a latitude can have. Neither may fail the request, and a page that is
    // empty or has no value comes out as page 1.
    const a = await raw(path);
    expect(a.status).toBe(200);
    expect(((await a.json()) as any).current_page).toBe(1);
  });

  it.each([
    ['percent-encoded words', 'Fresh%20Milk', /\bFresh Milk\b/],
    ['the start of a word, in any case', 'CHOC', /\bChocolate\b/],
    ['a category', 'bakery', /Bread|Rusk|Buns|Cake/],
  ])('finds products by %s', async (_, keywords, name) => {
    const page = (await (await raw(`/api/v2/products.json?&page=1&per_page=100&keywords=${keywords}`)).json()) as any;
    // An empty list would pass the every check below, so the length is checked first.
    expect(page.products.length).toBeGreaterThan(0);
    expect(page.products.every((p: any) => name.test(p.name))).toBe(true);
  });

  it.each([
    ['punctuation only', '%22%2A%28'],
    ['a word no product has', 'zzyzx'],
  ])('answers keywords of %s with an empty page', async (_, keywords) => {
    // %22%2A%28 decodes to a quote, a star and an opening bracket, which leaves no word to look
    // for. That has to give 0 pages, not an error or the whole catalogue.
    const page = (await (await raw(`/api/v2/products.json?&page=1&per_page=100&keywords=${keywords}`)).json()) as any;
    expect(page).toMatchObject({ products: [], total_count: 0, pages: 0 });
  });

  it('takes an empty "authorization" header as no one, and public pages still answer', async () => {
    const s = new Shopper(srv.holder.server.baseUrl);
    expect((await s.get('/api/v2/shops.json?page=1')).status).toBe(200);
    // Without an identity the cart is an empty list, while favourites on the next line need one
    // and answer 401.
    expect((await s.get('api/v2/users/my_cart.json')).body).toEqual({ orders: [] });
    expect((await s.get('api/v2/variants/favorites?page=1')).status).toBe(401);
  });

  it.each([
    ['the JSON text ""', '""'],
    ['no body at all', undefined],
    ['an empty body with a JSON type', ''],
  ])('takes a PUT with %s', async (_, body) => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const order = await s.currentOrder('VM0002');
    // fetch labels a string body text/plain;charset=UTF-8 when no type is given, so the "" text
    // arrives under that type. It must pass here, though join.json below answers 415 to the same
    // type with a real body. The choice itself travels in the query.
    const a = await raw(`/api/v2/checkouts/${order.number}/delivery_option.json?delivery_mode=cod`, {
      method: 'PUT',
      body,
      headers: {
        authorization: s.token,
        ...(body === '' ? { 'content-type': 'application/json; charset=utf-8' } : {}),
      },
    });
    expect(a.status).toBe(200);
  });

  it('refuses a body that is not JSON with a JSON 400', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const order = await s.currentOrder('VM0002');
    const a = await raw(`api/v2/orders/${order.number}/line_items.json`, {
      method: 'POST',
      body: '{"line_item":',
      headers: { authorization: s.token, 'content-type': 'application/json' },
    });
    // The token is valid and the order is the guest's own, so the cut-off JSON is the one reason
    // left to refuse.
    expect(a.status).toBe(400);
    expect(await a.json()).toEqual({ error: 'the body is not JSON' });
  });

  it.each([
    ['plain text, as a page elsewhere may post it', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('refuses a body sent as %s with 415, and does nothing with it', async (_, type) => {
    // The length of the type keeps the addresses apart: 24, 33 and 31 for the three cases.
    const email = `cross-${type.length}@example.pk`;
    const body = JSON.stringify({
      spree_user: { email, password: 'abc123', password_confirmation: 'abc123', first_name: 'X' },
    });
    const a = await raw('join.json', {
      method: 'POST',
      body,
      headers: { 'content-type': type, origin: 'https://elsewhere.example' },
    });
    expect(a.status).toBe(415);
    expect(((await a.json()) as any).error).toMatch(/must be JSON/);
    // Recovery for the same e-mail answers 422, which shows that the refused body created no
    // account.
    expect(
      (await new Shopper(srv.holder.server.baseUrl).post('password/recover.json', { spree_user: { email } })).status,
    ).toBe(422);
  });

  it.each([['application/json; charset=utf-8'], ['application/vnd.api+json']])(
    'reads a body sent as %s',
    async (type) => {
      const a = await raw('login.json', {
        method: 'POST',
        body: '{"spree_user":{"email":"nobody@example.pk","password":"x"}}',
        headers: { 'content-type': type },
      });
      // 401 means the body was read and the sign-in judged; an unread body would have ended in 415
      // or 400.
      expect(a.status).toBe(401);
    },
  );

  it('answers an unknown request with a JSON 404', async () => {
    const a = await raw('api/v2/nothing/here.json');
    expect(a.status).toBe(404);
    expect(((await a.json()) as any).error).toMatch(/not a known request/);
  });

  it.each([
    ['a loopback origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['another loopback origin', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['an outside origin', 'https://elsewhere.example', null],
  ])('answers CORS for %s', async (_, origin, allowed) => {
    const a = await raw('api/v2/users/my_cart.json', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,guest-token',
      },
    });
    // get gives null when the header is absent, so the outside origin must receive no header at
    // all, while a loopback origin is echoed with its port.
    expect(a.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('adds a line with a text variant id', async () => {
    const s = await new Shopper(srv.holder.server.baseUrl).asGuest();
    const order = await s.currentOrder('VM0002');
    const v = await sellableVariant(s, 'VM0002', 3);
    const a = await s.post(`api/v2/orders/${order.number}/line_items.json`, {
      line_item: { order_number: order.number, variant_id: String(v.id), weighted_quantity: 1 },
    });
    // The id went out as a string, and the quantity must still come back as the number 1.
    expect(a.status).toBe(201);
    expect(a.body.quantity).toBe(1);
  });
});

describe('the web app beside the interface', () => {
  let web: TestServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    web = await startTestServer({ webDist: dist, seed: { shops: 2, productsPerShop: 2, users: 1 } });
  });
  afterAll(async () => {
    await web.close();
  });

  it.each([
    ['/', 200, /app shell/],
    ['/app.js', 200, /console/],
    ['/StoreDetail/deep/link', 200, /app shell/],
    ['/api/v2/missing.json', 404, /not a known request/],
    ['/api/v2/cities.json?country_iso=pk', 200, /Islamabad/],
  ])('GET %s', async (path, status, body) => {
    // The base address already ends in a slash, so the one in the path is dropped to avoid
    // doubling it.
    const a = await fetch(web.baseUrl + path.slice(1));
    expect(a.status).toBe(status);
    // A path that matches no file gets the app shell, so deep links load, but under /api an
    // unknown path must stay a JSON 404 and not turn into the shell.
    expect(await a.text()).toMatch(body);
  });
});

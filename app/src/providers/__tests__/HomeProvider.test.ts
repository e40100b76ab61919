/*
 * Exercises the home controller's start, guest session, cart count and favourite toggle, first
 * with scripted answers from a local HTTP server and finally with the marketplace server. A
 * scripted case seeds the stored keys and starts its server before it makes the controller,
 * because registering a controller is enough to send its start requests. The count is shared
 * state: tests write it through cartStore and read it back as home.cartCount, while cartState
 * tells whether a count is known at all. The scripted server is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cartStore } from '../CartStore';
import { when } from 'mobx';
import { registry } from '../../core/registry';
import { setIsGuest } from '../../core/session';
import { SharedPrefs } from '../../utils/SharedPrefs';
import {
  givenStoredKeys,
  json,
  settle,
  startScriptedServer,
  type Handler,
  type ScriptedServer,
} from '../../test/servers';
import { HomeController } from '../HomeProvider';
import { cartState } from '../cartState';

let server: ScriptedServer | undefined;
// The marketplace test starts no scripted server, so this may find undefined. Clearing the
// variable keeps a closed server from being closed again after such a test.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Routes are keyed by path alone, without leading slashes or query; the HTTP method plays no part
 * in the choice. A path with no entry is answered with 404, which the favourite test uses as its
 * failure case.
 */
async function serve(routes: Record<string, (res: Parameters<Handler>[1]) => void>): Promise<ScriptedServer> {
  server = await startScriptedServer((req, res) => {
    // For example, "/api/v2/users/my_cart.json?page=1" is looked up as
    // "api/v2/users/my_cart.json".
    const route = routes[req.url.replace(/^\/+/, '').split('?')[0]];
    if (route) route(res);
    else json(res, 404, { error: 'not found' });
  });
  return server;
}

/**
 * Keeps the URL as it was requested, so an unexpected query string would make a comparison fail.
 */
const paths = (s: ScriptedServer) => s.requests.map((r) => `${r.method} ${r.url}`);

/** Waits until the server has seen `requests` requests and the controller has applied the answers. */
async function whenIdle(home: HomeController, requests: number): Promise<void> {
  // The requests are counted first, since isLoading may still be false before the first one goes
  // out. The loop has no limit of its own: a request that never comes shows up as a test timeout.
  while (server!.requests.length < requests) await new Promise((resolve) => setTimeout(resolve, 5));
  await when(() => !home.isLoading);
  await settle(10);
}

describe('HomeController start', () => {
  it('guest start: asks for a guest session and the cart count at once, stores the bearer token', async () => {
    givenStoredKeys({ user_profile_pic: 'http://127.0.0.1/p.svg' });
    setIsGuest(true);
    const s = await serve({
      'api/v2/users/default.json': (res) => json(res, 200, { access_token: 'guest-abc' }),
      'api/v2/users/my_cart.json': (res) =>
        json(res, 200, { orders: [{ total_quantity: 2 }, { total_quantity: 1 }, { total_quantity: 4 }] }),
    });
    const home = registry.put(HomeController, () => new HomeController());
    // isLoading turns false with the first answer, so wait for both effects themselves.
    await when(() => home.cartCount === 7, { timeout: 5000 });
    // The token is stored by a different request from the one that sets the count, so it may still
    // be absent when the count has reached 2 + 1 + 4 = 7.
    while ((await SharedPrefs.getStringPreference('access_token')) === undefined) await settle();
    // Sorted because both requests leave at once and may arrive in either order.
    expect(paths(s).sort()).toEqual(['GET /api/v2/users/default.json', 'GET /api/v2/users/my_cart.json']);
    expect(home.cartCount).toBe(7);
    expect(home.profilePicture).toBe('http://127.0.0.1/p.svg');
    expect(await SharedPrefs.getStringPreference('access_token')).toBe('Bearer guest-abc');
    // A second put must hand back the registered instance; a new controller here would send the
    // start requests again.
    expect(registry.put(HomeController, () => new HomeController())).toBe(home);
  });

  it('signed-in start: no guest session, one cart count with the stored token', async () => {
    givenStoredKeys({ is_login: true, access_token: 'Bearer user-1' });
    const s = await serve({ 'api/v2/users/my_cart.json': (res) => json(res, 200, { orders: [] }) });
    const home = registry.put(HomeController, () => new HomeController());
    await whenIdle(home, 1);
    // Gives a surplus request time to arrive, so that the exact list below can catch it.
    await settle(20);
    expect(paths(s)).toEqual(['GET /api/v2/users/my_cart.json']);
    expect(s.requests[0].headers.authorization).toBe('Bearer user-1');
    expect(home.cartCount).toBe(0);
    expect(home.profilePicture).toBe('');
  });
});

describe('guest session', () => {
  it.each([
    ['an answer without "access_token"', (res: Parameters<Handler>[1]) => json(res, 200, { token: 'x' })],
    ['a list', (res: Parameters<Handler>[1]) => json(res, 200, [{ access_token: 'x' }])],
    ['a refused request', (res: Parameters<Handler>[1]) => json(res, 500, {})],
  ])('%s leaves the stored token as it was', async (_name, answer) => {
    // An old token is stored beforehand so that overwriting or removing it would show. In the list
    // case the key does exist, but inside an array element, and must not be picked up from there.
    givenStoredKeys({ access_token: 'Bearer old' });
    await serve({ 'api/v2/users/default.json': answer });
    const home = new HomeController();
    await home.getGuestToken();
    expect(home.isLoading).toBe(false);
    expect(await SharedPrefs.getStringPreference('access_token')).toBe('Bearer old');
  });
});

describe('cart count', () => {
  it.each([
    [
      'three orders of 2, 1 and 4 items',
      { orders: [{ total_quantity: 2 }, { total_quantity: 1 }, { total_quantity: 4 }] },
      7,
    ],
    ['no orders', { orders: [] }, 0],
  ])('%s', async (_name, body, expected) => {
    givenStoredKeys({ access_token: 'Bearer u' });
    await serve({ 'api/v2/users/my_cart.json': (res) => json(res, 200, body) });
    const home = new HomeController();
    // 99 matches neither expected result, so even the 0 of the empty cart must have been written
    // by getAllCart.
    cartStore.count = 99;
    await home.getAllCart();
    expect([home.cartCount, home.isLoading]).toEqual([expected, false]);
  });

  it.each([
    ['a refused request', 403, {}],
    ['"orders" that is not a list', 200, { orders: { total_quantity: 2 } }],
    // An answer without the list it exists to carry is unreadable, not an empty cart.
    ['no "orders" key', 200, { total: 3 }],
    ['"orders" null', 200, { orders: null }],
    ['an order that is not an object', 200, { orders: [{ total_quantity: 2 }, 3] }],
    ['a quantity in words', 200, { orders: [{ number: 'R1', total_quantity: 'two' }] }],
    ['a fractional quantity', 200, { orders: [{ number: 'R1', total_quantity: 1.5 }] }],
  ])('%s keeps the last count', async (_name, status, body) => {
    givenStoredKeys({ access_token: 'Bearer u' });
    await serve({ 'api/v2/users/my_cart.json': (res) => json(res, status, body) });
    const home = new HomeController();
    // 5 differs from what a lenient reading would give. With orders [{ total_quantity: 2 }, 3],
    // skipping the bad entry would yield 2, but the whole answer has to be rejected and 5 kept.
    cartStore.count = 5;
    expect(await home.getAllCart()).toBe(false);
    expect([home.cartCount, home.isLoading]).toEqual([5, false]);
  });

  it('a count never read in this session is told as unknown, not as an empty cart, until one is read', async () => {
    givenStoredKeys({ access_token: 'Bearer u' });
    // The route reads this flag at each request, so one server can fail, then answer, then fail
    // again within the test.
    let up = false;
    await serve({
      'api/v2/users/my_cart.json': (res) =>
        up ? json(res, 200, { orders: [{ total_quantity: 2 }] }) : json(res, 503, {}),
    });
    // Earlier tests have already set a count in this shared state; without forgetting it, the
    // first failure would keep that count and not be told as unknown.
    cartState.forget();
    const home = new HomeController();
    expect(await home.getAllCart()).toBe(false);
    expect(cartState.countUnknown).toBe(true);
    up = true;
    expect(await home.getAllCart()).toBe(true);
    expect([cartState.countUnknown, home.cartCount]).toEqual([false, 2]);
    // Once a count is known, a later failure keeps it.
    up = false;
    expect(await home.getAllCart()).toBe(false);
    expect([cartState.countUnknown, home.cartCount]).toEqual([false, 2]);
  });
});

describe('favourite toggle', () => {
  it('puts an empty JSON string to the variant like path and returns the answer; nothing on failure', async () => {
    givenStoredKeys({ access_token: 'Bearer u' });
    const s = await serve({ 'api/v2/variants/17/like': (res) => json(res, 200, { liked: true }) });
    const home = new HomeController();
    expect(await home.addToFavourite(17)).toMatchObject({ kind: 'done', value: { liked: true } });
    // The body is the two quote characters, the JSON form of an empty string, and not a body of
    // zero length.
    expect([s.requests[0].method, s.requests[0].url, s.requests[0].body]).toEqual([
      'PUT',
      '/api/v2/variants/17/like',
      '""',
    ]);
    // Variant 18 has no route, so the server answers 404.
    expect((await home.addToFavourite(18)).kind).not.toBe('done');
  });
});

describe('against the marketplace server', () => {
  it('a guest session is stored as a bearer token that the server accepts for the cart count and the favourite toggle', async () => {
    const { startMarketplace } = await import('../../test/marketplace');
    const marketplace = await startMarketplace();
    try {
      setIsGuest(true);
      const failures: string[] = [];
      const original = console.log;
      // Collects the logged failures by their opening words, so that an error the controller
      // catches and only logs still fails the test. Nothing is printed while this is in place,
      // hence the inner finally that restores the original even when an expectation throws.
      console.log = (...parts: unknown[]) => {
        if (String(parts[0]).startsWith('what is in catch')) failures.push(parts.join(' '));
      };
      try {
        const home = new HomeController();
        await home.getGuestToken();
        expect(await SharedPrefs.getStringPreference('access_token')).toMatch(/^Bearer \S+$/);
        await home.getAllCart();
        expect(home.cartCount).toBe(0);
        const { allProducts } = await import('../../services/products');
        const page = await allProducts(1);
        const products = page.kind === 'done' ? (page.value.products ?? []) : [];
        // Takes the first product whose first variant has an id. If the page failed or holds none,
        // the result is undefined, and the type check below stops the test before the cast is
        // relied on.
        const variantId = products.find((p) => p.variants?.[0]?.id)?.variants?.[0]?.id;
        expect(variantId).toBeTypeOf('number');
        expect(await home.addToFavourite(variantId as number)).toMatchObject({ value: { liked: true } });
        // The same variant a second time: the call toggles, so liked goes from true back to false.
        expect(await home.addToFavourite(variantId as number)).toMatchObject({ value: { liked: false } });
      } finally {
        console.log = original;
      }
      expect(failures).toEqual([]);
    } finally {
      await marketplace.close();
    }
  });
});

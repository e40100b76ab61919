/*
 * Exercises StoreDetailController: loading a shop page, merging catalogue pages and search
 * results, adding to the cart, guest order tokens, links and the saved catalogue. Most tests run
 * against a scripted server that either answers from a table of paths or holds replies back to fix
 * their order of arrival; one group uses the marketplace server. The controller looks up the
 * shop's open order, and addToCart posts to that order or, on request, to the order of the
 * product's own shop. Many tests end with expectAligned, which checks that the three per-product
 * lists still match by index.
 */
import type http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { setIsGuest } from '../../core/session';
import { isInStock, Products, type JsonObject } from '../../models/Product';
import { urlOpenerFake } from '../../platform/urlOpener.node';
import { connectivityFake } from '../../platform/connectivity.node';
import { DEMO_USER } from '@velmora/server/testing';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import {
  givenStoredKeys,
  json,
  settle,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
  getJson,
} from '../../test/servers';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { HomeController } from '../HomeProvider';
import { cartStore } from '../CartStore';
import { StoreDetailController, type ShopPageShop } from '../StoreDetailProvider';

/**
 * The ratio 1.5 differs from the 2.5 of the master record in `product`, so a posted quantity
 * reveals which of the two it was taken from.
 */
const variant = (id: number, inStock = true, slug = 'fresh-mart'): JsonObject => ({
  id,
  options_text: `Pack ${id}`,
  display_price: `Rs ${id}.00`,
  weight: `${id} g`,
  weighted_ratio: 1.5,
  shop_variant_prices: [{ in_stock: inStock, shop_slug: slug }],
});
/**
 * Unless told otherwise, a product gets one variant with ten times its id, in stock for odd ids:
 * product 3 has variant 30 in stock, product 2 has variant 20 out of stock.
 */
const product = (id: number, variants: JsonObject[] = [variant(id * 10, id % 2 === 1)]): JsonObject => ({
  id,
  name: `Product ${id}`,
  master: { id: id * 100, weighted_ratio: 2.5 },
  variants,
});
const page = (ids: number[], pages = 1): JsonObject => ({
  pages,
  current_page: 1,
  products: ids.map((id) => product(id)),
});

const shop: ShopPageShop = { id: 7, name: 'Fresh Mart', store: { code: 'fm-7' } };
/**
 * The store id 70 is unlike the shop's id 7, so a test can tell a value taken from the order from
 * one taken from the shop record.
 */
const currentOrder = (number: string, token = 'tok-' + number): JsonObject => ({
  number,
  token,
  store: { shop: { store_id: 70 } },
});

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  urlOpenerFake.openable = true;
  urlOpenerFake.opened.length = 0;
});

/** Answers by path: the first table entry whose fragment the path contains. */
function routes(table: Array<[string, number, unknown]>) {
  return (request: RecordedRequest, res: http.ServerResponse) => {
    const hit = table.find(([fragment]) => request.url.includes(fragment));
    if (hit) json(res, hit[1], hit[2]);
    else json(res, 404, { error: 'not found' });
  };
}

const paths = () => server!.requests.map((r) => `${r.method} ${r.url}`);

/** The page's shop and its open order, as opening the page looks it up. */
async function pageOrderAt(c: StoreDetailController, code: string): Promise<void> {
  // openShop is not called here, so the code has to be set by hand before the order lookup. The
  // check at the end stops a test early if there is no open order to add to.
  c.storeCode = code;
  await c.getOrderNumber(code);
  expect(c.orderNumber).toBeDefined();
}

/**
 * The products, their stock flags and their selected variants are parallel lists read by the same
 * index. `toBe` asks for the very same variant object, the product's first, or null if it has
 * none.
 */
function expectAligned(c: StoreDetailController): void {
  expect(c.inStock.length).toBe(c.products.length);
  expect(c.selectedVariants.length).toBe(c.products.length);
  c.products.forEach((p, i) => {
    expect(c.inStock[i]).toBe(isInStock(p));
    expect(c.selectedVariants[i]).toBe(p.variants?.[0] ?? null);
  });
}

describe('opening a shop page', () => {
  // The last two columns are the shop code and id expected in the addresses. A missing store gives
  // an empty code and a missing id gives "0"; the four requests are sent all the same.
  it.each([
    ['a full shop record', shop, 'fm-7', '7'],
    ['a shop without "store"', { id: 7 }, '', '7'],
    ['a shop without "id"', { store: { code: 'fm-7' } }, 'fm-7', '0'],
  ])('with %s sends the four loads, the catalogue once', async (_case, record, code, id) => {
    server = await startScriptedServer(
      routes([
        ['products.json', 200, page([1, 2])],
        ['orders/current.json', 200, currentOrder('R100')],
        ['variants/favorites', 200, page([])],
        ['shop_order_history', 200, { orders: [] }],
      ]),
    );
    givenStoredKeys({ access_token: 'Bearer t' });
    const c = registry.put(StoreDetailController, () => new StoreDetailController());
    c.openShop(record);
    await settle(20);
    const catalogue = `GET //api/v2/products.json?&page=1&per_page=10display=product&&store_id=${code}`;
    // Four at once, so they may reach the server in any order; the open order's answer asks for nothing more.
    expect([...paths()].sort()).toEqual(
      [
        catalogue,
        `GET //api/v2/shops/${code}/orders/current.json`,
        `GET //api/v2/shops/${id}/variants/favorites?page=1`,
        `GET //api/v2/shops/${code}/orders/shop_order_history.json?&page=1&per_page=10`,
      ].sort(),
    );
    expect(c.products.map((p) => p.id)).toEqual([1, 2]);
    // The store id 70 comes from the open order's answer and not from the shop record, whose id is
    // 7 or missing.
    expect([c.orderNumber, c.storeId, c.isProductsLoading]).toEqual(['R100', 70, false]);
    expectAligned(c);
  });
});

describe('filling the product list', () => {
  // Each answer is held until released, so the cases choose the order of arrival.
  const held = new Map<string, () => void>();
  const holding = (request: RecordedRequest, res: http.ServerResponse) => {
    // Files each held reply under "search" or its page number, the names that the cases below use
    // to release them. The search is tested first because its address has a page parameter too.
    const key = request.url.includes('keywords=') ? 'search' : /&page=(\d+)/.exec(request.url)![1];
    const body = key === 'search' ? page([9]) : key === '1' ? page([1, 2, 3], 3) : page([4, 5], 3);
    held.set(key, () => json(res, 200, body));
  };

  // Page 1 and the search each replace the whole list, so the one arriving last decides: "search",
  // "1", "2" ends with 1, 2, 3. Page 2 is missing from each final list, because a late page must
  // not be appended once the search has been answered.
  it.each([
    [['1', '2', 'search'], [9]],
    [['2', '1', 'search'], [9]],
    [
      ['search', '1', '2'],
      [1, 2, 3],
    ],
    [
      ['search', '2', '1'],
      [1, 2, 3],
    ],
    [['1', 'search', '2'], [9]],
    [
      ['2', 'search', '1'],
      [1, 2, 3],
    ],
  ])('keeps the three lists aligned when answers arrive as %j', async (order, shown) => {
    // The map is shared by the cases, so a reply left from the previous one would otherwise be
    // released on a closed connection.
    held.clear();
    server = await startScriptedServer(holding);
    const c = new StoreDetailController();
    // The keyword puts `keywords=` into the search address, by which the holding server recognises
    // it.
    c.keyword = 'tea';
    const done = Promise.all([
      c.getProductsByStore(1, 'fm-7'),
      c.getProductsByStore(2, 'fm-7'),
      c.getFilteredProducts(),
    ]);
    await settle(20);
    for (const key of order) {
      held.get(key)!();
      await settle(10);
      // Checked after each arrival and not just at the end, since a later replacement could cover
      // up lists that were out of step in between.
      expectAligned(c);
    }
    await done;
    expect(c.products.map((p) => p.id)).toEqual(shown);
  });

  it('the open order arriving after the shopper paged on changes nothing in the list and asks for no page again', async () => {
    // Does nothing until the order request arrives and the server puts the held reply in its
    // place. Calling it later sends that reply.
    let releaseOrder = () => {};
    server = await startScriptedServer((request, res) => {
      if (request.url.includes('orders/current.json')) releaseOrder = () => json(res, 200, currentOrder('R1'));
      else if (request.url.includes('products.json'))
        json(res, 200, request.url.includes('&page=1&') ? page([1, 2, 3], 3) : page([4, 5], 3));
      else json(res, 200, request.url.includes('favorites') ? page([]) : { orders: [] });
    });
    givenStoredKeys({ access_token: 'Bearer t' });
    const c = new StoreDetailController();
    c.openShop(shop);
    await settle(20);
    // Scrolls to the end while the order is still unanswered, so page 2 is already in the list
    // when the order arrives.
    c.onProductsScroll(true, 500);
    await settle(20);
    expect(c.products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    releaseOrder();
    await settle(20);
    expect(c.products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(server.requests.filter((r) => r.url.includes('products.json'))).toHaveLength(2);
    expectAligned(c);
  });

  it('pages to the end of the catalogue and no further, and not from the top', async () => {
    server = await startScriptedServer(routes([['products.json', 200, page([1, 2], 3)]]));
    const c = new StoreDetailController();
    c.storeCode = 'fm-7';
    await c.getProductsByStore(1, 'fm-7');
    // The same call with offset 0 means the top of the list and must not load a page.
    c.onProductsScroll(true, 0);
    // Three scrolls for two remaining pages: the third finds page 3 already loaded and must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      c.onProductsScroll(true, 500);
      await settle(10);
    }
    expect(paths().map((p) => /&page=(\d+)/.exec(p)![1])).toEqual(['1', '2', '3']);
    expectAligned(c);
  });

  it('a list too short to scroll asks for its next page at once, one at a time, not past the last, not for a search result', async () => {
    let hold: Array<() => void> = [];
    server = await startScriptedServer((request, res) => {
      const answer = () =>
        json(
          res,
          200,
          request.url.includes('favorites')
            ? page([9], 2)
            : page([Number(/&page=(\d+)/.exec(request.url)?.[1] ?? 0)], 3),
        );
      // Holds the replies to pages 2 and 3 of both the catalogue and the favourites, so the second
      // call of each pair below meets a request still open. The "page=10" inside `per_page=10`
      // does not match, as its first digit is 1.
      if (/page=[23]/.test(request.url)) hold.push(answer);
      else answer();
    });
    const c = new StoreDetailController();
    c.storeCode = 'fm-7';
    await c.getProductsByStore(1, 'fm-7');
    await c.getFavourites(1);
    for (let turn = 0; turn < 3; turn++) {
      c.onProductsShort();
      c.onProductsShort();
      c.onFavouritesShort();
      c.onFavouritesShort();
      await settle(10);
      hold.forEach((answer) => answer());
      hold = [];
      await settle(10);
    }
    // The first "page=" in the address is the page number, because `per_page` comes later in it.
    const asked = (what: RegExp) =>
      paths()
        .filter((p) => what.test(p))
        .map((p) => /page=(\d+)/.exec(p)![1]);
    expect(asked(/products\.json/)).toEqual(['1', '2', '3']);
    expect(asked(/favorites/)).toEqual(['1', '2']);
    expect(c.products.map((p) => p.id)).toEqual([1, 2, 3]);
    expectAligned(c);

    // The search is the fourth products request. Its reply also claims three pages, so the missing
    // fifth request shows that a search result is not paged even when more pages exist.
    await c.getFilteredProducts();
    c.onProductsShort();
    await settle(10);
    expect(asked(/products\.json/)).toHaveLength(4);
  });

  it('searches store 0 before the open order is known, keyword encoded, and does not page a search result', async () => {
    server = await startScriptedServer(routes([['products.json', 200, page([1], 4)]]));
    const c = new StoreDetailController();
    // The "&" must be sent as %26, or the keyword would end after "tea".
    c.keyword = 'tea & milk';
    await c.getFilteredProducts();
    // The reply said there were 4 pages and the offset is well below the top, yet a search result
    // must not ask for another.
    c.onProductsScroll(true, 500);
    await settle(10);
    expect(paths()).toEqual([
      'GET /api/v2/products.json?&store=0&page=1&updated_since=2015-01-01&per_page=10&keywords=tea%20%26%20milk' +
        '&search[has_images]=false&search[category_ids]=&search[has_shops]=true&display=variant',
    ]);
  });

  it('keeps its lists when a page fails and ends the loading state', async () => {
    server = await startScriptedServer(
      routes([
        ['&page=1&', 200, page([1, 2], 2)],
        ['&page=2&', 500, {}],
      ]),
    );
    const c = new StoreDetailController();
    await c.getProductsByStore(1, 'x');
    // Page 2 answers with status 500. The products of page 1 stay and the loading state must still
    // end, or the page would seem busy for ever.
    await c.getProductsByStore(2, 'x');
    expect(c.products.map((p) => p.id)).toEqual([1, 2]);
    expect(c.isProductsLoading).toBe(false);
  });
});

describe('adding to the cart', () => {
  // An empty onInit keeps the home controller from doing its start-up work when it is registered,
  // so the requests seen by the server come from the shop page alone.
  const givenHome = () => registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));

  // A chosen variant is posted with its own id and ratio (31 and 1.5). A product is posted with
  // the id of its first variant but the ratio of its master record (30 and 2.5).
  it.each([
    ['a chosen variant', true, false, '"variant_id":31,"weighted_quantity":1.5'],
    ['a product from outside the shop', false, true, '"variant_id":30,"weighted_quantity":2.5'],
  ])('posts %s to the open order and raises the badge', async (_case, isVariant, findOrder, expected) => {
    server = await startScriptedServer(
      routes([
        ['shops/fresh-mart/orders/current.json', 200, currentOrder('R200')],
        ['line_items.json', 201, ''],
      ]),
    );
    givenStoredKeys({ access_token: 'Bearer t' });
    const home = givenHome();
    const c = new StoreDetailController();
    // Without `findOrder` the order must already be known to the page. With it, the page knows
    // none, and the order is looked up through the shop slug in the variant's price.
    if (!findOrder) await pageOrderAt(c, 'fresh-mart');
    const item = new Products().fromJson(product(3, [variant(30), variant(31)]));
    const outcome = await c.addToCart(isVariant ? item.variants![1] : item, findOrder, isVariant);
    expect(outcome).toMatchObject({ kind: 'posted' });
    const post = server.requests.find((r) => r.method === 'POST')!;
    expect(post.url).toBe('/api/v2/orders/R200/line_items.json');
    // Compared as text, so the order of the fields counts as well as their values.
    expect(post.body).toBe(`{"line_item":{"order_number":"R200",${expected}}}`);
    expect(home.cartCount).toBe(1);
  });

  it('waits for the open order still being looked up instead of finding none', async () => {
    let releaseOrder = () => {};
    server = await startScriptedServer((request, res) => {
      if (request.url.includes('orders/current.json')) releaseOrder = () => json(res, 200, currentOrder('R300'));
      else if (request.method === 'POST') json(res, 201, '');
      else json(res, 200, request.url.includes('history') ? { orders: [] } : page([]));
    });
    givenStoredKeys({ access_token: 'Bearer t' });
    givenHome();
    const c = new StoreDetailController();
    c.openShop(shop);
    await settle(20);
    // Awaiting this here would never end: it waits for the order, whose reply is released further
    // down.
    const adding = c.addToCart(variant(31), false, true);
    await settle(20);
    releaseOrder();
    expect(await adding).toMatchObject({ kind: 'posted' });
    expect(server.requests.find((r) => r.method === 'POST')?.url).toBe('/api/v2/orders/R300/line_items.json');
  });

  it("finds the other shop's order without taking over this page's order", async () => {
    server = await startScriptedServer(
      routes([
        ['shops/fresh-mart/orders/current.json', 200, currentOrder('R-B')],
        ['shops/corner-shop/orders/current.json', 200, currentOrder('R-A')],
        ['line_items.json', 201, ''],
      ]),
    );
    givenStoredKeys({ access_token: 'Bearer t' });
    const c = new StoreDetailController();
    // The page belongs to corner-shop, while product 3 carries the slug fresh-mart. The line must
    // go to R-B, and the page must keep R-A for its own later additions.
    await pageOrderAt(c, 'corner-shop');
    await c.addToCart(new Products().fromJson(product(3)), true);
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      '/api/v2/orders/R-B/line_items.json',
    ]);
    expect(c.orderNumber).toBe('R-A');
  });

  // The columns after the name are the page's order number, the extra routes, the expected
  // outcome, the number of posts sent and whether the order is looked up. A 422 is a clear refusal
  // and is posted once; a 500 is posted twice.
  it.each([
    ['no open order known', undefined, [], 'noOrder', 0, false],
    ['a product without a shop price from outside', undefined, [], 'noOrder', 0, true],
    ['a refused line', 'R1', [['line_items.json', 422, { error: 'x' }]], 'failed', 1, false],
    // The line may have been added before the server failed: unknown, and not sent again.
    // No clear answer: asked once more under the same key before it is told as unknown.
    ['a server error', 'R1', [['line_items.json', 500, {}]], 'unknown', 2, false],
  ] as Array<[string, string | undefined, Array<[string, number, unknown]>, string, number, boolean]>)(
    'reports %s and leaves the badge as it was',
    async (_case, orderNumber, table, outcome, posts, findOrder) => {
      server = await startScriptedServer(
        routes([...table, ['shops/fresh-mart/orders/current.json', 200, currentOrder(orderNumber ?? '')]]),
      );
      givenStoredKeys({ access_token: 'Bearer t' });
      const home = givenHome();
      // The badge count lives in the cart store and is read through the home controller. Starting
      // from 4 instead of 0 makes both a wrong increase and a reset visible.
      cartStore.count = 4;
      const c = new StoreDetailController();
      if (orderNumber) await pageOrderAt(c, 'fresh-mart');
      // In the row that looks the order up, the variant has no shop prices and so no slug: there
      // is no shop to ask for an order, and nothing is posted.
      const item = new Products().fromJson(product(3, findOrder ? [{ id: 30 }] : undefined));
      expect(await c.addToCart(item, findOrder)).toMatchObject({ kind: outcome });
      const sent = server.requests.filter((r) => r.method === 'POST');
      expect(sent).toHaveLength(posts);
      // Both attempts after a server error must carry one and the same key, which lets a server
      // that honours it recognise the repeat and not add the line twice.
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(posts > 0 ? 1 : 0);
      expect(home.cartCount).toBe(4);
    },
  );
});

describe('guest mode', () => {
  it('holds the token of the shop opened last', async () => {
    // "/" matches any path, so it has to come last; placed first, it would answer the order
    // lookups without a number or token.
    server = await startScriptedServer(
      routes([
        ['shops/shop-a/orders/current.json', 200, currentOrder('RA', 'token-a')],
        ['shops/shop-b/orders/current.json', 200, currentOrder('RB', 'token-b')],
        ['/', 200, { products: [] }],
      ]),
    );
    setIsGuest(true);
    givenStoredKeys({ access_token: 'Bearer guest' });
    for (const code of ['shop-a', 'shop-b']) {
      // Each shop gets a controller of its own, but the stored guest token is shared, so opening
      // shop-b has to overwrite the token of shop-a.
      const c = registry.putFresh(StoreDetailController, () => new StoreDetailController());
      c.openShop({ id: 1, store: { code } });
      await settle(20);
    }
    expect(await SharedPrefs.getStringPreference('Guest-Token')).toBe('token-b');
    expect(registry.find(StoreDetailController)!.orderNumber).toBe('RB');
    expect(server.requests.filter((r) => r.url.includes('store_id=shop-b'))).toHaveLength(1);
  });

  it('stores nothing and keeps no order when the answer has no token', async () => {
    server = await startScriptedServer(routes([['orders/current.json', 200, { number: 'R9' }]]));
    setIsGuest(true);
    givenStoredKeys({ access_token: 'Bearer guest', 'Guest-Token': 'old' });
    const c = new StoreDetailController();
    await c.getOrderNumber('x');
    // An order without a token is of no use to a guest: its number R9 is not kept, and the token
    // stored earlier is not overwritten.
    expect([c.orderNumber, await SharedPrefs.getStringPreference('Guest-Token')]).toEqual([undefined, 'old']);
  });
});

describe('outbound links', () => {
  it('opens the map search at the position and the shop address', async () => {
    const c = new StoreDetailController();
    await c.openMap(33.6844, 73.0479);
    await c.openURL('https://fresh.example/');
    // Just the end of the map address is fixed, latitude before longitude; the shop address must
    // be passed on unchanged.
    expect(urlOpenerFake.opened).toEqual([expect.stringMatching(/33\.6844,73\.0479$/), 'https://fresh.example/']);
  });

  it('fails with its message when nothing can open the address', async () => {
    urlOpenerFake.openable = false;
    const c = new StoreDetailController();
    await expect(c.openMap(1.5, 2.5)).rejects.toThrow('Could not open the map.');
    await expect(c.openURL('https://x.example/')).rejects.toThrow('Could not launch https://x.example/');
  });
});

describe('against the marketplace server', () => {
  let marketplace: TestServer | undefined;
  afterEach(async () => {
    await marketplace?.close();
    marketplace = undefined;
  });

  async function shopsOfTheList(): Promise<ShopPageShop[]> {
    const answer = (await getJson('/api/v2/shops.json?page=1')) as { shops: JsonObject[] };
    return answer.shops.map((shop) => ({
      id: shop.id,
      name: shop.name as string,
      store: shop.store as { code: string },
    }));
  }

  async function lineVariantIds(code: string): Promise<unknown[]> {
    const order = (await getJson(`/api/v2/shops/${code}/orders/current.json`)) as { line_items?: JsonObject[] };
    // The variant id may stand on the line itself or inside its nested variant, so both places are
    // read.
    return (order.line_items ?? []).map((line) => line.variant_id ?? (line.variant as JsonObject | undefined)?.id);
  }

  it("a guest who opens shop A and then shop B holds B's order token, and adds to B's order", async () => {
    marketplace = await startMarketplace();
    setIsGuest(true);
    const home = registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));
    // Called by hand because the home controller's onInit was replaced with an empty function
    // above.
    await home.getGuestToken();
    const [shopA, shopB] = await shopsOfTheList();
    const tokens: Array<string | undefined> = [];
    for (const shop of [shopA!, shopB!]) {
      const c = registry.putFresh(StoreDetailController, () => new StoreDetailController());
      c.openShop(shop);
      // The order and the catalogue arrive independently, and the steps below need both.
      await waitFor(() => c.orderNumber !== undefined && c.products.length > 0);
      tokens.push(await SharedPrefs.getStringPreference('Guest-Token'));
    }
    expect(tokens[1]).toBeTruthy();
    expect(tokens[1]).not.toBe(tokens[0]);
    const c = registry.find(StoreDetailController)!;
    // A product with at least two variants is needed, because the line is added with the second
    // one, which differs from the preselected first.
    const index = c.products.findIndex((p) => (p.variants?.length ?? 0) >= 2);
    const second = c.products[index]!.variants![1]!;
    expect(await c.addToCart(second, false, true)).toMatchObject({ kind: 'posted' });
    expect(home.cartCount).toBe(1);
    expect(await lineVariantIds(shopB!.store!.code!)).toContain(second.id);
    expectAligned(c);
  });

  it("a signed-in shopper adds a product found outside its shop to that shop's order", async () => {
    marketplace = await startMarketplace();
    const login = await fetch(marketplace.baseUrl + 'login.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ spree_user: DEMO_USER }),
    });
    givenStoredKeys({
      access_token: 'Bearer ' + ((await login.json()) as { access_token: string }).access_token,
      is_login: true,
    });
    const [, shopB] = await shopsOfTheList();
    const listed = new StoreDetailController();
    // This controller merely loads shop B's catalogue to get a product that is in stock. The
    // adding is done by another one that never opened a shop, so the order can be found through
    // the product alone.
    await listed.getProductsByStore(1, shopB!.store!.code!);
    const product = listed.products.find((p) => isInStock(p))!;
    const elsewhere = new StoreDetailController();
    expect(await elsewhere.addToCart(product, true)).toMatchObject({ kind: 'posted' });
    expect(await lineVariantIds(shopB!.store!.code!)).toContain(product.variants![0]!.id);
  });
});

async function waitFor(condition: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  // The condition is tested before the clock, so one that already holds returns at once, and the
  // wait gives up with an error about 5 seconds after it began. Unlike settle, it ends as soon as
  // the condition is true.
  while (!condition()) {
    if (Date.now() > until) throw new Error('waited too long');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('offline, the catalogue pages seen before', () => {
  it('stand in with their stock and variants, said to be saved; Add to Cart sends nothing and needs a connection', async () => {
    server = await startScriptedServer(routes([['products.json', 200, page([1, 2], 2)]]));
    givenStoredKeys({ access_token: 'Bearer t' });
    const online = new StoreDetailController();
    await online.getProductsByStore(1, 'fm-7');
    // Gives the copy of page 1 time to be stored before the connection is cut; the offline
    // controller depends on it.
    await settle();
    // Keeps id, stock and first variant per product, here [1, true, 10] and [2, false, 20], so the
    // saved copy is shown to hold more than names.
    const seen = online.products.map((p) => [p.id, isInStock(p), p.variants?.[0]?.id]);
    expect(online.productsSavedAt).toBeNull();

    connectivityFake.set(false);
    // The server is stopped in addition to the fake going offline, so nothing could be answered
    // over the network. Clearing the variable keeps afterEach from closing it a second time.
    await server.close();
    server = undefined;
    try {
      const offline = new StoreDetailController();
      await offline.getProductsByStore(1, 'fm-7');
      expect(offline.products.map((p) => [p.id, isInStock(p), p.variants?.[0]?.id])).toEqual(seen);
      expect([offline.productsSavedAt, offline.productsFailure]).toEqual([expect.any(Number), null]);
      expectAligned(offline);
      // A page never opened has no copy: that is said as a failure, not an empty shop.
      await offline.getProductsByStore(2, 'fm-7');
      expect(offline.productsFailure).toEqual({ kind: 'offline' });
      // The outcome is 'failed' with `notSent`, not 'unknown' as after a server error: nothing
      // left the device, so the line cannot have been added.
      expect(await offline.addToCart(offline.products[0]!)).toEqual({
        kind: 'failed',
        failure: { kind: 'offline', notSent: true },
      });
    } finally {
      connectivityFake.set(true);
    }
  });
});

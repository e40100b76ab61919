/*
 * Runs FavoriteController against a scripted local HTTP server and checks paging, failures and the
 * pairing of its two parallel lists, favourites and inStock. Each test starts a server whose
 * handler decides what a page request gets, then puts a controller into the registry, which asks
 * for page 1 by itself, and polls its state until the answer has been applied. The server has to
 * be running before the controller is made, because that first request goes out without a further
 * call. Scroll positions are passed in by hand, so no grid is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { FavoriteController } from '../FavoriteProvider';

function favourite(name: string, inStock: boolean): Record<string, unknown> {
  return { id: name, name, variants: [{ id: 1, shop_variant_prices: [{ in_stock: inStock }] }] };
}

/**
 * The end is reached when offset plus visible height meets the content height: 900 + 700 = 1600.
 * MIDWAY has 300 + 700 = 1000, so 600 are still below the screen.
 */
const AT_END = { offset: 900, visibleLength: 700, contentLength: 1600 };
const MIDWAY = { offset: 300, visibleLength: 700, contentLength: 1600 };
/**
 * By the same sum this list is at its end too (0 + 700 = 700), yet onScroll must not load for it;
 * a list that fits the screen asks through onShortList instead.
 */
const AT_TOP_OF_SHORT_LIST = { offset: 0, visibleLength: 700, contentLength: 700 };

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds. It returns quietly when the time
 * runs out, so the expectations after a call have to catch a condition that never came true.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

const names = (controller: FavoriteController) => controller.favourites.map((p) => p.name);

describe('FavoriteController', () => {
  it('pages with "pages": 2: the end loads page 2 once, then only hides the spinner', async () => {
    const pages: Record<string, unknown[]> = {
      '1': [favourite('Milk', true), favourite('Eggs', false)],
      '2': [favourite('Tea', true)],
    };
    // Holds back the answer to page 2 until the test calls it, which keeps the request pending
    // while isLoadingMore and the second onScroll are checked.
    let release: (() => void) | undefined;
    server = await startScriptedServer((req, res) => {
      const page = new URL(req.url, 'http://x').searchParams.get('page') ?? '';
      const answer = () => json(res, 200, { pages: 2, current_page: Number(page), products: pages[page] ?? [] });
      if (page === '2') release = answer;
      else answer();
    });
    const controller = registry.put(FavoriteController, () => new FavoriteController());
    await until(() => !controller.isLoading && controller.favourites.length > 0);

    for (const position of [MIDWAY, AT_TOP_OF_SHORT_LIST]) controller.onScroll(position);
    expect(server.requests).toHaveLength(1);

    controller.onScroll(AT_END);
    controller.onScroll(AT_END); // still at the end while page 2 loads: no request for a page after it
    expect(controller.isLoadingMore).toBe(true);
    // The handler sets release only once the request has arrived. Calling it earlier would do
    // nothing, and page 2 would then stay unanswered.
    await until(() => release !== undefined);
    release?.();
    await until(() => !controller.isLoadingMore);

    // Page 2 of 2 is in, so reaching the end again must neither send a request nor leave the
    // spinner on.
    controller.onScroll(AT_END);
    expect(controller.isLoadingMore).toBe(false);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v2/variants/favorites?page=1',
      '/api/v2/variants/favorites?page=2',
    ]);
    expect(names(controller)).toEqual(['Milk', 'Eggs', 'Tea']);
    expect(controller.inStock).toEqual([true, false, true]);
  });

  it('a first page too short to scroll asks for the next at once, one page at a time and not past the last', async () => {
    server = await startScriptedServer((req, res) => {
      const page = new URL(req.url, 'http://x').searchParams.get('page') ?? '';
      // The delay keeps page 2 in flight while onShortList is called a second time, so that call
      // meets a running load.
      setTimeout(
        () => json(res, 200, { pages: 2, current_page: Number(page), products: [favourite(`Item ${page}`, true)] }),
        20,
      );
    });
    const controller = registry.put(FavoriteController, () => new FavoriteController());
    await until(() => !controller.isLoading && controller.favourites.length > 0);
    controller.onShortList();
    controller.onShortList();
    await until(() => !controller.isLoadingMore);
    // Now nothing is loading; what stops this call is that page 2 is the last one.
    controller.onShortList();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v2/variants/favorites?page=1',
      '/api/v2/variants/favorites?page=2',
    ]);
    expect(names(controller)).toEqual(['Item 1', 'Item 2']);
  });

  it('asks for a failed page again at the next end of the grid', async () => {
    let failPage2 = true;
    server = await startScriptedServer((req, res) => {
      const page = new URL(req.url, 'http://x').searchParams.get('page');
      if (page === '2' && failPage2) return json(res, 500, {});
      json(res, 200, { pages: 2, products: [favourite(`p${page}`, true)] });
    });
    const controller = registry.put(FavoriteController, () => new FavoriteController());
    await until(() => controller.favourites.length === 1);
    controller.onScroll(AT_END);
    await until(() => !controller.isLoadingMore);
    // The failed attempt must not count as page 2 loaded. If it did, this next end of the grid
    // would ask for page 3 and the names would be p1 and p3.
    failPage2 = false;
    controller.onScroll(AT_END);
    await until(() => controller.favourites.length === 2);
    expect(names(controller)).toEqual(['p1', 'p2']);
  });

  it('a failed first page is told as such, not as no favourites, and "Retry" loads it', async () => {
    let down = true;
    server = await startScriptedServer((_req, res) =>
      down ? json(res, 503, {}) : json(res, 200, { pages: 1, products: [favourite('Milk', true)] }),
    );
    const controller = registry.put(FavoriteController, () => new FavoriteController());
    await until(() => !controller.isLoading);
    expect(controller.loadFailed).toBe(true);
    down = false;
    await controller.getFavourites(1);
    expect(controller.loadFailed).toBe(false);
    expect(names(controller)).toEqual(['Milk']);
  });

  it('a refused request (no signed-in shopper) is no failure: there are no favourites', async () => {
    server = await startScriptedServer((_req, res) => json(res, 401, { error: 'not signed in' }));
    const controller = registry.put(FavoriteController, () => new FavoriteController());
    // The request count is checked as well, so that an idle controller which has not asked yet
    // cannot pass for one that was refused.
    await until(() => server!.requests.length > 0 && !controller.isLoading);
    expect(controller.loadFailed).toBe(false);
    expect(controller.favourites).toEqual([]);
  });

  it("unliking the third favourite keeps the others' in-stock flags aligned", async () => {
    const stock = [true, false, true, false, true];
    server = await startScriptedServer((_req, res) =>
      json(res, 200, { pages: 1, products: stock.map((s, i) => favourite(`f${i}`, s)) }),
    );
    const controller = registry.put(FavoriteController, () => new FavoriteController());
    await until(() => controller.favourites.length === 5);

    // This is f3, at index 3 now but at index 2 after the first removal, when index 3 holds f4.
    // The later call passes the old index together with this object, and the object has to decide:
    // f3 goes and f4 stays.
    const fourth = controller.favourites[3];
    controller.removeFromFavourites(2);
    expect(names(controller)).toEqual(['f0', 'f1', 'f3', 'f4']);
    // Taking index 2 out of true, false, true, false, true leaves true, false, false, true.
    // Dropping the flag at any other index would give a different row.
    expect(controller.inStock).toEqual([true, false, false, true]);

    // A cell drawn before that removal still holds its old position.
    controller.removeFromFavourites(3, fourth);
    expect(names(controller)).toEqual(['f0', 'f1', 'f4']);
    expect(controller.inStock).toEqual([true, false, true]);
  });

  it('an answer without a product list adds nothing and ends the loading state', async () => {
    server = await startScriptedServer((_req, res) => json(res, 200, { pages: 0 }));
    const controller = registry.put(FavoriteController, () => new FavoriteController());
    // Read in the same turn as the creation, before an answer can arrive: loading is already on,
    // so the screen does not start out as an empty list.
    expect(controller.isLoading).toBe(true);
    await until(() => !controller.isLoading);
    expect(controller.favourites).toEqual([]);
    expect(controller.inStock).toEqual([]);
  });
});

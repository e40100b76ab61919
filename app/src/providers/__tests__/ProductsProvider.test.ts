/*
 * Drives ProductsController over real HTTP against a scripted server that each test starts with
 * its own answers. A test puts a controller in the registry, which starts the first load, waits
 * until isLoading drops, then searches, types or retries and compares the recorded request URLs
 * with the products shown. The cases cover stock flags, failures and retry, delayed typing,
 * answers that arrive out of order and the time-out dialog. The server variable is shared by the
 * tests and closed after each one.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '../../config/settings';
import { feedback } from '../../core/feedback';
import { registry } from '../../core/registry';
import { json, settle, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { ProductsController, SEARCH_DELAY_MS } from '../ProductsProvider';

/**
 * Compared as an exact string, so parameter order, the "&" right after "?" and the unescaped
 * brackets all count. The empty keywords value is the slot that a search fills.
 */
const FIRST_QUERY =
  '/api/v2/products.json?&page=1&updated_since=2015-01-01&per_page=100&keywords=' +
  '&search[has_images]=true&search[category_ids]=&search[has_shops]=true&display=variant';

/**
 * Null stands for a product without variants, which is not the same as a variant that is out of
 * stock. Otherwise there is one variant with one shop price that carries the flag.
 */
function product(name: string, inStock: boolean | null): Record<string, unknown> {
  const variants = inStock === null ? [] : [{ id: 1, shop_variant_prices: [{ in_stock: inStock, shop_slug: 's' }] }];
  return { id: name, name, variants };
}

function envelope(...products: Record<string, unknown>[]) {
  return { count: products.length, pages: 1, current_page: 1, products };
}

/**
 * A recorded URL starts with "//", so URL takes "api" for the host. The query string is still
 * parsed properly, and nothing else is read here. An empty keyword gives '', a missing parameter
 * gives null.
 */
const keywordsOf = (url: string) => new URL(url, 'http://x').searchParams.get('keywords');

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Gives up silently after 200 turns of 10 ms, about 2 seconds, and leaves it to the expectations
 * that follow to fail. It returns at once when isLoading is already false, so it must be called
 * after loading has begun.
 */
async function untilLoaded(controller: ProductsController): Promise<void> {
  for (let i = 0; i < 200 && controller.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
}

const names = (controller: ProductsController) => controller.products.map((p) => p.name);

describe('ProductsController', () => {
  it('sends the first query byte for byte and reads a product without variants as out of stock', async () => {
    server = await startScriptedServer((_req, res) =>
      json(res, 200, envelope(product('Milk', true), product('Eggs', null), product('Tea', false))),
    );
    const controller = registry.put(ProductsController, () => new ProductsController());
    // Loading has to be under way as soon as put returns; otherwise untilLoaded below would return
    // before any request was made.
    expect(controller.isLoading).toBe(true);
    await untilLoaded(controller);

    // The base URL ends with "/" and the path begins with one: the slash is doubled on the wire.
    expect(server.requests.map((r) => r.url)).toEqual(['/' + FIRST_QUERY]);
    expect(names(controller)).toEqual(['Milk', 'Eggs', 'Tea']);
    expect(controller.inStock).toEqual([true, false, false]);
    expect(controller.showsNoResult).toBe(false);
  });

  it('keeps the in-stock flags aligned when a product fails to read', async () => {
    // A text where a count belongs makes this one product unreadable, while the rest of the
    // envelope stays valid.
    const broken = { ...product('Bad', true), likes_count: 'many' };
    server = await startScriptedServer((_req, res) =>
      json(res, 200, envelope(product('Milk', false), broken, product('Tea', true))),
    );
    const controller = registry.put(ProductsController, () => new ProductsController());
    await untilLoaded(controller);
    // Reading ends at the broken product: Milk before it is kept, Tea after it is not shown though
    // well formed. The flags must end at the same place, since inStock is matched to products by
    // index.
    expect(names(controller)).toEqual(['Milk']);
    expect(controller.inStock).toEqual([false]);
  });

  type Failing = (res: ServerResponse) => void;
  // Three different ways to fail: no answer at all, an error status, and a 200 whose body breaks
  // off in the middle of the JSON. All must lead to the same state in the controller.
  it.each<{ what: string; fail: Failing }>([
    { what: 'a dropped connection', fail: (res) => res.socket?.destroy() },
    { what: 'a 500', fail: (res) => json(res, 500, 'oops') },
    { what: 'an unreadable answer', fail: (res) => json(res, 200, '{"products": [') },
  ])('after $what, a search keeps the list and says so; Retry repeats it and clears the word', async ({ fail }) => {
    // Read by the handler at every request, so flipping it changes the server's behaviour without
    // starting another one.
    let failing = false;
    server = await startScriptedServer((req, res) => {
      if (failing) return fail(res);
      json(res, 200, envelope(product(keywordsOf(req.url) === 'tea' ? 'Tea' : 'Milk', true)));
    });
    const controller = registry.put(ProductsController, () => new ProductsController());
    await untilLoaded(controller);
    expect(controller.failure).toBeNull();

    failing = true;
    await controller.searchProducts('tea');
    expect(controller.isLoading).toBe(false);
    expect(names(controller)).toEqual(['Milk']);
    // The keyword shown belongs to the list shown. As the "tea" search failed, the list is still
    // that of the first query, so the keyword stays empty.
    expect(controller.shownKeyword).toBe('');
    expect(controller.failure).toBe('search');

    failing = false;
    await controller.retry();
    // retry takes no argument, so the controller itself has to remember the keyword that failed,
    // although shownKeyword never took it over.
    expect(keywordsOf(server.requests.at(-1)?.url ?? '')).toBe('tea');
    expect(names(controller)).toEqual(['Tea']);
    expect(controller.failure).toBeNull();
  });

  it('a failed first load says the products could not be loaded', async () => {
    server = await startScriptedServer((_req, res) => json(res, 503, 'busy'));
    const controller = registry.put(ProductsController, () => new ProductsController());
    await untilLoaded(controller);
    expect(controller.products).toEqual([]);
    // The same kind of failure reads 'list' here and 'search' after a keyword, because no earlier
    // products are on screen to keep.
    expect(controller.failure).toBe('list');
  });

  it('an older search failing after a newer one succeeded leaves no failure', async () => {
    server = await startScriptedServer((req, res) => {
      // The 500 for "ap" leaves the server 300 ms after its request, by which time "apple", sent
      // about 50 ms after it, has long been answered.
      if (keywordsOf(req.url) === 'ap') setTimeout(() => json(res, 500, 'late'), 300);
      else json(res, 200, envelope(product(`for ${keywordsOf(req.url) ?? ''}`, true)));
    });
    const controller = registry.put(ProductsController, () => new ProductsController());
    await untilLoaded(controller);

    const slow = controller.searchProducts('ap');
    // Gives the "ap" request time to go out first, so that it really is the older of the two.
    await new Promise((r) => setTimeout(r, 50));
    await controller.searchProducts('apple');
    // Waiting for the older search as well makes sure that its late failure has been handled
    // before the state is checked.
    await slow;
    expect(names(controller)).toEqual(['for apple']);
    expect(controller.failure).toBeNull();
  });

  it('searches after a pause in typing, percent-encoded, and empty text returns to the first query', async () => {
    server = await startScriptedServer((req, res) => {
      const keywords = keywordsOf(req.url);
      json(
        res,
        200,
        keywords === ''
          ? envelope(product('Milk', true), product('Tea', true))
          : envelope(product(`found ${keywords}`, true)),
      );
    });
    const controller = registry.put(ProductsController, () => new ProductsController());
    await untilLoaded(controller);

    // Four changes with no pause between them must end in a single request for the last text.
    // slice(1) below leaves out the first load.
    for (const text of ['c', 'ch', 'chai & ', 'chai & co']) controller.setKeyword(text);
    await new Promise((r) => setTimeout(r, SEARCH_DELAY_MS + 150));
    await untilLoaded(controller);
    expect(server.requests.slice(1).map((r) => r.url)).toEqual([
      '/' + FIRST_QUERY.replace('keywords=', 'keywords=chai%20%26%20co'),
    ]);
    expect(names(controller)).toEqual(['found chai & co']);

    // Blanks alone count as no keyword: the URL must equal the first query exactly, and the server
    // answers that with its two plain products.
    controller.setKeyword('   ');
    await new Promise((r) => setTimeout(r, SEARCH_DELAY_MS + 150));
    await untilLoaded(controller);
    expect(server.requests.at(-1)?.url).toBe('/' + FIRST_QUERY);
    expect(names(controller)).toEqual(['Milk', 'Tea']);
  });

  it('shows only the latest search when answers arrive out of order', async () => {
    server = await startScriptedServer((req, res) => {
      const keywords = keywordsOf(req.url) ?? '';
      const delay = keywords === 'ap' ? 300 : 0;
      setTimeout(() => json(res, 200, envelope(product(`for ${keywords}`, true))), delay);
    });
    const controller = registry.put(ProductsController, () => new ProductsController());
    await untilLoaded(controller);

    const slow = controller.searchProducts('ap');
    await new Promise((r) => setTimeout(r, 50));
    await controller.searchProducts('apple');
    expect(names(controller)).toEqual(['for apple']);
    await slow;
    // Checked both before and after the slow answer has come in: it must neither replace the list
    // nor bring back its keyword or the loading state.
    expect(names(controller)).toEqual(['for apple']);
    expect(controller.shownKeyword).toBe('apple');
    expect(controller.isLoading).toBe(false);
  });

  // Both rows end with an empty list, so the keyword alone decides: "zzz" shows the text, the
  // plain list does not.
  it.each([
    { what: 'a search that finds nothing', keyword: 'zzz', noResult: true },
    { what: 'the plain list with an empty answer', keyword: '', noResult: false },
  ])('"No result found" for $what: $noResult', async ({ keyword, noResult }) => {
    server = await startScriptedServer((_req, res) => json(res, 200, envelope()));
    const controller = registry.put(ProductsController, () => new ProductsController());
    await untilLoaded(controller);
    await controller.searchProducts(keyword);
    expect(controller.products).toEqual([]);
    expect(controller.showsNoResult).toBe(noResult);
  });

  it('after a time-out, "Try Again" requests page 1 again and shows its products once', async () => {
    // The settings object outlives the test, so the old limit is kept here and put back in
    // finally, even when an expectation fails.
    const before = settings.requestTimeoutMs;
    configureSettings({ requestTimeoutMs: 150 });
    try {
      let calls = 0;
      server = await startScriptedServer((_req, res) => {
        if (++calls === 1) return; // never answered: the client gives up
        json(res, 200, envelope(product('Milk', true)));
      });
      const controller = registry.put(ProductsController, () => new ProductsController());
      await untilLoaded(controller);
      const dialog = feedback.topmostDialog;
      expect(dialog?.kind).toBe('timeout');
      // A time-out is reported through the dialog alone; failure stays null so that the same event
      // is not announced twice.
      expect(controller.failure).toBeNull();
      if (dialog?.kind === 'timeout') dialog.onTryAgain();
      // untilLoaded would return at once if the repeat had not begun yet, so a fixed wait comes
      // first.
      await new Promise((r) => setTimeout(r, 1300));
      await untilLoaded(controller);
      await settle();
      // Two identical URLs show that the repeat asks for page 1 rather than going on to page 2,
      // and a single Milk shows that nothing was appended twice.
      expect(server.requests.map((r) => r.url)).toEqual(['/' + FIRST_QUERY, '/' + FIRST_QUERY]);
      expect(names(controller)).toEqual(['Milk']);
    } finally {
      configureSettings({ requestTimeoutMs: before });
    }
  });
});

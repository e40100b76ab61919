/*
 * Checks that product search finds the same goods for English, Urdu script and Roman Urdu words,
 * that overlong queries are bounded, and that withdrawn products drop out. Most tests go through a
 * helper that walks the result pages and returns product ids, then compare the ids of two queries.
 * The groups that query a server start their own from the same small seed, so the withdrawals in
 * the last group and the tight limits in the second do not reach the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing.js';
import { GROCERY_TERMS } from '../src/db/groceryTerms.js';

// Four shops of 41 products: every product the seed knows appears, in more than one shop.
const SEED = { shops: 4, productsPerShop: 41, users: 1 };

/**
 * Collects ids over all pages in the server's order. The loop has no bound of its own and ends
 * when the page number reaches body.pages, so an empty result stops after one request. At 100 per
 * page, a query matching all 164 seeded products would take two. A store of 0 counts as no store.
 */
async function search(server: TestServer, keywords: string, store?: number) {
  const ids: number[] = [];
  let total = 0;
  for (let page = 1; ; page++) {
    const res = await fetch(
      `${server.baseUrl}api/v2/products.json?&page=${page}&per_page=100&keywords=${encodeURIComponent(keywords)}${store ? `&store=${store}` : ''}`,
    );
    const body = (await res.json()) as any;
    // Checked after the body is read, so the error can quote the server's own message instead of
    // failing later on missing products.
    if (res.status !== 200) throw new Error(`search "${keywords}" answered ${res.status}: ${body.error}`);
    total = body.total_count;
    ids.push(...body.products.map((p: any) => p.id));
    if (page >= body.pages) break;
  }
  // A page that is cut short or repeats products makes the collected length differ from the
  // reported total.
  expect(ids).toHaveLength(total);
  return ids;
}

describe('search in Urdu script and Roman Urdu', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: SEED });
  });
  afterAll(async () => {
    await server.close();
  });

  // [English query, the same thing as shoppers type it]
  const same: [string, string[]][] = [
    ['rice', ['چاول', 'chawal', 'chawel', 'Chaawal']],
    ['milk', ['دودھ', 'doodh', 'dudh']],
    ['sugar', ['چینی', 'cheeni', 'chini', 'چيني']],
    ['atta', ['آٹا', 'aata', 'اٹا']],
    ['eggs', ['انڈے', 'anday', 'anda', 'ande']],
    ['lentils', ['دال', 'daal', 'dal']],
    ['tea', ['چائے', 'chai', 'chaye', 'چاۓ']],
    ['yogurt', ['دہی', 'dahi']],
    ['butter', ['مکھن', 'makhan']],
    ['turmeric', ['ہلدی', 'haldi']],
    ['potatoes', ['آلو', 'aloo', 'alu']],
    ['onions', ['پیاز', 'pyaz', 'piyaz']],
    ['bananas', ['کیلا', 'kela', 'kele']],
    ['honey', ['شہد', 'shehad', 'shahad']],
    ['soap', ['صابن', 'sabun']],
    ['chickpeas', ['چنے', 'chana', 'cholay']],
    ['chilli powder', ['لال مرچ', 'lal mirch', 'mirch']],
    ['ghee', ['گھی', 'ghee', 'ghi']],
  ];

  it.each(same)('"%s" and its Urdu and Roman Urdu forms find the same products', async (english, forms) => {
    // Both sides are sorted because this test asks for the same set of products, not the same
    // ranking.
    const expected = (await search(server, english)).sort((a, b) => a - b);
    // Ghee is not in the seed: what "ghee" finds is nothing, and so must its other forms.
    if (english !== 'ghee') expect(expected.length).toBeGreaterThan(0);
    for (const form of forms)
      expect(
        (await search(server, form)).sort((a, b) => a - b),
        form,
      ).toEqual(expected);
  });

  it('the English word finds what the Roman Urdu name in a product finds ("lentils" finds "Masoor Daal")', async () => {
    const res = await fetch(`${server.baseUrl}api/v2/products.json?&page=1&per_page=100&keywords=lentils`);
    const names = ((await res.json()) as any).products.map((p: any) => p.name as string);
    // Needed because every() is true for an empty list, so the next check would pass if nothing
    // were found.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n: string) => /Masoor Daal/.test(n))).toBe(true);
  });

  it("holds in a shop's own keyword search", async () => {
    const storeId = 1001;
    const rice = await search(server, 'rice', storeId);
    expect(rice.length).toBeGreaterThan(0);
    // Not sorted here, so within one shop the forms must also give the same order.
    expect(await search(server, 'chawal', storeId)).toEqual(rice);
    expect(await search(server, 'چاول', storeId)).toEqual(rice);
  });

  it('the table holds at least a hundred staples, each with Urdu script and a Roman spelling', () => {
    expect(GROCERY_TERMS.length).toBeGreaterThanOrEqual(100);
    // Collects the faulty entries instead of counting them, so a failure prints the terms that
    // lack a spelling.
    const missing = GROCERY_TERMS.filter((t) => t.urdu.length === 0 || t.roman.length === 0 || t.english.length === 0);
    expect(missing).toEqual([]);
  });
});

describe('bounded searches', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Limits this low let short queries hit them: a fifth different word or a thirty-first letter
    // is enough.
    server = await startTestServer({ seed: SEED, guards: { searchMaxWords: 4, searchMaxChars: 30 } });
  });
  afterAll(async () => {
    await server.close();
  });

  // Builds n different words joined by "+", which a query string reads as a space: words(3) is
  // "w0+w1+w2".
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join('+');
  // [what, keywords as the query carries them, status, what the answer holds]
  const abusive: [string, string, number, RegExp | string][] = [
    ['"a" 7,000 times', Array(7000).fill('a').join('+'), 200, 'a'],
    ['"rice" 3,000 times', Array(3000).fill('rice').join('+'), 200, 'rice'],
    ['a word and its beginnings many times over', Array(500).fill('r+ri+ric+rice').join('+'), 200, 'rice'],
    ['five different words', words(5), 400, /keywords: at most 4 different words, got 5/],
    ['2,000 different words', words(2000), 400, /keywords: at most 4 different words, got 2000/],
    ['one word of 8,000 letters', 'm'.repeat(8000), 400, /keywords: at most 30 letters in all, got 8000/],
    ['four words of 10 letters', 'abcdefghij+bcdefghijk+cdefghijkl+defghijklm', 400, /at most 30 letters/],
  ];

  // The limits count different words. "r+ri+ric+rice" repeated 500 times has four words and ten
  // letters in all, so it passes; four words of ten letters make 40 and are refused for length.
  it.each(abusive)(
    '%s: answered by its bound while a city list is answered beside it',
    async (_, keywords, status, holds) => {
      const url = `${server.baseUrl}api/v2/products.json?&page=1&per_page=100&keywords=${keywords}`;
      // Both requests go out together, so the city list is asked for while the heavy search is in
      // progress.
      const [res, cities] = await Promise.all([
        fetch(url),
        fetch(`${server.baseUrl}api/v2/cities.json?country_iso=pk`),
      ]);
      expect(cities.status).toBe(200);
      expect(res.status).toBe(status);
      const body = (await res.json()) as any;
      if (typeof holds === 'string') {
        // Repeats are looked up once: the answer is that of the word alone.
        expect(body.total_count).toBeGreaterThan(0);
        // The comparison search sends the single word through the same limits, which it fits
        // easily.
        expect(body.total_count).toBe((await search(server, holds)).length);
      } else {
        expect(body.error).toMatch(holds);
      }
    },
  );
});

describe('withdrawn products and search', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: SEED });
  });
  afterAll(async () => {
    await server.close();
  });

  const withdraw = (variantIds: number[]) => {
    for (const id of variantIds) server.withdraw(id);
  };
  // The sellable options of a product in display order, without its master row. Tests rely on this
  // to know when everything on sale has been withdrawn.
  const soldVariants = (productId: number) =>
    (
      server.db
        .prepare('SELECT id FROM variants WHERE product_id = ? AND is_master = 0 ORDER BY position')
        .all(productId) as { id: number }[]
    ).map((v) => v.id);

  it('a product with one option of two withdrawn is still found; with all withdrawn it is not', async () => {
    const rice = await search(server, 'basmati');
    // The first two hits are the ones withdrawn below, so the search must find at least two
    // products.
    const [first, second] = rice;
    const variants = soldVariants(first!);
    expect(variants.length).toBe(2);
    withdraw([variants[0]!]);
    expect(await search(server, 'basmati')).toEqual(rice);
    // The list still contains the variant withdrawn above, so that one is withdrawn a second time
    // here.
    withdraw(variants);
    withdraw(soldVariants(second!));
    // Searches by another word for the same goods: with the first two products gone, the rest must
    // follow in their former order.
    expect(await search(server, 'chawal')).toEqual(rice.slice(2));
    // The list without keywords leaves them out too, and counts without them.
    const all = (await (await fetch(`${server.baseUrl}api/v2/products.json?&page=1&per_page=100`)).json()) as any;
    // 4 shops of 41 products make 164, less the two withdrawn: 162. The total covers all pages,
    // not just the 100 products asked for here.
    expect(all.total_count).toBe(SEED.shops * SEED.productsPerShop - 2);
    expect(all.products.map((p: any) => p.id)).not.toContain(first);
  });
});

// How long product searches hold the server on the large seed: each query is sent in-process, one at a time, so
// its time is the time nothing else is answered. Prints figures; asserts nothing.
// Usage: npm run bench:search --workspace server [-- --shops 1000 --products 100 --repeat 20]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../src/app.js';
import { openDatabase, repositories } from '../src/db/index.js';
import { distinctWords, narrowingWords } from '../src/db/search.js';
import { seedDatabase } from '../src/seed/generate.js';

/**
 * parseArgs returns these values as strings, hence the defaults in quotes and the Number() calls
 * where they are used.
 */
const { values } = parseArgs({
  options: {
    shops: { type: 'string', default: '1000' },
    products: { type: 'string', default: '100' },
    repeat: { type: 'string', default: '20' },
  },
});
/**
 * Must be at least 1: run 0 is left out of the sorted times, so with no further run there would be
 * no median or maximum to print.
 */
const repeat = Number(values.repeat);

/**
 * A plus stands for a space in a query string, so many('a', 3) gives "a+a+a", three words.
 */
const many = (word: string, n: number) => Array.from({ length: n }, () => word).join('+');
/**
 * Base 36 keeps the words short yet different: w0 to w9, wa to wz, then w10; distinct(2000) ends
 * at w1jj.
 */
const distinct = (n: number) => Array.from({ length: n }, (_, i) => `w${i.toString(36)}`).join('+');

// [label, query string after "products.json?"]
const QUERIES: [string, string][] = [
  ['one common word ("milk"), all shops', 'page=1&per_page=100&keywords=milk'],
  ['one word, a late page', 'page=40&per_page=100&keywords=milk'],
  ['one letter ("a")', 'page=1&per_page=100&keywords=a'],
  ['two words ("basmati rice")', 'page=1&per_page=100&keywords=basmati+rice'],
  ['Roman Urdu ("chawal")', 'page=1&per_page=100&keywords=chawal'],
  ['Urdu script ("چاول")', `page=1&per_page=100&keywords=${encodeURIComponent('چاول')}`],
  ['in one shop ("tea")', 'page=1&per_page=10&store=1500&keywords=tea'],
  ['no match ("zzyzx")', 'page=1&per_page=100&keywords=zzyzx'],
  ['"a" repeated 7,000 times', `page=1&per_page=100&keywords=${many('a', 7000)}`],
  ['"milk" repeated 3,000 times', `page=1&per_page=100&keywords=${many('milk', 3000)}`],
  ['one word of 8,000 letters', `page=1&per_page=100&keywords=${'m'.repeat(8000)}`],
  ['2,000 different words', `page=1&per_page=100&keywords=${distinct(2000)}`],
  ['ten one-letter words', 'page=1&per_page=100&keywords=a+b+c+d+e+f+g+h+i+k'],
  ['no keywords, all shops, page 1', 'page=1&per_page=100'],
  ['no keywords, all shops, page 999', 'page=999&per_page=100'],
];

const dir = mkdtempSync(join(tmpdir(), 'velmora-search-'));
const db = openDatabase(join(dir, 'bench.db'));
/**
 * Seeding comes before the clock starts, so the printed ready time leaves it out.
 */
const seeded = seedDatabase(db, { shops: Number(values.shops), productsPerShop: Number(values.products), users: 3 });
const started = performance.now();
/**
 * Handed an open database, the app leaves it open on close, so this script can share it below and
 * must close it itself.
 */
const app = await buildApp({ db });
// Finishes loading the plugins here, so the first query's time does not include it.
await app.ready();
console.log(
  `${seeded.shops} shops, ${seeded.products} products; server ready in ${(performance.now() - started).toFixed(0)} ms`,
);
console.log(
  `each query ${repeat} times after one warm-up (fresh answers: the answer cache is bypassed by a new page size)\n`,
);
console.log('query                                      status   total   first ms  median ms   max ms');

for (const [label, query] of QUERIES) {
  const times: number[] = [];
  let status = 0;
  // Stays 0 in the printed row if no run is answered with 200.
  let total = 0;
  let firstMs = 0;
  // Counts to repeat inclusive, for the extra warm-up run: 21 runs by default, 20 of them in the
  // median.
  for (let i = 0; i <= repeat; i++) {
    // A page size of its own per run, so each run searches instead of finding a kept answer.
    const url = `/api/v2/products.json?${query.replace('per_page=100', `per_page=${100 - (i % 50)}`)}`;
    const t = performance.now();
    // No socket is involved; the time covers the app's hooks, routing, search and writing of the
    // answer.
    const res = await app.inject({ method: 'GET', url });
    const ms = performance.now() - t;
    status = res.statusCode;
    // Parsed after the time is taken, so reading the answer is not counted.
    if (status === 200) total = (res.json() as { total_count: number }).total_count;
    if (i === 0) firstMs = ms;
    else times.push(ms);
  }
  // Without the comparison, sort would order the numbers as text, putting 10 before 9.
  times.sort((a, b) => a - b);
  // With 20 times this is index 10, the upper of the two middle values.
  const median = times[Math.floor(times.length / 2)]!;
  const max = times[times.length - 1]!;
  console.log(
    `${label.padEnd(42)} ${String(status).padStart(6)} ${String(total).padStart(7)} ${firstMs.toFixed(2).padStart(10)} ${median.toFixed(2).padStart(10)} ${max.toFixed(2).padStart(8)}`,
  );
}

// The search alone, without making the answer: the words looked up and the page of ids found.
const { catalog } = repositories(db);
// These repositories are separate from the app's, so their index is asked for before any timing
// starts.
catalog.productIndex();
/**
 * The optional third member is a shop id; the keywords have plain spaces because no query string
 * is decoded here.
 */
const ALONE: [string, string, number?][] = [
  ['one common word ("milk")', 'milk'],
  ['one word in one shop ("tea")', 'tea', 500],
  ['one letter ("a")', 'a'],
  ['two words ("basmati rice")', 'basmati rice'],
  ['Roman Urdu ("anday")', 'anday'],
  ['ten one-letter words', 'a b c d e f g h i k'],
];
console.log('\nthe search alone (words to a page of 100 and the total)   total   median ms   max ms');
for (const [label, keywords, shopId] of ALONE) {
  const times: number[] = [];
  let total = 0;
  // Five times as many runs as above, 101 by default; run 0 is dropped altogether rather than
  // shown as a first time.
  for (let i = 0; i <= repeat * 5; i++) {
    const t = performance.now();
    // Splitting and narrowing the words is timed together with the lookup.
    const words = narrowingWords(distinctWords(keywords));
    total = catalog.searchProducts({ shopId, words }, 100, 0).total;
    if (i > 0) times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(58)} ${String(total).padStart(6)} ${times[Math.floor(times.length / 2)]!.toFixed(2).padStart(11)} ${times[times.length - 1]!.toFixed(2).padStart(8)}`,
  );
}

await app.close();
// Closed after the app that uses it and before its folder is deleted, since some systems refuse to
// remove an open file.
db.close();
rmSync(dir, { recursive: true, force: true });

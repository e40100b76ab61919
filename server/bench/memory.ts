// Resident memory of the server under mixed traffic with ever-changing Host headers: RSS after 100,000
// requests and, if asked, after more. Prints figures; asserts nothing.
// Usage: npm run bench:memory --workspace @velmora/server [-- --requests 1000000 --connections 50]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import type { RawRequest } from 'autocannon';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import { seedDatabase } from '../src/seed/generate.js';

/**
 * These two sizes also bound the shop codes and picture numbers that the requests make up, so the
 * traffic stays within what was seeded.
 */
const SHOPS = 1000;
const PRODUCTS_PER_SHOP = 100;
/**
 * Sessions opened before the load starts; cart and open-order requests pick among their tokens.
 */
const GUESTS = 200;

interface Memory {
  rss: number;
  heapUsed: number;
  external: number;
  rssAfterGc?: number;
  /**
   * The longest a timer waited since the last figures: one turn of the event loop. On a saturated server a turn
   * answers every connection that has a request waiting, so this grows with the connections (about 50 ms with 50
   * of them, under 20 ms with 5), while no single request holds the loop longer than the figures below.
   */
  busiestMs: number;
  /** ... and the longest garbage collection pause in that time, which holds it too ... */
  longestGcMs: number;
  /** ... and the slowest handler (from its checks to its answer being sent), with its route. */
  slowestHandler: [string, number];
}

/** Child process: the seeded server, answering "memory?" with its own figures. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-memory-'));
  const db = openDatabase(join(dir, 'bench.db'));
  seedDatabase(db, { shops: SHOPS, productsPerShop: PRODUCTS_PER_SHOP, users: 10 });
  const app = await buildApp({
    db,
    limits: {
      loginAttemptsPerMinute: 1_000_000,
      registrationsPerHour: 1_000_000,
      guestSessionsPerMinute: 1_000_000,
      recoveriesPerHour: 1_000_000,
      passwordChangesPerHour: 1_000_000,
    },
  });
  // Handlers run without a pause from their checks to their answer, so this is how long each held the loop.
  let slowest: [string, number] = ['-', 0];
  const handlerStart = new WeakMap<object, number>();
  app.addHook('preHandler', (req, _reply, done) => {
    handlerStart.set(req, performance.now());
    done();
  });
  app.addHook('onSend', (req, _reply, payload, done) => {
    const t = handlerStart.get(req);
    const ms = t === undefined ? 0 : performance.now() - t;
    if (ms > slowest[1]) slowest = [`${req.method} ${req.routeOptions.url ?? req.url}`, ms];
    done(null, payload);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const guests: string[] = [];
  for (let i = 0; i < GUESTS; i++) {
    guests.push(
      ((await (await fetch(`${base}api/v2/users/default.json`)).json()) as { access_token: string }).access_token,
    );
  }
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  let longestGc = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestGc = Math.max(longestGc, e.duration);
  }).observe({ entryTypes: ['gc'] });
  process.on('message', (m) => {
    if (m !== 'memory?') return;
    const before = process.memoryUsage();
    const figures: Memory = {
      rss: before.rss,
      heapUsed: before.heapUsed,
      external: before.external,
      busiestMs: loop.max / 1e6,
      longestGcMs: longestGc,
      slowestHandler: slowest,
    };
    const gc = (globalThis as { gc?: () => void }).gc;
    if (gc) {
      gc();
      figures.rssAfterGc = process.memoryUsage().rss;
    }
    // Only now: the forced collection above holds the loop itself, and is no request's doing.
    loop.reset();
    longestGc = 0;
    slowest = ['-', 0];
    process.send!(figures);
  });
  process.send!({ base, guests });
  process.on('disconnect', async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

/**
 * The list must not be empty; the index would then find nothing, and the type hides that.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;
/**
 * Whole numbers from 1 to n, both ends included, matching pages and ids that count from 1.
 */
const upTo = (n: number) => 1 + Math.floor(Math.random() * n);
// Shops by popularity: a few draw most of the traffic, every one is asked now and then.
const popular = (n: number) => 1 + Math.floor(n * Math.random() ** 3);
/**
 * Cubing the draw favours low numbers: 0.5 becomes 0.125, which gives shop 126 and the code
 * VM0126. Half of all draws therefore fall on the first 125 of 1000 shops.
 */
const code = () => `VM${String(popular(SHOPS)).padStart(4, '0')}`;
const WORDS = ['milk', 'choc', 'bread', 'rice', 'tea', 'atta', 'soap', 'juice', 'biscuit', 'oil', 'zzyzx'];
const CITIES = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan'];

/** One request of a shopper's mix, as the app sends them; every one names a Host of its own. */
function mixedRequest(guests: string[]): RawRequest {
  // A million names times 65,000 ports hardly ever repeat, so anything the server kept per Host
  // would go on growing and show in its RSS.
  const host = `shop-${upTo(1_000_000)}.example:${upTo(65_000)}`;
  const guest = { authorization: `Bearer ${pick(guests)}` };
  // One draw is held against rising limits, so a kind's share is the gap between two of them: 0.6
  // misses 0.55 but is under 0.7 and asks for a picture, a 15 % share. The mix printed in measure
  // is plain text and has to be changed along with these limits.
  const roll = Math.random();
  const [path, headers]: [string, Record<string, string>] =
    roll < 0.35
      ? [`/api/v2/products.json?&page=${popular(10)}&per_page=10display=product&&store_id=${code()}`, {}]
      : roll < 0.5
        ? [
            `/api/v2/shops.json?page=${upTo(5)}&country_code=Pakistan&per_page=10&selected_city=${pick(CITIES)}&lat=${(24 + Math.random() * 10).toFixed(4)}&lng=${(67 + Math.random() * 8).toFixed(4)}&name=`,
            {},
          ]
        : roll < 0.55
          ? [`/api/v2/products.json?&page=1&per_page=100&keywords=${pick(WORDS)}`, {}]
          : roll < 0.7
            ? [`/pictures/product/${upTo(SHOPS * PRODUCTS_PER_SHOP)}.svg?size=medium`, {}]
            : roll < 0.8
              ? ['api/v2/users/my_cart.json', guest]
              : roll < 0.88
                ? [`/api/v2/shops/${code()}/orders/current.json`, guest]
                : roll < 0.93
                  ? ['api/v2/users/default.json', {}]
                  : ['/api/v2/cities.json?country_iso=pk', {}];
  // Browsers and the app's HTTP client ask for compressed answers; every third request here does not.
  const encoding: Record<string, string> =
    Math.random() < 0.67 ? { 'accept-encoding': pick(['gzip, deflate, br', 'gzip']) } : {};
  // A raw request path has to begin with "/", which two of the paths above lack. The case's own
  // headers come last and add the guest's token where there is one.
  return {
    method: 'GET',
    path: path.startsWith('/') ? path : `/${path}`,
    headers: { host, accept: 'application/json', ...encoding, ...headers },
  };
}

async function measure(): Promise<void> {
  const { values } = parseArgs({
    options: { requests: { type: 'string', default: '100000' }, connections: { type: 'string', default: '50' } },
  });
  const total = Number(values.requests);
  const connections = Number(values.connections);
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: [...process.execArgv, '--expose-gc'],
    stdio: 'inherit',
  });
  const { base, guests } = await new Promise<{ base: string; guests: string[] }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { base: string; guests: string[] }));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const memory = () =>
    new Promise<Memory>((resolve) => {
      child.once('message', (m) => resolve(m as Memory));
      child.send('memory?');
    });
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`.padStart(7);
  const line = (label: string, m: Memory, extra = '') =>
    console.log(
      `${label.padEnd(28)} RSS ${mb(m.rss)}   after GC ${m.rssAfterGc === undefined ? '   -   ' : mb(m.rssAfterGc)}   heap ${mb(m.heapUsed)}   buffers ${mb(m.external)}   longest loop turn ${m.busiestMs.toFixed(0).padStart(3)} ms (GC ${m.longestGcMs.toFixed(0)} ms, slowest handler ${m.slowestHandler[1].toFixed(0)} ms: ${m.slowestHandler[0]})${extra}`,
    );

  console.log(
    `\n${SHOPS} shops, ${SHOPS * PRODUCTS_PER_SHOP} products; ${connections} connections; every request with its own Host`,
  );
  console.log(
    'mix: catalogue pages 35 %, shop lists 15 %, searches 5 %, pictures 15 %, carts 10 %, open orders 8 %, guest sessions 5 %, cities 7 %;',
  );
  console.log('two in three ask for brotli or gzip\n');
  line('seeded, before traffic', await memory());
  const checkpoints = [
    ...new Set([Math.min(100_000, total), ...[200_000, 400_000, 700_000].filter((n) => n < total), total]),
  ];
  let sent = 0;
  for (const target of checkpoints) {
    const r = await autocannon({
      url: base,
      connections,
      amount: target - sent,
      requests: [{ setupRequest: () => mixedRequest(guests) }],
    });
    sent = target;
    const bad =
      r.errors +
      r.timeouts +
      Object.entries(r.statusCodeStats ?? {})
        .filter(([code]) => Number(code) >= 500)
        .reduce((n, [, s]) => n + s.count, 0);
    line(
      `after ${sent.toLocaleString('en')} requests`,
      await memory(),
      `   (${r.requests.average.toFixed(0)} req/s${bad ? `, ${bad} failed` : ''})`,
    );
  }
  child.disconnect();
}

if (process.argv.includes('--serve')) await serve();
else await measure();

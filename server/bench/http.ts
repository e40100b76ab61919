// Throughput and latency of three typical requests beside a bare Fastify route, on loopback.
// Prints figures; asserts nothing. Usage: npm run bench --workspace server [-- --duration 5 --connections 50]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import { seedDatabase, DEFAULT_SEED } from '../src/seed/generate.js';

interface Targets { ours: string; bare: string; token: string }

/** Child process: the seeded server and the bare one, so load generation does not share their event loop. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const db = openDatabase(join(dir, 'bench.db'));
  const started = Date.now();
  const summary = seedDatabase(db, { shops: 1000, productsPerShop: 100, users: 10 });
  console.log(`seeded ${summary.shops} shops, ${summary.products} products, ${summary.variants} variants in ${Date.now() - started} ms`);
  const app = await buildApp({ db, loginAttemptsPerMinute: 1000 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const bare = Fastify();
  bare.get('/bare', async () => ({ hello: 'world' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const ours = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

  // A signed-in shopper with carts at three shops, as the cart tab would see them.
  const login = await fetch(`${ours}login.json`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ spree_user: { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword } }),
  });
  const token = `Bearer ${((await login.json()) as { access_token: string }).access_token}`;
  for (const code of ['VM0010', 'VM0020', 'VM0030']) {
    const order = await (await fetch(`${ours}api/v2/shops/${code}/orders/current.json`, { headers: { authorization: token } })).json() as { number: string };
    const page = await (await fetch(`${ours}api/v2/products.json?&page=1&per_page=10display=product&&store_id=${code}`)).json() as { products: { variants: { id: number }[] }[] };
    for (const p of page.products.slice(0, 4)) {
      await fetch(`${ours}api/v2/orders/${order.number}/line_items.json`, {
        method: 'POST', headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ line_item: { order_number: order.number, variant_id: p.variants[0]!.id, weighted_quantity: 1 } }),
      });
    }
  }
  process.send!({ ours, bare: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`, token } satisfies Targets);
  process.on('disconnect', async () => {
    await app.close();
    await bare.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function measure(): Promise<void> {
  const { values } = parseArgs({ options: { duration: { type: 'string', default: '5' }, connections: { type: 'string', default: '50' } } });
  const duration = Number(values.duration);
  const connections = Number(values.connections);
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: process.execArgv, stdio: 'inherit' });
  const t = await new Promise<Targets>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Targets));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });

  const run = async (url: string, headers: Record<string, string> = {}) => {
    const r = await autocannon({ url, connections, duration, headers });
    return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, bad: r.errors + r.non2xx + r.timeouts };
  };
  const cases: [string, string, Record<string, string>][] = [
    ['catalogue page (shop VM0500, page 3)', `${t.ours}/api/v2/products.json?&page=3&per_page=10display=product&&store_id=VM0500`, {}],
    ['filtered shop page (city, area, position)', `${t.ours}/api/v2/shops.json?page=2&country_code=Pakistan&per_page=10&selected_city=Lahore&area_name=Gulberg&lat=31.5204&lng=74.3587&name=`, {}],
    ['cart (3 open orders, 12 lines)', `${t.ours}api/v2/users/my_cart.json`, { authorization: t.token }],
  ];

  console.log(`\n${connections} connections, ${duration} s per measurement, loopback\n`);
  console.log('request                                      req/s     p50 ms  p99 ms | bare req/s  bare p99 | ratio');
  await run(t.bare); // warm-up of both the client and the bare route
  for (const [name, url, headers] of cases) {
    await run(url, headers); // warm-up: statement cache, JIT
    const bare = await run(t.bare);
    const ours = await run(url, headers);
    const ratio = ours.rps / bare.rps;
    console.log(`${name.padEnd(44)} ${ours.rps.toFixed(0).padStart(6)}  ${String(ours.p50).padStart(8)}  ${String(ours.p99).padStart(6)} | `
      + `${bare.rps.toFixed(0).padStart(10)}  ${String(bare.p99).padStart(8)} | ${(ratio * 100).toFixed(1)} %${ours.bad ? `  (${ours.bad} failed)` : ''}`);
  }
  child.disconnect();
}

if (process.argv.includes('--serve')) await serve();
else await measure();

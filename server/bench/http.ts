// Throughput and latency of three typical requests beside a bare Fastify route, on loopback, with the server's
// CPU time per request. Prints figures; asserts nothing.
// Usage: npm run bench --workspace @velmora/server [-- --duration 4 --connections 50 --workers 4 --runs 3]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import { seedDatabase, DEFAULT_SEED } from '../src/seed/generate.js';

/**
 * What the child reports once it is ready. `ours` ends in "/", `bare` is the full address of the
 * bare route, and `token` is a whole Authorization value with "Bearer " in front.
 */
interface Targets {
  ours: string;
  bare: string;
  token: string;
}

// [label, path after the base URL, signed in, Accept-Encoding]
const CASES: [string, string, boolean, string?][] = [
  [
    'catalogue page (shop VM0500, page 3)',
    '/api/v2/products.json?&page=3&per_page=10display=product&&store_id=VM0500',
    false,
  ],
  // What the app receives: browsers ask for brotli, Android and iOS ask for gzip at least.
  ['  the same, brotli', '/api/v2/products.json?&page=3&per_page=10display=product&&store_id=VM0500', false, 'br'],
  ['  the same, gzip', '/api/v2/products.json?&page=3&per_page=10display=product&&store_id=VM0500', false, 'gzip'],
  [
    'filtered shop page (city, area, position)',
    '/api/v2/shops.json?page=2&country_code=Pakistan&per_page=10&selected_city=Lahore&area_name=Gulberg&lat=31.5204&lng=74.3587&name=',
    false,
  ],
  ['cart (3 open orders, 12 lines)', 'api/v2/users/my_cart.json', true],
];

/** Child process: the seeded server and the bare one, so load generation does not share their event loop. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const db = openDatabase(join(dir, 'bench.db'));
  const started = Date.now();
  const summary = seedDatabase(db, { shops: 1000, productsPerShop: 100, users: 10 });
  console.log(
    `seeded ${summary.shops} shops, ${summary.products} products, ${summary.variants} variants in ${Date.now() - started} ms`,
  );
  const app = await buildApp({
    db,
    limits: {
      loginAttemptsPerMinute: 1000,
      registrationsPerHour: 1000,
      guestSessionsPerMinute: 1_000_000,
      recoveriesPerHour: 1000,
      passwordChangesPerHour: 1000,
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const bare = Fastify();
  bare.get('/bare', async () => ({ hello: 'world' }));
  // The same bytes as each measured answer, sent ready-made: what moving the answer alone costs.
  const sameBytes: Buffer[] = [];
  CASES.forEach(([, , , encoding], i) =>
    bare.get(`/bytes${i}`, async (_req, reply) => {
      if (encoding) reply.header('content-encoding', encoding);
      return reply.type('application/json; charset=utf-8').send(sameBytes[i]);
    }),
  );
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const ours = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

  // A signed-in shopper with carts at three shops, as the cart tab would see them.
  const login = await fetch(`${ours}login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ spree_user: { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword } }),
  });
  const token = `Bearer ${((await login.json()) as { access_token: string }).access_token}`;
  for (const code of ['VM0010', 'VM0020', 'VM0030']) {
    const order = (await (
      await fetch(`${ours}api/v2/shops/${code}/orders/current.json`, { headers: { authorization: token } })
    ).json()) as { number: string };
    const page = (await (
      await fetch(`${ours}api/v2/products.json?&page=1&per_page=10display=product&&store_id=${code}`)
    ).json()) as { products: { variants: { id: number }[] }[] };
    for (const p of page.products.slice(0, 4)) {
      await fetch(`${ours}api/v2/orders/${order.number}/line_items.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({
          line_item: { order_number: order.number, variant_id: p.variants[0]!.id, weighted_quantity: 1 },
        }),
      });
    }
  }
  for (const [, path, signedIn, encoding] of CASES) {
    const plain = Buffer.from(
      await (await fetch(`${ours}${path}`, { headers: signedIn ? { authorization: token } : {} })).arrayBuffer(),
    );
    // Compressed answers: the bytes as our server would send them, compressed once beforehand.
    sameBytes.push(
      encoding === 'br'
        ? brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
        : encoding === 'gzip'
          ? gzipSync(plain, { level: 6 })
          : plain,
    );
  }
  // The CPU time this process has used, asked before and after each measurement (one route is loaded at a time).
  process.on('message', (m) => {
    if (m === 'cpu') process.send!({ cpu: process.cpuUsage() });
  });
  process.send!({
    ours,
    bare: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`,
    token,
  } satisfies Targets);
  process.on('disconnect', async () => {
    await app.close();
    await bare.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
  /** The server's CPU time per request, user and system, in microseconds. */
  user: number;
  system: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function measure(): Promise<void> {
  const { values } = parseArgs({
    options: {
      duration: { type: 'string', default: '4' },
      connections: { type: 'string', default: '50' },
      // One client thread cannot read ~85 KB answers as fast as a server sends them: the "same bytes" route,
      // which does nothing but send them, was held to a third of the bare route's rate by the client alone.
      workers: { type: 'string', default: '4' },
      runs: { type: 'string', default: '3' },
    },
  });
  const duration = Number(values.duration);
  const connections = Number(values.connections);
  const workers = Number(values.workers);
  const runs = Number(values.runs);
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: process.execArgv, stdio: 'inherit' });
  const t = await new Promise<Targets>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Targets));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const cpu = () =>
    new Promise<NodeJS.CpuUsage>((resolve) => {
      child.once('message', (m) => resolve((m as { cpu: NodeJS.CpuUsage }).cpu));
      child.send('cpu');
    });

  const run = async (url: string, headers: Record<string, string> = {}): Promise<Figures> => {
    const before = await cpu();
    const r = await autocannon({ url, connections, duration, headers, ...(workers > 1 ? { workers } : {}) });
    const used = await cpu();
    const done = r.requests.total || 1;
    return {
      rps: r.requests.total / r.duration,
      p50: r.latency.p50,
      p99: r.latency.p99,
      bad: r.errors + r.non2xx + r.timeouts,
      user: (used.user - before.user) / done,
      system: (used.system - before.system) / done,
    };
  };
  const medians = (xs: Figures[]): Figures => ({
    rps: median(xs.map((x) => x.rps)),
    p50: median(xs.map((x) => x.p50)),
    p99: median(xs.map((x) => x.p99)),
    bad: xs.reduce((n, x) => n + x.bad, 0),
    user: median(xs.map((x) => x.user)),
    system: median(xs.map((x) => x.system)),
  });
  const bareBase = t.bare.replace(/\/bare$/, '');

  console.log(
    `\n${connections} connections, ${workers > 1 ? `${workers} client threads` : 'one client thread'}, ` +
      `${duration} s per measurement, median of ${runs} (bare, same bytes and ours taken in turn), loopback`,
  );
  console.log(
    '"same bytes": a bare route sending the measured answer\'s bytes ready-made (the cost of moving them alone)',
  );
  console.log('"cpu": the server\'s CPU time per request, user + system, in microseconds\n');
  console.log(
    'request                                      req/s  p50 ms  p99 ms  cpu µs | bare req/s  cpu µs | ratio   | same bytes req/s  cpu µs | ratio',
  );
  const us = (f: Figures) => (f.user + f.system).toFixed(1).padStart(6);
  await run(t.bare); // warm-up of both the client and the bare route
  for (const [i, [name, path, signedIn, encoding]] of CASES.entries()) {
    const url = `${t.ours}${path}`;
    const headers: Record<string, string> = {
      ...(signedIn ? { authorization: t.token } : {}),
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    };
    await run(url, headers); // warm-up: statement cache, JIT
    const taken: { bare: Figures[]; same: Figures[]; ours: Figures[] } = { bare: [], same: [], ours: [] };
    for (let k = 0; k < runs; k++) {
      taken.bare.push(await run(t.bare));
      taken.same.push(await run(`${bareBase}/bytes${i}`));
      taken.ours.push(await run(url, headers));
    }
    const [bare, same, ours] = [medians(taken.bare), medians(taken.same), medians(taken.ours)];
    const pct = (x: number) => `${((ours.rps / x) * 100).toFixed(1)} %`.padStart(7);
    console.log(
      `${name.padEnd(44)} ${ours.rps.toFixed(0).padStart(6)}  ${String(ours.p50).padStart(6)}  ${String(ours.p99).padStart(6)}  ${us(ours)} | ` +
        `${bare.rps.toFixed(0).padStart(10)}  ${us(bare)} | ${pct(bare.rps)} | ` +
        `${same.rps.toFixed(0).padStart(16)}  ${us(same)} | ${pct(same.rps)}${ours.bad ? `  (${ours.bad} failed)` : ''}`,
    );
  }
  child.disconnect();
}

// One file plays both parts; the flag is set only by the fork in measure.
if (process.argv.includes('--serve')) await serve();
else await measure();

// Web build figures, served by our own server on loopback, in headless Chromium at a phone's viewport:
// the first screen's bytes over the wire by kind; each first-screen script raw, gzip and brotli;
// navigation → splash painted and → tab bar (median of 5 cold loads); a repeat visit with the service
// worker; navigation → first shop card with location granted and refused, on loopback and through a slow link
// (1.6 Mbit/s, 150 ms round trips, 4× slower CPU); the bytes of a first visit's first 10 s, its service worker's
// included; a first tap on a shop → its products while the background fetch runs; Lighthouse's mobile preset
// (median of 5, with its scripting time). Prints, never fails a run.
//
//   node bench/web.mjs                      build the app, then measure
//   BENCH_DIST=dir node bench/web.mjs       measure a build already in dir (BENCH_BUILD=1 builds into it)
//   BENCH_RUNS=5 BENCH_LIGHTHOUSE_RUNS=5    how many loads of each kind
//   BENCH_SERVER=dir                        another checkout's server/ (to measure an earlier version)
import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * Playwright's browser and Lighthouse's Chrome are both started with this list, so their figures
 * come from the same browser settings.
 */
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/**
 * Chromium refuses to start as root with its sandbox on, so uid 0 needs the flag. Where `getuid`
 * does not exist, as on Windows, the optional call gives undefined and the list stays empty.
 */
const ROOT_FLAG = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
/**
 * Tries CHROMIUM_PATH first, then each PATH directory in order; an unset variable is skipped by
 * the truthiness test, and `isFile` passes over a directory that bears one of the names. Returns
 * undefined when nothing fits.
 */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter))
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(path.join(dir, name));
  return candidates.find((candidate) => candidate && existsSync(candidate) && statSync(candidate).isFile());
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS || 5);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5);
const given = process.env.BENCH_DIST;
const out = given || mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
const scratch = mkdtempSync(path.join(tmpdir(), 'velmora-bench-db-'));

if (!given || process.env.BENCH_BUILD === '1') {
  const built = spawnSync('node', [path.join(root, 'app', 'scripts', 'build-web.mjs'), out], {
    cwd: path.join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // `status` is null when the build could not start or a signal ended it, and the run then exits
  // with 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH.');
  process.exit(1);
}

// Our server with a freshly seeded database, serving the build as shoppers get it.
const serverDir = process.env.BENCH_SERVER || path.join(root, 'server');
/**
 * Port 0 lets the system pick a free port, so the real address has to be read from the server's
 * stdout, which is why that stream is piped. The keys after the spread override the caller's
 * environment.
 */
const server = spawn('node', ['--import', 'tsx', path.join(serverDir, 'src', 'server.ts')], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE: path.join(scratch, 'bench.db'),
    WEB_DIST: out,
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const address = await new Promise((resolve, reject) => {
  let text = '';
  server.stdout.on('data', (chunk) => {
    text += chunk;
    const found = /listening on (http:\/\/\S+?)\/? /.exec(text);
    if (found) resolve(found[1].replace(/\/$/, '') + '/');
  });
  server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
  if (!given) rmSync(out, { recursive: true, force: true });
};

const KINDS = { Script: 'JavaScript', Font: 'fonts', Image: 'pictures' };
/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the middle one;
 * four also give index 2, the upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Over-the-wire bytes of every response a page receives, by kind, and whether the network is quiet. */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  // Events flow from here on, so a caller attaches the watch before the navigation it wants
  // counted.
  await cdp.send('Network.enable');
  const requests = new Map();
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, type, request }) => {
    // A redirect announces the same `requestId` again; counting it twice would leave `inFlight`
    // above zero after the single finish, and `quiet` would not return.
    if (!requests.has(requestId)) inFlight++;
    requests.set(requestId, { url: request.url, type, bytes: 0, fromWorker: false, done: false });
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    const entry = requests.get(requestId);
    if (entry)
      Object.assign(entry, {
        type,
        fromWorker: Boolean(response.fromServiceWorker),
        encoding: response.headers['content-encoding'],
      });
  });
  const finish = (requestId, bytes) => {
    const entry = requests.get(requestId);
    // Skips requests that began before the watch was attached and those already finished, so
    // `inFlight` drops once for each request it counted.
    if (!entry || entry.done) return;
    entry.done = true;
    entry.bytes = bytes;
    inFlight--;
    lastActivity = Date.now();
  };
  // `encodedDataLength` is the size as received, still compressed; a failed request counts as 0
  // bytes.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => finish(requestId, encodedDataLength));
  cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0));
  return {
    async quiet(ms = 500) {
      while (inFlight > 0 || Date.now() - lastActivity < ms) await new Promise((r) => setTimeout(r, 50));
    },
    snapshot() {
      const byKind = { JavaScript: 0, fonts: 0, pictures: 0, other: 0 };
      const list = [...requests.values()].filter((r) => r.done && !r.url.startsWith('data:'));
      // An answer from the service worker adds 0 bytes but stays in `list`. Types missing from
      // KINDS, such as documents and stylesheets, go to "other".
      for (const r of list) byKind[KINDS[r.type] ?? 'other'] += r.fromWorker ? 0 : r.bytes;
      const total = Object.values(byKind).reduce((a, b) => a + b, 0);
      return { byKind, total, list };
    },
  };
}

/** Navigation start → the tab bar, read in the page on the frame it appears. */
const tabBarAt = (page) =>
  page
    .waitForFunction(() => document.querySelector('[data-testid="btm_app_bar"]') && performance.now(), undefined, {
      polling: 'raf',
      timeout: 30_000,
    })
    .then((h) => h.jsonValue());
/** Navigation start → the first contentful paint, which is the splash picture. */
const splashPaintedAt = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        // `buffered` also delivers a paint that happened before the observer was made, so it does
        // not matter if the splash appeared first.
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (paint) {
            observer.disconnect();
            resolve(paint.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );

const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...ROOT_FLAG] });
const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
const splash = [];
const home = [];
let firstScreen;
let withBackground;
for (let i = 0; i < runs; i++) {
  // A new context has an empty cache and no service worker, which makes each load a cold one.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const network = await watchNetwork(page);
  // "commit" returns before the page has loaded, so the two waits below begin while it is still
  // loading.
  await page.goto(address, { waitUntil: 'commit' });
  splash.push(await splashPaintedAt(page));
  home.push(await tabBarAt(page));
  await network.quiet();
  if (i === 0) {
    firstScreen = network.snapshot();
    // What the app fetches in the background once home is idle: the other screens, the worker's precache.
    await page.waitForTimeout(6000);
    await network.quiet(1000);
    // The watch keeps adding to the same map, so this total includes the first screen's bytes.
    withBackground = network.snapshot();
  }
  await context.close();
}

// The slow, paid link of a phone: one shared 1.6 Mbit/s link with 150 ms round trips, and a 4× slower CPU.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Navigation start → the first shop card drawn, and → the splash's end, read in the page. */
async function firstShopCard(page) {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.readyState !== 'loading' && !document.getElementById('boot-splash')) {
        observer.disconnect();
        window.__splashLeftAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(address, { waitUntil: 'commit' });
  const card = await page
    .waitForFunction(() => document.querySelector('[data-testid="shop-cell"]') && performance.now(), undefined, {
      polling: 'raf',
      timeout: 60_000,
    })
    .then((h) => h.jsonValue());
  const splashLeft = await page.evaluate(() => window.__splashLeftAt ?? NaN);
  return { card, afterSplash: card - splashLeft };
}

const cardRuns = {};
for (const [name, slow] of [
  ['loopback', false],
  ['slow link', true],
]) {
  for (const granted of [true, false]) {
    const key = `${name}, location ${granted ? 'granted' : 'refused'}`;
    cardRuns[key] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        ...phone,
        ...(granted
          ? { permissions: ['geolocation'], geolocation: { latitude: 33.668611, longitude: 73.075611 } }
          : {}),
      });
      const page = await context.newPage();
      if (slow) await slowDown(page);
      cardRuns[key].push(await firstShopCard(page));
      await context.close();
    }
  }
}

/** A loopback proxy that counts the bytes of every answer, the service worker's too, by when they ended. */
async function countingProxy() {
  const origin = new URL(address);
  const answers = [];
  const proxy = http.createServer((req, res) => {
    const upstream = http.request(
      { host: origin.hostname, port: origin.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk) => (bytes += chunk.length));
        answer.on('end', () => answers.push({ path: req.url, status: answer.statusCode, bytes, at: Date.now() }));
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${proxy.address().port}/`,
    answers,
    close: () => new Promise((resolve) => (proxy.closeAllConnections(), proxy.close(resolve))),
  };
}

// A first visit's first 10 s, staying on home: every byte the page and its worker fetched.
const visitProxy = await countingProxy();
const visitContext = await browser.newContext(phone);
const visitPage = await visitContext.newPage();
const visitStart = Date.now();
await visitPage.goto(visitProxy.url, { waitUntil: 'commit' });
await visitPage.waitForTimeout(10_000);
const firstTen = visitProxy.answers.filter((a) => a.at - visitStart <= 10_000);
const tenBytes = firstTen.reduce((sum, a) => sum + a.bytes, 0);
const fetchedTwice = Object.entries(
  firstTen
    .filter((a) => a.status === 200 && !/^\/\/?(api|pictures|geocode)\//.test(a.path))
    .reduce((seen, a) => ((seen[a.path] = (seen[a.path] ?? 0) + 1), seen), {}),
).filter(([, count]) => count > 1);
const onDemandBytes = firstTen
  .filter((a) => /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)/.test(a.path))
  .reduce((sum, a) => sum + a.bytes, 0);
await visitContext.close();
await visitProxy.close();

// On the slow link, the first tap on a shop made as the background fetch starts → the shop's products.
const tapWaits = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await slowDown(page);
  const background = page
    .waitForRequest((r) => /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)/.test(r.url()), {
      timeout: 20_000,
    })
    .catch(() => undefined);
  await page.goto(address, { waitUntil: 'commit' });
  await page.locator('[data-testid="shop-cell"]').first().waitFor({ timeout: 60_000 });
  await Promise.race([background, page.waitForTimeout(3000)]);
  const tapped = await page.evaluate(() => performance.now());
  await page.locator('[data-testid="shop-cell"]').first().click({ noWaitAfter: true });
  const shown = await page
    .waitForFunction(
      () => document.querySelector('[data-testid="store-products-grid"]') && performance.now(),
      undefined,
      {
        polling: 'raf',
        timeout: 60_000,
      },
    )
    .then((h) => h.jsonValue());
  tapWaits.push(shown - tapped);
  await context.close();
}

// A repeat visit: the same browser profile, after the worker (if any) took over.
const context = await browser.newContext(phone);
const page = await context.newPage();
await page.goto(address);
await tabBarAt(page);
/**
 * A timeout counts as "no worker" and the run goes on.
 */
const hasWorker = await page
  .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 15_000 })
  .then(
    () => true,
    () => false,
  );
/**
 * Attached after the first visit, so that visit's finished requests stay out of the repeat
 * figures.
 */
const network = await watchNetwork(page);
await page.reload({ waitUntil: 'commit' });
const repeatHome = await tabBarAt(page);
await network.quiet();
const repeat = network.snapshot();
await context.close();
await browser.close();

// The first screen's scripts as the build holds them.
const scriptFiles = firstScreen.list.filter((r) => r.type === 'Script').map((r) => new URL(r.url).pathname);
const scriptFigures = scriptFiles.map((p) => {
  // `path.join` keeps `out` in front of a pathname that starts with a slash; `path.resolve` would
  // drop it.
  const bytes = readFileSync(path.join(out, p));
  return {
    name: path.basename(p),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
});

const lighthouse = [];
if (lighthouseRuns > 0) {
  const { default: runLighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  for (let i = 0; i < lighthouseRuns; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: [...CHROMIUM_ARGS, ...ROOT_FLAG],
    });
    try {
      const result = await runLighthouse(address, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audits = result.lhr.audits;
      lighthouse.push({
        score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint']?.numericValue,
        lcp: audits['largest-contentful-paint']?.numericValue,
        tbt: audits['total-blocking-time']?.numericValue,
        scripting: audits['mainthread-work-breakdown']?.details?.items?.find(
          (item) => item.group === 'scriptEvaluation',
        )?.duration,
        cls: audits['cumulative-layout-shift']?.numericValue,
      });
    } catch (error) {
      console.error(`lighthouse run ${i + 1}: ${error instanceof Error ? error.message : error}`);
    } finally {
      await chrome.kill();
    }
  }
}
stop();

const kinds = (s) =>
  Object.entries(s.byKind)
    .map(([kind, bytes]) => `${kind} ${kib(bytes)}`)
    .join(', ');
console.log(
  `first screen (to the tab bar and a quiet network): ${kib(firstScreen.total)} over the wire — ${kinds(firstScreen)}`,
);
console.log(
  `  with the page's background fetches of the next 6 s (the worker's precache not counted): ${kib(withBackground.total)} — ${kinds(withBackground)}`,
);
console.log(
  `first-screen JavaScript: ${scriptFigures.length} file(s), ${kib(scriptFigures.reduce((a, f) => a + f.raw, 0))} raw, ${kib(scriptFigures.reduce((a, f) => a + f.gzip, 0))} gzip, ${kib(scriptFigures.reduce((a, f) => a + f.brotli, 0))} brotli`,
);
for (const f of scriptFigures)
  console.log(`  ${f.name}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip, ${kib(f.brotli)} brotli`);
console.log(`navigation → splash painted: median ${median(splash).toFixed(0)} ms of ${runs}`);
console.log(`navigation → tab bar: median ${median(home).toFixed(0)} ms of ${runs} (the 2 s splash included)`);
console.log(
  `repeat visit (${hasWorker ? 'service worker in control' : 'no service worker'}): ${kib(repeat.total)} over the network — ${kinds(repeat)}; tab bar at ${repeatHome.toFixed(0)} ms`,
);
for (const [key, list] of Object.entries(cardRuns))
  console.log(
    `navigation → first shop card (${key}): median ${median(list.map((r) => r.card)).toFixed(0)} ms of ${list.length}, ${median(list.map((r) => r.afterSplash)).toFixed(0)} ms after the splash's end`,
  );
console.log(
  `first visit, first 10 s on home (the service worker's fetches included, at a proxy): ${kib(tenBytes)} (${(tenBytes / 1000).toFixed(1)} kB) in ${firstTen.length} answers, on-demand code ${kib(onDemandBytes)}; files fetched twice: ${fetchedTwice.length ? fetchedTwice.map(([p, n]) => `${p} ×${n}`).join(', ') : 'none'}`,
);
console.log(
  `slow link: first tap on a shop as the background fetch starts → its products: median ${median(tapWaits).toFixed(0)} ms of ${tapWaits.length}`,
);
if (lighthouse.length) {
  const mid = [...lighthouse].sort((a, b) => a.score - b.score)[Math.floor(lighthouse.length / 2)];
  const s = (ms) => (ms === undefined ? 'n/a' : `${(ms / 1000).toFixed(2)} s`);
  console.log(
    `Lighthouse 12.2.3 mobile, median of ${lighthouse.length} (scores ${lighthouse.map((r) => r.score).join(', ')}): Performance ${mid.score}, FCP ${s(mid.fcp)}, LCP ${s(mid.lcp)}, TBT ${mid.tbt === undefined ? 'n/a' : mid.tbt.toFixed(0) + ' ms'}, CLS ${mid.cls === undefined ? 'n/a' : mid.cls.toFixed(3)}`,
  );
  const scripting = lighthouse.map((r) => r.scripting).filter((ms) => ms !== undefined);
  if (scripting.length)
    console.log(
      `  script evaluation at Lighthouse's 4× slowdown: median ${median(scripting).toFixed(0)} ms (${scripting.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
}

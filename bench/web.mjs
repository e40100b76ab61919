// Web build figures: JavaScript size (raw and gzip) and the time from navigation to the
// home screen's tab bar in headless Chromium, median of five cold page loads. Prints, never fails a run.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const CHROMIUM_ARGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(path.join(dir, name));
  return candidates.find((candidate) => candidate && existsSync(candidate) && statSync(candidate).isFile());
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS || 5);
const out = process.env.BENCH_DIST || mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));

const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: path.join(root, 'app'), stdio: ['ignore', 'ignore', 'inherit'] });
if (built.status !== 0) process.exit(built.status ?? 1);

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}
const scripts = files(out).filter((f) => f.endsWith('.js'));
const raw = scripts.reduce((sum, f) => sum + statSync(f).size, 0);
const gzip = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);

// A static server with the single-page fallback; API paths answer 404, which the app survives.
const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.json': 'application/json', '.svg': 'image/svg+xml' };
const server = http.createServer((req, res) => {
  const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = path.join(out, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
  if (urlPath.startsWith('/api/') || urlPath.includes('//')) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{}');
    return;
  }
  if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(out, 'index.html');
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = `http://127.0.0.1:${server.address().port}/`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
const splash = [];
const home = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(address);
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
  splash.push(performance.now() - start);
  await page.getByTestId('btm_app_bar').waitFor({ state: 'visible', timeout: 30_000 });
  home.push(performance.now() - start);
  await context.close();
}
await browser.close();
server.close();
if (!process.env.BENCH_DIST) rmSync(out, { recursive: true, force: true });

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
console.log(`web JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (${scripts.length} file${scripts.length === 1 ? '' : 's'})`);
console.log(`navigation → splash shown: median ${median(splash).toFixed(0)} ms of ${runs}`);
console.log(`navigation → tab bar shown: median ${median(home).toFixed(0)} ms of ${runs} (includes the 2 s splash)`);

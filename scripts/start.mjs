// One command for a fresh machine: build the web app when its build is missing or
// older than its sources, then run the seeded marketplace server, which also serves it.
// WEB_DIST names a build of your own to serve instead (nothing is built then).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const ownDist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : undefined;
const dist = ownDist ?? path.join(app, 'dist');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '3000';
// The request log goes to a file, so the address printed below stays in sight; LOG_FILE=- keeps it on the console.
const logFile =
  process.env.LOG_FILE === '-' ? '' : process.env.LOG_FILE || path.join(root, 'server', 'data', 'requests.log');

/** The child now running (the build, then the server); a stop signal is passed on to it. */
let running;
let stopping;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!running) process.exit(130);
    stopping ??= signal;
    running.kill(signal);
    // A child that does not stop within ten seconds is ended.
    setTimeout(() => running?.kill('SIGKILL'), 10_000).unref();
  });
}

/** Runs a child to its end; resolves with its exit code (128 + n when a signal ended it). */
function run(command, args, options) {
  return new Promise((resolve) => {
    running = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    running.on('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 128 + ({ SIGINT: 2, SIGTERM: 15, SIGKILL: 9 }[signal] ?? 1) : 1));
    });
  });
}

function newestChange(target) {
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry === 'dist' || entry === '__tests__' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function buildIsStale() {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const sources = ['src', 'assets', 'app.json', 'package.json', 'index.ts']
    .map((name) => path.join(app, name))
    .filter(existsSync);
  return Math.max(...sources.map(newestChange)) > statSync(index).mtimeMs;
}

const anyHost = host === '0.0.0.0' || host === '::';
const loopback = `http://${anyHost ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${port}/`;

// Announce the address once the server answers, whatever it prints itself.
async function announceWhenUp() {
  for (let tries = 0; tries < 300 && running && !stopping; tries++) {
    try {
      await fetch(loopback, { signal: AbortSignal.timeout(1000) });
      console.log(`\nVelmora is running: open ${loopback} in a browser.`);
      if (anyHost) {
        for (const addresses of Object.values(networkInterfaces())) {
          for (const address of addresses ?? []) {
            if (address.family === 'IPv4' && !address.internal)
              console.log(`  on a phone in the same network: http://${address.address}:${port}/`);
          }
        }
      } else {
        console.log('  to open it on a phone in the same network, start it with HOST=0.0.0.0 npm start');
      }
      if (logFile) {
        const shown = path.relative(process.cwd(), logFile);
        console.log(`  request log: ${shown.startsWith('..') ? logFile : shown} (LOG_FILE=- keeps it on the console)`);
      }
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  if (!stopping && running) console.error(`The server did not answer at ${loopback} within a minute.`);
}

if (!ownDist && buildIsStale()) {
  console.log('Building the web app into app/dist (about half a minute the first time)...');
  const built = await run('npm', ['run', 'build:web']);
  if (stopping) process.exit(built);
  if (built !== 0) process.exit(built);
}

// The server runs as our own child (no npm or shell between), so a stop signal reaches it and we wait for it.
const serverDone = run(process.execPath, ['--import', 'tsx', path.join('src', 'server.ts')], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, HOST: host, PORT: port, WEB_DIST: dist, LOG_FILE: logFile },
});
void announceWhenUp();
process.exit(await serverDone);

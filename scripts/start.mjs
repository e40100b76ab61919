// One command for a fresh machine: build the web app when its build is missing or
// older than its sources, then run the seeded marketplace server, which also serves it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const dist = path.join(app, 'dist');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '3000';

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
  const sources = ['src', 'assets', 'app.json', 'package.json', 'index.ts'].map((name) => path.join(app, name)).filter(existsSync);
  return Math.max(...sources.map(newestChange)) > statSync(index).mtimeMs;
}

if (buildIsStale()) {
  console.log('Building the web app into app/dist (about half a minute the first time)...');
  const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = spawn('npm', ['run', 'start', '--workspace', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, WEB_DIST: dist },
});

const anyHost = host === '0.0.0.0' || host === '::';
const loopback = `http://${anyHost ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${port}/`;

// Announce the address once the server answers, whatever it prints itself.
async function announceWhenUp() {
  for (let tries = 0; tries < 300; tries++) {
    try {
      await fetch(loopback, { signal: AbortSignal.timeout(1000) });
      console.log(`\nVelmora is running: open ${loopback} in a browser.`);
      if (anyHost) {
        for (const addresses of Object.values(networkInterfaces())) {
          for (const address of addresses ?? []) {
            if (address.family === 'IPv4' && !address.internal) console.log(`  on a phone in the same network: http://${address.address}:${port}/`);
          }
        }
      } else {
        console.log('  to open it on a phone in the same network, start it with HOST=0.0.0.0 npm start');
      }
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  console.error(`The server did not answer at ${loopback} within a minute.`);
}
void announceWhenUp();

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// One command for a fresh machine: build the web app when its build is missing or was made from other
// inputs, then run the seeded marketplace server, which also serves it.
// WEB_DIST names a build of your own to serve instead (nothing is built then).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { readBuildInfo, root, webBuildInputsHash } from './webBuildInputs.mjs';

/** A fault of the operator's is one line and a non-zero exit, never a stack. */
function refuse(message) {
  console.error(message);
  process.exit(1);
}

const app = path.join(root, 'app');
const ownDist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : undefined;
const dist = ownDist ?? path.join(app, 'dist');
const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT || '3000';
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
  refuse(`setting PORT: expected a port number from 0 to 65535, got "${portText}"`);
const port = Number(portText);
if (ownDist && !existsSync(path.join(ownDist, 'index.html'))) refuse(`setting WEB_DIST: no index.html in ${ownDist}`);
// The request log goes to a file, so the address printed below stays in sight; LOG_FILE=- keeps it on the console.
const logFile =
  process.env.LOG_FILE === '-' ? '' : process.env.LOG_FILE || path.join(root, 'server', 'data', 'requests.log');

/** The child now running (the build, then the server); a stop signal is passed on to it. */
let running;
let stopping;

// The build runs in a process group of its own (Expo starts children of its own), so the whole group is signalled.
function signalRunning(signal) {
  if (!running) return;
  try {
    if (running.groupLeader) process.kill(-running.pid, signal);
    else running.kill(signal);
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!running) process.exit(130);
    stopping ??= signal;
    signalRunning(signal);
    // A child that does not stop within ten seconds is ended.
    setTimeout(() => signalRunning('SIGKILL'), 10_000).unref();
  });
}

/** Runs a child to its end; resolves with its exit code (128 + n when a signal ended it). */
function run(command, args, { group = false, ...options } = {}) {
  return new Promise((resolve) => {
    running = spawn(command, args, { cwd: root, stdio: 'inherit', detached: group, ...options });
    running.groupLeader = group;
    running.on('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 128 + ({ SIGINT: 2, SIGTERM: 15, SIGKILL: 9 }[signal] ?? 1) : 1));
    });
  });
}

/** Whether the address can be listened on: said before a build of half a minute, not after it. */
function checkAddress() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => {
      if (err.code === 'EADDRINUSE') refuse(`port ${port} is in use; set PORT`);
      refuse(`cannot listen on ${host} port ${port}: ${err.code ?? err.message}; set HOST or PORT`);
    });
    probe.listen({ host, port, exclusive: true }, () => probe.close(resolve));
  });
}

const anyHost = host === '0.0.0.0' || host === '::';

function announce(listeningPort) {
  const loopback = `http://${anyHost ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${listeningPort}/`;
  console.log(`\nVelmora is running: open ${loopback} in a browser.`);
  if (anyHost) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) {
        if (address.family === 'IPv4' && !address.internal)
          console.log(`  on a phone in the same network: http://${address.address}:${listeningPort}/`);
      }
    }
  } else {
    console.log('  to open it on a phone in the same network, start it with HOST=0.0.0.0 npm start');
  }
  if (logFile) {
    const shown = path.relative(process.cwd(), logFile);
    console.log(`  request log: ${shown.startsWith('..') ? logFile : shown} (LOG_FILE=- keeps it on the console)`);
  }
}

await checkAddress();

if (!ownDist && readBuildInfo(dist)?.inputs !== webBuildInputsHash()) {
  console.log('Building the web app into app/dist (about half a minute the first time)...');
  const built = await run(process.execPath, [path.join(app, 'scripts', 'build-web.mjs'), dist], {
    cwd: app,
    group: true,
  });
  if (stopping || built !== 0) process.exit(built);
}

// The server runs as our own child (no npm or shell between), so a stop signal reaches it and we wait for it.
// It tells us when it listens: only then is the address announced, and never for another program on the port.
const serverDone = run(process.execPath, ['--import', 'tsx', path.join('src', 'server.ts')], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, HOST: host, PORT: String(port), WEB_DIST: dist, LOG_FILE: logFile },
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
running.on('message', (message) => {
  if (stopping || typeof message?.listening !== 'string') return;
  announce(new URL(message.listening).port || port);
});
process.exit(await serverDone);

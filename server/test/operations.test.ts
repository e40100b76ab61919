// `npm start` and `npm run seed` as an operator meets them: real npm, real processes, real ports.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { webBuildInputsHash } from '../../scripts/webBuildInputs.mjs';

/**
 * import.meta.dirname is server/test, so two steps up is the repository root, where the npm
 * scripts under test are run.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
let work: string;
let webDist: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-ops-'));
  // A build of our own, so nothing is built: these tests are about starting and stopping.
  webDist = join(work, 'dist');
  mkdirSync(webDist);
  writeFileSync(join(webDist, 'index.html'), '<!doctype html><title>app shell</title>');
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

const started: ChildProcess[] = [];
// Whatever a failed case left running goes with its process group, so no server outlives the test.
afterEach(() => {
  // splice(0) hands over the children and empties the list in one go, so the next case starts with
  // none and no pid is signalled twice.
  for (const child of started.splice(0)) {
    try {
      // A negative pid addresses the whole process group, which exists under the child's pid
      // because npm() spawns with detached. That reaches the processes npm itself started, not
      // just npm. If the group has already ended, kill throws, and that is the normal course for a
      // case that passed.
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // gone already
    }
  }
});

/**
 * Starts npm from the repository root and returns at once; the caller awaits `exited` or polls
 * `out`. The caller's env is spread last, so it wins over both the inherited environment and the
 * defaults here, which is how a case can set LOG_LEVEL to "loud".
 */
function npm(args: string[], env: Record<string, string>): Run {
  const child = spawn('npm', args, {
    cwd: ROOT,
    env: { ...process.env, LOG_FILE: '-', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, as a terminal gives a command.
    detached: true,
  });
  started.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk) => (out += chunk));
  child.stderr!.on('data', (chunk) => (err += chunk));
  // 'close' comes after the output streams have ended, unlike 'exit', so once this resolves out()
  // and err() hold the full text. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  // Output is handed out through functions because the strings keep growing; returning the strings
  // themselves would fix them at ''.
  return { child, out: () => out, err: () => err, exited };
}

/**
 * Port 0 lets the system pick a free port. A port that cannot be bound rejects the promise instead
 * of raising an unhandled 'error' event.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ host: '127.0.0.1', port }, () => done(server));
  });
}

/**
 * Lets the system choose a port, notes its number and waits until the listener is closed, so that
 * the server started next can bind it.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  const port = (server.address() as { port: number }).port;
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * A refused connection resolves to false rather than rejecting, so until() can poll this in both
 * directions.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/**
 * Polls every 100 ms. The check runs before the clock is looked at, so it is tried at least once,
 * and a check in progress is not cut short by the deadline. `what` ends up in the error, to tell
 * which wait ran out.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe('npm start', () => {
  it('on a taken port says so plainly, exits non-zero and claims nothing', async () => {
    // The test holds this listener for as long as npm runs, so the port is truly taken; the
    // finally below frees it even when an expectation fails.
    const taken = await listen();
    const port = (taken.address() as { port: number }).port;
    try {
      const run = npm(['start'], { PORT: String(port), WEB_DIST: webDist, DATABASE: join(work, 'taken.db') });
      const code = await run.exited;
      expect(code).not.toBe(0);
      expect(run.err()).toContain(`port ${port} is in use; set PORT`);
      expect(run.out()).not.toContain('Velmora is running');
    } finally {
      await new Promise((done) => taken.close(done));
    }
  });

  it.each([
    ['PORT=abc', { PORT: 'abc' }, 'setting PORT: expected a port number from 0 to 65535, got "abc"'],
    ['PORT=70000', { PORT: '70000' }, 'setting PORT: expected a port number from 0 to 65535, got "70000"'],
    ['a WEB_DIST without a build', { WEB_DIST: '/nonexistent/dist' }, 'setting WEB_DIST: no index.html in'],
  ])('with %s says what is wrong in one line, not a stack', async (_case, env, message) => {
    // --silent keeps npm's own messages out of stderr, so the line count below counts what the
    // server wrote.
    const run = npm(['start', '--silent'], { WEB_DIST: webDist, ...env });
    expect(await run.exited).toBe(1);
    expect(run.err().trim()).toContain(message);
    // Without trim() the closing newline would yield an extra empty element, and a single line
    // would count as two.
    expect(run.err().trim().split('\n')).toHaveLength(1);
  });

  // Each case: how the stop is sent, and to whom.
  it.each([
    ['SIGTERM', "npm's process"],
    ['SIGINT', "npm's process"],
    ['SIGTERM', "npm's process group"],
  ] as const)('%s to %s stops the server and frees the port within a few seconds', async (signal, target) => {
    const port = await freePort();
    // For "npm's process" only npm gets the signal, so the case passes only if the stop also
    // reaches the server below it. For the group, the pid is negated and the server gets the
    // signal directly as well.
    const group = target.endsWith('group');
    const run = npm(['start'], { PORT: String(port), WEB_DIST: webDist, DATABASE: join(work, 'stop.db') });
    // The signal must wait for this line; sent sooner, it would test an interrupted start instead
    // of a running server being stopped.
    await until('the address is announced', () => run.out().includes('Velmora is running'), 30_000);
    expect(await accepts(port)).toBe(true);

    process.kill(group ? -run.child.pid! : run.child.pid!, signal);
    // The free port is checked first, with its own limit of 5 seconds; npm's exit is awaited after
    // that.
    await until('the port is free', async () => !(await accepts(port)), 5_000);
    await run.exited;
  });
});

describe('the server started alone', () => {
  it('a bad setting is one line, not a stack', async () => {
    const run = npm(['run', 'server', '--silent'], { LOG_LEVEL: 'loud', PORT: '0' });
    expect(await run.exited).toBe(1);
    expect(run.err().trim()).toBe(
      'setting LOG_LEVEL: expected one of fatal, error, warn, info, debug, trace, silent, got "loud"',
    );
  });
});

describe('the web build is made again', () => {
  // A repository of its own with the kinds of input the build reads.
  const FILES: Record<string, string> = {
    'package.json': '{}',
    'package-lock.json': '{}',
    'app/metro.config.js': 'module.exports = {};',
    'app/public/index.html': '<!doctype html>',
    'app/src/main.tsx': 'export {};',
    'app/src/__tests__/main.test.ts': 'it()',
    'contract/src/shops.ts': 'export {};',
  };
  let repo: string;
  beforeAll(() => {
    repo = mkdtempSync(join(tmpdir(), 'velmora-inputs-'));
    for (const [file, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(repo, file)), { recursive: true });
      writeFileSync(join(repo, file), text);
    }
    // The files are staged but not committed. A file that a case writes later, such as robots.txt,
    // is therefore untracked.
    execFileSync('git', ['init', '-q'], { cwd: repo });
    execFileSync('git', ['add', '.'], { cwd: repo });
  });
  afterAll(() => rmSync(repo, { recursive: true, force: true }));

  // Compares the hash of the untouched repository with the one after `change`, then puts the files
  // back so the cases do not depend on their order. `env` goes only into the second hash, so it
  // can make the difference by itself. robots.txt is not among FILES and has to be removed
  // separately; force allows for its absence.
  const hashAfter = (change: () => void, env: NodeJS.ProcessEnv = {}) => {
    const before = webBuildInputsHash({}, repo);
    const saved = Object.fromEntries(Object.keys(FILES).map((file) => [file, readFileSync(join(repo, file), 'utf8')]));
    change();
    const after = webBuildInputsHash(env, repo);
    for (const [file, text] of Object.entries(saved)) writeFileSync(join(repo, file), text);
    rmSync(join(repo, 'app/public/robots.txt'), { force: true });
    return after !== before;
  };

  it.each([
    ['a bundler setting changes', () => writeFileSync(join(repo, 'app/metro.config.js'), 'module.exports = { x: 1 };')],
    ['a new file appears in app/public', () => writeFileSync(join(repo, 'app/public/robots.txt'), 'User-agent: *')],
    [
      'the shared answer shapes change',
      () => writeFileSync(join(repo, 'contract/src/shops.ts'), 'export const a = 1;'),
    ],
    ['the lock file changes', () => writeFileSync(join(repo, 'package-lock.json'), '{"lockfileVersion":3}')],
  ])('when %s', (_case, change) => {
    expect(hashAfter(change)).toBe(true);
  });

  it('when the build is made for another API server', () => {
    // No file changes here, so the difference can come from the variable alone.
    expect(hashAfter(() => undefined, { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.pk/' })).toBe(true);
  });

  // utimesSync moves the modification time a minute ahead and leaves the content as it was, so a
  // hash that took in file times would fail here.
  it.each([
    ['only a test changes', () => writeFileSync(join(repo, 'app/src/__tests__/main.test.ts'), 'it(1)')],
    [
      'a file is only touched',
      () => utimesSync(join(repo, 'app/src/main.tsx'), new Date(), new Date(Date.now() + 60_000)),
    ],
  ])('but not when %s', (_case, change) => {
    expect(hashAfter(change)).toBe(false);
  });
});

describe('npm run seed', () => {
  it('on a file that holds data leaves it alone, says so and exits 0', async () => {
    const database = join(work, 'seeded.db');
    // The lone '--' ends npm's own options; what follows is passed on to the seed script.
    const args = ['run', 'seed', '--silent', '--', '--shops', '2', '--products', '2', '--users', '1'];
    const first = npm([...args, '--database', database], {});
    expect(await first.exited).toBe(0);
    expect(first.out()).toContain(`seeded ${database}`);

    // The same command on the same file must count as success, so stderr stays empty and the
    // notice goes to stdout.
    const again = npm([...args, '--database', database], {});
    expect(await again.exited).toBe(0);
    expect(again.out()).toContain(`${database} already holds data, so it was left alone`);
    expect(again.err()).toBe('');
  });
});

/*
 * Starts the real start script as a child process, waits for its ready message, makes one request
 * and then sends a signal. It checks that the process exits with 0, that the port stops answering,
 * and that the request went to the log file and not to the console. Both signals share one
 * temporary folder but use their own files in it.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own folder, so the working directory of the test run does not matter.
 */
const START = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../scripts/start.mjs');
const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick an unused port; the promise resolves only once the probe has closed,
 * so the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'passes %s on to its server and ends with it; the request log stays off the console',
    async (signal) => {
      const web = join(dir, `web-${signal}`);
      const log = join(dir, `requests-${signal}.log`);
      mkdirSync(web);
      writeFileSync(join(web, 'index.html'), '<!doctype html><title>shell</title>');
      const port = await freePort();
      const child = spawn(process.execPath, [START], {
        env: { ...process.env, WEB_DIST: web, DATABASE: join(dir, `${signal}.db`), PORT: String(port), LOG_FILE: log },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both streams go into one string, so the later check for log lines covers stderr as well.
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
      });
      child.stderr.on('data', (chunk) => {
        out += chunk;
      });
      // Listening starts before the signal is sent, so the exit cannot be missed. A process killed
      // outright by a signal reports null, so 0 means it shut down by itself.
      const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
      await expect
        .poll(() => out, { timeout: 30_000, interval: 100 })
        .toMatch(/Velmora is running: open http:\/\/127\.0\.0\.1:\d+\/ in a browser/);

      expect((await fetch(`http://127.0.0.1:${port}/api/v2/cities.json?country_iso=pk`)).status).toBe(200);
      child.kill(signal);
      expect(await exited).toBe(0);
      // A rejected fetch shows that nothing is listening any more, not merely that the start
      // script ended.
      await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
      expect(out).not.toMatch(/"reqId"|cities\.json/);
      expect(readFileSync(log, 'utf8')).toMatch(/cities\.json/);
    },
    60_000,
  );
});

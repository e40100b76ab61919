/*
 * Opens raw sockets to a test server with tight limits and checks that it drops clients that
 * stall, idle or crowd in. `slowClient` drives each such connection on timers and resolves `ended`
 * with who closed it and what arrived. Ordinary `fetch` calls through `cities` show that other
 * callers are still answered meanwhile.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing.js';

// Short limits, so a slow client is dropped within the test; a client gives up on its own after `giveUpMs`.
const GUARDS = { headersTimeoutSeconds: 1, requestTimeoutSeconds: 2, keepAliveSeconds: 1, connectionsPerAddress: 6 };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: { shops: 1, productsPerShop: 1, users: 1 }, guards: GUARDS });
});
afterAll(async () => {
  await server.close();
});

/**
 * `closedBy` is `test` only when the give-up timer fired. Destroying the socket from outside also
 * reads as `server`, so check the field only on sockets left alone.
 */
interface Ended {
  closedBy: 'server' | 'test';
  received: string;
}

/** A raw connection that sends `chunks`, one every `everyMs`, and reports how it ended. */
function slowClient(chunks: string[], everyMs: number, giveUpMs = 6000): { socket: Socket; ended: Promise<Ended> } {
  const socket = connect(server.port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (d) => (received += d));
  const ended = new Promise<Ended>((resolve) => {
    let i = 0;
    // The first chunk goes out after one full interval, not at once. With 300 ms between them, the
    // 41 header chunks would need about 12 seconds, well past the 6 second give-up, so the client
    // never finishes its request by itself.
    const tick = setInterval(() => {
      if (i < chunks.length && socket.writable) socket.write(chunks[i++]!);
    }, everyMs);
    const giveUp = setTimeout(() => {
      clearInterval(tick);
      socket.destroy();
      // `destroy` emits `close` later, when the promise is already settled, so the second
      // `resolve` there changes nothing.
      resolve({ closedBy: 'test', received });
    }, giveUpMs);
    socket.on('close', () => {
      clearInterval(tick);
      clearTimeout(giveUp);
      resolve({ closedBy: 'server', received });
    });
    // A socket error without a listener would be thrown and break the run. `close` still follows
    // an error, so `ended` settles either way.
    socket.on('error', () => {});
  });
  return { socket, ended };
}

const cities = async () => (await fetch(`${server.baseUrl}api/v2/cities.json?country_iso=pk`)).status;
const headerLines = Array.from({ length: 40 }, (_, i) => `X-Slow-${i}: ${i}\r\n`);

describe('slow clients', () => {
  it.each([
    ['headers, a line at a time', ['GET /api/v2/cities.json HTTP/1.1\r\nHost: x\r\n', ...headerLines], 300],
    ['nothing at all after connecting', [], 300],
    [
      'a body, a byte at a time',
      [
        'POST /login.json HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n',
        ...'{"spree_user":{"email":"a@b.pk","password":"slowly, slowly"}}'.split(''),
      ],
      200,
    ],
  ] as [string, string[], number][])(
    'trickling %s is closed by the server while others are answered',
    async (_, chunks, everyMs) => {
      const slow = slowClient(chunks, everyMs);
      expect(await cities()).toBe(200);
      const ended = await slow.ended;
      expect(ended.closedBy).toBe('server');
      // Node says why when it can: 408 for a request that took too long.
      if (chunks.length > 0) expect(ended.received).toMatch(/^HTTP\/1\.1 408/);
      expect(await cities()).toBe(200);
    },
    15_000,
  );

  it('an idle kept-alive connection is closed after its limit', async () => {
    // One complete request, then silence. HTTP/1.1 keeps the connection open by default, so the
    // client leaves the closing to the server.
    const client = slowClient(['GET /api/v2/cities.json?country_iso=pk HTTP/1.1\r\nHost: x\r\n\r\n'], 10);
    const ended = await client.ended;
    expect(ended.closedBy).toBe('server');
    expect(ended.received).toMatch(/^HTTP\/1\.1 200/);
  }, 15_000);

  it('one address holds only so many connections; the next is told 503, and room comes back as they close', async () => {
    const held = Array.from({ length: GUARDS.connectionsPerAddress }, () => slowClient([], 1000, 5000));
    // All six must be connected before the next client tries, or it might find a free place and
    // not be refused.
    await Promise.all(held.map((h) => new Promise((r) => h.socket.once('connect', r))));
    const refused = await slowClient(['GET /api/v2/cities.json HTTP/1.1\r\nHost: x\r\n\r\n'], 10).ended;
    expect(refused.closedBy).toBe('server');
    expect(refused.received).toMatch(/^HTTP\/1\.1 503/);
    expect(refused.received).toMatch(/too many connections from this address/);
    for (const h of held) h.socket.destroy();
    // Waits until every held socket has closed, so that the request below is not sent while they
    // still occupy places.
    await Promise.all(held.map((h) => h.ended));
    expect(await cities()).toBe(200);
  }, 15_000);
});

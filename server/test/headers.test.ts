/*
 * Checks the headers, picture addresses and cached answers that the server produces. The first two
 * groups serve a small temporary web build and split the Content-Security-Policy into its
 * directives, one to compare the whole policy, the other to see how a build record and the CORS
 * origins widen it. Picture addresses are read with a chosen Host header, from a server with a
 * public URL and one without. The last group runs no server and loads the cache class directly
 * with many entries.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonCache } from '../src/cache.js';
import { startTestServer, type TestServer } from '../src/testing.js';

/**
 * Used both in the page and for the expected hash. A policy hash covers the exact characters
 * between the script tags, so even one added space there would break the match.
 */
const SPLASH = "document.documentElement.dataset.splash = 'shown';";

describe('headers of the served web app', () => {
  let web: TestServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>app shell</title><script>${SPLASH}</script><script src="/app.js" defer></script>`,
    );
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    web = await startTestServer({ webDist: dist, seed: { shops: 1, productsPerShop: 1, users: 1 } });
  });
  afterAll(async () => {
    await web.close();
  });

  // Maps each directive name to its sources: "img-src 'self' data:" gives img-src with ["'self'",
  // 'data:']. A missing header gives just an empty name, so looking up any real directive yields
  // undefined and the expectation fails.
  const policyOf = (header: string | null) =>
    new Map(
      (header ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values]),
    );

  // One path for each kind of answer: the page, a static file, a deep link that falls back to the
  // page, and JSON from the API.
  it.each(['/', '/app.js', '/StoreDetail/deep/link', '/api/v2/cities.json?country_iso=pk'])(
    'GET %s carries the security headers',
    async (path) => {
      // The base URL ends in a slash, so the path's own is cut off to avoid a double one.
      const a = await fetch(web.baseUrl + path.slice(1));
      expect(a.status).toBe(200);
      expect(a.headers.get('x-content-type-options')).toBe('nosniff');
      expect(a.headers.get('x-frame-options')).toBe('DENY');
      expect(a.headers.get('referrer-policy')).toBe('no-referrer');
      expect(a.headers.get('permissions-policy')).toMatch(/^camera=\(self\), geolocation=\(self\), microphone=\(\)/);
      // Null means the header was not sent. The test server speaks plain HTTP, where browsers
      // ignore this header anyway.
      expect(a.headers.get('strict-transport-security')).toBeNull();
      const csp = policyOf(a.headers.get('content-security-policy'));
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('default-src')).toEqual(["'self'"]);
    },
  );

  it('allows only our own origin, plus what the app needs', async () => {
    const csp = policyOf((await fetch(web.baseUrl)).headers.get('content-security-policy'));
    // A hash source is the base64 SHA-256 digest with its prefix, and the single quotes are part
    // of the syntax.
    const hash = `'sha256-${createHash('sha256').update(SPLASH).digest('base64')}'`;
    // The whole policy is compared, so an added directive or source fails just as a missing one
    // does. The order of sources within a list counts too.
    expect(Object.fromEntries(csp)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", hash],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', web.baseUrl.replace(/\/$/, '')],
      'media-src': ["'self'", 'blob:', 'mediastream:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });
});

describe('where the served page may connect', () => {
  // Each call has its own build directory and server, with the record on disk before the server
  // starts, so no case sees another's.
  const connectSrc = async (recorded: unknown, corsOrigins?: string[]) => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    // Undefined leaves the file out altogether, which is a different case from a record without a
    // usable list.
    if (recorded !== undefined) writeFileSync(join(dist, '.velmora-build.json'), JSON.stringify(recorded));
    const web = await startTestServer({ webDist: dist, corsOrigins, seed: { shops: 1, productsPerShop: 1, users: 1 } });
    try {
      const header = (await fetch(web.baseUrl)).headers.get('content-security-policy') ?? '';
      const directive = header.split(';').map((d) => d.trim().split(/\s+/));
      // The first item is the directive's name; slice(1) leaves its sources.
      return {
        connect: directive.find(([name]) => name === 'connect-src')!.slice(1),
        img: directive.find(([name]) => name === 'img-src')!.slice(1),
      };
    } finally {
      // In finally, so the server is closed even when the fetch or the search for a directive
      // throws.
      await web.close();
    }
  };

  // In the third case the API origin comes from both the record and the CORS list but appears
  // once. In the last, two entries are dropped and the third is cut down to its origin, losing the
  // /v2/ path.
  it.each([
    ['a build without a record', undefined, undefined, ["'self'"]],
    [
      'a build made for another API server and geocoder',
      { connectOrigins: ['https://api.example.pk', 'https://geo.example.pk'] },
      undefined,
      ["'self'", 'https://api.example.pk', 'https://geo.example.pk'],
    ],
    [
      'the CORS origins, once each',
      { connectOrigins: ['https://api.example.pk'] },
      ['https://api.example.pk', 'https://shop.example.pk'],
      ["'self'", 'https://api.example.pk', 'https://shop.example.pk'],
    ],
    // A record that is not ours to trust as a source list is read as none.
    ['a record with no list', { connectOrigins: "'unsafe-eval'" }, undefined, ["'self'"]],
    [
      'a record with entries that are no web origins',
      { connectOrigins: ['javascript:alert(1)', 'not an address', 'https://api.example.pk/v2/'] },
      undefined,
      ["'self'", 'https://api.example.pk'],
    ],
  ])('%s', async (_case, recorded, cors, expected) => {
    const { connect, img } = await connectSrc(recorded, cors);
    expect(connect).toEqual(expected);
    // Its pictures come from that server too.
    for (const origin of expected.slice(1)) expect(img).toContain(origin);
  });
});

/** A GET with a Host header of our choosing (fetch does not let one be set). */
function getWithHost(baseUrl: string, path: string, host: string): Promise<any> {
  const url = new URL(path, baseUrl);
  return new Promise((resolve, reject) => {
    request(url, { headers: { host } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve(JSON.parse(text)));
    })
      .on('error', reject)
      .end();
  });
}

describe('picture addresses', () => {
  let plain: TestServer;
  let behindProxy: TestServer;
  beforeAll(async () => {
    plain = await startTestServer({ seed: { shops: 1, productsPerShop: 2, users: 1 } });
    // Differs from the plain server in the public URL alone, so any difference in picture
    // addresses comes from that setting.
    behindProxy = await startTestServer({
      seed: { shops: 1, productsPerShop: 2, users: 1 },
      publicUrl: 'https://shop.example.pk',
    });
  });
  afterAll(async () => {
    await plain.close();
    await behindProxy.close();
  });

  const firstPicture = (page: any): string => page.products[0].master.images[0].product_medium_url;

  // The names include a foreign host, the right address with another port, and a plausible local
  // name; none of them may show up in the answer.
  it.each(['evil.example', '127.0.0.1:1', 'localhost'])(
    'begin at the listening address whatever Host names (%s)',
    async (host) => {
      const page = await getWithHost(plain.baseUrl, '/api/v2/products.json?page=1', host);
      expect(firstPicture(page)).toMatch(new RegExp(`^${plain.baseUrl}pictures/product/\\d+\\.svg`));
    },
  );

  it('begin at the public base URL when one is set', async () => {
    // Host is foreign here as well, so the public URL must win over both it and the listening
    // address.
    const page = await getWithHost(behindProxy.baseUrl, '/api/v2/products.json?page=1', 'evil.example');
    expect(firstPicture(page)).toMatch(/^https:\/\/shop\.example\.pk\/pictures\/product\/\d+\.svg/);
  });
});

describe('the answer cache', () => {
  it('holds no more bytes than its budget, however many distinct answers pass', () => {
    const cache = new JsonCache({ textBytes: 64 * 1024, answerBytes: 32 * 1024 });
    const record = { name: 'x'.repeat(500) };
    // Every pass uses new keys. A record is 511 characters as JSON, so about 5 MB of texts and 10
    // MB of answers go through budgets of 64 KiB and 32 KiB.
    for (let i = 0; i < 10_000; i++) {
      cache.put(cache.key(`http://host-${i}`, `p${i}`), record);
      cache.answer(`P|${i}`, () => Buffer.alloc(1000));
    }
    const held = cache.heldBytes();
    expect(held.texts).toBeLessThanOrEqual(64 * 1024);
    expect(held.answers).toBeLessThanOrEqual(32 * 1024);
    // The lower bound matters too: a cache that threw everything away would pass the two checks
    // above. At least half the text budget must still be in use.
    expect(held.texts).toBeGreaterThan(32 * 1024);
  });

  it('never finds a text of a subject from before its change, even among many subjects', () => {
    const cache = new JsonCache();
    // All the keys are taken before the first change, so each one stands for a text stored under
    // the old state of its subject.
    const before = Array.from({ length: 300_000 }, (_, i) => cache.key('', `o${i}`));
    for (let i = 0; i < 300_000; i++) cache.bump(`o${i}`);
    // A key that came out the same after its bump would still find the old text. The filter
    // collects such keys, and with 300,000 subjects it also shows that large numbers do not make
    // the cache fall back to an earlier key.
    expect(before.filter((k, i) => k === cache.key('', `o${i}`))).toEqual([]);
  });
});

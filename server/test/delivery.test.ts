/*
 * Runs a test server over a throwaway web build and checks, over real HTTP, the encoding, cache
 * rule and status that each kind of path gets. The build is written to a temporary directory
 * before the server starts, and the tests of the first group share that one instance. They fetch
 * through a raw client that leaves the body packed, then unpack it according to its
 * Content-Encoding to compare contents. The last group needs no server and calls the encoding
 * choice directly with header values.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiatedEncoding } from '../src/plugins/delivery.js';
import { startTestServer, type TestServer } from '../src/testing.js';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that keeps the bytes as sent: fetch would undo the compression under test. */
function rawGet(baseUrl: string, path: string, acceptEncoding?: string, origin?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's request adds no Accept-Encoding of its own, so leaving the argument out really sends
    // a request without one.
    const req = request(
      new URL(path, baseUrl),
      {
        headers: {
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          ...(origin ? { origin } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Kept as Buffers until the end; turning chunks into text would corrupt compressed bytes.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows the header and not the bytes: a body labelled br or gzip that is not so packed makes
 * zlib throw, which fails the test as well.
 */
const decoded = (raw: Raw) =>
  raw.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(raw.body)
    : raw.headers['content-encoding'] === 'gzip'
      ? gunzipSync(raw.body)
      : raw.body;

/**
 * Without a leading slash it works both as a file path below the build directory and as an address
 * resolved against the base URL.
 */
const BUNDLE = 'js/index-0123456789abcdef0123456789abcdef.js';
/**
 * One repeated character packs extremely well, so the size check on the compressed answer has a
 * wide margin.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The title is the marker by which later tests tell whether they were given the app page.
 */
const PAGE =
  '<!doctype html><title>shell</title><script src="/js/index-0123456789abcdef0123456789abcdef.js" defer></script>';

describe('compression and caching of the web app', () => {
  let web: TestServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-delivery-'));
    // Has to exist before the bundle is written, since writeFileSync creates no parent
    // directories.
    mkdirSync(join(dist, 'js'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, BUNDLE), SCRIPT);
    // The build's precompressed siblings.
    writeFileSync(join(dist, BUNDLE + '.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dist, BUNDLE + '.gz'), gzipSync(SCRIPT));
    // Unlike the bundle, this script has neither a hash in its name nor packed siblings on disk.
    writeFileSync(join(dist, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'y'.repeat(2000)}`);
    // Thirty products per shop fill the per_page=30 request below, which needs a plain answer of
    // over 8000 bytes.
    web = await startTestServer({ webDist: dist, seed: { shops: 2, productsPerShop: 30, users: 1 } });
  });
  afterAll(async () => {
    await web.close();
  });

  // In the third row q=0 rules gzip out although it is named first. The last row sends no header
  // and expects none back, so the plain file is served.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br', 'br'],
    [undefined, undefined],
  ])('a hashed script asked with Accept-Encoding %s comes as %s, cached for a year', async (accept, encoding) => {
    const raw = await rawGet(web.baseUrl, BUNDLE, accept);
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['content-type']).toMatch(/javascript/);
    expect(raw.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Wanted on the plain answer too: without it a shared cache could hand a stored br body to a
    // client that cannot read it.
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(raw).toString()).toBe(SCRIPT);
    // The script is 4016 characters long, so the packed body must stay below 1004 bytes.
    if (encoding) expect(raw.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  // These addresses stay the same from build to build, so a copy used unchecked could go on naming
  // old bundles. The value no-cache still allows storing, but the copy must be checked before
  // reuse. The third path matches no file and is answered with the page.
  it.each(['/', '/index.html', '/StoreDetail/some/deep/link', '/sw.js'])(
    '%s is revalidated on every visit',
    async (path) => {
      const raw = await rawGet(web.baseUrl, path, 'br, gzip');
      expect(raw.status).toBe(200);
      expect(raw.headers['cache-control']).toBe('no-cache');
      expect(raw.headers['cache-control']).not.toMatch(/immutable|max-age=[1-9]/);
    },
  );

  // The fourth path has no extension and the fifth lies at the root, so neither the extension nor
  // the directory alone is enough to recognise all five as build files.
  it.each([
    '/_expo/static/js/web/CartPage-ffffffffffffffffffffffffffffffff.js',
    '/js/index-ffffffffffffffffffffffffffffffff.js',
    '/assets/assets/fonts/icons/gone.ttf',
    '/_expo/static/js/web/no-extension',
    '/splash-old.jpg',
  ])('a build file that is not there (%s) is missing, never the app page', async (path) => {
    const raw = await rawGet(web.baseUrl, path, 'br, gzip');
    expect(raw.status).toBe(404);
    expect(raw.headers['content-type']).not.toMatch(/html/);
    expect(decoded(raw).toString()).not.toContain('<title>shell</title>');
  });

  it('a screen address, however deep, is still the app page', async () => {
    const raw = await rawGet(web.baseUrl, '/shop/VM0001/product/12', 'br, gzip');
    expect(raw.status).toBe(200);
    expect(decoded(raw).toString()).toContain('<title>shell</title>');
  });

  it('a large JSON answer goes compressed and reads the same as the plain one', async () => {
    const path = 'api/v2/products.json?&page=1&per_page=30&store_id=VM0001';
    const plain = await rawGet(web.baseUrl, path);
    // Sent without Accept-Encoding, this answer is the yardstick for size and content in the loop
    // below.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(8000);
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const packed = await rawGet(web.baseUrl, path, accept);
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-type']).toMatch(/^application\/json/);
      expect(packed.body.length).toBeLessThan(plain.body.length / 3);
      // Parsed values are compared, so the check is on the data and not on byte equality.
      expect(JSON.parse(decoded(packed).toString())).toEqual(JSON.parse(plain.body.toString()));
    }
  });

  it('a compressed answer to another origin varies by both its origin and its encoding', async () => {
    const raw = await rawGet(
      web.baseUrl,
      'api/v2/products.json?&page=1&per_page=30&store_id=VM0001',
      'br',
      'http://localhost:8081',
    );
    expect(raw.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Lower-cased, split and sorted, so "Origin, Accept-Encoding" passes in either order, while an
    // extra or repeated name fails.
    expect(String(raw.headers.vary).toLowerCase().split(/,\s*/).sort()).toEqual(['accept-encoding', 'origin']);
  });

  it('a small answer is not worth compressing and goes as it is', async () => {
    const raw = await rawGet(web.baseUrl, 'api/v2/users/default.json', 'br, gzip');
    expect(raw.status).toBe(200);
    // Confirms that the answer really is small; if it grew, the missing encoding would prove
    // nothing.
    expect(raw.body.length).toBeLessThan(1024);
    expect(raw.headers['content-encoding']).toBeUndefined();
  });
});

describe('choosing an encoding', () => {
  // When both are allowed br wins, whatever the order. Names and the q parameter ignore case. A
  // star stands for codings not named, so "*, br;q=0" leaves gzip.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['identity', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(negotiatedEncoding(header)).toBe(expected);
  });
});

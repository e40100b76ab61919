import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { test, expect, WEB_DIST } from '../fixtures';

// The first screen's scripts, gzipped, as the page names them in the build (exact, not timed). A little above
// the build's figure: growth past it is a choice to make on purpose (raise it in the same change), or a stand-in
// of docs/web-build.md that stopped working.
const FIRST_SCREEN_GZIP_BUDGET = 252_000;

test('the first screen’s scripts stay within their byte budget', () => {
  const page = readFileSync(path.join(WEB_DIST, 'index.html'), 'utf8');
  const sizes: Record<string, number> = {};
  for (const [, src] of page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g))
    sizes[src!] = gzipSync(readFileSync(path.join(WEB_DIST, src!)), { level: 9 }).length;
  const inline = [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');
  if (inline) sizes['(inline)'] = gzipSync(inline, { level: 9 }).length;
  expect(Object.keys(sizes).length, 'the page names no script').toBeGreaterThan(0);
  const total = Object.values(sizes).reduce((a, b) => a + b, 0);
  console.log(`first screen scripts: ${total} bytes gzip (budget ${FIRST_SCREEN_GZIP_BUDGET})`);
  expect(total, JSON.stringify(sizes, null, 1)).toBeLessThanOrEqual(FIRST_SCREEN_GZIP_BUDGET);
});

test('robots.txt is the site’s own, not the app’s page', async ({ server }) => {
  const answer = await fetch(new URL('robots.txt', server.baseUrl));
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
  const text = await answer.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).not.toContain('<html');
});

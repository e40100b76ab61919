/*
 * Runs the worker's two keeping rules on hand-made requests, answers and addresses, with no
 * service worker, cache or network involved.
 */
import { describe, expect, it } from 'vitest';
import { isTheFileAskedFor, usedFilesToKeep } from '../rules';

/**
 * A Response with status 204 may not carry a body, and the constructor throws if given one, hence
 * the null.
 */
const answer = (status: number, type: string) =>
  new Response(status === 204 ? null : 'x', { status, headers: { 'content-type': type } });
/**
 * The dash, 32 hex digits and extension at the end are what make this count as a hashed file.
 */
const SCRIPT = 'http://127.0.0.1:3000/_expo/static/js/web/CartPage-0123456789abcdef0123456789abcdef.js';

describe('what the worker may keep under a name', () => {
  it.each([
    ['the script itself', SCRIPT, 200, 'application/javascript; charset=utf-8', true],
    ['the app page answered for a missing script', SCRIPT, 200, 'text/html; charset=utf-8', false],
    ['a 404 for a missing script', SCRIPT, 404, 'application/json', false],
    ['a server failure', SCRIPT, 503, 'text/plain', false],
    ['the page asked for as a page', 'http://127.0.0.1:3000/index.html', 200, 'text/html', true],
    ['the shell under its address', 'http://127.0.0.1:3000/', 200, 'text/html', true],
    ['the app page answered for a missing picture', 'http://127.0.0.1:3000/splash.jpg', 200, 'text/html', false],
  ])('%s', (_case, url, status, type, kept) => {
    // A constructed Request never has mode "navigate", so the address alone decides here: "/"
    // leaves an empty last segment and counts as a page, while "splash.jpg" has an extension and
    // refuses HTML.
    expect(isTheFileAskedFor(new Request(url), answer(status, type))).toBe(kept);
  });
});

describe('the files a page names for keeping', () => {
  it('keeps only this origin’s hashed build files, each once', () => {
    const origin = 'http://127.0.0.1:3000';
    // The foreign script fails on origin alone and "?v=1" on its query alone; "not a url" makes
    // the URL constructor throw and is skipped. Results keep first-seen order, which toEqual
    // checks.
    expect(
      usedFilesToKeep(
        [
          SCRIPT,
          SCRIPT,
          `${origin}/assets/assets/images/logo.0123456789abcdef0123456789abcdef.png`,
          `${origin}/api/v2/shops.json?page=1`,
          `${origin}/pictures/shop/1.svg`,
          `${origin}/splash.jpg`,
          `https://elsewhere.example/x-0123456789abcdef0123456789abcdef.js`,
          `${SCRIPT}?v=1`,
          'not a url',
        ],
        origin,
      ),
    ).toEqual([SCRIPT, `${origin}/assets/assets/images/logo.0123456789abcdef0123456789abcdef.png`]);
  });
});

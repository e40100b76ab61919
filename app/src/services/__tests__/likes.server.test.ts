// The heart against the real marketplace server, with answers lost on the way back.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '@velmora/server/testing';
import { configureSettings } from '../../config/settings';
import { setIsGuest } from '../../core/session';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { answerLostProxy, givenStoredKeys } from '../../test/servers';
import { toggleLike } from '../likes';

let server: TestServer;
/**
 * The whole header value, "Bearer " included, since likedOnServer sends it as it is and the stored
 * key holds it in the same form.
 */
let token: string;
/**
 * One variant and one server serve all the tests, so a like left by one test is still there in the
 * next: the first needs it unliked and ends so, the second leaves it liked.
 */
let variantId: number;

beforeAll(async () => {
  server = await startMarketplace();
  const login = await fetch(`${server.baseUrl}login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ spree_user: DEMO_USER }),
  });
  token = `Bearer ${((await login.json()) as { access_token: string }).access_token}`;
  const page = await fetch(`${server.baseUrl}api/v2/products.json?&page=1&per_page=20`);
  const products = ((await page.json()) as { products: { master: { id: number } }[] }).products;
  variantId = products[11]!.master.id;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  setIsGuest(false);
  givenStoredKeys({ access_token: token, is_login: true });
  configureSettings({ baseUrl: server.baseUrl });
});

/** Whether the demo shopper likes the variant now, as the server holds it. */
async function likedOnServer(id: number): Promise<boolean> {
  // Asks the server directly, not through the app's settings, so a proxy losing answers cannot
  // touch this check. It sees only the first 100 favourites.
  const answer = await fetch(`${server.baseUrl}api/v2/variants/favorites?page=1&per_page=100`, {
    headers: { authorization: token },
  });
  const products = ((await answer.json()) as { products: { master: { id: number } }[] }).products;
  return products.some((product) => product.master.id === id);
}

describe('a like whose answer is lost', () => {
  it('asks again with the same key and tells what the server did: the like stands, toggled once', async () => {
    expect(await likedOnServer(variantId)).toBe(false);
    let lost = 0;
    // The count moves only for a PUT: the first one finds 0 and loses its answer, the next finds 1
    // and gets through, so the repeat can report what happened.
    const proxy = await answerLostProxy(server.baseUrl, (method) => method === 'PUT' && lost++ === 0);
    try {
      expect(await toggleLike(variantId)).toMatchObject({ kind: 'done', value: { liked: true } });
    } finally {
      await proxy.close();
    }
    expect(await likedOnServer(variantId)).toBe(true);
    // The next tap is a tap of its own.
    configureSettings({ baseUrl: server.baseUrl });
    expect(await toggleLike(variantId)).toMatchObject({ kind: 'done', value: { liked: false } });
    expect(await likedOnServer(variantId)).toBe(false);
  });

  it('never heard back: "unknown", and the next tap learns the first one\'s outcome instead of undoing it', async () => {
    const proxy = await answerLostProxy(server.baseUrl, (method) => method === 'PUT');
    try {
      // Each PUT loses its answer here, repeats included, so the tap has no outcome to report
      // although the server applied the like.
      expect((await toggleLike(variantId)).kind).toBe('unknown');
    } finally {
      await proxy.close();
    }
    expect(await likedOnServer(variantId)).toBe(true);
    configureSettings({ baseUrl: server.baseUrl });
    // A fresh toggle would turn the standing like off and answer false; true shows that the
    // earlier tap's result was returned.
    expect(await toggleLike(variantId)).toMatchObject({ kind: 'done', value: { liked: true } });
    expect(await likedOnServer(variantId)).toBe(true);
  });
});

describe('taps on a heart under way', () => {
  it('two quick taps are one toggle: the like stands', async () => {
    configureSettings({ baseUrl: server.baseUrl });
    // Read first because the previous test leaves the variant liked. With true before, one toggle
    // gives false, while two separate toggles would come back to true.
    const before = await likedOnServer(variantId);
    const [first, second] = await Promise.all([toggleLike(variantId), toggleLike(variantId)]);
    expect(first).toEqual(second);
    expect(await likedOnServer(variantId)).toBe(!before);
  });
});

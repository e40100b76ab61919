/*
 * Runs addListedProductToCart against a scripted HTTP server and checks three things: the request
 * sent, the outcome returned and the snackbar shown. Each test stores its keys and starts its
 * server before the add, since the add looks up the shop's open order over that server. The cases
 * cover a posted line, products that name no shop, a guest's order token and a line the server
 * refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedback } from '../../../core/feedback';
import { registry } from '../../../core/registry';
import { setIsGuest } from '../../../core/session';
import { Products } from '../../../models/Product';
import { StoreDetailController } from '../../../providers/StoreDetailProvider';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../../test/servers';
import { SharedPrefs } from '../../../utils/SharedPrefs';
import { addListedProductToCart } from '../addToCart';

/**
 * Builds a product from raw JSON as the server would send it. The variants used here carry no
 * weighted_ratio, so the weighted_quantity of 2 expected below matches the ratio of the master.
 */
const listed = (variants: unknown[]) =>
  new Products().fromJson({ id: 7, name: 'Chai', master: { id: 70, weighted_ratio: 2 }, variants });

/**
 * Held outside the tests so that afterEach can close it even when an assertion throws. Clearing it
 * keeps a later test that fails before starting its own server from closing this one twice.
 */
let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A marketplace whose shop "corner" has open order R1 (guest token "tok-corner"). */
async function marketplace(): Promise<ScriptedServer> {
  // URLs are compared exactly, double slash included, so a change in how the client joins its
  // paths ends in the 404 branch and no order is found. A POST gets 201 whatever its path, which
  // is why the tests check the posted URL or token themselves.
  return startScriptedServer((req, res) => {
    if (req.url === '//api/v2/shops/corner/orders/current.json')
      return json(res, 200, { number: 'R1', token: 'tok-corner', store: { shop: { store_id: 3 } } });
    if (req.method === 'POST') return json(res, 201, {});
    json(res, 404, { error: 'no such path' });
  });
}

describe("adding a listed product to its shop's cart", () => {
  it("posts to the open order of the shop named by the first variant's first shop price, then says so", async () => {
    givenStoredKeys({ access_token: 'Bearer user' });
    server = await marketplace();
    const product = listed([
      { id: 71, shop_variant_prices: [{ shop_slug: 'corner' }, { shop_slug: 'other' }] },
      { id: 72, shop_variant_prices: [{ shop_slug: 'other' }] },
    ]);

    expect(await addListedProductToCart(product)).toMatchObject({ kind: 'posted' });

    // The second shop price and the second variant both name "other", so a post to R1 with variant
    // 71 shows that the first of each was taken.
    const post = server.requests.find((r) => r.method === 'POST');
    expect(post?.url).toBe('/api/v2/orders/R1/line_items.json');
    expect(JSON.parse(post?.body ?? '')).toEqual({
      line_item: { order_number: 'R1', variant_id: 71, weighted_quantity: 2 },
    });
    expect(feedback.snackbar).toMatchObject({ title: 'Item added to cart successfully', type: 'success' });
    // The controller was put in the registry only for this add, so it must be gone afterwards.
    expect(registry.isRegistered(StoreDetailController)).toBe(false);
  });

  // Each row breaks the chain from product to shop one link further along: no variant, no shop
  // price, no slug. The server could still answer for "corner", so the missing post comes from the
  // product's data alone.
  it.each([
    { what: 'no variants', variants: [] },
    { what: 'a first variant without shop prices', variants: [{ id: 71 }] },
    { what: 'a shop price without a shop', variants: [{ id: 71, shop_variant_prices: [{ in_stock: true }] }] },
  ])('posts nothing and claims no success for $what', async ({ variants }) => {
    givenStoredKeys({ access_token: 'Bearer user' });
    server = await marketplace();
    expect(await addListedProductToCart(listed(variants))).toMatchObject({ kind: 'noOrder' });
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(feedback.snackbar?.type).toBe('failure');
  });

  it('as a guest, sends the line with the token of the order it goes to', async () => {
    // The stored token differs from the order's on purpose: sending the stored one would fail the
    // header check. The add must also leave the order's token in storage.
    givenStoredKeys({ access_token: 'Bearer guest', 'Guest-Token': 'tok-of-shop-opened-last' });
    setIsGuest(true);
    server = await marketplace();
    const product = listed([{ id: 71, shop_variant_prices: [{ shop_slug: 'corner' }] }]);

    expect(await addListedProductToCart(product)).toMatchObject({ kind: 'posted' });
    expect(server.requests.find((r) => r.method === 'POST')?.headers['guest-token']).toBe('tok-corner');
    expect(await SharedPrefs.getStringPreference('Guest-Token')).toBe('tok-corner');
  });

  it('reports a refused line as not added', async () => {
    givenStoredKeys({ access_token: 'Bearer user' });
    // Every request other than a POST yields order R1, so the add gets as far as the line itself
    // and the 422 is what makes it fail.
    server = await startScriptedServer((req, res) =>
      req.method === 'POST' ? json(res, 422, { error: 'out of stock' }) : json(res, 200, { number: 'R1' }),
    );
    const product = listed([{ id: 71, shop_variant_prices: [{ shop_slug: 'corner' }] }]);
    expect(await addListedProductToCart(product)).toMatchObject({ kind: 'failed' });
    expect(feedback.snackbar).toMatchObject({ title: 'Item could not be added to cart', type: 'failure' });
  });
});

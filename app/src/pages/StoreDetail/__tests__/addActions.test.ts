/*
 * Runs the add and like actions against a scripted local server and checks what the shopper is
 * told, read from the last snackbar in feedback. Each test sets up the server, a stored token and
 * a registered HomeController, mostly through given, then calls the action with the real
 * controllers in between. The cases separate three outcomes: done, refused, and unknown, where the
 * server may have carried out the request without saying so.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedback, SnackbarType } from '../../../core/feedback';
import { registry } from '../../../core/registry';
import { Products } from '../../../models/Product';
import { HomeController } from '../../../providers/HomeProvider';
import { forgetLikes, likeOf } from '../../../providers/likeState';
import { StoreDetailController } from '../../../providers/StoreDetailProvider';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../../test/servers';
import {
  addFromOutside,
  addFromShopGrid,
  ADDED_TITLE,
  LIKED_TITLE,
  NOT_ADDED_TITLE,
  toggleLike,
  UNLIKED_TITLE,
} from '../addActions';

/**
 * Shared by the tests so that afterEach can close whichever server was started last.
 */
let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The ids differ on purpose of the assertions: 3 is the product, 300 its master variant and 30 its
 * first variant, so a request URL shows which one was used.
 */
const product = new Products().fromJson({
  id: 3,
  master: { id: 300, weighted_ratio: 1 },
  variants: [{ id: 30, weighted_ratio: 1, shop_variant_prices: [{ in_stock: true, shop_slug: 'fresh-mart' }] }],
});

async function given(lineStatus: number, likeAnswer: unknown = { liked: true }) {
  // The first matching branch answers, so the line_items check comes before the more general ones.
  // Any other request gets an order list with a quantity of 9.
  server = await startScriptedServer((request, res) => {
    if (request.url.includes('line_items')) json(res, lineStatus, lineStatus === 201 ? '' : { error: 'no' });
    else if (request.url.includes('orders/current.json')) json(res, 200, { number: 'R1' });
    else if (request.url.includes('/like')) json(res, 200, likeAnswer);
    else json(res, 200, { orders: [{ total_quantity: 9 }] });
  });
  givenStoredKeys({ access_token: 'Bearer t' });
  // onInit is replaced by an empty method, so registering the controller does not run its own
  // start-up.
  return registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));
}

describe('adding from a grid', () => {
  // A 422 is a clear refusal, while 500 and 503 leave the add unconfirmed. An undefined order
  // number skips getOrderNumber, so that add fails although the server would answer 201. A posted
  // add from outside expects no snackbar at all.
  it.each([
    ['shop grid, posted', 201, 'R1', 'shop', SnackbarType.success, ADDED_TITLE],
    ['shop grid, no open order', 201, undefined, 'shop', SnackbarType.failure, NOT_ADDED_TITLE],
    ['shop grid, refused', 422, 'R1', 'shop', SnackbarType.failure, NOT_ADDED_TITLE],
    ['shop grid, unknown', 500, 'R1', 'shop', SnackbarType.failure, 'Item not confirmed in cart'],
    ['outside, posted', 201, undefined, 'outside', undefined, undefined],
    ['outside, refused', 422, undefined, 'outside', SnackbarType.failure, NOT_ADDED_TITLE],
    ['outside, unknown', 503, undefined, 'outside', SnackbarType.failure, 'Item not confirmed in cart'],
  ] as const)(
    '%s tells the outcome, and only a post counts as success',
    async (_case, status, orderNumber, where, type, title) => {
      await given(status);
      const controller = new StoreDetailController();
      if (orderNumber) {
        controller.storeCode = 'fresh-mart';
        await controller.getOrderNumber('fresh-mart');
      }
      if (where === 'shop') await addFromShopGrid(controller, product);
      else await addFromOutside(product);
      expect(feedback.snackbar?.type).toBe(type);
      expect(feedback.snackbar?.title).toBe(title);
    },
  );

  it('raises the badge before the server answers', async () => {
    const home = await given(201);
    const controller = new StoreDetailController();
    controller.storeCode = 'fresh-mart';
    await controller.getOrderNumber('fresh-mart');
    const pending = addFromShopGrid(controller, product, product.variants![0]);
    // One timer turn lets the add get under way without waiting for it to finish. The count of 1
    // must come from the local raise, as the server's own total is 9.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.cartCount).toBe(1);
    // Lets the add finish before afterEach closes the server under it.
    await pending;
  });
});

describe('the heart', () => {
  it.each([
    [{ liked: true }, LIKED_TITLE, true],
    [{ liked: false }, UNLIKED_TITLE, false],
  ])('answer %j shows %s', async (answer, title, liked) => {
    await given(201, answer);
    expect(await toggleLike(product)).toBe(liked);
    // The like goes to the master variant, 300, not to the product or its first variant.
    expect(server!.requests[0].url).toBe('/api/v2/variants/300/like');
    expect(feedback.snackbar?.title).toBe(title);
  });

  it("keeps the answer's state and count for every cell of the variant", async () => {
    // Likes are kept outside the controllers, so those noted by earlier tests are cleared first.
    forgetLikes();
    await given(201, { liked: true, variant_id: 300, likes_count: 8 });
    await toggleLike(product);
    expect(likeOf(300)).toEqual({ liked: true, count: 8 });
    // given overwrites server, and afterEach would then close only the second one.
    await server!.close();
    await given(201, { liked: false });
    await toggleLike(product);
    // The text and number forms of the id find the same entry, and an answer without a count
    // clears the earlier 8.
    expect(likeOf('300')).toEqual({ liked: false, count: undefined });
  });

  it('says not changed when refused, and asks nothing for a product without a master', async () => {
    server = await startScriptedServer((_r, res) => json(res, 403, { error: 'not yours' }));
    givenStoredKeys({ access_token: 'Bearer t' });
    registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));
    // Comes before the refused like, while the snackbar and the request list are still empty,
    // which proves that nothing was sent.
    expect(await toggleLike(new Products().fromJson({ id: 1 }))).toBeUndefined();
    expect(feedback.snackbar).toBeNull();
    expect(server.requests).toEqual([]);
    expect(await toggleLike(product)).toBeUndefined();
    expect(feedback.snackbar).toMatchObject({ title: 'Favourites not changed', type: 'failure' });
  });

  it('after no clear answer, asked again with the same key, says "not confirmed", never "not changed"', async () => {
    server = await startScriptedServer((_r, res) => json(res, 503, {}));
    givenStoredKeys({ access_token: 'Bearer t' });
    registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));
    expect(await toggleLike(product)).toBeUndefined();
    expect(feedback.snackbar).toMatchObject({ title: 'Favourites not confirmed', type: 'failure' });
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    // One tap sends two requests; the equal keys mark the second as a repeat of the first, not a
    // new toggle.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[\w-]{8,64}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});

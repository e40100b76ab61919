/*
 * Runs the cart store, the shop page controller and order placement against a started marketplace,
 * with a fault proxy in between that can lose, repeat or delay chosen requests. A test opens a
 * shop page, pushes a rule made of method, path part and fault, acts through the app code, then
 * compares what the app reports with the cart the server holds. The server's cart is the
 * reference: the badge count has to equal its summed quantities. `cartStore` is one module-wide
 * object shared by the tests, while the servers and stored preferences are set up anew before
 * each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '@velmora/server/testing';
import { startFaultProxy, type FaultProxy } from '../../../../e2e/faultProxy';
import { configureSettings } from '../../config/settings';
import { feedback } from '../../core/feedback';
import { registry } from '../../core/registry';
import { Products } from '../../models/Product';
import { signIn } from '../../services/account';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { getJson, givenStoredKeys } from '../../test/servers';
import type { MemoryPreferences } from '../../platform/preferenceBackend';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { CartStore, cartStore } from '../CartStore';
import { placeWholeOrder, shipmentChanges } from '../orderPlacement';
import { placementNote } from '../placementNote';
import { StoreDetailController } from '../StoreDetailProvider';

let marketplace: TestServer;
let proxy: FaultProxy;
let stored: MemoryPreferences;

// The order matters: the proxy needs the marketplace's address, and signing in comes before the
// base URL is switched to the proxy.
beforeEach(async () => {
  marketplace = await startMarketplace();
  proxy = await startFaultProxy(marketplace.baseUrl);
  const session = await signIn(DEMO_USER.email, DEMO_USER.password);
  // A refused sign-in comes back as another kind, so stop here instead of storing a token that
  // does not exist.
  if (session.kind !== 'done') throw new Error('no sign-in');
  // The backend is kept because the restart test puts the same stored preferences under a new
  // store.
  stored = givenStoredKeys({
    is_login: true,
    access_token: `Bearer ${(session.value as { access_token: string }).access_token}`,
  });
  configureSettings({ baseUrl: proxy.url });
});

afterEach(async () => {
  await proxy.close();
  await marketplace.close();
});

interface ServerCart {
  orders: {
    number: string;
    total_quantity: number;
    store: { code: string };
    line_items: { variant_id: number; quantity: number }[];
  }[];
}

/**
 * Reads afresh on each call, so every assertion sees the server's cart at that moment.
 */
const serverCart = async () => (await getJson('api/v2/users/my_cart.json')) as ServerCart;
/**
 * Two orders holding 1 and 2 items give 3; an empty cart gives 0.
 */
const serverCount = async () => (await serverCart()).orders.reduce((n, o) => n + o.total_quantity, 0);

/** A shop's page opened as the shopper opens it, with a product of its first catalogue page. */
async function shopPage(code: string): Promise<{ page: StoreDetailController; product: Products }> {
  const page = registry.putFresh(StoreDetailController, () => new StoreDetailController());
  page.openShop({ id: 0, store: { code } });
  // `openShop` is not awaited, so poll for up to 300 rounds of 10 ms, about three seconds, until
  // both the order number and the products are there. Running out of rounds does not throw here;
  // the check below does.
  for (let i = 0; i < 300 && (page.orderNumber === undefined || page.products.length === 0); i++)
    await new Promise((r) => setTimeout(r, 10));
  // The tests follow an add by its first variant's id, so a product without variants would be no
  // use, and `variants![0]!` relies on this choice.
  const product = page.products.find((p) => (p.variants?.length ?? 0) > 0);
  if (!product || !page.orderNumber) throw new Error(`shop ${code}: no open order or product`);
  return { page, product };
}

/**
 * Searches the lines of all orders. `undefined` means there is no such line, which is how a test
 * tells "not added" from a quantity.
 */
const quantityOf = (cart: ServerCart, variantId: unknown) =>
  cart.orders.flatMap((o) => o.line_items).find((l) => l.variant_id === variantId)?.quantity;

describe('an add to cart whose answer is lost', () => {
  it('is asked again under its key at once: told as added, with one line', async () => {
    const { page, product } = await shopPage('VM0005');
    const variantId = product.variants![0]!.id;
    // The server handles a swallowed request, but its answer does not come back. With `times: 1`
    // the app's own repeat gets through, and as it carries the same key the quantity stays 1.
    proxy.rules.push({ method: 'POST', path: '/line_items.json', fault: { kind: 'swallow' }, times: 1 });
    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    expect(quantityOf(await serverCart(), variantId)).toBe(1);
    expect(cartStore.count).toBe(await serverCount());
  });

  it('lost twice is told as unknown; the retry of the same add leaves one line, and the badge is the server count', async () => {
    const { page, product } = await shopPage('VM0001');
    const variantId = product.variants![0]!.id;
    // Two faults use up the first send and the app's own repeat, so the add ends as `unknown`
    // although the server already holds the line.
    proxy.rules.push({ method: 'POST', path: '/line_items.json', fault: { kind: 'swallow' }, times: 2 });

    expect(await page.addToCart(product)).toMatchObject({ kind: 'unknown' });
    expect(quantityOf(await serverCart(), variantId)).toBe(1);

    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    const posts = proxy.seen.filter((line) => line.startsWith('POST') && line.includes('/line_items.json'));
    // Two swallowed posts and the answered retry make 3 requests for one add, which is why the
    // quantity below is still 1.
    expect(posts).toHaveLength(3);
    expect(quantityOf(await serverCart(), variantId)).toBe(1);
    expect(cartStore.count).toBe(await serverCount());

    // The next tap is a new add.
    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    // The answered retry closed the earlier add, so this tap is not merged with it: 1 + 1 = 2.
    expect(quantityOf(await serverCart(), variantId)).toBe(2);
    expect(cartStore.count).toBe(await serverCount());
  });

  it('that never reached the server is sent again by the retry and added once', async () => {
    const { page, product } = await shopPage('VM0002');
    // A dropped request does not reach the server, so no line exists yet. The app cannot tell this
    // from a lost answer and reports `unknown` for both.
    proxy.rules.push({ method: 'POST', path: '/line_items.json', fault: { kind: 'drop' }, times: 2 });
    expect(await page.addToCart(product)).toMatchObject({ kind: 'unknown' });
    expect(quantityOf(await serverCart(), product.variants![0]!.id)).toBeUndefined();
    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    expect(quantityOf(await serverCart(), product.variants![0]!.id)).toBe(1);
  });
});

describe('one store for every add', () => {
  it('a shop page and a listed product of another shop both land in the carts the badge counts', async () => {
    const { page, product } = await shopPage('VM0003');
    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    const other = await shopPage('VM0004');
    // The Products tab names a product's shop by the slug of its first shop price.
    expect(await cartStore.addListed(other.product)).toMatchObject({ kind: 'posted' });
    // Checked before `loadCarts`, so the count has to be right from the adds alone.
    expect(cartStore.count).toBe(await serverCount());

    expect(await cartStore.loadCarts()).toBe(true);
    const numbers = (await serverCart()).orders.map((o) => o.number);
    // Arrays are compared in order, so the store has to keep the server's sequence of carts.
    expect(cartStore.carts.map((o) => o.number)).toEqual(numbers);
    expect(numbers).toContain(page.orderNumber);
    expect(cartStore.knownOrderAt('VM0003')?.number).toBe(page.orderNumber);
  });
});

describe('writes the browser sends twice, taps on a write under way', () => {
  it('two quick taps on Add to Cart are one add: one request, one line', async () => {
    const { page, product } = await shopPage('VM0006');
    // Both calls start before either is answered; the second shares the outcome of the first, so
    // both say `posted` for one request.
    const [first, second] = await Promise.all([page.addToCart(product), page.addToCart(product)]);
    expect([first.kind, second.kind]).toEqual(['posted', 'posted']);
    expect(proxy.seen.filter((line) => line.startsWith('POST') && line.includes('/line_items.json'))).toHaveLength(1);
    expect(quantityOf(await serverCart(), product.variants![0]!.id)).toBe(1);
  });

  it('an add the browser sends twice adds one line', async () => {
    const { page, product } = await shopPage('VM0007');
    proxy.rules.push({ method: 'POST', path: '/line_items.json', fault: { kind: 'twice' }, times: 1 });
    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    expect(quantityOf(await serverCart(), product.variants![0]!.id)).toBe(1);
  });

  // `deleteLine` and `step` take the order and line objects the store holds, so the carts are
  // loaded after the add and the order is looked up by its number.
  async function cartWithALine(code: string) {
    const { page, product } = await shopPage(code);
    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    expect(await cartStore.loadCarts()).toBe(true);
    const order = cartStore.carts.find((o) => o.number === page.orderNumber)!;
    return { order, line: order.lineItems![0]! };
  }

  it.each([
    ['the browser sends it twice (the second finds the line gone)', { kind: 'twice' } as const],
    ['its answer is lost', { kind: 'swallow' } as const],
  ])('a deletion when %s is told as removed, the carts read back', async (_case, fault) => {
    const { order, line } = await cartWithALine('VM0008');
    // Clears whatever the add showed, so the null check below speaks of the deletion alone.
    feedback.reset();
    proxy.rules.push({ method: 'DELETE', path: '/line_items/', fault, times: 1 });
    expect(await cartStore.deleteLine(order, line)).toBe(true);
    expect(feedback.snackbar).toBeNull();
    // The cart had a single line, so removing it takes the whole order out of the list.
    expect((await serverCart()).orders.some((o) => o.number === order.number)).toBe(false);
    expect(cartStore.carts.some((o) => o.number === order.number)).toBe(false);
    expect(cartStore.count).toBe(await serverCount());
  });

  it('a second tap on Delete while the first is under way sends nothing', async () => {
    const { order, line } = await cartWithALine('VM0009');
    // Holding the first deletion for 150 ms keeps it under way when the second call comes.
    proxy.rules.push({ method: 'DELETE', path: '/line_items/', fault: { kind: 'delay', ms: 150 }, times: 1 });
    const [first, second] = await Promise.all([cartStore.deleteLine(order, line), cartStore.deleteLine(order, line)]);
    // Unlike a doubled add, the second deletion does not share the first one's result: it returns
    // false, silently.
    expect([first, second]).toEqual([true, false]);
    expect(proxy.seen.filter((l) => l.startsWith('DELETE'))).toHaveLength(1);
    expect(feedback.snackbar).toBeNull();
  });

  it('a quantity step whose answer is lost is read back and never told as "not changed"', async () => {
    const { order, line } = await cartWithALine('VM0010');
    feedback.reset();
    proxy.rules.push({ method: 'PUT', path: '/line_items/', fault: { kind: 'swallow' }, times: 1 });
    await cartStore.step(order, line, 1);
    expect(feedback.snackbar?.title).toBe('The quantity change was not confirmed');
    expect(feedback.snackbar?.message).toBe('No answer came; your cart now shows what the shop holds.');
    // Looked up again, as the read-back may have put new objects in place of `order` and `line`.
    const held = cartStore.carts.find((o) => o.number === order.number)!.lineItems![0]!;
    expect(held.quantity).toBe(quantityOf(await serverCart(), line.variantId));
    // Pins the number as well: the step was applied, 1 + 1 = 2, and two equal but stale values of
    // 1 would fail here.
    expect(held.quantity).toBe(2);
  });
});

describe('an order placed while the page reloaded', () => {
  it('is not shown as an open cart by the next start, even when its cart answer still lists it', async () => {
    const { page, product } = await shopPage('VM0011');
    expect(await page.addToCart(product)).toMatchObject({ kind: 'posted' });
    expect(await cartStore.loadCarts()).toBe(true);
    const order = cartStore.carts.find((o) => o.number === page.orderNumber)!;
    // Taken while the order is still open, to be played back later as an outdated answer.
    const cartBefore = await serverCart();
    expect(cartBefore.orders.map((o) => o.number)).toContain(order.number);

    // Placed on the server, but neither its answer nor its read-back reaches the app: as if the page went away.
    proxy.rules.push({
      method: 'PUT',
      path: `/orders/${order.number}.json`,
      fault: { kind: 'lose', status: 502 },
      times: 1,
    });
    // The read-back has to be lost too, or the app could learn that the order is completed and
    // would not report `unknown`.
    proxy.rules.push({
      method: 'GET',
      path: `/orders/${order.number}.json`,
      fault: { kind: 'lose', status: 502 },
      times: 1,
    });
    const placed = await placeWholeOrder(order, shipmentChanges('pickup', { name: 'Ayesha', phone: '03001234567' }));
    expect(placed.kind).toBe('unknown');
    // Each rule above had a single use, spent by the placement, so this check gets the real state.
    expect((await getJson(`api/v2/orders/${order.number}.json`)) as { state: string }).toMatchObject({
      state: 'completed',
    });

    // The reload: a fresh store over the same stored preferences, and a cart answer made before the placement ended.
    SharedPrefs.replaceBackend(stored);
    // This answer still lists the placed order as open, and the new store has no memory of the
    // placement, so it cannot rely on the cart answer alone.
    proxy.rules.push({ method: 'GET', path: 'my_cart.json', fault: { kind: 'body', body: cartBefore } });
    const restarted = new CartStore();
    expect(await restarted.loadCarts()).toBe(true);
    expect(restarted.carts.map((o) => o.number)).not.toContain(order.number);
    // No note may remain once the load has dealt with the order.
    expect(await placementNote()).toBeUndefined();
  });
});

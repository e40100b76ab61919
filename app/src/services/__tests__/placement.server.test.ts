/*
 * Checks order placement end to end against a real marketplace, with a fault proxy in between that
 * can lose a request or its answer. Each test builds an open order with one line, counts the
 * completed orders, adds a one-time fault for the order's PUT and places the order twice. The
 * count in the server's history must rise by exactly one, whichever side of the write the fault
 * fell on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '@velmora/server/testing';
import { startFaultProxy, type FaultProxy } from '../../../../e2e/faultProxy';
import { configureSettings } from '../../config/settings';
import { placeWholeOrder } from '../../providers/orderPlacement';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { givenStoredKeys } from '../../test/servers';
import type { Orders } from '../../models/OrdersModel';
import { signIn } from '../account';
import { addLine, cart, currentOrder, orderHistory } from '../orders';
import { shopCatalogue } from '../products';
import { shops } from '../shops';

let marketplace: TestServer;
let proxy: FaultProxy;

beforeEach(async () => {
  marketplace = await startMarketplace();
  proxy = await startFaultProxy(marketplace.baseUrl);
});

afterEach(async () => {
  await proxy.close();
  await marketplace.close();
  // Settings outlive a test, and the second one cuts this limit to 300 ms.
  configureSettings({ requestTimeoutMs: 100_000 });
});

/** A signed-in demo shopper with one line in the open order of the first shop; the app then talks through the proxy. */
async function openOrderWithALine(): Promise<Orders> {
  const session = await signIn(DEMO_USER.email, DEMO_USER.password);
  if (session.kind !== 'done') throw new Error('no sign-in');
  // The requests below take their token from the stored keys, so this must come before them.
  givenStoredKeys({
    is_login: true,
    access_token: `Bearer ${(session.value as { access_token: string }).access_token}`,
  });
  const list = await shops({ page: 1, name: '' });
  const code = list.kind === 'done' ? list.value.shops?.[0]?.store?.code : undefined;
  const order = await currentOrder(String(code));
  const products = await shopCatalogue(1, String(code));
  if (order.kind !== 'done' || products.kind !== 'done') throw new Error('no order or catalogue');
  const variant = products.value.products?.flatMap((p) => p.variants ?? []).find((v) => typeof v.id === 'number');
  const added = await addLine(order.value.number, {
    order_number: order.value.number,
    variant_id: variant?.id,
    weighted_quantity: 1,
  });
  expect(added.kind).toBe('done');
  const carts = await cart();
  // Taken from the cart because the order in hand was read before the line was added.
  const open = carts.kind === 'done' ? carts.value.orders?.find((o) => o.number === order.value.number) : undefined;
  if (!open) throw new Error('the order is not in the cart');
  configureSettings({ baseUrl: proxy.url });
  return open;
}

/**
 * Counts on the server's side, so it shows a double placement that the app's own result would
 * hide. A missing order list counts as 0.
 */
async function completedOrders(): Promise<number> {
  const history = await orderHistory();
  if (history.kind !== 'done') throw new Error('no history');
  return ((history.value.orders as Array<{ state?: string }>) ?? []).filter((o) => o.state === 'completed').length;
}

describe('placing an order when its answer is lost', () => {
  it('placed but unanswered: read back as placed, and a second tap places nothing more', async () => {
    const order = await openOrderWithALine();
    const before = await completedOrders();
    proxy.rules.push({
      method: 'PUT',
      path: `/api/v2/orders/${order.number}.json`,
      fault: { kind: 'swallow' },
      times: 1,
    });
    const result = await placeWholeOrder(order);
    expect(result.kind).toBe('done');
    // placeWholeOrder updates the order it was given, so the caller's object carries the new
    // state.
    expect(order.state).toBe('completed');
    // Counted before the second tap: the one GET of the order is the read-back.
    expect(
      proxy.seen.filter((line) => line.startsWith('GET') && line.includes(`/orders/${order.number}.json`)),
    ).toHaveLength(1);
    expect((await placeWholeOrder(order)).kind).toBe('done');
    expect(await completedOrders()).toBe(before + 1);
  });

  it('never reached the server: within the time limit it is read back as not placed, and the retry places it once', async () => {
    const order = await openOrderWithALine();
    const before = await completedOrders();
    // Lowered only after the setup and the first count, so those keep the longer limit.
    configureSettings({ requestTimeoutMs: 300 });
    proxy.rules.push({ method: 'PUT', path: `/api/v2/orders/${order.number}.json`, fault: { kind: 'hang' }, times: 1 });
    const started = Date.now();
    const first = await placeWholeOrder(order);
    expect(Date.now() - started).toBeLessThan(3000);
    // The read-back turns the unknown outcome into notDone, and the failure still names the
    // time-out that led to it.
    expect(first).toMatchObject({ kind: 'notDone', failure: { kind: 'timedOut' } });
    expect(order.state).not.toBe('completed');
    expect(await completedOrders()).toBe(before);
    expect((await placeWholeOrder(order)).kind).toBe('done');
    expect(await completedOrders()).toBe(before + 1);
  });
});

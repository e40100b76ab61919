/*
 * Runs list readers of the services against a scripted server and checks that a missing, null or
 * non-array list comes out as unreadable, while an empty array is a done answer. A table pairs
 * each reader with the key its list sits under, and both kinds of test build their bodies from
 * that key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { cartQuantity } from '../cartBadge';
import { favourites } from '../favourites';
import { cart, orderHistory, shopOrderHistory } from '../orders';
import { allProducts, shopCatalogue, shopFavourites } from '../products';
import { shops } from '../shops';

// An answer that exists to carry a list but does not is unreadable, so no screen draws it as "nothing there".

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a later test failing before its server starts does not close this one again.
  server = undefined;
});

const readers: Array<[string, () => Promise<{ kind: string }>, string]> = [
  ['the carts', cart, 'orders'],
  ['the cart count', cartQuantity, 'orders'],
  ['all orders', orderHistory, 'orders'],
  ["a shop's orders", () => shopOrderHistory('s1'), 'orders'],
  ['a catalogue page', () => shopCatalogue(2, 's1'), 'products'],
  ['a products page', () => allProducts(1), 'products'],
  ["a shop's favourites", () => shopFavourites(4, 1), 'products'],
  ['all favourites', () => favourites(1), 'products'],
  ['a shop list page', () => shops({ page: 2, name: '' }), 'shops'],
];

describe.each(readers)('%s', (_name, readIt, listKey) => {
  it.each([
    ['{}', {}],
    ['null', 'null'],
    [`"${listKey}": null`, { [listKey]: null, pages: 2 }],
    [`"${listKey}" an object`, { [listKey]: { id: 1 }, pages: 2 }],
  ])('%s is unreadable', async (_case, body) => {
    givenStoredKeys({ access_token: 'Bearer u' });
    // The script ignores the request, so method and path play no part in these tests.
    server = await startScriptedServer((_req, res) => json(res, 200, body));
    expect((await readIt()).kind).toBe('unreadable');
  });

  it('an empty list is read', async () => {
    givenStoredKeys({ access_token: 'Bearer u' });
    server = await startScriptedServer((_req, res) => json(res, 200, { [listKey]: [], pages: 0 }));
    expect((await readIt()).kind).toBe('done');
  });
});

/*
 * Checks the mapping between screens and web addresses in both directions: a route with its params
 * is turned into a path, and a path is turned into the stack of screens that a reload on it opens.
 * The two directions are not exact inverses, since an address holds less than the params a screen
 * was opened with. The stack also depends on whether the shopper is a guest and whether the page
 * has just loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setIsGuest } from '../core/session';
import { pathOfRoute, stackOfPath } from '../linking';
import { Products } from '../models/Product';
import { Orders } from '../models/OrdersModel';

// The guest flag outlives a single test, so it is put back here; otherwise the guest cases would
// change the stacks expected by whatever runs after them.
afterEach(() => setIsGuest(false));

/**
 * The code holds a space and a slash on purpose: 'VM 7/a' must become VM%207%2Fa, because a bare
 * slash would split it into two path segments.
 */
const product = new Products().fromJson({ id: 41, stores: [{ code: 'VM 7/a' }], variants: [] });
const order = new Orders().fromJson({ number: 'R123' });

describe('addresses of screens', () => {
  // A shop route comes with either a whole shop object or just its code, and both shapes must give
  // the same address. The cart case shows that showAppBar and orderNumber stay out of the path.
  it.each([
    ['the splash and home', { name: 'StartScreen' as const }, '/'],
    [
      'a shop opened from the list, by its store code',
      { name: 'StoreDetail' as const, params: { shop: { store: { code: 'VM0001' } } } },
      '/shop/VM0001',
    ],
    ['a shop opened from its address', { name: 'StoreDetail' as const, params: { code: 'VM0001' } }, '/shop/VM0001'],
    [
      'a product under its shop, the code escaped',
      { name: 'ProductDetail' as const, params: { product, index: 0 } },
      '/shop/VM%207%2Fa/product/41',
    ],
    [
      'a checkout, by its order number',
      { name: 'Checkout' as const, params: { order, index: 0 } },
      '/cart/R123/checkout',
    ],
    ['a confirmation', { name: 'PlaceOrderPage' as const, params: { order } }, '/orders/R123/confirmation'],
    [
      'the cart with its app bar and a card to open',
      { name: 'CartPage' as const, params: { showAppBar: true, orderNumber: 'R9' } },
      '/cart',
    ],
  ])('%s', (_case, route, path) => {
    expect(pathOfRoute(route)).toBe(path);
  });
});

describe('what a reload on an address opens', () => {
  // Reduces a route without params to its bare name and any other to a [name, params] pair, so the
  // tables below can state whole stacks briefly.
  const names = (path: string, options?: { atStart?: boolean }) =>
    stackOfPath(path, options).map((r) => (r.params ? [r.name, r.params] : r.name));

  it.each([
    ['a shop, by its code, over home', '/shop/VM%207%2Fa', ['Home', ['StoreDetail', { code: 'VM 7/a' }]]],
    [
      'a product: its shop, whose page lists it',
      '/shop/VM0001/product/41',
      ['Home', ['StoreDetail', { code: 'VM0001' }]],
    ],
    ['a product without a shop: home', '/product/41', ['Home']],
    ['a checkout: the cart', '/cart/R123/checkout', ['Home', ['CartPage', { showAppBar: true }]]],
    ['a guest checkout: the cart', '/cart/R123/guest-checkout', ['Home', ['CartPage', { showAppBar: true }]]],
    [
      'a signed-in confirmation: the placed order, read again',
      '/orders/R123/confirmation',
      ['Home', ['OrderDetail', { number: 'R123' }]],
    ],
    ['an edit page: the profile', '/profile/edit', ['Home', 'Profile']],
    ['a side menu page over home, as the menu opens it', '/favourites', ['Home', 'FavoriteView']],
    ['an unknown address: home', '/nowhere/at/all', ['Home']],
    ['the root later on: home, without the splash', '/', ['Home']],
  ])('%s', (_case, path, stack) => {
    expect(names(path)).toEqual(stack);
  });

  // Only atStart differs from the root case above: the same '/' gives ['Home'] there and the
  // splash alone here, with no Home beneath it.
  it('starts a page load at the root with the splash', () => {
    expect(names('/', { atStart: true })).toEqual(['StartScreen']);
  });

  it.each([
    ['a confirmation: the cart', '/orders/R123/confirmation', ['Home', ['CartPage', { showAppBar: true }]]],
    ['the profile: home', '/profile', ['Home']],
  ])('for a guest, %s', (_case, path, stack) => {
    // Must be set before the stack is computed. The same confirmation address that opens
    // OrderDetail in the table above now falls back to the cart.
    setIsGuest(true);
    expect(names(path)).toEqual(stack);
  });
});

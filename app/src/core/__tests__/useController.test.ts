/*
 * Renders small screens to a string and checks which controller `useController` hands them and
 * when the registry closes it. A screen's route comes from the navigation context, so no real
 * navigator is needed. Dropping route keys through `releaseRoutesNotIn` then plays the part of
 * screens leaving the stack.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { NavigationRouteContext } from '@react-navigation/core';
import { describe, expect, it } from 'vitest';
import { registry } from '../registry';
import { useController } from '../useController';

class CartController {
  static made = 0;
  readonly serial = ++CartController.made;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/** Builds a screen on the route `routeKey` (none: outside any navigator) that registers a CartController. */
function buildScreen(routeKey: string | undefined, options: { fresh?: boolean } = {}): CartController {
  // Set while the screen renders. `renderToString` is synchronous, so the value is there on
  // return; it runs no effects, so the controller has to be registered during the render itself.
  let seen: CartController | undefined;
  function Screen() {
    seen = useController(CartController, () => new CartController(), options);
    return null;
  }
  const screen = createElement(Screen);
  const route = { key: routeKey ?? '', name: 'Cart' };
  // Without a key the provider is left out altogether, so the empty key above never reaches the
  // hook.
  renderToString(
    routeKey === undefined ? screen : createElement(NavigationRouteContext.Provider, { value: route }, screen),
  );
  return seen!;
}

describe('useController', () => {
  it('hands a second screen the controller the first registered, and removes it when neither route is left', () => {
    const first = buildScreen('cart-1');
    const second = buildScreen('cart-2');
    expect(second).toBe(first);

    // Both routes are bound to the one controller, so losing "cart-1" alone must not close it.
    registry.releaseRoutesNotIn(new Set(['cart-2']));
    expect(registry.find(CartController)).toBe(first);
    expect(first.closed).toBe(false);

    registry.releaseRoutesNotIn(new Set());
    expect(registry.isRegistered(CartController)).toBe(false);
    expect(first.closed).toBe(true);
  });

  it('with fresh, replaces the registered controller and closes the one it replaces', () => {
    const old = buildScreen('cart-1');
    const fresh = buildScreen('cart-2', { fresh: true });
    expect(fresh).not.toBe(old);
    // The old controller closes at once, although no route has been released yet.
    expect(old.closed).toBe(true);
    expect(registry.find(CartController)).toBe(fresh);
  });

  it('leaves a controller registered outside any navigator alone when routes change', () => {
    const outside = buildScreen(undefined);
    // An empty set releases every bound route, yet this controller has none and so stays.
    registry.releaseRoutesNotIn(new Set());
    expect(registry.find(CartController)).toBe(outside);
    expect(outside.closed).toBe(false);
  });
});

/*
 * Exercises the controller registry, which holds one instance per class and runs its `onInit` and
 * `onClose` hooks. The first test covers replacing and deleting, the second the binding of a
 * controller to route keys. Both read the hooks' order from a log.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../registry';

/**
 * The log is static, so all instances write to one list in call order; each test empties it before
 * use.
 */
class Counter {
  static events: string[] = [];
  constructor(readonly name: string) {}
  onInit() {
    Counter.events.push(`init ${this.name}`);
  }
  onClose() {
    Counter.events.push(`close ${this.name}`);
  }
}
/**
 * Has neither hook, so registering and removing it also shows that both are optional.
 */
class Other {}

describe('controller registry', () => {
  it('keeps the first registration, makes fresh ones on request, and closes each exactly once', () => {
    Counter.events = [];
    const first = registry.put(Counter, () => new Counter('a'));
    expect(registry.put(Counter, () => new Counter('b'))).toBe(first);
    const fresh = registry.putFresh(Counter, () => new Counter('c'));
    expect(registry.find(Counter)).toBe(fresh);
    // A stale screen letting go of the replaced instance does not remove the fresh one.
    expect(registry.delete(Counter, first)).toBe(false);
    registry.put(Other, () => new Other());
    registry.deleteAll();
    expect(registry.find(Counter)).toBeUndefined();
    expect(registry.find(Other)).toBeUndefined();
    // There is no "init b", because the second factory never ran, and "close a" comes before "init
    // c": the old instance is closed before its replacement starts.
    expect(Counter.events).toEqual(['init a', 'close a', 'init c', 'close c']);
  });

  it('a controller bound to screens goes when the last of them leaves the stack; unbound ones stay', () => {
    Counter.events = [];
    const shared = registry.put(Counter, () => new Counter('home'));
    registry.bindToRoute(Counter, shared, 'home-1');
    registry.bindToRoute(Counter, shared, 'home-2');
    const loose = registry.put(Other, () => new Other());
    // "home-1" is gone but "home-2" still holds the controller; "profile-1" was never bound and
    // changes nothing.
    registry.releaseRoutesNotIn(new Set(['home-2', 'profile-1']));
    expect(registry.find(Counter)).toBe(shared);
    registry.releaseRoutesNotIn(new Set(['profile-1']));
    expect(registry.find(Counter)).toBeUndefined();
    expect(registry.find(Other)).toBe(loose);
    expect(Counter.events).toEqual(['init home', 'close home']);
  });
});

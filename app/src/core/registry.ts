// Process-wide controller registry, keyed by class. Controllers that screens
// register are bound to the navigation routes that use them and are removed
// (with onClose) once no route on the stack uses them any more.

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  /** Route keys of the screens that use it; empty for controllers registered outside screens. */
  routes: Set<string>;
}

const entries = new Map<ControllerType<unknown>, Entry>();

export const registry = {
  /** The registered instance of `type`, or a new one from `make`, registered and initialised. */
  put<T extends Controller>(type: ControllerType<T>, make: () => T): T {
    const existing = entries.get(type);
    if (existing) return existing.instance as T;
    const created = make();
    entries.set(type, { instance: created, routes: new Set() });
    created.onInit?.();
    return created;
  },

  /** Always registers a new instance, closing the one it replaces. */
  putFresh<T extends Controller>(type: ControllerType<T>, make: () => T): T {
    registry.delete(type);
    return registry.put(type, make);
  },

  find<T>(type: ControllerType<T>): T | undefined {
    return entries.get(type)?.instance as T | undefined;
  },

  isRegistered(type: ControllerType<unknown>): boolean {
    return entries.has(type);
  },

  /** Removes the registration (only if it is still `instance`, when given) and runs onClose. */
  delete(type: ControllerType<unknown>, instance?: unknown): boolean {
    const existing = entries.get(type);
    if (!existing || (instance !== undefined && existing.instance !== instance)) return false;
    entries.delete(type);
    existing.instance.onClose?.();
    return true;
  },

  deleteAll(): void {
    const all = [...entries.values()];
    entries.clear();
    for (const entry of all) entry.instance.onClose?.();
  },

  /** Marks `instance` as used by the screen of `routeKey`. */
  bindToRoute(type: ControllerType<unknown>, instance: unknown, routeKey: string): void {
    const entry = entries.get(type);
    if (entry && entry.instance === instance) entry.routes.add(routeKey);
  },

  /** Called on every navigation change with the keys of the routes still on the stack. */
  releaseRoutesNotIn(alive: ReadonlySet<string>): void {
    for (const [type, entry] of [...entries]) {
      if (entry.routes.size === 0) continue;
      for (const key of [...entry.routes]) if (!alive.has(key)) entry.routes.delete(key);
      if (entry.routes.size === 0) registry.delete(type, entry.instance);
    }
  },
};

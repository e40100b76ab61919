import { useContext, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/core';
import { registry, type Controller, type ControllerType } from './registry';

/**
 * Registers (or finds) a controller while a screen is built and ties it to that
 * screen's route: it is removed, with onClose, when no route on the stack uses it.
 * `fresh` always registers a new instance.
 */
export function useController<T extends Controller>(
  type: ControllerType<T>,
  make: () => T,
  options: { fresh?: boolean } = {},
): T {
  const route = useContext(NavigationRouteContext);
  const [controller] = useState(() => {
    const instance = options.fresh ? registry.putFresh(type, make) : registry.put(type, make);
    if (route?.key) registry.bindToRoute(type, instance, route.key);
    return instance;
  });
  return controller;
}

/*
 * A navigator for tests that moves nowhere: each request is appended to one shared list, in call
 * order.
 */
import type { Navigator, RouteName, RouteParams } from '../core/navigation';

export interface NavigationCall {
  action: 'push' | 'replace' | 'back' | 'reset';
  name?: RouteName;
  params?: RouteParams;
}

/** Records what controllers ask of the navigation stack. */
export const recordingNavigator: Navigator & { calls: NavigationCall[]; top?: RouteName } = {
  calls: [],
  top: undefined,
  push(name, params) {
    this.calls.push({ action: 'push', name, params });
  },
  replace(name, params) {
    this.calls.push({ action: 'replace', name, params });
  },
  back() {
    this.calls.push({ action: 'back' });
  },
  reset(name, params) {
    this.calls.push({ action: 'reset', name, params });
  },
  canGoBack() {
    return false;
  },
  // Pushes and resets leave top alone, so a test that needs a current route sets it first.
  currentRoute() {
    return this.top;
  },
};

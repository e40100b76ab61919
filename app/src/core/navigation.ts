// One navigation handle for controllers and screens. The app's navigator
// attaches itself at start; tests attach a recorder.

export type RouteName =
  | 'StartScreen'
  | 'Home'
  | 'SplashSwiper'
  | 'LoginPage'
  | 'ForgotPassword'
  | 'RegisterPage'
  | 'StoreDetail'
  | 'ProductDetail'
  | 'CartPage'
  | 'Checkout'
  | 'CheckoutAsGuest'
  | 'PlaceOrderPage'
  | 'Profile'
  | 'EditProfile'
  | 'ChangePassword'
  | 'FavoriteView'
  | 'AboutUs'
  | 'Settings'
  | 'OrderDetail'
  | 'Blank';

export type RouteParams = Record<string, unknown> | undefined;

export interface Navigator {
  push(name: RouteName, params?: RouteParams): void;
  replace(name: RouteName, params?: RouteParams): void;
  back(): void;
  /** Clears the whole stack and shows `name` alone. */
  reset(name: RouteName, params?: RouteParams): void;
  canGoBack(): boolean;
  /** The screen on top of the stack, when the navigator can tell. */
  currentRoute?(): RouteName | undefined;
  /**
   * Shows `name` with the home screen (the one on the stack, if any) beneath it, or home
   * alone for 'Home'. Where the browser keeps the history, the side menu's pages open so,
   * and Back then leads home instead of out of the app.
   */
  overHome?(name: RouteName, params?: RouteParams): void;
}

let current: Navigator | null = null;

export function attachNavigator(navigator: Navigator | null): void {
  current = navigator;
}

function target(): Navigator {
  if (!current) throw new Error('navigation: no navigator attached yet');
  return current;
}

export const navigation: Navigator & {
  backFrom(name: RouteName): void;
  openFromMenu(name: RouteName, otherwise: 'replace' | 'reset'): void;
} = {
  push: (name, params) => target().push(name, params),
  replace: (name, params) => target().replace(name, params),
  back: () => target().back(),
  reset: (name, params) => target().reset(name, params),
  canGoBack: () => current?.canGoBack() ?? false,
  /**
   * Closes `name` when it is still the top screen. A request that finishes after the
   * shopper already left that screen must not close the one beneath it.
   */
  backFrom: (name: RouteName) => {
    const top = current?.currentRoute?.();
    if (top === undefined || top === name) target().back();
  },
  /** A side-menu page: over home where the navigator can do that, else replacing or resetting the stack. */
  openFromMenu: (name: RouteName, otherwise: 'replace' | 'reset') => {
    const shown = target();
    if (shown.overHome) shown.overHome(name);
    else if (otherwise === 'reset') shown.reset(name);
    else shown.replace(name);
  },
};

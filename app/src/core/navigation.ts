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
  | 'Blank';

export type RouteParams = Record<string, unknown> | undefined;

export interface Navigator {
  push(name: RouteName, params?: RouteParams): void;
  replace(name: RouteName, params?: RouteParams): void;
  back(): void;
  /** Clears the whole stack and shows `name` alone. */
  reset(name: RouteName, params?: RouteParams): void;
  canGoBack(): boolean;
}

let current: Navigator | null = null;

export function attachNavigator(navigator: Navigator | null): void {
  current = navigator;
}

function target(): Navigator {
  if (!current) throw new Error('navigation: no navigator attached yet');
  return current;
}

export const navigation: Navigator = {
  push: (name, params) => target().push(name, params),
  replace: (name, params) => target().replace(name, params),
  back: () => target().back(),
  reset: (name, params) => target().reset(name, params),
  canGoBack: () => current?.canGoBack() ?? false,
};

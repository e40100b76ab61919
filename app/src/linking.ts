// Browser addresses of the app's screens. Every screen has its own address, so the browser's
// Back and Forward step through the stack; a reload opens the screen again from its address,
// or its nearest parent when the screen needs a record only the stack held (an order, a product).
import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import type { RouteName } from './core/navigation';
import { getIsGuest, setIsGuest } from './core/session';
import { decideStartRoute } from './pages/startRoute';
import { hideBootSplash } from './platform/bootSplash';

type Params = Record<string, unknown> | undefined;
type Route = { name: RouteName; params?: Record<string, unknown> };
type State = PartialState<NavigationState>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

function field(record: unknown, ...keys: string[]): unknown {
  let value = record;
  for (const key of keys) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The shop page's code: given in its address, or read from the shop record it was opened with. */
function shopCode(params: Params): string | undefined {
  return text(params?.code) ?? text(field(params?.shop, 'store', 'code'));
}

/** The code of the shop that sells a product: its store, or its first variant's shop price. */
function productShopCode(params: Params): string | undefined {
  const product = params?.product;
  const stores = field(product, 'stores');
  const variants = field(product, 'variants');
  return (
    text(params?.code) ??
    text(Array.isArray(stores) ? field(stores[0], 'code') : undefined) ??
    text(Array.isArray(variants) ? field(variants[0], 'shop_variant_prices', '0', 'store_code') : undefined)
  );
}

const orderNumber = (params: Params): string | undefined =>
  text(params?.number) ?? text(field(params?.order, 'number'));

const segment = (value: string | undefined): string => encodeURIComponent(value ?? '');

/** The address of one screen, from its route. */
export function pathOfRoute(route: Route): string {
  const { name, params } = route;
  switch (name) {
    case 'StartScreen':
    case 'Home':
    case 'Blank':
      return '/';
    case 'SplashSwiper':
      return '/welcome';
    case 'LoginPage':
      return '/login';
    case 'ForgotPassword':
      return '/login/forgot';
    case 'RegisterPage':
      return '/register';
    case 'StoreDetail': {
      const code = shopCode(params);
      return code ? `/shop/${segment(code)}` : '/shop';
    }
    case 'ProductDetail': {
      const code = productShopCode(params);
      const id = text(field(params?.product, 'id'));
      return (code ? `/shop/${segment(code)}` : '') + `/product/${segment(id)}`;
    }
    case 'CartPage':
      return '/cart';
    case 'Checkout':
      return `/cart/${segment(orderNumber(params))}/checkout`;
    case 'CheckoutAsGuest':
      return `/cart/${segment(orderNumber(params))}/guest-checkout`;
    case 'PlaceOrderPage':
      return `/orders/${segment(orderNumber(params))}/confirmation`;
    case 'OrderDetail':
      return `/orders/${segment(orderNumber(params))}`;
    case 'Profile':
      return '/profile';
    case 'EditProfile':
      return '/profile/edit';
    case 'ChangePassword':
      return '/profile/password';
    case 'FavoriteView':
      return '/favourites';
    case 'AboutUs':
      return '/about';
    case 'Settings':
      return '/settings';
  }
}

const home: Route = { name: 'Home' };
const cart: Route = { name: 'CartPage', params: { showAppBar: true } };
const profile: Route = { name: 'Profile' };
const login: Route = { name: 'LoginPage' };

/**
 * The stack an address opens. Screens that need a record by reference open their nearest
 * parent instead: a checkout the cart, a product its shop, an edit page the profile.
 */
export function stackOfPath(path: string, { atStart = false } = {}): Route[] {
  const parts = path
    .split(/[?#]/)[0]!
    .split('/')
    .filter((part) => part !== '')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    });
  const [first, second] = parts;
  const signedIn = !getIsGuest();
  switch (first) {
    case undefined:
      // Only a page load begins with the splash; a later step back to this address is home.
      return atStart ? [{ name: 'StartScreen' }] : [home];
    case 'welcome':
      return [{ name: 'SplashSwiper' }];
    case 'login':
      return second === 'forgot' ? [home, login, { name: 'ForgotPassword' }] : [home, login];
    case 'register':
      return [home, login, { name: 'RegisterPage' }];
    case 'shop':
      return second ? [home, { name: 'StoreDetail', params: { code: second } }] : [home];
    case 'product':
      return [home];
    case 'cart':
      return [home, cart];
    case 'orders':
      // A confirmation shows the order object the checkout held; a signed-in shopper's placed
      // order can be read again by its number, a guest's is gone from the cart.
      if (!second || !signedIn) return [home, cart];
      return [home, { name: 'OrderDetail', params: { number: second } }];
    case 'profile':
      return signedIn ? [home, profile] : [home];
    // The side menu opens its pages over home, so that Back leads there.
    case 'favourites':
      return [home, { name: 'FavoriteView' }];
    case 'about':
      return [home, { name: 'AboutUs' }];
    case 'settings':
      return [home, { name: 'Settings' }];
    default:
      return [home];
  }
}

function focusedRoute(state: State | NavigationState): Route | undefined {
  const routes = state.routes ?? [];
  const index = state.index ?? routes.length - 1;
  const route = routes[index] as (Route & { state?: State }) | undefined;
  if (route?.state) return focusedRoute(route.state) ?? route;
  return route;
}

// Only the web has addresses; the bundler sets EXPO_OS for each platform.
const onWeb = process.env.EXPO_OS === 'web';
let pageLoaded = false;

export const linking: LinkingOptions<ParamListBase> = {
  enabled: onWeb,
  prefixes: [],
  getStateFromPath: (path) => {
    const routes = stackOfPath(path, { atStart: !pageLoaded });
    pageLoaded = true;
    return { index: routes.length - 1, routes } as State;
  },
  getPathFromState: (state) => {
    const route = focusedRoute(state as State);
    return route ? pathOfRoute(route) : '/';
  },
};

let startedAtAddress = false;

/** The page's own splash is lifted by the start screen; a page opened beyond it lifts it here. */
export function onNavigationReady(): void {
  if (startedAtAddress) hideBootSplash();
}

/**
 * A page opened at a screen's own address skips the splash, which is where guest mode is
 * decided; it is decided before the first screen instead.
 */
export async function prepareStartAtAddress(): Promise<void> {
  if (!onWeb || typeof window === 'undefined') return;
  if (stackOfPath(window.location.pathname, { atStart: true })[0]?.name === 'StartScreen') return;
  startedAtAddress = true;
  try {
    await decideStartRoute();
  } catch {
    // As at the splash: an unreadable store means no signed-in state.
    setIsGuest(true);
  }
}

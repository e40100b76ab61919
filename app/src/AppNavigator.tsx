import React, { useCallback, useEffect } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { attachNavigator, type RouteName, type RouteParams } from './core/navigation';
import { registry } from './core/registry';
import { lazyScreen, whenScreenLoaded } from './core/lazyScreen';
import { StartScreen } from './pages/StartScreen';
import { Home } from './pages/Home/Home';
import { Placeholder } from './custom_widgets/Placeholder';
import { linking, onNavigationReady } from './linking';
import { isRightToLeft } from './core/i18n';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

const screens: Record<RouteName, AnyScreen> = {
  // The first screen's own code is in the first download; every other screen is fetched on demand.
  StartScreen,
  Home,
  SplashSwiper: lazyScreen(() => import('./pages/SplashSwiper').then((m) => m.SplashSwiper)),
  LoginPage: lazyScreen(() => import('./pages/LoginPage').then((m) => m.LoginPage)),
  ForgotPassword: lazyScreen(() => import('./pages/ForgotPassword').then((m) => m.ForgotPassword)),
  RegisterPage: lazyScreen(() => import('./pages/RegisterPage').then((m) => m.RegisterPage)),
  // A shop is what a shopper opens from home first.
  StoreDetail: lazyScreen(() => import('./pages/StoreDetail/StoreDetail').then((m) => m.StoreDetail), {
    likelyNext: true,
  }),
  ProductDetail: lazyScreen(() => import('./pages/ProductDetail/ProductDetailView').then((m) => m.ProductDetailView)),
  CartPage: lazyScreen(() => import('./pages/CartPage/CartPage').then((m) => m.CartPage)),
  Checkout: lazyScreen(() => import('./pages/CartPage/Checkout').then((m) => m.Checkout)),
  CheckoutAsGuest: lazyScreen(() => import('./pages/CartPage/CheckoutAsGuest').then((m) => m.CheckoutAsGuest)),
  PlaceOrderPage: lazyScreen(() => import('./pages/CartPage/PlaceOrderPage').then((m) => m.PlaceOrderPage)),
  Profile: lazyScreen(() => import('./pages/profile/Profile').then((m) => m.Profile)),
  EditProfile: lazyScreen(() => import('./pages/profile/EditProfile').then((m) => m.EditProfile)),
  ChangePassword: lazyScreen(() => import('./pages/profile/ChangePassword').then((m) => m.ChangePassword)),
  FavoriteView: lazyScreen(() => import('./pages/Favourites/FavoriteView').then((m) => m.FavoriteView)),
  AboutUs: lazyScreen(() => import('./pages/AboutUs/AboutUs').then((m) => m.AboutUs)),
  Settings: lazyScreen(() => import('./pages/Settings/SettingsPage').then((m) => m.SettingsPage)),
  OrderDetail: lazyScreen(() => import('./pages/OrderHistory/OrderDetail').then((m) => m.OrderDetail)),
  Blank: () => <Placeholder name="Blank" />,
};

const Stack = createNativeStackNavigator();
export const navigationRef = createNavigationContainerRef();

function routeKeys(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as NavigationState | undefined, into);
  }
  return into;
}

// A change of language draws every screen again from this state, so the shopper
// stays where they were and the controllers of those screens stay registered.
let lastState: NavigationState | undefined;

export function AppNavigator() {
  useEffect(() => {
    const whenReady = (act: () => void) => {
      if (navigationRef.isReady()) act();
    };
    // A screen is shown once its code is here, so it mounts with the navigation change that
    // shows it and takes over the controllers of the screens that change removes.
    const toScreen = (name: RouteName, act: () => void) => whenScreenLoaded(screens[name], () => whenReady(act));
    attachNavigator({
      push: (name, params) =>
        toScreen(name, () => navigationRef.dispatch(StackActions.push(name, params as RouteParams))),
      replace: (name, params) =>
        toScreen(name, () => navigationRef.dispatch(StackActions.replace(name, params as RouteParams))),
      back: () => whenReady(() => navigationRef.canGoBack() && navigationRef.goBack()),
      reset: (name, params) =>
        toScreen(name, () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }))),
      canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
      // Only with browser history: there a replaced screen leaves no step to go back to.
      overHome: linking.enabled
        ? (name, params) =>
            toScreen(name, () => {
              // The same stack (its key kept, so the browser history sees a step, not a new start)
              // with the home screen already on it, which is not built anew.
              const root = navigationRef.getRootState();
              if (!root) return;
              const home = root.routes.find((route) => route.name === 'Home') ?? { name: 'Home' };
              const routes = name === 'Home' ? [home] : [home, { name, params }];
              navigationRef.dispatch(
                CommonActions.reset({ ...root, index: routes.length - 1, routes } as unknown as NavigationState),
              );
            })
        : undefined,
      currentRoute: () => {
        if (!navigationRef.isReady()) return undefined;
        const route = navigationRef.getCurrentRoute() as { name?: string } | undefined;
        return route?.name as RouteName | undefined;
      },
    });
    return () => attachNavigator(null);
  }, []);

  // Controllers registered by screens go when their screens have left the stack.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    lastState = state;
    registry.releaseRoutesNotIn(routeKeys(state, new Set()));
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={onNavigationReady}
      initialState={lastState}
      direction={isRightToLeft() ? 'rtl' : 'ltr'}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => 'Velmora.pk' }}
    >
      <Stack.Navigator initialRouteName="StartScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

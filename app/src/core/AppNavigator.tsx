/*
 * Builds the app's stack of screens and hands the rest of the program a small set of navigation
 * actions through attachNavigator, so code outside the component tree can move between screens.
 * The actions work on one module-level container ref and do nothing until that container is ready.
 * In the other direction, each state change reports the route keys still present to the registry,
 * which lets go of what belonged to the others.
 */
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
import { attachNavigator, type RouteName, type RouteParams } from './navigation';
import { registry } from './registry';
import { StartScreen } from '../pages/StartScreen';
import { Home } from '../pages/Home/Home';
import { SplashSwiper } from '../pages/SplashSwiper';
import { LoginPage } from '../pages/LoginPage';
import { ForgotPassword } from '../pages/ForgotPassword';
import { RegisterPage } from '../pages/RegisterPage';
import { StoreDetail } from '../pages/StoreDetail/StoreDetail';
import { ProductDetailView } from '../pages/ProductDetail/ProductDetailView';
import { CartPage } from '../pages/CartPage/CartPage';
import { Checkout } from '../pages/CartPage/Checkout';
import { CheckoutAsGuest } from '../pages/CartPage/CheckoutAsGuest';
import { PlaceOrderPage } from '../pages/CartPage/PlaceOrderPage';
import { Profile } from '../pages/profile/Profile';
import { EditProfile } from '../pages/profile/EditProfile';
import { ChangePassword } from '../pages/profile/ChangePassword';
import { FavoriteView } from '../pages/Favourites/FavoriteView';
import { AboutUs } from '../pages/AboutUs/AboutUs';
import { Placeholder } from '../custom_widgets/Placeholder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

/**
 * The keys become the route names registered below, so a key may differ from its component, as
 * ProductDetail does.
 */
const screens: Record<RouteName, AnyScreen> = {
  StartScreen,
  Home,
  SplashSwiper,
  LoginPage,
  ForgotPassword,
  RegisterPage,
  StoreDetail,
  ProductDetail: ProductDetailView,
  CartPage,
  Checkout,
  CheckoutAsGuest,
  PlaceOrderPage,
  Profile,
  EditProfile,
  ChangePassword,
  FavoriteView,
  AboutUs,
  // Created once with the module; an inline component made during render would be a new type each
  // time and would remount.
  Blank: () => <Placeholder name="Blank" />,
};

const Stack = createNativeStackNavigator();
export const navigationRef = createNavigationContainerRef();

/**
 * Collects keys from nested navigators too: routes a and b, with c nested inside b, give {a, b,
 * c}. An undefined state adds nothing.
 */
function routeKeys(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    // Routes of a partial state may not have a key yet.
    if (route.key) into.add(route.key);
    routeKeys(route.state as NavigationState | undefined, into);
  }
  return into;
}

export function AppNavigator() {
  useEffect(() => {
    // A request made before the container is ready is dropped, not queued.
    const whenReady = (act: () => void) => {
      if (navigationRef.isReady()) act();
    };
    attachNavigator({
      push: (name, params) => whenReady(() => navigationRef.dispatch(StackActions.push(name, params as RouteParams))),
      replace: (name, params) => whenReady(() => navigationRef.dispatch(StackActions.replace(name, params as RouteParams))),
      back: () => whenReady(() => navigationRef.canGoBack() && navigationRef.goBack()),
      // Leaves a single route in the stack, so there is nothing to go back to afterwards.
      reset: (name, params) =>
        whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }))),
      canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
      currentRoute: () => {
        if (!navigationRef.isReady()) return undefined;
        const route = navigationRef.getCurrentRoute() as { name?: string } | undefined;
        return route?.name as RouteName | undefined;
      },
    });
    // Detaches on unmount, so later calls do not reach a container that is gone.
    return () => attachNavigator(null);
  }, []);

  // Controllers registered by screens go when their screens have left the stack.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    // The set is filled in place, so each change starts with a fresh one; a reused set would keep
    // the keys of removed screens.
    registry.releaseRoutesNotIn(routeKeys(state, new Set()));
  }, []);

  return (
    <NavigationContainer ref={navigationRef} onStateChange={onStateChange} documentTitle={{ formatter: () => 'Velmora.pk' }}>
      <Stack.Navigator initialRouteName="StartScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/*
 * Draws the home screen: an app bar, notices, one of four tab pages and a floating tab bar. The
 * selected tab lives in the home controller; a tap on the bar changes it there, and the observing
 * parts redraw with the new page. Less urgent code is split off: three of the tabs, the side menu
 * and the area chooser come through lazy loaders, and the last two open once their code is in. The
 * cart button is exported for other screens and takes its count from the shared cart state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { t } from '../../core/i18n';
import { navigation } from '../../core/navigation';
import { getIsGuest } from '../../core/session';
import { useController } from '../../core/useController';
import { HomeController } from '../../providers/HomeProvider';
import { cartState } from '../../providers/cartState';
import { AppBarLogo } from '../../custom_widgets/AppBarLogo';
import { tokens } from '../../utils/Colors';
import { ShopsPage } from '../ShopsPage/ShopsPage';
import { appBarStyle } from '../../core/theme';
import { lazyCode, lazyScreen, preloadLikelyScreens, whenIdle, whenLoaded } from '../../core/lazyScreen';
import { feedbackDialogs } from '../../core/FeedbackHost';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { OfflineNotice } from '../../custom_widgets/OfflineNotice';
import { UpdateNotice } from '../../custom_widgets/UpdateNotice';
import { a11yState } from '../../custom_widgets/a11yState';
import { SkipLink } from '../../custom_widgets/SkipLink';
import type { SideMenuProps } from '../Sidebar/SideMenu';

// The shops tab is the first screen; the other tabs (the scanner with its decoder above all) load on demand.
const ProductsPage = lazyScreen(() => import('../Products/ProductsPage').then((m) => m.ProductsPage));
/**
 * The `then` picks the named export, so the loader receives the component itself and not the whole
 * module.
 */
const Scanner = lazyScreen(() => import('../scanner/Scanner').then((m) => m.Scanner));
const CartPage = lazyScreen(() => import('../CartPage/CartPage').then((m) => m.CartPage));
// Home draws none of these until a tap asks for them; the menu is small and fetched ahead of that tap.
const menuDrawer = lazyCode(() => import('../Sidebar/MenuDrawer'), { likelyNext: true });
// The area chooser and its dialog code come on the tap: a first visit's bytes stay within its budget.
const areaChooser = lazyCode(() =>
  Promise.all([import('../ShopsPage/areaChooser'), feedbackDialogs.preload()]).then(([chooser]) => chooser),
);

/**
 * The position in this list is the tab index that the controller stores and TabPage switches on,
 * so reordering entries means changing that switch too. Labels serve as translation keys and also
 * form the test ids, as in "tab-Cart". `as const` keeps the icon names as literal types.
 */
export const TABS = [
  { label: 'Stores', icon: 'storefront-outline' },
  { label: 'Products', icon: 'shape-outline' },
  { label: 'Scanner', icon: 'barcode-scan' },
  { label: 'Cart', icon: 'cart-outline' },
] as const;

/**
 * Fetches the controller and hands it on without reading its fields. The reading happens in
 * Screen, which is an observer and so redraws on changes.
 */
export function Home() {
  const controller = useController(HomeController, () => new HomeController());
  return <Screen controller={controller} />;
}

const Screen = observer(function Screen({ controller }: { controller: HomeController }) {
  // Set to true only from the callback that runs once the menu's code has loaded, and reset when
  // the drawer asks to close.
  const [menuOpen, setMenuOpen] = useState(false);
  // Once home has settled: the likely next screen's code, and the worker that keeps the app for next time.
  useEffect(
    () =>
      whenIdle(() => {
        // The surrounding effect has no dependencies, so it is scheduled once per mount. Its arrow
        // function returns the result of `whenIdle`, which React takes as the effect's cleanup;
        // adding braces there without a `return` would drop that.
        void preloadLikelyScreens();
        registerServiceWorker();
      }),
    [],
  );
  // Ties the skip link in the app bar to the page body. The body's tabIndex of -1 makes it
  // focusable from code while keeping it out of the Tab order.
  const main = useRef<View>(null);
  return (
    <View style={styles.root} testID="home">
      <HomeAppBar
        controller={controller}
        onOpenMenu={() => whenLoaded(menuDrawer, () => setMenuOpen(true))}
        main={main}
      />
      <UpdateNotice />
      <OfflineNotice />
      <View style={styles.body} role="main" tabIndex={-1} ref={main}>
        <TabPage index={controller.tabIndex} />
      </View>
      <TabBar controller={controller} />
      {menuOpen && <MenuDrawer homeController={controller} onClose={() => setMenuOpen(false)} />}
    </View>
  );
});

/**
 * Mounts a single page at a time, so leaving a tab unmounts its page along with local state such
 * as unsaved input.
 */
function TabPage({ index }: { index: number }) {
  // A new page each time the tab changes; its controller keeps the data.
  switch (index) {
    case 1:
      return <ProductsPage key="products" />;
    case 2:
      return <Scanner key="scanner" />;
    // Home already draws an app bar, so the cart tab goes without its own. The same page pushed
    // from CartButton asks for one with `showAppBar: true`.
    case 3:
      return <CartPage key="cart" showAppBar={false} />;
    // Index 0 and values outside 1 to 3 end up here. TabBar marks the first tab as selected by the
    // same rule, so page and bar agree; change both together.
    default:
      return <ShopsPage key="shops" />;
  }
}

/** The app bar's cart, with the cart store's count as its badge. */
export const CartButton = observer(function CartButton() {
  // Count and unknown flag are both read during render, which makes the button redraw when either
  // changes in the store.
  const count = cartState.count;
  const unknown = cartState.countUnknown;
  // Unknown wins over the number, both here and in the badge below: with a count of 0 that was not
  // read, the label says so instead of announcing an empty cart. A known count of 3 gives the
  // items text, and a known 0 plain "Cart".
  const label = unknown ? t('cart.countUnknown') : count !== 0 ? t('Cart, {count} items', { count }) : t('Cart');
  // The badge test is written as `count !== 0` because false draws nothing. A bare `count &&`
  // would yield the number 0 outside a Text, which React Native rejects on devices.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="appbar-cart"
      style={styles.action}
      onPress={() => navigation.push('CartPage', { showAppBar: true })}
    >
      <MaterialCommunityIcons name="cart-outline" size={25} color={tokens.primary} />
      {unknown ? (
        // Not read: a question mark, never the empty cart's missing badge.
        <View style={styles.badge} testID="cart-badge-unknown">
          <Text style={styles.badgeText}>?</Text>
        </View>
      ) : (
        count !== 0 && (
          <View style={styles.badge} testID="cart-badge">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        )
      )}
    </Pressable>
  );
});

/**
 * Receives the menu handler and the main area's ref from Screen, since the drawer and the page
 * body live there and not in the bar.
 */
const HomeAppBar = observer(function HomeAppBar({
  controller,
  onOpenMenu,
  main,
}: {
  controller: HomeController;
  onOpenMenu: () => void;
  main: React.RefObject<View | null>;
}) {
  // Asked again on each render; guests get no profile button, while the cart and area buttons are
  // there for both.
  const signedIn = !getIsGuest();
  // The area button opens the chooser through the loaded module passed to the callback. Its loader
  // waits for the dialog code as well as the chooser, so the dialog can be shown at once when
  // `openAreaChooser` runs. Until a picture is set, the profile button shows a person icon.
  return (
    <View style={styles.appBar} role="banner">
      <SkipLink target={main} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Open menu')}
        testID="appbar-menu"
        style={styles.menuButton}
        onPress={onOpenMenu}
      >
        <MaterialIcons name="menu" size={26} color={tokens.primary} />
      </Pressable>
      <View style={styles.logoBox}>
        <AppBarLogo />
      </View>
      <View style={styles.actions}>
        {signedIn && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Profile')}
            testID="appbar-profile"
            style={styles.action}
            onPress={() => navigation.push('Profile')}
          >
            <View style={styles.avatar}>
              {controller.profilePicture !== '' ? (
                <Image source={{ uri: controller.profilePicture }} style={styles.avatarPicture} resizeMode="cover" />
              ) : (
                <MaterialIcons name="person" size={20} color={tokens.primary} />
              )}
            </View>
          </Pressable>
        )}
        <CartButton />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Choose area')}
          testID="appbar-location"
          style={styles.action}
          onPress={() => whenLoaded(areaChooser, (chooser) => chooser.openAreaChooser())}
        >
          <MaterialCommunityIcons name="map-marker-outline" size={30} color={tokens.primary} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Takes the selection from the controller and writes taps back through `changeIndex`, so the bar
 * and the page above it follow the same value.
 */
export const TabBar = observer(function TabBar({ controller }: { controller: HomeController }) {
  const { width } = useWindowDimensions();
  // Four labels share the bar, each in a quarter: on a narrow window (a phone at 200 % zoom) they
  // shrink, by the longest label, so that a gap stays between them instead of running together.
  const longest = Math.max(...TABS.map((tab) => t(tab.label).length));
  // The 20 is the slot's padding of 10 on both sides; the rest is split into quarters less a gap
  // of 6, then divided by the longest label's length. With 8 characters, a width of 360 gives 79 /
  // 8 * 1.8 = 17.8, capped at 12, and a width of 180 gives 34 / 8 * 1.8 = 7.65. Lengths are taken
  // after translation, so the size depends on the language.
  const labelSize = Math.min(12, (((width - 20) / TABS.length - 6) / longest) * 1.8);
  return (
    <View style={styles.tabSlot} role="navigation">
      <View style={styles.tabBar} testID="btm_app_bar" accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          // Exactly one tab comes out selected. An index of 2 selects the third tab, while an
          // index such as 7, which no tab has, falls back to the first, as TabPage does.
          const selected = controller.tabIndex === index || (index === 0 && ![1, 2, 3].includes(controller.tabIndex));
          // The selected tab alone has tabIndex 0, so the keyboard's Tab key stops once in the bar
          // instead of at four places.
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              {...a11yState({ selected })}
              tabIndex={selected ? 0 : -1}
              testID={`tab-${tab.label}`}
              style={styles.tabItem}
              onPress={() => controller.changeIndex(index)}
            >
              <MaterialCommunityIcons
                name={tab.icon}
                size={selected ? 26 : 23}
                color={selected ? tokens.primary : tokens.mutedText}
              />
              <Text
                style={[styles.tabLabel, { fontSize: labelSize }, selected && styles.tabLabelSelected]}
                numberOfLines={1}
              >
                {t(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Stands in for the drawer component whose code is loaded separately. It draws nothing until that
 * code is present, which is why the menu flag is set from `whenLoaded`. The props come from a
 * type-only import, so naming them does not pull the menu into this bundle.
 */
function MenuDrawer(props: SideMenuProps) {
  const Drawer = menuDrawer.current()?.MenuDrawer;
  return Drawer ? <Drawer {...props} /> : null;
}

/**
 * The tab slot is positioned absolutely over the bottom of the body, so pages run on beneath it.
 * It covers 82 units, a bar of 62 with padding of 10 above and below, and scrolling pages need
 * that much room at their end. The badge is absolute too, so its width does not push the cart icon
 * aside.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  appBar: appBarStyle,
  menuButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  // Under a large text size the logo gives way to the actions instead of lying under them.
  logoBox: { flex: 1, minWidth: 0, overflow: 'hidden', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tokens.primary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 3,
    end: 2,
    minWidth: 18,
    borderRadius: 9,
    backgroundColor: tokens.danger,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: tokens.onDanger, fontSize: 10, lineHeight: 11 },
  body: { flex: 1 },
  tabSlot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 10,
  },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: tokens.surface,
    borderRadius: 30,
    height: 62,
    shadowColor: tokens.shadow,
    shadowOpacity: 0.38,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { color: tokens.primary, fontSize: 12, marginTop: 2 },
  tabLabelSelected: { fontWeight: '700' },
});

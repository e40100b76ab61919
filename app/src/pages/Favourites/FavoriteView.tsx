/*
 * Frames the favourites screen: an app bar with menu and cart buttons, the grid below it, and the
 * side menu over both while it is open. The outer component obtains the controllers and holds the
 * menu flag, while an observing inner body switches between the loader and the grid. Loading and
 * paging stay with the favourites controller.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/useController';
import { FavoriteController } from '../../providers/FavoriteProvider';
import { HomeController } from '../../providers/HomeProvider';
import { ProductsController } from '../../providers/ProductsProvider';
import { tokens } from '../../utils/Colors';
import { CartButton } from '../Home/Home';
import { MenuDrawer } from '../Sidebar/MenuDrawer';
import { appBarStyle } from '../../core/theme';
import { FavProductsGrid } from './FavProductsGrid';
import { t } from '../../core/i18n';
import { Loader } from '../../custom_widgets/Loader';
import { SkipLink } from '../../custom_widgets/SkipLink';

/** Every liked product across all shops; the side menu opens it as the only screen. */
export function FavoriteView() {
  const favourites = useController(FavoriteController, () => new FavoriteController(), { fresh: true });
  useController(ProductsController, () => new ProductsController());
  const home = useController(HomeController, () => new HomeController());
  // The drawer is mounted only while this is true, so closing it also discards whatever state it
  // held.
  const [menuOpen, setMenuOpen] = useState(false);
  // Shared by the skip link and the main area. The area's tabIndex of -1 lets code move focus
  // there without adding a stop to the Tab order.
  const main = useRef<View>(null);
  return (
    <View style={styles.root} testID="favorite-view">
      <View style={styles.appBar} role="banner">
        <SkipLink target={main} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Open menu')}
          testID="favorite-menu"
          style={styles.action}
          onPress={() => setMenuOpen(true)}
        >
          <MaterialIcons name="menu" size={26} color={tokens.primary} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('Favorite Items')}
        </Text>
        <CartButton />
      </View>
      <View style={styles.main} role="main" tabIndex={-1} ref={main}>
        <Body controller={favourites} />
      </View>
      {menuOpen && <MenuDrawer homeController={home} onClose={() => setMenuOpen(false)} />}
    </View>
  );
}

/**
 * Observes the controller on its own, so a change of the loading flag redraws this part and not
 * the app bar. The outer view is no observer; controller fields read there would not trigger a
 * redraw.
 */
const Body = observer(function Body({ controller }: { controller: FavoriteController }) {
  // Checked before the grid is drawn, because a list that is still empty during loading would
  // otherwise appear as having no favourites. When the flag turns true again the grid is unmounted
  // and loses its scroll position.
  if (controller.isLoading) {
    return (
      <View style={styles.center}>
        <Loader testID="favourites-loading" />
      </View>
    );
  }
  return <FavProductsGrid controller={controller} />;
});

const styles = StyleSheet.create({
  main: { flex: 1 },
  root: { flex: 1, backgroundColor: tokens.surface },
  appBar: appBarStyle,
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: tokens.text },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

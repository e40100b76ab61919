import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { t } from '../../core/i18n';
import { useController } from '../../core/useController';
import { HomeController } from '../../providers/HomeProvider';
import { tokens } from '../../utils/Colors';
import { MenuDrawer } from './MenuDrawer';

/**
 * A page that carries the side menu instead of a back arrow (favourites, about):
 * an app bar with the menu button and a centred title, the page, and the drawer.
 * It keeps the registered home controller alive while the page is on show.
 */
export function MenuScreenFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  const homeController = useController(HomeController, () => new HomeController());
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.appBar} role="banner">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Open menu')}
          testID="appbar-menu"
          style={styles.menuButton}
          onPress={() => setMenuOpen(true)}
        >
          <MaterialIcons name="menu" size={26} color={tokens.onPrimary} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.menuButton} />
      </View>
      <View style={styles.body} role="main">
        {children}
      </View>
      {menuOpen && <MenuDrawer homeController={homeController} onClose={() => setMenuOpen(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: tokens.primary },
  menuButton: { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: tokens.onPrimary, fontSize: 19, fontWeight: '700' },
  body: { flex: 1 },
});

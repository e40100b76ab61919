/*
 * Draws the side menu: a gradient header with the logo, a slogan and the support phone number,
 * above a scrolling list of links. The rows come from sideMenuEntries, which is given onClose and
 * is asked again on each render. A row knows nothing about where it leads; a tap just runs the
 * action its entry carries.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { t } from '../../core/i18n';
import { settings } from '../../config/settings';
import type { HomeController } from '../../providers/HomeProvider';
import { sideMenuEntries, type SideMenuEntry } from '../../providers/SideMenuProvider';
import { tokens } from '../../utils/Colors';

/**
 * MenuDrawer takes the same props and also uses onClose for a tap on the scrim and for the
 * system's close request, so whoever holds the open state passes one handler for every way out.
 */
export interface SideMenuProps {
  /** The registered home controller; the entries reach the tabs through the registry. */
  homeController?: HomeController;
  /** Closes the drawer that holds the menu. */
  onClose: () => void;
}

// Reads the guest flag, so "Login" and "Logout" swap as soon as it changes.
export const SideMenu = observer(function SideMenu({ onClose }: SideMenuProps) {
  // Must run during render: the observer tracks what is read here, and entries kept from an
  // earlier render would go on showing their old labels.
  const entries = sideMenuEntries(onClose);
  return (
    <View testID="side-menu" style={styles.root}>
      <LinearGradient
        colors={[tokens.primary, tokens.primaryDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <Image
          source={require('../../../assets/images/velmora_logo2.png')}
          style={styles.logo}
          resizeMode="contain"
          role="img"
          accessibilityLabel="Velmora"
        />
        <Text style={styles.slogan}>{t('Grocery Shopping and Deals')}</Text>
        <View style={styles.phoneRow}>
          <MaterialCommunityIcons name="phone" size={16} color={tokens.onPrimary} />
          <Text style={styles.phone} testID="side-menu-phone">
            {settings.supportPhone}
          </Text>
        </View>
      </LinearGradient>
      <ScrollView style={styles.list}>
        <View role="list">
          {entries.map((entry) => (
            <View role="listitem" key={entry.key}>
              <SideMenuItem entry={entry} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The entry's key also forms the test id and the React key, so it has to be unique within the
 * menu. An entry without an action is allowed, and its tap does nothing; a promise returned by an
 * action is not waited for.
 */
export function SideMenuItem({ entry }: { entry: SideMenuEntry }) {
  return (
    <Pressable
      accessibilityRole="link"
      testID={`side-menu-${entry.key}`}
      onPress={() => void entry.action?.()}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <MaterialCommunityIcons name={entry.icon} size={22} color={tokens.mutedText} />
      <Text style={styles.label}>{entry.label}</Text>
    </Pressable>
  );
}

/**
 * The label's gap is a start margin, so it stays between icon and text when the layout runs right
 * to left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  header: { paddingTop: 28, paddingBottom: 14, paddingHorizontal: 16 },
  logo: { width: 150, height: 50 },
  slogan: { color: tokens.onPrimary, fontSize: 15, fontWeight: '600', marginTop: 10 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 10, gap: 6 },
  phone: { color: tokens.onPrimary, fontSize: 14 },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tokens.divider,
    // The rows span the drawer, which clips what overflows it: the ring is drawn inside.
    outlineOffset: -3,
  },
  itemPressed: { backgroundColor: tokens.primaryTint },
  label: { marginStart: 14, fontSize: 15, color: tokens.textSoft },
});

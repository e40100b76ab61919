/*
 * Switches between the shopper's details and the order history inside the profile page. The
 * selected index is local state, and it decides the highlighted tab as well as the page below.
 * Both pages work on the same registered ProfileController.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { registry } from '../../core/registry';
import { ProfileController } from '../../providers/ProfileProvider';
import { tokens } from '../../utils/Colors';
import { OrderHistory } from '../OrderHistory/ProfileOrderHistory';
import { ProfileTab } from './ProfileTab';
import { t } from '../../core/i18n';
import { a11yState } from '../../custom_widgets/a11yState';

/**
 * The position counts: 0 draws ProfileTab and 1 the order history, so reordering the titles means
 * changing the checks below too.
 */
const TAB_TITLES = ['Profile', 'Order History'] as const;

/** The profile's two tabs; only the selected page is drawn, from the controller's current values. */
export function ProfileTabbar() {
  const [selected, setSelected] = useState(0);
  // Only looks the controller up. ProfileTab, drawn first because the selection starts at 0, is
  // what registers it; if none is found, the page area stays empty.
  const controller = selected === 1 ? registry.find(ProfileController) : undefined;
  return (
    <View style={styles.root}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TAB_TITLES.map((title, index) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            {...a11yState({ selected: selected === index })}
            tabIndex={selected === index ? 0 : -1}
            testID={`profile-tab-${index}`}
            style={[styles.tab, selected === index && styles.tabSelected]}
            onPress={() => setSelected(index)}
          >
            <Text style={[styles.tabText, selected === index && styles.tabTextSelected]}>{t(title)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.page}>
        {selected === 0 ? <ProfileTab /> : controller && <OrderHistory controller={controller} />}
      </View>
    </View>
  );
}

/**
 * Each tab has the 3-wide bottom border, transparent until selected, so the texts do not shift
 * when the selection moves.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: tokens.primary },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: tokens.onPrimary },
  tabText: { color: tokens.onPrimary, fontSize: 15, fontWeight: '500' },
  tabTextSelected: { fontWeight: '700' },
  page: { flex: 1 },
});

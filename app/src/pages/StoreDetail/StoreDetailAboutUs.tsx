/*
 * Lists a shop's description, contacts, address, web link and opening hours in one scrolling tab,
 * all read from the controller's current shop. Taps on the map and the link go to the controller,
 * whose promises pass through one helper that logs a rejection, so a failed opening raises no
 * unhandled error.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { log } from '../../core/log';
import type { StoreDetailController } from '../../providers/StoreDetailProvider';
import { tokens } from '../../utils/Colors';
import { weekHours } from '../../utils/openingHours';
import { t } from '../../core/i18n';

/**
 * Shared by the icons, the links and the day names, so they change colour together.
 */
const GREEN = tokens.primary;

// A link nothing can open leaves the tap without visible effect; the reason goes to the log.
const quietly = (attempt: Promise<void>) => void attempt.catch((error: unknown) => log(String(error)));

/** The About tab: description, contacts, map and web links, opening hours. */
export const StoreDetailAboutUs = observer(function StoreDetailAboutUs({
  controller,
}: {
  controller: StoreDetailController;
}) {
  // The tab may be drawn before a shop is there; the empty record lets each field fall to its own
  // default. Those defaults replace only null and undefined, so an empty string is shown as it is.
  const shop = controller.shop ?? {};
  const hours = weekHours(shop.weeklySchedules);
  // Lays the days out two to a row: entries 0 and 1, then 2 and 3, then 4 and 5. Each row takes
  // its key from its first day, so weekHours has to give at least five entries, even for a shop
  // without schedules; an empty pair would throw at pair[0].day.
  const rows = [hours.slice(0, 2), hours.slice(2, 4), hours.slice(4, 6)];
  // Day names go through the translation at drawing time, while the untranslated name serves as
  // key and test ID and so stays the same in every language.
  return (
    <ScrollView testID="store-about" style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>{t('About Shop')}</Text>
      <Text style={styles.body}>{shop.description ?? ''}</Text>
      <View style={styles.divider} />
      <Text style={styles.heading}>{t('Contact Information')}</Text>
      <View style={styles.contactRow}>
        <View style={styles.contacts}>
          <View style={styles.line}>
            <MaterialIcons name="phone" size={20} color={GREEN} />
            <Text style={styles.body}>{shop.phoneNumber ?? t('No Phone number Found')}</Text>
          </View>
          <View style={styles.line}>
            <MaterialIcons name="mail" size={20} color={GREEN} />
            <Text style={styles.body}>{shop.email ?? t('No Email Found')}</Text>
          </View>
        </View>
        <Pressable
          testID="view-map"
          accessibilityRole="button"
          style={styles.mapButton}
          onPress={() => quietly(controller.openMap(shop.newAddress?.latitude ?? 0, shop.newAddress?.longitude ?? 0))}
        >
          <MaterialIcons name="map" size={25} color={GREEN} />
          <Text style={styles.mapText}>{t('View Map')}</Text>
        </Pressable>
      </View>
      <View style={styles.line}>
        <MaterialIcons name="location-on" size={20} color={GREEN} />
        <Text style={[styles.body, styles.wrap]}>{shop.address ?? t('No Address Found')}</Text>
      </View>
      <Pressable accessibilityRole="link" onPress={() => quietly(controller.openURL(shop.url ?? ''))}>
        <Text style={styles.url}>{shop.url ?? ''}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Text style={styles.heading}>{t('Opening Hours')}</Text>
      {rows.map((pair) => (
        <View key={pair[0].day} style={styles.dayRow}>
          {pair.map((day) => (
            <View key={day.day} testID={`hours-${day.day}`}>
              <Text style={styles.dayName}>{t(day.day)}</Text>
              <Text style={styles.body}>{t('{start} To {end}', { start: day.start, end: day.end })}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The contacts flex, which leaves the map button its natural width at the end of the row. The
 * address has its own flex, so a long one wraps beside its icon instead of running off the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  content: { padding: 8, paddingBottom: 24 },
  heading: { fontSize: 20, fontWeight: '700', marginVertical: 6, color: tokens.text },
  body: { fontSize: 14, color: tokens.text },
  wrap: { flex: 1, flexWrap: 'wrap' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.divider, marginVertical: 10 },
  contactRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  contacts: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 4 },
  mapButton: { alignItems: 'center', padding: 6 },
  mapText: { color: GREEN, fontSize: 12 },
  url: { textAlign: 'center', fontWeight: '700', color: GREEN, textDecorationLine: 'underline', marginVertical: 8 },
  dayRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14, paddingHorizontal: 4 },
  dayName: { fontWeight: '700', color: GREEN, fontSize: 15 },
});

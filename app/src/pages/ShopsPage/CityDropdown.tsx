/*
 * Shows a closed field with the current city and, when tapped, a scrolling menu of cities beneath
 * it. Only the open state is kept here; the chosen city belongs to the caller, which hears of a
 * choice through onChoose and must pass a new shown value for the field to change.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { t } from '../../core/i18n';
import { tokens } from '../../utils/Colors';

/** A city picker that opens its choices in place, so it works inside dialogs and sheets alike. */
export function CityDropdown({
  cities,
  shown,
  onChoose,
  testID,
}: {
  /**
   * Names serve as React keys, so they must be distinct.
   */
  cities: readonly string[];
  /** The name on the closed picker; the hint when undefined. */
  shown: string | undefined;
  /**
   * Also called when the city tapped is the one already shown.
   */
  onChoose: (city: string) => void;
  testID: string;
}) {
  // A tap on the field computes !was && cities.length > 0: closed with three cities opens, open
  // closes, and closed with no cities stays closed.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={shown === undefined ? t('Select City') : t('Select City: {city}', { city: shown })}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        testID={testID}
        onPress={() => setOpen((was) => !was && cities.length > 0)}
      >
        <Text style={[styles.value, shown === undefined && styles.hint]} numberOfLines={1}>
          {shown ?? t('Select City')}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={24} color={tokens.text} />
      </Pressable>
      {open && (
        <ScrollView style={styles.menu} nestedScrollEnabled accessibilityRole="menu">
          {cities.map((city) => (
            <Pressable
              key={city}
              accessibilityRole="menuitem"
              style={[styles.item, city === shown && styles.itemChosen]}
              onPress={() => {
                // The menu closes itself here, since the caller has no control over the open
                // state.
                setOpen(false);
                onChoose(city);
              }}
            >
              <Text style={styles.itemText}>{city}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The menu takes part in normal layout and pushes later content down; beyond a height of 200 its
 * items scroll inside it.
 */
const styles = StyleSheet.create({
  field: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  value: { flex: 1, fontSize: 16, color: tokens.text },
  hint: { color: tokens.mutedText },
  menu: {
    maxHeight: 200,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.divider,
    borderRadius: 6,
    marginTop: 2,
  },
  item: { paddingVertical: 10, paddingHorizontal: 12 },
  itemChosen: { backgroundColor: tokens.primaryTint },
  itemText: { fontSize: 15, color: tokens.text },
});

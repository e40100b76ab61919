import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { tokens } from '../../utils/Colors';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The tap target of a shop card, laid over the whole card: a button named by the shop alone, so
 * that the card's texts are read as they are instead of as one long button name. First in the
 * card for reading order, above the rest for taps.
 */
export function ShopCellTarget({
  name,
  onPress,
  style,
}: {
  name: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={[styles.target, style]} />
  );
}

/** A coloured strip with a white icon and text, at the foot of a grid cell. */
export function CellBottomSection({
  color,
  icon,
  text,
  style,
  testID,
}: {
  color: string;
  icon: IconName;
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.section, { backgroundColor: color }, style]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={10} color={tokens.onPrimary} />
      <Text style={styles.sectionText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A bordered chip with an icon and a text, under a shop's name in the list. */
export function ListOptions({
  color,
  icon,
  iconColor,
  text,
  textColor = tokens.text,
  testID,
}: {
  color: string;
  icon: IconName;
  iconColor: string;
  text: string;
  textColor?: string;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={14} color={iconColor} />
      <Text style={[styles.chipText, { color: textColor }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Inside the card: the card clips what lies outside it, the focus ring too.
  target: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1, outlineOffset: -3 },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 4, gap: 3 },
  sectionText: { color: tokens.onPrimary, fontSize: 10, textAlign: 'center' },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    padding: 4,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: tokens.text,
  },
  chipText: { fontSize: 12 },
});

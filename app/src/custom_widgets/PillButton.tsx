import { Pressable, StyleSheet, Text } from 'react-native';
import { tokens } from '../utils/Colors';

/**
 * A filled, rounded button drawn like the UI kit's contained one, for the first screen's notices:
 * the kit's own button would bring most of the kit into the first download.
 */
export function PillButton({
  label,
  onPress,
  color = tokens.primary,
  textColor = tokens.onPrimary,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  textColor?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.88 : 1 }]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, justifyContent: 'center' },
  label: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});

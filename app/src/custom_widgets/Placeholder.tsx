import { StyleSheet, Text, View } from 'react-native';
import { tokens } from '../utils/Colors';

/** Stands in for a page that is still being built. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tokens.surface },
  text: { color: tokens.mutedText, fontSize: 16 },
});

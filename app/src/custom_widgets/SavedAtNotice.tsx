import { StyleSheet, Text, View } from 'react-native';
import { t } from '../core/i18n';
import { tokens } from '../utils/Colors';
import { localTimeText } from '../utils/dateFormat';

/** Above a list kept from an earlier visit: when it was saved, and that it may have changed since. */
export function SavedAtNotice({ savedAt, testID }: { savedAt: number; testID: string }) {
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="text">
      <Text style={styles.text}>{t('offline.savedAt', { time: localTimeText(savedAt) })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: tokens.surfaceMuted, paddingVertical: 8, paddingHorizontal: 16, marginBottom: 4 },
  text: { color: tokens.textSoft, fontSize: 13, textAlign: 'center' },
});

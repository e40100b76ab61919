/*
 * Fills the page with one centred, translated line of text; it takes no props and holds no state,
 * so only the language changes its output.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n';
import { tokens } from '../../utils/Colors';

/** There is no review data yet. */
export function StoreReviews() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>{t('No Reviews Found')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tokens.surface },
  text: { fontSize: 16, color: tokens.text },
});

import { StyleSheet, Text, View } from 'react-native';
import { t, type TranslationKey } from '../core/i18n';
import { failureText } from '../providers/failureText';
import type { Failure } from '../services/http';
import { tokens } from '../utils/Colors';
import { PillButton } from './PillButton';

/**
 * What failed, in a plain sentence, with Retry. `alone`: nothing else is on screen, so
 * it takes the whole space; otherwise it sits above what is still shown.
 */
export function FailureNotice({
  title,
  failure,
  onRetry,
  testID,
  alone = false,
}: {
  title: TranslationKey;
  failure: Failure;
  onRetry?: () => void;
  testID: string;
  alone?: boolean;
}) {
  return (
    <View style={[styles.box, alone && styles.alone]} testID={testID} accessibilityRole="alert">
      <Text style={styles.title}>{t(title)}</Text>
      <Text style={styles.text}>{failureText(failure)}</Text>
      {onRetry ? <PillButton label={t('Retry')} onPress={onRetry} testID={`${testID}-retry`} /> : null}
    </View>
  );
}

/** An answer that holds nothing, said in a sentence, with the way on; laid out like a failure standing alone. */
export function EmptyNotice({
  text,
  action,
  onAction,
  testID,
}: {
  text: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.box, styles.alone]} testID={testID}>
      <Text style={styles.title}>{text}</Text>
      <PillButton label={action} onPress={onAction} testID={`${testID}-action`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 12 },
  alone: { flex: 1, justifyContent: 'center', gap: 14 },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  text: { fontSize: 15, color: tokens.textSecondary, textAlign: 'center' },
});

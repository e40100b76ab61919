/*
 * Shows a bar driven by one boolean: the service worker module sets it through a callback, and
 * pressing the button hands control back to that module.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../core/i18n';
import { onUpdateReady, reloadIntoUpdate } from '../platform/serviceWorker';
import { tokens } from '../utils/Colors';

/** A new release is installed and waits for this page: one line, and Reload to go to it now. */
export function UpdateNotice() {
  const [ready, setReady] = useState(false);
  // The state setter itself is the listener, and whatever `onUpdateReady` returns becomes the
  // effect's cleanup on unmount; the empty list keeps this to one subscription per mount.
  useEffect(() => onUpdateReady(setReady), []);
  // Must stay below both hooks, since React needs them called in the same order on every render.
  if (!ready) return null;
  return (
    <View style={styles.bar} testID="update-notice" accessibilityRole="alert">
      <Text style={styles.text}>{t('update.ready')}</Text>
      <Pressable accessibilityRole="button" testID="update-reload" style={styles.button} onPress={reloadIntoUpdate}>
        <Text style={styles.buttonText}>{t('update.reload')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text's `flex: 1` takes the spare width and so keeps the button at the end edge; with the
 * button's 44 minimum and 4 of padding above and below, the bar is at least 52 high.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: tokens.inverseSurface,
    paddingVertical: 4,
    paddingStart: 16,
    paddingEnd: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, color: tokens.onInverse, fontSize: 14 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { color: tokens.onInverseAccent, fontSize: 14, fontWeight: '700' },
});

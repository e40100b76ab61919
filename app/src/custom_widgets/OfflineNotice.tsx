/*
 * Mirrors the platform's connectivity into local state and shows a bar only while that state is
 * offline.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../core/i18n';
import { isOnline, onConnectivityChange } from '../platform/connectivity';
import { tokens } from '../utils/Colors';

/** A plain line saying the shopper is offline, for as long as they are. */
export function OfflineNotice() {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    // Read again because a change between the first render and this effect would reach no
    // listener.
    setOnline(isOnline());
    return onConnectivityChange(setOnline);
  }, []);
  // Stands after the hooks, so the subscription lives on while nothing is drawn.
  if (online) return null;
  return (
    <View style={styles.bar} testID="offline-notice" accessibilityRole="alert">
      <Text style={styles.text}>{t('offline.notice')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: tokens.inverseSurface, paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: tokens.onInverse, fontSize: 14, textAlign: 'center' },
});

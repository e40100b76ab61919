import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { navigation } from '../../core/navigation';
import { tokens } from '../../utils/Colors';
import { t, readingWay } from '../../core/i18n';

/** App bar of the profile screens: back arrow, centred title, optional action on the right. */
export function ProfileAppBar({ title, action }: { title: string; action?: React.ReactNode }) {
  return (
    <View style={styles.bar} role="banner">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        testID="appbar-back"
        style={styles.side}
        onPress={() => navigation.back()}
      >
        <MaterialIcons name={readingWay('arrow-back')} size={24} color={tokens.onPrimary} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.actionSide]}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tokens.primary,
    elevation: 4,
  },
  // At least the arrow's room on both sides, so the title stays centred; wider for a long action.
  side: { minWidth: 72, height: 56, justifyContent: 'center', paddingStart: 16 },
  actionSide: { alignItems: 'flex-end', paddingStart: 0, paddingEnd: 8 },
  title: { flex: 1, textAlign: 'center', color: tokens.onPrimary, fontSize: 20, fontWeight: '600' },
});

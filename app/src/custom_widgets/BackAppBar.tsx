import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readingWay, t } from '../core/i18n';
import { navigation } from '../core/navigation';
import { tokens } from '../utils/Colors';
import { MaterialIcons } from './Icons';

interface BackAppBarProps {
  /** A text is centred as the page's heading; anything else (a shop's name with its own style) stands as given. */
  title: ReactNode;
  backTestID: string;
  titleTestID?: string;
  /** What the arrow does; going back by default. */
  onBack?: () => void;
  /** What stands at the far end (the cart button); an empty slot as wide as the arrow keeps the title centred. */
  end?: ReactNode;
  /** What comes first for keyboards (a skip link). */
  start?: ReactNode;
}

/** The white app bar with a green back arrow that points the reading way. */
export function BackAppBar({
  title,
  backTestID,
  titleTestID,
  onBack = () => navigation.back(),
  end,
  start,
}: BackAppBarProps) {
  return (
    <View style={styles.appBar} role="banner">
      {start}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        testID={backTestID}
        style={styles.back}
        onPress={onBack}
      >
        <MaterialIcons name={readingWay('arrow-back')} size={24} color={tokens.primary} />
      </Pressable>
      {typeof title === 'string' ? (
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={titleTestID}>
          {title}
        </Text>
      ) : (
        <View style={styles.titleSlot}>{title}</View>
      )}
      {end ?? <View style={styles.back} />}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tokens.surface,
    paddingEnd: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tokens.divider,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: tokens.text },
  titleSlot: { flex: 1 },
});

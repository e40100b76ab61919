/*
 * Lays out the profile page: the app bar with an Edit action on top, the two tabs filling the
 * rest. It holds no state and touches no controller; openEditProfile and the tabs see to that
 * themselves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tokens } from '../../utils/Colors';
import { ProfileAppBar } from './ProfileAppBar';
import { ProfileTabbar } from './ProfileTabbar';
import { openEditProfile } from './profileNavigation';
import { t } from '../../core/i18n';

export function Profile() {
  return (
    <View style={styles.root} testID="profile-page">
      <ProfileAppBar
        title={t('Profile Page')}
        action={
          <Pressable accessibilityRole="button" testID="profile-edit" style={styles.edit} onPress={openEditProfile}>
            <Text style={styles.editText}>{t('Edit')}</Text>
          </Pressable>
        }
      />
      <View style={styles.root} role="main">
        <ProfileTabbar />
      </View>
    </View>
  );
}

/**
 * `root` serves both the page and the area under the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  edit: { paddingHorizontal: 12, paddingVertical: 8 },
  editText: { color: tokens.onPrimary, fontSize: 16, fontWeight: '600' },
});

/*
 * Shows the shopper's details, or a spinner or a failure message in their place. The outer
 * component obtains the shared ProfileController and passes it down; the inner ones are observers,
 * so they redraw when the controller's observable values change. Editing and changing the password
 * happen on other screens, opened through profileNavigation.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/useController';
import { ProfileController } from '../../providers/ProfileProvider';
import { tokens } from '../../utils/Colors';
import { openChangePassword, openEditProfile } from './profileNavigation';
import { t } from '../../core/i18n';
import { Loader } from '../../custom_widgets/Loader';

/** Registers the profile controller (or finds it), which loads the profile and the history. */
export function ProfileTab() {
  // The factory is handed over rather than a finished controller, so one is built only if
  // useController calls for it.
  const controller = useController(ProfileController, () => new ProfileController());
  // ProfileTab is no observer and reads nothing from the controller. Reads of observable values
  // belong in ProfileDetails, or a change to them would not redraw the tab.
  return <ProfileDetails controller={controller} />;
}

/**
 * Picks one of three views, and the order of the checks decides: a load error wins over loading,
 * and the details appear only when neither holds.
 */
const ProfileDetails = observer(function ProfileDetails({ controller }: { controller: ProfileController }) {
  if (controller.loadError !== '') return <LoadFailure controller={controller} />;
  // The Save button of the edit screen reads this same flag. With a shared controller, a change to
  // it therefore shows in both places.
  if (controller.isLoading) {
    return (
      <View style={styles.centre} testID="profile-loading">
        <Loader />
      </View>
    );
  }
  // Empty values keep the layout steady. Without a picture address no Image is made and the plain
  // round frame remains; a missing address line or phone number still takes up a line, through the
  // `minHeight` of `value`.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-details">
      <LinearGradient colors={[tokens.primaryDark, tokens.primary]} style={styles.band}>
        <View style={styles.picture}>
          {controller.profilePicture !== '' && (
            <Image
              source={{ uri: controller.profilePicture }}
              style={styles.pictureImage}
              contentFit="cover"
              accessibilityLabel={t('Profile picture')}
            />
          )}
        </View>
        <Text style={styles.name} testID="profile-name">
          {`${controller.firstName} ${controller.lastName}`}
        </Text>
        <View style={styles.emailCard}>
          <Text style={styles.label}>{t('Email')}</Text>
          <Text style={styles.value} testID="profile-email">
            {controller.email}
          </Text>
        </View>
      </LinearGradient>
      <View style={styles.section}>
        <Text style={styles.label}>{t('Address:')}</Text>
        <Text style={styles.value} testID="profile-address1">
          {controller.address1}
        </Text>
        <Text style={styles.value} testID="profile-address2">
          {controller.address2}
        </Text>
      </View>
      <View style={styles.section}>
        <Text style={styles.label}>{t('Phone No:')}</Text>
        <Text style={styles.value} testID="profile-phone">
          {controller.phoneNumber}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          style={styles.button}
          labelStyle={styles.buttonLabel}
          buttonColor={tokens.primary}
          onPress={openEditProfile}
          testID="profile-edit-button"
        >
          {t('EDIT PROFILE')}
        </Button>
        <Button
          mode="contained"
          style={styles.button}
          labelStyle={styles.buttonLabel}
          buttonColor={tokens.primaryDark}
          onPress={openChangePassword}
          testID="profile-change-password"
        >
          {t('CHANGE PASSWORD')}
        </Button>
      </View>
    </ScrollView>
  );
});

/**
 * Takes the place of the whole tab, with the controller's own message. Retry starts the load
 * without waiting for it, since the outcome arrives through loadError and isLoading, which bring
 * ProfileDetails to choose again.
 */
const LoadFailure = observer(function LoadFailure({ controller }: { controller: ProfileController }) {
  return (
    <View style={styles.centre} testID="profile-load-failed">
      <Text style={styles.failureText}>{controller.loadError}</Text>
      <Button
        mode="contained"
        buttonColor={tokens.primary}
        onPress={() => void controller._loadData()}
        testID="profile-retry"
      >
        {t('Retry')}
      </Button>
    </View>
  );
});

/**
 * The radius of `picture` is half its side (104 / 2 = 52), which makes the frame a circle, and
 * `overflow` cuts the square image to it. Change the three numbers together. Both buttons have
 * `flex: 1` and so share the row equally, whatever the length of their translated labels.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { fontSize: 16, color: tokens.textSecondary, textAlign: 'center' },
  content: { paddingBottom: 32 },
  band: { alignItems: 'center', paddingTop: 28, paddingBottom: 24, paddingHorizontal: 20 },
  picture: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 3,
    borderColor: tokens.surface,
    backgroundColor: tokens.onDarkFill,
    overflow: 'hidden',
  },
  pictureImage: { width: '100%', height: '100%' },
  name: { color: tokens.onPrimary, fontSize: 22, fontWeight: '700', marginTop: 12, marginBottom: 16 },
  emailCard: {
    alignSelf: 'stretch',
    backgroundColor: tokens.surface,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    elevation: 3,
  },
  section: { paddingHorizontal: 20, paddingTop: 20 },
  label: { color: tokens.primary, fontSize: 14, fontWeight: '700', marginBottom: 4 },
  value: { color: tokens.text, fontSize: 16, minHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 28 },
  button: { flex: 1, borderRadius: 8 },
  buttonLabel: { fontSize: 13, marginHorizontal: 6, letterSpacing: 0.3 },
});

/*
 * Shows the form for a new password, working on the profile controller that the route hands over.
 * What is typed stays in the form's own state; each field attaches itself to the controller's
 * passwordFormKey, and only saving that form copies the texts to the controller. The Save button
 * leaves checking and sending to submitPasswordChange.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useRoute } from '@react-navigation/native';
import { navigation } from '../../core/navigation';
import type { ProfileController } from '../../providers/ProfileProvider';
import { tokens } from '../../utils/Colors';
import { FormTextField } from './FormTextField';
import { ProfileAppBar } from './ProfileAppBar';
import { profileControllerFrom } from './profileNavigation';
import { submitPasswordChange } from './passwordChangeFlow';
import { t, type TranslationKey } from '../../core/i18n';

export function ChangePassword() {
  const route = useRoute();
  // The initialiser runs on the first render only, so the screen keeps one controller for as long
  // as it is mounted.
  const [controller] = useState(() => profileControllerFrom(route.params));
  // Without a controller there is nothing to submit to: only the bar is drawn, and its arrow still
  // leads back.
  if (!controller) return <ProfileAppBar title={t('Change Password')} />;
  return <PasswordForm controller={controller} />;
}

function PasswordForm({ controller }: { controller: ProfileController }) {
  const [texts, setTexts] = useState({ passwordOld: '', password: '', passwordConfirmation: '' });
  // The key names both the local text and the controller property that `onSaved` writes, so the
  // two must be spelt alike. The update builds on the current state, which keeps the other two
  // texts when one changes.
  const field = (key: keyof typeof texts, hint: TranslationKey, testID: string) => (
    <FormTextField
      hint={t(hint)}
      value={texts[key]}
      onChangeText={(text) => setTexts((current) => ({ ...current, [key]: text }))}
      emptyError={t("{field} field can't be empty", { field: t(hint) })}
      form={controller.passwordFormKey}
      onSaved={(text) => (controller[key] = text)}
      secure
      testID={testID}
    />
  );
  return (
    <View style={styles.root} testID="change-password">
      <ProfileAppBar title={t('Change Password')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" role="main">
        <Text style={styles.heading}>{t('CHANGE PASSWORD')}</Text>
        {field('passwordOld', 'Old Password', 'password-old')}
        {field('password', 'New Password', 'password-new')}
        {field('passwordConfirmation', 'Confirm Password', 'password-confirm')}
        <Button
          mode="contained"
          style={styles.button}
          buttonColor={tokens.primary}
          onPress={() => void submitPasswordChange(controller)}
          testID="password-save"
        >
          {t('Save')}
        </Button>
        <Button
          mode="outlined"
          style={styles.button}
          textColor={tokens.primary}
          onPress={() => navigation.push('ForgotPassword')}
          testID="password-forgot"
        >
          {t('Forget Password')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  content: { padding: 20 },
  heading: { color: tokens.primary, fontSize: 15, fontWeight: '700', marginBottom: 12, letterSpacing: 0.5 },
  button: { marginTop: 14, borderRadius: 8, paddingVertical: 4 },
});

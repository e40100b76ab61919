/*
 * Draws the sign-up form, while the typed values and the busy state live in a controller made for
 * this page. Each keystroke goes to the controller's set, and the changed value comes back through
 * the next render, so the page keeps no copy of its own. Submit runs the controller's doLogin on
 * those values. Cancel goes back, and the Facebook button starts a separate sign-in that is handed
 * nothing from the form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { t } from '../core/i18n';
import { navigation } from '../core/navigation';
import { startFacebookLogin } from '../platform/socialSignIn';
import { RegisterController, type RegisterField } from '../providers/RegisterProvider';
import { tokens } from '../utils/Colors';
import {
  FACEBOOK_BLUE,
  FacebookMark,
  IconField,
  LogoBadge,
  SolidButton,
  TintedScreen,
  type IconFieldProps,
} from './accountParts';

export { validateMobile, validatePassword, validatePasswordMatch } from '../providers/accountValidation';

export const RegisterPage = observer(function RegisterPage() {
  // The initialiser function runs on the first render only, so typed values survive later renders,
  // and a newly mounted page starts with a new controller.
  const [controller] = useState(() => new RegisterController());
  const { width } = useWindowDimensions();
  // A plain function called during render, not a component: the controller reads are tracked by
  // this page's observer, and inputs keep their identity between keystrokes. For 'email' it shows
  // controller.email, writes with set('email', text) and gets the test ID register-email.
  const field = (name: RegisterField, props: Omit<IconFieldProps, 'value' | 'onChangeText' | 'testID'>) => (
    <IconField
      {...props}
      value={controller[name]}
      onChangeText={(text) => controller.set(name, text)}
      testID={`register-${name}`}
    />
  );
  // Sizes follow the window: at a width of 360 the logo gets 198, Submit and Cancel 120 each, and
  // the Facebook button 270.
  return (
    <TintedScreen testID="register-page">
      <LogoBadge width={width * 0.55} marginTop={28} />
      <Text style={styles.title} accessibilityRole="header">
        {t('Create Account')}
      </Text>
      <View style={styles.nameRow}>
        {field('firstName', { icon: 'account-outline', placeholder: t('First name'), style: styles.half })}
        {field('lastName', { icon: 'account-outline', placeholder: t('Last name'), style: styles.half })}
      </View>
      {field('email', { icon: 'email-outline', placeholder: t('Email'), keyboardType: 'email-address' })}
      {field('phone', { icon: 'phone-outline', placeholder: t('phone'), keyboardType: 'phone-pad' })}
      {field('password', { icon: 'lock-outline', placeholder: t('Password'), secure: true })}
      {field('confirmation', { icon: 'lock-outline', placeholder: t('Confirm password'), secure: true })}
      <View style={styles.buttonRow}>
        <SolidButton
          label={t('Submit')}
          color={tokens.primaryDark}
          onPress={controller.doLogin}
          busy={controller.busy}
          testID="register-submit"
          style={{ width: width / 3 }}
        />
        <SolidButton
          label={t('Cancel')}
          color={tokens.danger}
          onPress={() => navigation.back()}
          testID="register-cancel"
          style={{ width: width / 3 }}
        />
      </View>
      <Text style={styles.or}>{t('OR')}</Text>
      <SolidButton
        label="Facebook"
        color={FACEBOOK_BLUE}
        icon={<FacebookMark size={22} />}
        onPress={() => void startFacebookLogin()}
        testID="register-facebook"
        style={[styles.facebook, { width: width * 0.75 }]}
      />
    </TintedScreen>
  );
});

const styles = StyleSheet.create({
  title: { color: tokens.onPrimary, fontSize: 28, fontWeight: '700', marginTop: 14, marginBottom: 18 },
  nameRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  or: { color: tokens.onPrimary, textAlign: 'center', fontSize: 16, fontWeight: '700', marginVertical: 18 },
  facebook: { alignSelf: 'center' },
});

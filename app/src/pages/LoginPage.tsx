/*
 * Draws the sign-in page with email and password fields, Google and Facebook buttons, and links to
 * password recovery and registration. The login controller holds what is typed and whether the
 * password is visible; the observing page shows those values and passes edits and the submit tap
 * back to it. Social sign-in bypasses that controller and goes to the platform functions. Guests
 * also get a way back out of the page. The email check is re-exported for importers of this
 * module.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialCommunityIcons } from '../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { navigation } from '../core/navigation';
import { getIsGuest } from '../core/session';
import { startFacebookLogin, startGoogleSignIn } from '../platform/socialSignIn';
import { LoginController } from '../providers/LoginProvider';
import { tokens } from '../utils/Colors';
import {
  FACEBOOK_BLUE,
  FacebookMark,
  GOOGLE_RED,
  GoogleMark,
  IconField,
  LogoBadge,
  SolidButton,
  TintedBack,
  TintedScreen,
} from './accountParts';
import { t } from '../core/i18n';

export { isValidEmail } from '../providers/accountValidation';

export const LoginPage = observer(function LoginPage() {
  // Created once per mount through the initialiser, so the typed email and password survive
  // redraws but are dropped when the page unmounts.
  const [controller] = useState(() => new LoginController());
  const { width, height } = useWindowDimensions();
  // Decides two things below: whether the back control gets a handler, and how far down the logo
  // starts. On a height of 800 the margin is 16 for a guest and 80 otherwise.
  const guest = getIsGuest();
  // The controller's setters, `togglePasswordShown` and `doLogin` are handed over as bare
  // functions and must work without being called on the controller. The eye button and the field
  // read the same `passwordShown` flag, so the icon, the spoken label and the masking change
  // together. `void` marks the promises of the social sign-ins as deliberately not awaited.
  return (
    <TintedScreen testID="login-page" footer={<RegisterBar />}>
      <TintedBack testID="login-back" onPress={guest ? leave : undefined} />
      <LogoBadge width={width / 2} marginTop={height * (guest ? 0.02 : 0.1)} />
      <Text style={styles.title} accessibilityRole="header">
        {t('Login')}
      </Text>
      <IconField
        icon="email-outline"
        placeholder={t('Email')}
        value={controller.email}
        onChangeText={controller.setEmail}
        testID="login-email"
        keyboardType="email-address"
      />
      <IconField
        icon="lock-outline"
        placeholder={t('Password')}
        value={controller.password}
        onChangeText={controller.setPassword}
        testID="login-password"
        secure={!controller.passwordShown}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={controller.passwordShown ? t('Hide password') : t('Show password')}
            testID="login-password-eye"
            hitSlop={8}
            onPress={controller.togglePasswordShown}
          >
            <MaterialCommunityIcons
              name={controller.passwordShown ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={tokens.mutedText}
            />
          </Pressable>
        }
      />
      <Pressable
        accessibilityRole="link"
        testID="login-forgot"
        style={styles.forgot}
        onPress={() => navigation.push('ForgotPassword')}
      >
        <Text style={styles.forgotText}>{t('Forgot Password ?')}</Text>
      </Pressable>
      <SolidButton
        label={t('Login')}
        color={tokens.onPrimary}
        textColor={tokens.primary}
        onPress={controller.doLogin}
        testID="login-submit"
      />
      <View style={styles.orRow}>
        <View style={styles.rule} />
        <Text style={styles.orText}>{t('Or continue with')}</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.socialRow}>
        <SolidButton
          label="Google"
          color={GOOGLE_RED}
          icon={<GoogleBadge />}
          onPress={() => void startGoogleSignIn()}
          testID="login-google"
          style={styles.social}
        />
        <SolidButton
          label="Facebook"
          color={FACEBOOK_BLUE}
          icon={<FacebookMark size={22} />}
          onPress={() => void startFacebookLogin()}
          testID="login-facebook"
          style={styles.social}
        />
      </View>
    </TintedScreen>
  );
});

/** Reached from the onboarding pages there is nothing beneath: the guest goes on to the home screen. */
function leave(): void {
  // The check comes first because going back needs a page beneath this one. In the other case the
  // login page is replaced and not covered, so it does not stay in the history under the home
  // screen.
  if (navigation.canGoBack()) navigation.back();
  else navigation.replace('Home');
}

/**
 * A white disc behind the Google mark, so that it stands out from the coloured button. At 22
 * across it matches the size given to the Facebook mark, which keeps the two buttons aligned.
 */
function GoogleBadge() {
  return (
    <View style={styles.googleBadge}>
      <GoogleMark size={16} />
    </View>
  );
}

/**
 * Passed to the screen as its footer, apart from the form. The bold word is a Text nested in the
 * sentence, so the two wrap as one line of text; its leading space is written out because JSX
 * drops the line break between them. The page is pushed, so login stays beneath it.
 */
function RegisterBar() {
  return (
    <Pressable
      accessibilityRole="link"
      testID="login-register"
      style={styles.registerBar}
      onPress={() => navigation.push('RegisterPage')}
    >
      <Text style={styles.registerText}>
        {t("Don't have an account?")}
        <Text style={styles.registerBold}>{` ${t('Register')}`}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The two rules beside "Or continue with" share the leftover width equally through `flex: 1`,
 * which centres the words whatever their length in the current language. The social buttons split
 * their row the same way.
 */
const styles = StyleSheet.create({
  title: { color: tokens.onPrimary, fontSize: 30, fontWeight: '700', marginTop: 18, marginBottom: 22 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 16 },
  forgotText: { color: tokens.onPrimary, fontSize: 14, fontWeight: '600' },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  rule: { flex: 1, height: 1, backgroundColor: tokens.onDarkRule },
  orText: { color: tokens.onPrimary, marginHorizontal: 12, fontSize: 14 },
  socialRow: { flexDirection: 'row', gap: 14 },
  social: { flex: 1 },
  googleBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerBar: { paddingVertical: 16, alignItems: 'center', backgroundColor: tokens.primaryDark },
  registerText: { color: tokens.onPrimary, fontSize: 15 },
  registerBold: { fontWeight: '700' },
});

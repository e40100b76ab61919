/*
 * Asks for an email address and lets the user send a password reset request for it. The controller
 * holds the address and the busy flag, and the observing page redraws as they change, swapping the
 * submit button for a spinner while a request runs.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { navigation } from '../core/navigation';
import { ForgotPasswordController } from '../providers/LoginProvider';
import { tokens } from '../utils/Colors';
import { IconField, LogoBadge, SolidButton, TintedBack, TintedScreen } from './accountParts';
import { t } from '../core/i18n';
import { Spinner } from '../custom_widgets/Spinner';

export const ForgotPassword = observer(function ForgotPassword() {
  // The initialiser function keeps one controller for as long as the page is mounted; a bare `new`
  // would build another on each render. The typed address goes away with the page.
  const [controller] = useState(() => new ForgotPasswordController());
  const { width } = useWindowDimensions();
  // `setEmail` and `sendRequest` are passed as bare functions, so they must work without being
  // called on the controller. Taking the submit button away while busy keeps a second tap from
  // sending the request again.
  return (
    <TintedScreen testID="forgot-password-page">
      <TintedBack testID="forgot-back" onPress={() => navigation.back()} />
      <LogoBadge width={width * 0.55} marginTop={40} />
      <Text style={styles.title} accessibilityRole="header">
        {t('Forgot Password')}
      </Text>
      <IconField
        icon="email-outline"
        placeholder={t('Email')}
        value={controller.email}
        onChangeText={controller.setEmail}
        testID="forgot-email"
        keyboardType="email-address"
      />
      {controller.busy ? (
        <View style={styles.busyBar} testID="forgot-busy">
          <Spinner size={20} color={tokens.onPrimary} />
        </View>
      ) : (
        <SolidButton
          label={t('Submit')}
          color={tokens.onPrimary}
          textColor={tokens.primary}
          onPress={controller.sendRequest}
          testID="forgot-submit"
        />
      )}
    </TintedScreen>
  );
});

const styles = StyleSheet.create({
  title: { color: tokens.onPrimary, fontSize: 28, fontWeight: '700', marginTop: 24, marginBottom: 22 },
  busyBar: {
    height: 50,
    borderRadius: 25,
    backgroundColor: tokens.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

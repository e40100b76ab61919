import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { navigation } from '../core/navigation';
import { ForgotPasswordController } from '../providers/LoginProvider';
import { Colors } from '../utils/Colors';
import { IconField, LogoBadge, SolidButton, TintedScreen } from './accountParts';
import { t, readingWay } from '../core/i18n';
import { Spinner } from '../custom_widgets/Spinner';

export const ForgotPassword = observer(function ForgotPassword() {
  const [controller] = useState(() => new ForgotPasswordController());
  const { width } = useWindowDimensions();
  return (
    <TintedScreen testID="forgot-password-page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        testID="forgot-back"
        style={styles.back}
        onPress={() => navigation.back()}
      >
        <MaterialIcons name={readingWay('arrow-back')} size={26} color={Colors.whiteColor} />
      </Pressable>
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
          <Spinner size={20} color={Colors.whiteColor} />
        </View>
      ) : (
        <SolidButton
          label={t('Submit')}
          color={Colors.whiteColor}
          textColor={Colors.homePrimaryColor}
          onPress={controller.sendRequest}
          testID="forgot-submit"
        />
      )}
    </TintedScreen>
  );
});

const styles = StyleSheet.create({
  back: { height: 44, width: 44, justifyContent: 'center', marginTop: 8 },
  title: { color: Colors.whiteColor, fontSize: 28, fontWeight: '700', marginTop: 24, marginBottom: 22 },
  busyBar: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.homePrimaryDarkColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MaterialCommunityIcons, MaterialIcons, type MaterialCommunityIconName } from '../custom_widgets/Icons';
import { t, readingWay } from '../core/i18n';
import Svg, { Path } from 'react-native-svg';
import { ButtonContainer } from '../custom_widgets/ButtonContainer';
import { TextFieldContainer } from '../custom_widgets/TextFieldContainer';
import { tokens } from '../utils/Colors';
import { Spinner } from '../custom_widgets/Spinner';

export const FACEBOOK_BLUE = tokens.facebook;
export const GOOGLE_RED = tokens.google;

/**
 * The primary-tinted, full-height, scrolling background of the account screens. A tap on the
 * background closes the keyboard: the scroll view does it for taps no child handles, and a
 * browser blurs the field by itself (a wrapping press handler would steal the field's focus).
 */
// Rings on the green ground are white (keyboardAccess draws them from this mark): dark green would not show.
const ON_BRAND_GROUND = { dataSet: { ground: 'brand' } } as object;

export function TintedScreen({
  children,
  footer,
  testID,
}: {
  children: React.ReactNode;
  footer?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.tinted} testID={testID} role="main" {...ON_BRAND_GROUND}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.scrollBody}>{children}</View>
      </ScrollView>
      {footer}
    </View>
  );
}

/** The white back arrow at the top of an account screen; without `onPress`, only the room it takes (nothing to go back to). */
export function TintedBack({ onPress, testID }: { onPress?: () => void; testID: string }) {
  if (!onPress) return <View style={styles.back} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      testID={testID}
      style={styles.back}
      onPress={onPress}
    >
      <MaterialIcons name={readingWay('arrow-back')} size={26} color={tokens.onPrimary} />
    </Pressable>
  );
}

export interface IconFieldProps {
  icon: MaterialCommunityIconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** A control at the end of the field, such as the eye of a password. */
  trailing?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A filled light grey box with an icon. Obscured fields refuse copy and cut on every platform by themselves. */
export function IconField({
  icon,
  placeholder,
  value,
  onChangeText,
  testID,
  secure,
  keyboardType,
  trailing,
  style,
}: IconFieldProps) {
  return (
    <TextFieldContainer style={[styles.field, style]}>
      <MaterialCommunityIcons name={icon} size={20} color={tokens.primary} />
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={tokens.mutedText}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {trailing}
    </TextFieldContainer>
  );
}

export function SolidButton({
  label,
  color,
  textColor = tokens.onPrimary,
  onPress,
  testID,
  busy,
  icon,
  style,
}: {
  label: string;
  color: string;
  textColor?: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
  icon?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ButtonContainer
      onTap={onPress}
      color={color}
      height={50}
      testID={testID}
      accessibilityLabel={label}
      style={[styles.button, style]}
    >
      {busy ? (
        <Spinner size={20} color={textColor} />
      ) : (
        <View style={styles.buttonContent}>
          {icon}
          <Text style={[styles.buttonLabel, { color: textColor }]}>{label}</Text>
        </View>
      )}
    </ButtonContainer>
  );
}

/** The logo is green on clear, so on the green screens it sits on a white badge. */
export function LogoBadge({ width, marginTop = 0 }: { width: number; marginTop?: number }) {
  return (
    <View style={[styles.logoBadge, { width, marginTop }]}>
      <Image
        source={require('../../assets/images/velmora_logo.png')}
        style={{ width: width - 24, height: (width - 24) * 0.3 }}
        resizeMode="contain"
        accessibilityLabel="Velmora"
      />
    </View>
  );
}

/** Our own drawing of a four-colour "G". */
export function GoogleMark({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        fill={tokens.markYellow}
        d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z"
      />
      <Path
        fill={tokens.markRed}
        d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z"
      />
      <Path
        fill={tokens.markGreen}
        d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z"
      />
      <Path
        fill={tokens.markBlue}
        d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z"
      />
    </Svg>
  );
}

/** Our own drawing of a lower-case "f" on a white disc. */
export function FacebookMark({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path fill={tokens.onPrimary} d="M24 2a22 22 0 1 0 0 44 22 22 0 0 0 0-44z" />
      <Path
        fill={FACEBOOK_BLUE}
        d="M26.6 46V29.2h5.6l.9-6.6h-6.5v-4.2c0-1.9.5-3.2 3.3-3.2h3.4V9.3c-.6-.1-2.6-.3-5-.3-5 0-8.3 3-8.3 8.6v4.9h-5.6v6.6H20V46z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  back: { height: 44, width: 44, justifyContent: 'center', marginTop: 8 },
  logoBadge: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: tokens.surface,
    borderRadius: 16,
    paddingVertical: 10,
  },
  tinted: { flex: 1, backgroundColor: tokens.primary },
  scroll: { flexGrow: 1 },
  scrollBody: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 14,
    height: 52,
    marginVertical: 7,
  },
  // minWidth 0: a browser's input is wider than a half-width field, and would spill out of it.
  input: { flex: 1, minWidth: 0, marginStart: 10, fontSize: 16, color: tokens.text, height: '100%' },
  button: { paddingVertical: 0, paddingHorizontal: 12 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});

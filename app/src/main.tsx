import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { configureFonts, PaperProvider } from 'react-native-paper';
import { theme } from './core/theme';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { AppNavigator } from './AppNavigator';
import { prepareStartAtAddress } from './linking';
import { FeedbackHost } from './core/FeedbackHost';
import { initLocalization, isRightToLeft, useLocale } from './core/i18n';
import { log } from './core/log';
import { initializeCloudApp } from './platform/cloud';
import { deviceLanguageTags } from './platform/deviceLanguages';
import { preloadIconFonts } from './custom_widgets/Icons';
import { URDU_TEXT_FAMILY } from './platform/urduFont';
import { tokens } from './utils/Colors';
import { installKeyboardAccess } from './platform/keyboardAccess';

installKeyboardAccess();

export { getIsGuest, setIsGuest } from './core/session';

export const APP_TITLE = 'Velmora.pk';

export { theme, textStyles, cardStyle } from './core/theme';

/** The app object: theme, locale, safe area, screens and the feedback layer. */
export function Main() {
  // Screens read their texts as they draw; a new language draws them all again.
  // On the web, `lang` also gives every view below its direction (start/end, rows).
  const locale = useLocale();
  const localeProps = { lang: locale === 'ur-PK' ? 'ur' : 'en', dir: isRightToLeft(locale) ? 'rtl' : 'ltr' } as object;
  const paperTheme = useMemo(
    () =>
      locale === 'ur-PK' && URDU_TEXT_FAMILY
        ? { ...theme, fonts: configureFonts({ config: { fontFamily: URDU_TEXT_FAMILY } }) }
        : theme,
    [locale],
  );
  return (
    <SafeAreaProvider>
      <View key={locale} style={styles.root} {...localeProps}>
        <PaperProvider theme={paperTheme}>
          <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
            <AppNavigator />
          </SafeAreaView>
          <FeedbackHost />
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
}

/** Start-up: localisation and the cloud platform come up before the first screen. */
export function main(): React.ComponentType {
  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let alive = true;
      (async () => {
        try {
          // Fonts load beside start-up and never hold back the first paint.
          preloadIconFonts();
          await initLocalization(deviceLanguageTags());
          await initializeCloudApp();
          await prepareStartAtAddress();
        } catch (error) {
          // A start-up facility that fails must not keep the shopper out of the app.
          log('start-up: ' + String(error));
        }
        if (alive) setReady(true);
      })();
      return () => {
        alive = false;
      };
    }, []);
    return ready ? <Main /> : <View style={styles.root} />;
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
});

/*
 * Draws the language choices as a radio group and switches the app's locale when one is tapped.
 * The marked choice is local state, set ahead of the asynchronous setLocale call so that the tap
 * shows at once. If that call fails, the mark is read back from the locale actually in use.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { currentLocale, setLocale, t, type Locale, type TranslationKey } from '../../core/i18n';
import { log } from '../../core/log';
import { loadUrduFont } from '../../platform/urduFont';
import { tokens } from '../../utils/Colors';
import { MenuScreenFrame } from '../Sidebar/MenuScreenFrame';

// Each language is offered under its own name, whichever is in use.
const CHOICES: { locale: Locale; label: TranslationKey }[] = [
  { locale: 'en-US', label: 'English' },
  { locale: 'ur-PK', label: 'اردو' },
];

export function SettingsPage() {
  // The current locale only seeds this state on the first render; later changes to the mark go
  // through choose.
  const [chosen, setChosen] = useState<Locale>(currentLocale());

  // The empty dependency list asks for the font once per mount. A failed load is only logged, so
  // the choices stay usable.
  useEffect(() => {
    // "اردو" is offered in its own script, also while the app is in English.
    loadUrduFont().catch((error) => log('urdu font: ' + String(error)));
  }, []);

  const choose = (locale: Locale) => {
    setChosen(locale);
    setLocale(locale).catch((error) => {
      log('language: ' + String(error));
      // Reads the locale again instead of restoring a remembered one. With en-US in use, a failed
      // switch to ur-PK moves the mark back to English.
      setChosen(currentLocale());
    });
  };

  return (
    <MenuScreenFrame title={t('Settings')} testID="settings-page">
      <View style={styles.section} accessibilityRole="radiogroup" accessibilityLabel={t('Language')}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('Language')}
        </Text>
        {CHOICES.map(({ locale, label }) => {
          // One flag drives the checked state, the icon and its colour, so these cannot disagree.
          const selected = locale === chosen;
          return (
            <Pressable
              key={locale}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={t(label)}
              testID={`language-${locale}`}
              onPress={() => choose(locale)}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons
                name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={selected ? tokens.primary : tokens.mutedText}
              />
              <Text style={styles.choiceLabel}>{t(label)}</Text>
            </Pressable>
          );
        })}
      </View>
    </MenuScreenFrame>
  );
}

/**
 * marginStart follows the layout direction, so the gap stays between icon and label in
 * right-to-left layouts too.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 18, paddingTop: 20 },
  heading: { fontSize: 16, fontWeight: '700', color: tokens.text, marginBottom: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tokens.divider,
  },
  pressed: { backgroundColor: tokens.primaryTint },
  choiceLabel: { marginStart: 14, fontSize: 16, color: tokens.textSoft },
});

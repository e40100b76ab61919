import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { t } from '../core/i18n';
import { tokens } from '../utils/Colors';

/**
 * The first focus stop of a screen with a long list: hidden until focused, then a jump past the
 * app bar to the screen's main part (which must accept focus: tabIndex -1).
 */
export function SkipLink({ target }: { target: React.RefObject<View | null> }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="link"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => (target.current as unknown as HTMLElement | null)?.focus()}
      style={[styles.link, !focused && styles.hidden]}
      testID="skip-link"
    >
      <Text style={styles.text}>{t('Skip to main content')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    start: 4,
    zIndex: 100,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: tokens.primaryDark,
    // Drawn inside, as in the rest of the app bar: white, to show on the link's own dark green.
    outlineColor: tokens.onPrimary,
  },
  // Off screen rather than display:none, so that Tab still reaches it.
  hidden: { opacity: 0, transform: [{ translateY: -200 }] },
  text: { color: tokens.onPrimary, fontSize: 15, fontWeight: '700' },
});

/*
 * Supplies the shared building blocks of a checkout page: the app bar, the price disclaimer, a
 * green section header and a radio row that stays checked. None of them keeps state; what they
 * show comes from props, the colour tokens and t(). The section header leaves folding to its
 * caller, which passes in both the open flag and the tap handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { tokens } from '../../utils/Colors';
import { t } from '../../core/i18n';
import { a11yState } from '../../custom_widgets/a11yState';
import { BackAppBar } from '../../custom_widgets/BackAppBar';

export const DARK_RED = tokens.danger;

/**
 * The whole English text is the key handed to t(), so changing a single character here makes it a
 * different key for the translations.
 */
export const DISCLAIMER_KEY =
  'We try our best to provide the up-to-date prices and accurate products but since prices are subject to change without prior notice and exact products may not be available at all times, the latest prices at the time of order fulfilment will apply to all orders. Items related to livestock may vary in their weights which may affect the final order amount.' as const;

/** The white app bar of both checkouts. */
export function CheckoutAppBar({ title = t('Cash And Carry') }: { title?: string }) {
  // The default title is worked out when the component renders with `title` undefined, not once at
  // module load, so t() is asked again on later renders.
  return <BackAppBar title={title} backTestID="checkout-back" />;
}

export function Disclaimer() {
  return (
    <View style={styles.disclaimer}>
      <Text style={styles.disclaimerHeading}>{t('Disclaimer')}</Text>
      <Text style={styles.disclaimerText}>{t(DISCLAIMER_KEY)}</Text>
    </View>
  );
}

/** A green bar with a white title and an arrow; tappable only when given `onPress`. */
export function CardHeader({
  title,
  open,
  onPress,
  testID,
}: {
  title: string;
  open: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  // Built once for both variants below, so a tappable and a plain header look the same. The
  // arrow's test id is derived from the header's: "pay" with `open` true gives "pay-arrow-up".
  // Without a testID the arrow gets none, instead of one starting with "undefined".
  const content = (
    <>
      <Text style={styles.headerText}>{title}</Text>
      <MaterialIcons
        name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={26}
        color={tokens.onPrimary}
        testID={testID ? `${testID}-arrow-${open ? 'up' : 'down'}` : undefined}
      />
    </>
  );
  // Without a handler the bar is a plain View, so a screen reader does not announce a button that
  // does nothing.
  return onPress ? (
    <Pressable accessibilityRole="button" testID={testID} style={styles.header} onPress={onPress}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.header} testID={testID}>
      {content}
    </View>
  );
}

/** A radio entry that is always selected and ignores taps. */
export function FixedRadio({ children, testID, label }: { children: React.ReactNode; testID?: string; label: string }) {
  // A group of one, so that the choice is read with what it chooses.
  return (
    <View role="radiogroup" aria-label={label}>
      <View style={styles.radioRow} testID={testID} accessibilityRole="radio" {...a11yState({ checked: true })}>
        <MaterialIcons name="radio-button-checked" size={22} color={tokens.primary} />
        <View style={styles.radioBody}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disclaimer: { padding: 14 },
  disclaimerHeading: { color: DARK_RED, fontSize: 17, fontWeight: '700', marginBottom: 6 },
  disclaimerText: { color: tokens.textSoft, fontSize: 13, lineHeight: 19 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: tokens.primary,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 10,
  },
  headerText: { color: tokens.onPrimary, fontSize: 16, fontWeight: '700' },
  radioRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 14, paddingVertical: 10 },
  radioBody: { flex: 1, marginStart: 8 },
});

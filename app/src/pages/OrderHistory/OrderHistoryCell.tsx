/*
 * Draws one line of the order history table and the header bar that stands above it. Both give
 * their three columns equal flex and use the same horizontal padding, so each title stands over
 * its values. The row receives a date that is already formatted and formats only the total itself;
 * a tap pushes the detail screen with the order's own number.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { navigation } from '../../core/navigation';
import { tokens } from '../../utils/Colors';
import { t } from '../../core/i18n';
import { rupees } from '../../utils/money';

export interface OrderHistoryCellProps {
  storeName?: string;
  date: string;
  total?: string;
  /**
   * The printed position, also used in the test id; it never opens the order.
   */
  number: number;
  /**
   * Decides whether the row acts as a button: when it is absent or an empty string, presses are
   * disabled and no button role is announced.
   */
  orderNumber?: string;
}

/** One past order: number and shop, date, total; a tap opens the order. */
export function OrderHistoryCell({ storeName, date, total, number, orderNumber }: OrderHistoryCellProps) {
  // The shop name gets a quarter of the window, not of the row: a width of 400 gives it 100, where
  // a longer name wraps to a second line and is then cut.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={`order-history-row-${number}`}
      accessibilityRole={orderNumber ? 'button' : undefined}
      disabled={!orderNumber}
      onPress={() => orderNumber && navigation.push('OrderDetail', { number: orderNumber })}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <View style={styles.row}>
        <View style={[styles.column, styles.storeColumn]}>
          <Text style={styles.grey}>{number}.</Text>
          <View style={{ width: width / 4 }}>
            <Text style={styles.store} numberOfLines={2}>
              {storeName ?? ''}
            </Text>
          </View>
        </View>
        <Text style={[styles.column, styles.grey]}>{date}</Text>
        <Text style={[styles.column, styles.total]}>{rupees(total)}</Text>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/** The header bar above both history lists. */
export function OrderHistoryHeader() {
  return (
    <View style={styles.header}>
      {(['# STORE', 'Date', 'Price'] as const).map((title) => (
        <Text key={title} style={[styles.column, styles.headerText]}>
          {t(title)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    backgroundColor: tokens.primary,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  headerText: { color: tokens.onPrimary, fontWeight: '700', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 10 },
  column: { flex: 1 },
  storeColumn: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  grey: { color: tokens.mutedText, fontSize: 14 },
  store: { color: tokens.primary, fontSize: 14, fontWeight: '600' },
  total: { color: tokens.text, fontSize: 14 },
  pressed: { backgroundColor: tokens.pressed },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.divider, marginHorizontal: 10 },
});

/*
 * Shows the confirmation of a placed order: its number, how it is shipped, its lines and its
 * amounts. The order arrives through the route and is displayed as given; no amount is worked out
 * here. Both ways out, the app bar's back and the home button, refresh the cart count before they
 * navigate. The shipment text and the list of lines are exported, so other screens can show an
 * order the same way.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigation } from '../../core/navigation';
import type { LineItems, Orders } from '../../models/OrdersModel';
import { optionsText } from '../../core/localWords';
import { cartStore } from '../../providers/CartStore';
import { tokens } from '../../utils/Colors';
import { isolated, t } from '../../core/i18n';
import { rupees } from '../../utils/money';
import { Spinner } from '../../custom_widgets/Spinner';
import { BackAppBar } from '../../custom_widgets/BackAppBar';
import { feedback } from '../../core/feedback';

const HEADING_GREEN = tokens.primaryDark;
const BAR_GREEN = tokens.primary;
const BANNER_GREEN = tokens.primary;
const PANEL_GREY = tokens.surfaceMuted;

interface PlaceOrderPageProps {
  route?: { params?: { order?: Orders } };
}

/** The confirmation of an order the server has placed. */
export function PlaceOrderPage({ route }: PlaceOrderPageProps) {
  // May be undefined. The page still draws then, with the generic store name, a blank order number
  // and an empty list.
  const order = route?.params?.order;
  // The order is placed: a failure told on the way here is over, and must not hide the order number.
  useEffect(() => feedback.clearFailure(), []);
  return <Confirmation order={order} />;
}

/** How the placed order reaches the shopper: the address it goes to, or pickup at its shop. */
export function shipmentLine(order: Orders | undefined): string {
  const shop = order?.store?.name ?? t('Store Name');
  // Only 'pickup' is singled out; any other mode, or none, is treated as a delivery.
  if (order?.shipmentMode === 'pickup') return t('Pickup from {shop}', { shop });
  const a = order?.shipAddress;
  // Missing and blank parts are dropped before joining, so no stray commas appear: "12 Park Road",
  // "" and "Pune" give "12 Park Road, Pune". The trim serves the test alone; the parts are joined
  // as they came.
  const address = [a?.address1, a?.address2, a?.city].filter((part) => part && part.trim() !== '').join(', ');
  // An empty string tells the caller there is no address to show, and Confirmation then leaves the
  // line out instead of printing "Deliver to" with nothing after it.
  return address === '' ? '' : t('Deliver to {address}', { address });
}

const Confirmation = observer(function Confirmation({ order }: { order?: Orders }) {
  const { width } = useWindowDimensions();
  // Turns the home button's caption into a spinner while the cart count is being refreshed.
  const [leaving, setLeaving] = useState(false);
  // Waits for the count before going back, so the refresh is over by the time the previous screen
  // returns.
  const back = async () => {
    await cartStore.refreshCount();
    navigation.back();
  };
  const backToHome = async () => {
    // Set before the await; set after it, the spinner would not appear during the wait it stands
    // for.
    setLeaving(true);
    await cartStore.refreshCount();
    // Pushes Home as a new entry, whereas the app bar's back returns to the screen before this
    // one.
    navigation.push('Home');
  };
  // The banner and home button take the window width less 30, that is 15 on either side, in line
  // with the padding of the rows and the details bar: a 390 wide window gives 360. Reading the
  // width from the hook keeps this right after a rotation.
  return (
    <View style={styles.root} testID="place-order-page">
      <BackAppBar
        title={order?.store?.name ?? t('Store Name')}
        backTestID="confirmation-back"
        titleTestID="confirmation-shop"
        onBack={() => void back()}
      />
      <View style={styles.main} role="main">
        <Text style={styles.heading} testID="confirmation-number">
          {t('ORDER: {number} CONFIRMATION', { number: order?.number ?? '' })}
        </Text>
        <View style={[styles.banner, { width: width - 30 }]}>
          <Text style={styles.bannerText}>{t('Your order has been successfully placed')}</Text>
        </View>
        <View style={styles.shipment} testID="confirmation-shipment">
          {shipmentLine(order) !== '' && <Text style={styles.shipmentText}>{shipmentLine(order)}</Text>}
          <Text style={styles.shipmentText}>{t('Cash on delivery')}</Text>
        </View>
        <View style={styles.detailsBar}>
          <Text style={styles.detailsText}>{t('ORDER DETAILS')}</Text>
        </View>
        <OrderDetailListView order={order} />
        <View style={styles.panel}>
          <PanelRow label={t('Delivery Charges')} value={order?.shipmentTotal} testID="confirmation-delivery" />
          {/* The items alone: the total below adds the delivery charge to them. */}
          <PanelRow label={t('Subtotal')} value={order?.itemTotal} testID="confirmation-subtotal" />
          <PanelRow label={t('Total')} value={order?.total} testID="confirmation-total" />
          <Pressable
            accessibilityRole="button"
            testID="back-to-home"
            style={[styles.homeButton, { width: width - 30 }]}
            onPress={() => void backToHome()}
          >
            {leaving ? (
              <Spinner size={19} color={tokens.onPrimary} />
            ) : (
              <Text style={styles.homeText}>{t('BACK TO HOME')}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * A line's name as the server writes it, "Name (Weight: 5 kg)", with the options said in the
 * shopper's language; without the variant's own name the server's text stands.
 */
function lineName(line: LineItems): string {
  const name = line.variant?.name;
  // An empty name counts as missing too, and a line with neither name shows as blank.
  if (!name) return line.displayName ?? '';
  const options = line.variant?.optionsText;
  // A variant called "Rice" without options stays "Rice", with no empty brackets after it.
  return options ? `${name} (${isolated(optionsText(options))})` : name;
}

/** The rows of the order's lines: name, quantity, unit price. */
export function OrderDetailListView({ order }: { order?: Orders }) {
  // The list scrolls in the space left between the details bar and the amounts, so a long order
  // does not push the home button off the page. A missing quantity is left blank, while 0 is
  // shown. The price is the line's own and is not multiplied by the quantity.
  return (
    <ScrollView style={styles.list} testID="confirmation-lines">
      {(order?.lineItems ?? []).map((line, index) => (
        <View key={line.id ?? index} style={styles.row} testID={`confirmation-line-${index}`}>
          <Text style={[styles.cell, styles.name]}>{lineName(line)}</Text>
          <Text style={[styles.cell, styles.quantity]}>
            {line.quantity === undefined || line.quantity === null ? '' : String(line.quantity)}
          </Text>
          <Text style={[styles.cell, styles.price]}>{rupees(line.price)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Formats one amount of the order. Delivery, subtotal and total are separate fields passed in as
 * strings, so the rows agree with one another only as far as the order's own figures do.
 */
function PanelRow({ label, value, testID }: { label: string; value: string | undefined; testID: string }) {
  return (
    <View style={styles.panelRow}>
      <Text style={styles.panelLabel}>{label}</Text>
      <Text style={styles.panelValue} testID={testID}>
        {rupees(value)}
      </Text>
    </View>
  );
}

/**
 * The cells share a row 3:1:1. In a 390 wide window the padding leaves 360: 216 for the name and
 * 72 each for quantity and price, so the columns line up from row to row whatever the text.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  root: { flex: 1, backgroundColor: tokens.surface, alignItems: 'stretch' },
  heading: { color: HEADING_GREEN, textAlign: 'center', fontSize: 17, fontWeight: '700', marginVertical: 14 },
  banner: {
    height: 50,
    alignSelf: 'center',
    borderRadius: 10,
    backgroundColor: BANNER_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  bannerText: { color: tokens.onPrimary, fontSize: 15, fontWeight: '600' },
  shipment: { paddingHorizontal: 15, paddingBottom: 10, gap: 2 },
  shipmentText: { color: tokens.textSoft, fontSize: 15, textAlign: 'center' },
  detailsBar: { height: 45, backgroundColor: BAR_GREEN, justifyContent: 'center', paddingHorizontal: 15 },
  detailsText: { color: tokens.onPrimary, fontWeight: '700', fontSize: 15 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tokens.divider,
  },
  cell: { fontSize: 14 },
  name: { flex: 3, color: tokens.primary, fontWeight: '600' },
  quantity: { flex: 1, color: tokens.mutedText, textAlign: 'center' },
  price: { flex: 1, color: tokens.primary, textAlign: 'right', fontWeight: '600' },
  panel: { backgroundColor: PANEL_GREY, paddingTop: 10, paddingBottom: 16, alignItems: 'stretch' },
  panelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  panelLabel: { color: tokens.mutedText, fontSize: 15 },
  panelValue: { color: tokens.primary, fontSize: 15, fontWeight: '700' },
  homeButton: {
    height: 50,
    alignSelf: 'center',
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: tokens.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeText: { color: tokens.onPrimary, fontWeight: '700', fontSize: 15 },
});

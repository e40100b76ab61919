/*
 * Lets a signed-in user finish one order, handed over as a route parameter. Checkout finds the two
 * controllers and passes them with the order to CheckoutBody, which stacks the delivery, shipment
 * and payment cards above the BACK and action buttons. CheckoutController holds the delivery mode,
 * the open cards and the user's details, while AllCartProvider holds the order's progress and the
 * loading state. The cards only read these and call their methods, and being observers they redraw
 * when the state changes.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import { useController } from '../../core/useController';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import type { Orders } from '../../models/OrdersModel';
import { AllCartProvider } from '../../providers/AllCartProvider';
import { CheckoutController, deliveryChargesLine } from '../../providers/CheckoutProvider';
import { tokens } from '../../utils/Colors';
import { CardHeader, CheckoutAppBar, Disclaimer, FixedRadio } from './checkoutParts';
import { t } from '../../core/i18n';
import { rupees } from '../../utils/money';
import { Spinner } from '../../custom_widgets/Spinner';
import { a11yState } from '../../custom_widgets/a11yState';
import { AddressFields } from './AddressFields';

/**
 * Borders both delivery tabs and fills the chosen one, so the other shows as an outline.
 */
const ORANGE = tokens.warning;
/**
 * Kept as text because it takes the place of an order's shipTotal in the same rupees() call.
 */
const NO_CHARGE = '0.00';

interface CheckoutProps {
  route?: { params?: { order?: Orders; index?: number } };
}

/** The signed-in checkout of one order: delivery or pickup, cash, NEXT and PLACE ORDER. */
export function Checkout({ route }: CheckoutProps) {
  // Both controllers are obtained before the check for an order, because a hook has to run on
  // every render, including one that ends early.
  const controller = useController(CheckoutController, () => new CheckoutController(), { fresh: true });
  // Shares the cart provider already registered, so steps taken here act on the same carts the
  // cart page shows. One is made and registered only if none is found.
  const cart = registry.find(AllCartProvider) ?? registry.put(AllCartProvider, () => new AllCartProvider());
  const order = route?.params?.order;
  // Without an order there is nothing to check out, and the app bar alone is drawn. CheckoutBody
  // has its own hooks, so returning here does not change the hook order of this component.
  if (!order) return <CheckoutAppBar />;
  return <CheckoutBody controller={controller} cart={cart} order={order} />;
}

const CheckoutBody = observer(function CheckoutBody({
  controller,
  cart,
  order,
}: {
  controller: CheckoutController;
  cart: AllCartProvider;
  order: Orders;
}) {
  const { width } = useWindowDimensions();
  // Home delivery takes two presses: NEXT until the cart's showPlaceOrder turns true, then PLACE
  // ORDER. Any mode other than delivery goes straight to PLACE ORDER, whatever showPlaceOrder
  // says.
  const showNext = !cart.showPlaceOrder && controller.shipmentMode === 'delivery';
  // The action and the button's label both come from showNext of the same render, so a press does
  // what the button says. The promise is dropped, and progress comes back through cart.isLoading,
  // which swaps the label for a spinner.
  const onAction = () => void (showNext ? controller.next(cart, order) : controller.placeOrder(cart, order));
  return (
    <View style={styles.root} testID="checkout">
      <CheckoutAppBar />
      <ScrollView contentContainerStyle={styles.scroll} role="main">
        <Disclaimer />
        <DeliveryMethodExpendableCard order={order} controller={controller} cart={cart} />
        <ShipmentMethodExpendableCard controller={controller} cart={cart} order={order} />
        <PaymentMethodExpendableCard controller={controller} />
        <View style={styles.buttons}>
          <ButtonContainer
            width={width / 3}
            height={48}
            color={tokens.danger}
            testID="checkout-back-button"
            onTap={() => navigation.back()}
          >
            <Text style={styles.buttonText}>{t('BACK')}</Text>
          </ButtonContainer>
          <ButtonContainer
            width={width / 3}
            height={48}
            color={tokens.primary}
            testID="checkout-action"
            onTap={onAction}
          >
            {cart.isLoading ? (
              <Spinner size={19} color={tokens.onPrimary} />
            ) : (
              <Text style={styles.buttonText}>{showNext ? t('NEXT') : t('PLACE ORDER')}</Text>
            )}
          </ButtonContainer>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The only one of the three cards whose header can be pressed to open or close it. It also holds
 * the mode tabs, whose choice decides the totals above them, the address part below them and the
 * action button outside the card.
 */
const DeliveryMethodExpendableCard = observer(function DeliveryMethodExpendableCard({
  order,
  controller,
  cart,
}: {
  order: Orders;
  controller: CheckoutController;
  cart: AllCartProvider;
}) {
  const { width } = useWindowDimensions();
  // The void makes the effect return undefined, as React would otherwise take the returned promise
  // for a cleanup function. All three cards make this call when they mount, so getUserName has to
  // bear being called several times in a row.
  useEffect(() => void controller.getUserName(), [controller]);
  const open = controller.expendedIndex === 1;
  // The number comes from the cart provider and not from the order, and both tab handlers pass it
  // on to the controller.
  const orderNumber = cart.orderNumber ?? '';
  // The amounts change in place when a step's answer arrives.
  void cart.revision;
  // Our server charges no delivery for a pickup: the order then costs its items alone.
  const pickup = controller.shipmentMode === 'pickup';
  // With an itemTotal of 240.0 and a finalPrice of 290.0, pickup shows 240.0 with shipping 0.00,
  // and delivery shows 290.0. The final price also stands while no mode is chosen. This one value
  // feeds both PAYMENT DETAIL and ORDER TOTAL, so the two rows cannot disagree.
  const total = pickup ? order.itemTotal : order.finalPrice;
  // The address part exists only in delivery mode. There askAddress decides between the form and
  // the name and address lines already held by the controller, shown as a fixed choice.
  return (
    <View>
      <CardHeader
        title={t('Delivery Method')}
        open={open}
        onPress={() => controller.toggleDeliveryCard()}
        testID="delivery-card-header"
      />
      {open && (
        <View style={styles.cardBody} testID="delivery-card">
          <AmountRow label={t('PAYMENT DETAIL')} value={rupees(total)} />
          <AmountRow
            label={t('SHIPPING AND HANDLING')}
            value={pickup ? rupees(NO_CHARGE) : rupees(order.shipTotal, t('N/A'))}
            testID="checkout-shipping"
          />
          <DetailRow label={`${t('Name')} `} value={controller.userName} />
          <DetailRow label={`${t('Email')} `} value={order.email ?? ''} />
          <DetailRow label={t('Phone')} value={controller.userPhoneNumber} />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{t('ORDER TOTAL')}</Text>
            <Text style={styles.totalValue} testID="checkout-order-total">
              {total ?? ''}
            </Text>
          </View>
          <View style={styles.tabs} role="tablist">
            <DeliveryTab
              label={t('Home Delivery')}
              selected={controller.shipmentMode === 'delivery'}
              tabStop={controller.shipmentMode !== 'pickup'}
              width={(width * 2) / 5}
              testID="tab-home-delivery"
              onPress={() => void controller.selectHomeDelivery(orderNumber, cart, order)}
            />
            <DeliveryTab
              label={t('Pickup')}
              selected={controller.shipmentMode === 'pickup'}
              width={(width * 2) / 5}
              testID="tab-pickup"
              onPress={() => void controller.selectPickup(orderNumber, cart, order)}
            />
          </View>
          {controller.shipmentMode === 'delivery' && (
            <View testID="delivery-address">
              <Text style={styles.subheading}>{t('Delivery Address')}</Text>
              {controller.askAddress ? (
                <AddressForm controller={controller} />
              ) : (
                <FixedRadio label={t('Delivery Address')}>
                  <Text style={styles.detail}>{controller.userName}</Text>
                  <Text style={styles.detail}>{controller.userAddress1}</Text>
                  <Text style={styles.detail}>{controller.userAddress2}</Text>
                </FixedRadio>
              )}
            </View>
          )}
        </View>
      )}
    </View>
  );
});

/** The profile has no address: the delivery's address is asked for here, and saved to the profile. */
function AddressForm({ controller }: { controller: CheckoutController }) {
  // There is no save button here. The fields write into controller.address, and the controller has
  // to take the address from there when the user goes on with the action button.
  return (
    <View testID="checkout-address-form">
      <Text style={styles.detail}>{t('checkout.addressNeeded')}</Text>
      <AddressFields address={controller.address} testID="checkout" />
    </View>
  );
}

/**
 * The test id sits on the amount and not on the row, so a test reads the value without its label.
 */
function AmountRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * An empty value still leaves its label standing, which is what shows until the user's details
 * have arrived.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detail, styles.detailLabel]}>{label}</Text>
      <Text style={styles.detail}>{value}</Text>
    </View>
  );
}

function DeliveryTab({
  label,
  selected,
  tabStop = false,
  width,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Set by the parent on Home Delivery whenever pickup is not chosen. With no mode chosen, Home
   * Delivery is the stop; with pickup chosen, its tab index becomes -1 and Pickup gets 0. Exactly
   * one tab can therefore be reached by the Tab key in each case.
   */
  tabStop?: boolean;
  width: number;
  /**
   * Also called for a tab that is already selected, so the controller's select methods have to
   * cope with a repeated choice.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      {...a11yState({ selected })}
      // One Tab stop for the list: the chosen tab, or the first while none is.
      tabIndex={selected || tabStop ? 0 : -1}
      testID={testID}
      onPress={onPress}
      style={[styles.tab, { width, backgroundColor: selected ? ORANGE : tokens.surface }]}
    >
      <Text style={{ color: selected ? tokens.onPrimary : tokens.text, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the delivery charge as a single fixed choice. The header gets no onPress, so this card
 * opens and closes only through the controller's state.
 */
const ShipmentMethodExpendableCard = observer(function ShipmentMethodExpendableCard({
  controller,
  cart,
  order,
}: {
  controller: CheckoutController;
  cart: AllCartProvider;
  order: Orders;
}) {
  useEffect(() => void controller.getUserName(), [controller]);
  // Looks idle but subscribes the card to the revision. The order's amounts change in place, and
  // without this read the charges line could keep showing the old amount.
  void cart.revision;
  // The payment card tests this same field, so the two open and close together. Their contents
  // also need expendedTabIndex to be 0; otherwise only the headers remain.
  const open = controller.shipmentMethodCard === 0;
  return (
    <View>
      <CardHeader title={t('Shipment Method')} open={open} testID="shipment-card-header" />
      {open && controller.expendedTabIndex === 0 && (
        <FixedRadio testID="shipment-choice" label={t('Shipment Method')}>
          <Text style={styles.detail}>{deliveryChargesLine(order)}</Text>
        </FixedRadio>
      )}
    </View>
  );
});

/**
 * Cash is the only way to pay offered here, so the card shows a fixed choice and reports nothing
 * back to the controller.
 */
const PaymentMethodExpendableCard = observer(function PaymentMethodExpendableCard({
  controller,
}: {
  controller: CheckoutController;
}) {
  useEffect(() => void controller.getUserName(), [controller]);
  const open = controller.shipmentMethodCard === 0;
  return (
    <View>
      <CardHeader title={t('Select Payment Method')} open={open} testID="payment-card-header" />
      {open && controller.expendedTabIndex === 0 && (
        <FixedRadio testID="payment-choice" label={t('Select Payment Method')}>
          <Text style={styles.detail}>{t('Cash')}</Text>
        </FixedRadio>
      )}
    </View>
  );
});

/**
 * Rows use start and end margins instead of left and right, so that the gap after a label falls on
 * the correct side in right-to-left Urdu.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  scroll: { paddingBottom: 30 },
  cardBody: { paddingHorizontal: 14, paddingVertical: 8 },
  // Labels and amounts share a baseline, though the Urdu face stands taller than the digits.
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', paddingVertical: 5 },
  amountLabel: { color: tokens.mutedText, fontSize: 13, fontWeight: '600' },
  amountValue: { color: tokens.text, fontSize: 13, fontWeight: '600' },
  detail: { color: tokens.textSoft, fontSize: 14, paddingVertical: 3 },
  detailRow: { flexDirection: 'row', alignItems: 'baseline' },
  detailLabel: { fontWeight: '600', marginEnd: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', paddingVertical: 8 },
  totalLabel: { fontSize: 18, fontWeight: '700', color: tokens.text },
  totalValue: { fontSize: 18, fontWeight: '700', color: tokens.primary },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  tab: {
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ORANGE,
  },
  subheading: { fontSize: 16, fontWeight: '700', color: tokens.text, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  buttonText: { color: tokens.onPrimary, fontWeight: '700', fontSize: 14 },
});

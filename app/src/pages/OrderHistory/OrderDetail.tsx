/*
 * Shows one placed order with its summary, lines and totals, and a bar to order the same items
 * again. The order number from the route goes into a controller that loads the order and carries
 * out the reorder. An observing body turns the controller's state into a loader, a failure notice
 * with a retry, or the order itself. The smaller components below it receive plain order data and
 * replace missing fields with fallbacks.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { t } from '../../core/i18n';
import { cardStyle } from '../../core/theme';
import { useController } from '../../core/useController';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import { NetworkImageWithPlaceholder } from '../../custom_widgets/NetworkImageWithPlaceholder';
import type { LineItems, Orders } from '../../models/OrdersModel';
import { OrderDetailController } from '../../providers/OrderDetailProvider';
import { failureText } from '../../providers/failureText';
import { tokens } from '../../utils/Colors';
import { dataTimeTextFormater } from '../../utils/dateFormat';
import { CartButton } from '../Home/Home';
import { rupees } from '../../utils/money';
import { Loader } from '../../custom_widgets/Loader';
import { BackAppBar } from '../../custom_widgets/BackAppBar';
import { optionsText } from '../../core/localWords';

/**
 * The order number travels as a string, and it is the one thing the opener has to supply; the rest
 * is loaded from it.
 */
interface OrderDetailProps {
  route: { params: { number: string } };
}

/** One placed order, opened from an order history row, with "Order again". */
export function OrderDetail({ route }: OrderDetailProps) {
  const number = route.params.number;
  // The number reaches the controller through its constructor and nowhere else here. A controller
  // kept from an earlier visit would still belong to that order, hence the request for a fresh
  // one.
  const controller = useController(OrderDetailController, () => new OrderDetailController(number), { fresh: true });
  return (
    <View style={styles.root} testID="order-detail">
      <BackAppBar title={t('order.title')} backTestID="order-detail-back" end={<CartButton />} />
      <View style={styles.main} role="main">
        <Body controller={controller} />
      </View>
    </View>
  );
}

/**
 * Reads the order and the loading flag as an observer, so the app bar above is not redrawn when
 * they change.
 */
const Body = observer(function Body({ controller }: { controller: OrderDetailController }) {
  const order = controller.order;
  // The loader shows only while there is no order yet. Once one is present it stays on screen
  // during a later load instead of giving way to the spinner.
  if (!order && controller.isLoading) {
    return (
      <View style={styles.centred}>
        <Loader testID="order-detail-loading" />
      </View>
    );
  }
  // Reached when loading has ended without an order, whether or not a reason was recorded. From
  // here on `order` is known to be set.
  if (!order) {
    // The reason is optional. Without one the notice would end in the space that joins the two
    // parts, which `trim` removes.
    const failure = controller.loadFailure;
    return (
      <View style={styles.centred} testID="order-detail-failed">
        <Text style={styles.notice}>{`${t('order.loadFailed')} ${failure ? failureText(failure) : ''}`.trim()}</Text>
        <ButtonContainer
          onTap={() => void controller.load()}
          color={tokens.primary}
          width={150}
          testID="order-detail-retry"
        >
          <Text style={styles.buttonText}>{t('retry')}</Text>
        </ButtonContainer>
      </View>
    );
  }
  // The reorder bar is a sibling of the scroll view, not its child, so it stays visible however
  // long the order is. The divider is left off the final line: of three lines, index 2 equals 3 -
  // 1. An order without lines still draws the card, just empty. Line keys fall back to the
  // position when a line has no id.
  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll} testID="order-detail-content">
        <Summary order={order} />
        <View style={styles.card}>
          {(order.lineItems ?? []).map((line, index) => (
            <LineRow key={line.id ?? index} line={line} last={index === (order.lineItems?.length ?? 0) - 1} />
          ))}
        </View>
        <Totals order={order} />
      </ScrollView>
      <OrderAgainBar controller={controller} />
    </>
  );
});

function Summary({ order }: { order: Orders }) {
  // Only "completed" has a translated text. Another state appears as the order carries it, and a
  // missing one leaves the value blank.
  const state = order.state === 'completed' ? t('order.state.completed') : (order.state ?? '');
  return (
    <View style={styles.card} testID="order-summary">
      <Text style={styles.shop} testID="order-shop">
        {order.store?.name ?? ''}
      </Text>
      <Field label={t('order.number')} value={order.number ?? ''} testID="order-number" />
      <Field label={t('order.date')} value={dataTimeTextFormater(order.createdAt)} testID="order-date" />
      <Field label={t('order.state')} value={state} testID="order-state" />
    </View>
  );
}

/**
 * One row with a label and a value, shared by the summary and the totals. `strong` enlarges both
 * texts together, which sets the grand total apart from the sums above it.
 */
function Field({ label, value, testID, strong }: { label: string; value: string; testID?: string; strong?: boolean }) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Picks the picture for a line, preferring the ordered variant over the line's own images. The
 * result is a string in each case, so the image component below does not have to deal with
 * undefined.
 */
function linePicture(line: LineItems): string {
  // The presence of a first variant image settles the choice. The line's own images are consulted
  // only when the variant is missing or has none.
  const fromVariant = line.variant?.images?.[0];
  if (fromVariant) return fromVariant.productSmallUrl ?? '';
  return line.images?.[0]?.productSmallUrl ?? '';
}

/**
 * Draws one ordered item; the caller says whether it is the last, as the row cannot tell from its
 * own data.
 */
function LineRow({ line, last }: { line: LineItems; last: boolean }) {
  const options = optionsText(line.variant?.optionsText);
  // The name comes from the variant, then from the line's display name. The test id prefers the
  // variant's id over the line's, unlike the key in the list. A missing quantity becomes blank
  // text, since String(undefined) would print "undefined". The price goes into the text as it
  // stands, whereas the line total is formatted by `rupees`.
  return (
    <View style={[styles.line, !last && styles.lineDivider]} testID={`order-line-${line.variantId ?? line.id}`}>
      <NetworkImageWithPlaceholder url={linePicture(line)} style={styles.picture} contentFit="contain" />
      <View style={styles.lineTexts}>
        <Text style={styles.lineName} numberOfLines={2}>
          {line.variant?.name ?? line.displayName ?? ''}
        </Text>
        {options !== '' && <Text style={styles.lineOptions}>{options}</Text>}
        <Text style={styles.lineQuantity}>
          {t('order.lineQuantity', { quantity: String(line.quantity ?? ''), price: line.price ?? '' })}
        </Text>
      </View>
      <Text style={styles.lineTotal}>{rupees(line.total)}</Text>
    </View>
  );
}

/**
 * Shows the three amounts the order carries and adds nothing up here. The total is therefore the
 * order's own figure, even if it includes something that the two rows above do not list.
 */
function Totals({ order }: { order: Orders }) {
  return (
    <View style={styles.card} testID="order-totals">
      <Field label={t('order.itemTotal')} value={rupees(order.itemTotal)} testID="order-item-total" />
      <Field label={t('order.deliveryCharges')} value={rupees(order.shipTotal)} testID="order-delivery" />
      <View style={styles.totalDivider} />
      <Field label={t('order.total')} value={rupees(order.total)} testID="order-total" strong />
    </View>
  );
}

/**
 * Observes the reorder state separately, so starting or failing a reorder redraws this bar without
 * redrawing the order lines above.
 */
const OrderAgainBar = observer(function OrderAgainBar({ controller }: { controller: OrderDetailController }) {
  // Undefined means there is nothing to report. The text is marked as an alert so that screen
  // readers announce it when it appears.
  const failure = controller.reorderFailureText();
  // The same button serves for the first attempt and for a retry; the controller's flag changes
  // the wording, while the tap calls `orderAgain` in both cases.
  const label = controller.canRetryReorder ? t('retry') : t('orderAgain');
  // While a reorder runs the button is disabled, so a second tap cannot start another one. The
  // spinner then takes the place of the visible text, which is why the label is also given as the
  // accessibility label.
  return (
    <View style={styles.bar}>
      {failure !== undefined && (
        <Text style={styles.failure} accessibilityRole="alert" testID="order-again-failure">
          {failure}
        </Text>
      )}
      <ButtonContainer
        onTap={() => void controller.orderAgain()}
        color={tokens.primary}
        disabled={controller.isReordering}
        testID="order-again"
        accessibilityLabel={label}
      >
        {controller.isReordering ? (
          <ActivityIndicator size={19} color={tokens.onPrimary} />
        ) : (
          <Text style={styles.buttonText}>{label}</Text>
        )}
      </ButtonContainer>
    </View>
  );
});

/**
 * In `card` the shared style is spread first, so the elevation, radius and padding written after
 * it win; moving the spread to the end would let the shared values override them. `flexShrink` on
 * `value` lets a long value wrap inside its row instead of running past the edge of the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surfaceMuted },
  main: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  notice: { fontSize: 16, color: tokens.textSecondary, textAlign: 'center' },
  scroll: { padding: 12, gap: 12 },
  card: { ...cardStyle, elevation: 2, borderRadius: 14, padding: 14 },
  shop: { fontSize: 18, fontWeight: '700', color: tokens.primary, marginBottom: 8 },
  // Centred: an Urdu label stands taller than its Latin value.
  field: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3, gap: 12 },
  label: { fontSize: 14, color: tokens.textSecondary },
  value: { fontSize: 14, color: tokens.text, flexShrink: 1 },
  strong: { fontSize: 16, fontWeight: '700', color: tokens.primary },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  lineDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: tokens.divider },
  picture: { width: 64, height: 64, borderRadius: 8 },
  lineTexts: { flex: 1, gap: 2 },
  lineName: { fontSize: 14, color: tokens.textSecondary, fontWeight: '600' },
  lineOptions: { fontSize: 13, color: tokens.textSecondary },
  lineQuantity: { fontSize: 13, color: tokens.text },
  lineTotal: { fontSize: 14, fontWeight: '700', color: tokens.primary },
  totalDivider: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.divider, marginVertical: 6 },
  bar: {
    padding: 12,
    gap: 8,
    backgroundColor: tokens.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tokens.divider,
  },
  failure: { fontSize: 14, color: tokens.danger },
  buttonText: { color: tokens.onPrimary, fontSize: 16, fontWeight: '700' },
});

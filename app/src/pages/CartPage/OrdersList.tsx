/*
 * Draws the open carts as cards that unfold one at a time, with their lines, total and buttons.
 * Changes go through the shared controller, which is told the position of the cart and line, and
 * the cards redraw when its revision moves. After an emptying or a deletion the helpers work out
 * which heading or Delete button now stands in that place and move the focus there, by names that
 * match the testIDs in the markup. Checkout parts ways here: a guest goes straight to the guest
 * page, while others have the cart written first.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { t } from '../../core/i18n';
import { navigation } from '../../core/navigation';
import { getIsGuest } from '../../core/session';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import { NetworkImageWithPlaceholder } from '../../custom_widgets/NetworkImageWithPlaceholder';
import type { LineItems, Orders } from '../../models/OrdersModel';
import type { AllCartProvider } from '../../providers/AllCartProvider';
import { tokens } from '../../utils/Colors';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { Spinner } from '../../custom_widgets/Spinner';
import { amountWithCurrency, optionsText } from '../../core/localWords';
import { focusFirstShown } from '../../platform/keyboardAccess';

const EMPTY_CART_RED = tokens.danger;
const BLACK_70 = tokens.textSecondary;

/** One card per open order, that is per shop. */
export const OrdersList = observer(function OrdersList({
  orders,
  controller,
}: {
  /**
   * Must be in the same order as controller.carts: the index of a card here is used to address
   * that array in emptying, deleting and checkout.
   */
  orders: Orders[];
  controller: AllCartProvider;
}) {
  // Keyed by order number, so a card keeps its identity when a cart before it goes away and its
  // index shifts. The index is the fallback for an order without a number.
  return (
    <>
      {orders.map((order, index) => (
        <OrderCard key={order.number ?? index} order={order} index={index} controller={controller} />
      ))}
    </>
  );
});

const OrderCard = observer(function OrderCard({
  order,
  index,
  controller,
}: {
  order: Orders;
  index: number;
  controller: AllCartProvider;
}) {
  // Lines and totals change in place; the revision says when.
  void controller.revision;
  // The controller holds a single active index, so opening one card folds the one that was open.
  const expanded = controller.activeIndex === index;
  // Undefined lines keep the card body hidden even when expanded. An empty array passes the check
  // and shows the total and buttons with no rows.
  const lines = order.lineItems;
  // The header's testID is also a focus target in focusCartHeading and deleteLine; rename them
  // together, or the focus no longer finds the heading.
  return (
    <View style={styles.card} testID={`cart-card-${index}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        testID={`cart-card-header-${index}`}
        style={styles.header}
        onPress={() => controller.setActiveIndex(index)}
      >
        <Text style={styles.headerText} numberOfLines={1} testID={`cart-shop-name-${index}`}>
          {order.store?.name ?? ''}
        </Text>
        <MaterialIcons
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={26}
          color={tokens.onPrimary}
        />
      </Pressable>
      {expanded && lines && (
        <View style={styles.content}>
          <LineItemsView lines={lines} orderIndex={index} controller={controller} />
          <View style={styles.divider} />
          <Text style={styles.total} testID={`cart-total-${index}`}>
            {t('Total:  {amount}', { amount: amountWithCurrency(order.total, order.currency) })}
          </Text>
          <View style={styles.buttons}>
            <ButtonContainer
              width={150}
              height={40}
              color={EMPTY_CART_RED}
              testID={`cart-empty-button-${index}`}
              onTap={() => void emptyThisCart(controller, index)}
            >
              <Text style={styles.buttonText}>{t('emptyCart')}</Text>
            </ButtonContainer>
            <ButtonContainer
              width={150}
              height={40}
              color={tokens.primary}
              testID={`cart-checkout-${index}`}
              onTap={() => void checkOut(controller, index)}
            >
              {controller.isLoading ? (
                <Spinner size={19} color={tokens.onPrimary} />
              ) : (
                <Text style={styles.buttonText}>{t('checkout')}</Text>
              )}
            </ButtonContainer>
          </View>
        </View>
      )}
    </View>
  );
});

async function emptyThisCart(controller: AllCartProvider, index: number): Promise<void> {
  // A failed emptying is told by the controller; success only for a cart the server emptied.
  if (!(await controller.emptyCart(index))) return;
  CustomSnackbar.showSnackbar(t('Item has been removed from your cart'), SnackbarType.success, t('Success'));
  // Awaited before the focus moves, because focusCartHeading counts the carts and must see the
  // list as it is after the emptying.
  await controller.getAllCart();
  focusCartHeading(controller, index);
}

/** The heading of the cart now at `index` (the next shop's), else the one before, else the empty cart's. */
function focusCartHeading(controller: AllCartProvider, index: number): void {
  // The count is taken after the removal. With three carts, emptying index 2 leaves two, and
  // min(2, 1) focuses header 1; emptying index 0 keeps 0, where the next shop now stands. With no
  // carts left, the empty cart's heading is the target.
  const count = controller.carts.length;
  focusFirstShown(count > 0 ? [`cart-card-header-${Math.min(index, count - 1)}`] : ['cart-empty-heading']);
}

/** Deletes a line; once it is gone the focus goes to the next line's Delete, or the cart's heading. */
async function deleteLine(controller: AllCartProvider, line: LineItems, orderIndex: number, lineIndex: number) {
  // Held before the await, because the carts may have shifted by the time the deletion ends and
  // orderIndex could then point at another shop.
  const order = controller.carts[orderIndex];
  await controller.deletItem(line, orderIndex, lineIndex);
  // Read from the held order after the deletion, so this relies on the controller changing that
  // order's lines in place. A missing order counts as having no lines.
  const lines = order?.lineItems ?? [];
  if (lines.includes(line)) return; // not deleted: the focus stays on its Delete
  // Looks the same order object up again to get its present position; -1 means it has left the
  // list, for instance along with its last line.
  const at = order ? controller.carts.indexOf(order) : -1;
  // With the cart gone, the focus goes to whichever cart now stands at the old position.
  if (at < 0) return focusCartHeading(controller, orderIndex);
  const next = Math.min(lineIndex, lines.length - 1);
  focusFirstShown(next >= 0 ? [`cart-delete-${at}-${next}`] : [`cart-card-header-${at}`]);
}

async function checkOut(controller: AllCartProvider, index: number): Promise<void> {
  // Read at the tap, both to stop when no cart stands at this index and to serve as the fallback
  // once the checkout has been written.
  const order = controller.carts[index];
  if (!order) return;
  // Guests leave before the loading flag is raised and before checkOutCart runs, so nothing is
  // written for them at this point.
  if (getIsGuest()) {
    navigation.push('CheckoutAsGuest', { order, index });
    return;
  }
  controller.updatePlaceOrderButton(false);
  // Raised before the await, so the spinner replaces the checkout caption while the cart is being
  // written.
  controller.setLoading(true);
  // The order could not be written: the shopper stays on the cart, told why.
  if (!(await controller.checkOutCart(index))) return;
  // The cart is read again because checkOutCart may have put a new object at this index; the one
  // from the tap is used if the place is now empty.
  navigation.push('Checkout', { order: controller.carts[index] ?? order, index });
}

const LineItemsView = observer(function LineItemsView({
  lines,
  orderIndex,
  controller,
}: {
  lines: LineItems[];
  orderIndex: number;
  controller: AllCartProvider;
}) {
  // OrderCard's own read of the revision is not enough: observer also memoises the component, so
  // with the same lines array a redraw of the parent would skip this one and leave old quantities
  // on screen.
  void controller.revision;
  return (
    <>
      {lines.map((line, lineIndex) => (
        <View key={line.id ?? lineIndex} style={styles.row} testID={`cart-line-${orderIndex}-${lineIndex}`}>
          <NetworkImageWithPlaceholder
            url={controller.getImageLineItem(line)}
            style={styles.picture}
            contentFit="contain"
          />
          <View style={styles.middle}>
            <Text style={styles.name} numberOfLines={2}>
              {line.variant?.name ?? ''}
            </Text>
            <Text style={styles.options} numberOfLines={1}>
              {optionsText(line.variant?.optionsText)}
            </Text>
            <Text style={styles.price}>{line.weightedPrice ?? ''}</Text>
            <QuantityButton line={line} orderIndex={orderIndex} lineIndex={lineIndex} controller={controller} />
            <View style={styles.divider} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Delete')}
            testID={`cart-delete-${orderIndex}-${lineIndex}`}
            style={styles.delete}
            onPress={() => void deleteLine(controller, line, orderIndex, lineIndex)}
          >
            <MaterialCommunityIcons name="close-circle-outline" size={24} color={BLACK_70} />
          </Pressable>
        </View>
      ))}
    </>
  );
});

/**
 * Not an observer: it redraws along with LineItemsView, which follows the revision. A press hands
 * the line and its position to the controller without checking any limit here, and the number
 * shown is whatever line.quantity then holds.
 */
function QuantityButton({
  line,
  orderIndex,
  lineIndex,
  controller,
}: {
  line: LineItems;
  orderIndex: number;
  lineIndex: number;
  controller: AllCartProvider;
}) {
  const id = `${orderIndex}-${lineIndex}`;
  // Only a missing quantity is left blank; the explicit test lets 0 show as "0", which a plain
  // truth test would hide.
  return (
    <View style={styles.quantityRow}>
      <View style={styles.quantityBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Less')}
          testID={`cart-minus-${id}`}
          hitSlop={8}
          onPress={() => void controller.minusItem(line, orderIndex, lineIndex)}
        >
          <MaterialCommunityIcons name="minus" size={15} color={tokens.onPrimary} />
        </Pressable>
        <View style={styles.quantityCell}>
          <Text style={styles.quantity} testID={`cart-quantity-${id}`}>
            {line.quantity === undefined || line.quantity === null ? '' : String(line.quantity)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('More')}
          testID={`cart-plus-${id}`}
          hitSlop={8}
          onPress={() => void controller.plusItem(line, orderIndex, lineIndex)}
        >
          <MaterialCommunityIcons name="plus" size={15} color={tokens.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the coloured header to the rounded corners. The header text
 * takes the free width, so a long shop name is cut short and the arrow stays at the edge.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: tokens.surface,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: tokens.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: tokens.primary,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  headerText: { color: tokens.onPrimary, fontSize: 16, fontWeight: '700', flex: 1 },
  content: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  picture: { width: 80, height: 80, borderRadius: 8 },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { color: BLACK_70, fontSize: 14, fontWeight: '600' },
  options: { color: BLACK_70, fontSize: 12, marginTop: 2 },
  price: { color: tokens.primary, fontWeight: '700', fontSize: 14, marginTop: 4 },
  delete: { paddingTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.divider, marginVertical: 8 },
  total: { textAlign: 'right', color: tokens.primary, fontWeight: '700', fontSize: 16 },
  // Side by side on a phone; one under the other when zoomed in, rather than one off the card.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    justifyContent: 'space-evenly',
    marginTop: 12,
    marginBottom: 4,
  },
  buttonText: { color: tokens.onPrimary, fontWeight: '700', fontSize: 14 },
  quantityRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: tokens.primary,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    width: 104,
  },
  quantityCell: {
    backgroundColor: tokens.surface,
    borderRadius: 4,
    minWidth: 30,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignItems: 'center',
  },
  quantity: { color: tokens.text, fontSize: 14 },
});

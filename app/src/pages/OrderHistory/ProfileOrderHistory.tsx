/*
 * Shows the whole order history from the profile controller, or a notice in place of the rows. The
 * controller's answer is turned into rows by shared helpers, and the list component does the
 * drawing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ProfileController } from '../../providers/ProfileProvider';
import { Colors } from '../../utils/Colors';
import { OrderHistoryList } from './OrderHistoryList';
import { hasNoHistoryAnswer, orderHistoryRows } from './orderHistoryRows';
import { t } from '../../core/i18n';
import { FailureNotice } from '../../custom_widgets/FailureNotice';

/** All the shopper's past orders; until an answer has arrived, says there are none. */
export const OrderHistory = observer(function OrderHistory({
  controller,
}: {
  /**
   * Failure and reload are optional, so a controller holding just the history will do; without a
   * reload method the notice gets no retry handler.
   */
  controller: Pick<ProfileController, 'orderHistory'> &
    Partial<Pick<ProfileController, 'orderHistoryFailure' | 'getOrderHistory'>>;
}) {
  const history = controller.orderHistory;
  // A failure matters only while there is no answer. If an earlier answer is held, its rows stay
  // visible. An answer of { orders: [], count: 0 } counts as one, so the list is drawn without
  // rows or text.
  const failure = controller.orderHistoryFailure;
  // A history that could not be loaded is not "no purchases".
  const empty =
    failure && hasNoHistoryAnswer(history) ? (
      <FailureNotice
        title="orders.historyFailed"
        failure={failure}
        onRetry={controller.getOrderHistory ? () => void controller.getOrderHistory!() : undefined}
        testID="order-history-failed"
        alone
      />
    ) : hasNoHistoryAnswer(history) ? (
      <View style={styles.empty}>
        <Text style={styles.emptyText} testID="order-history-empty">
          {t("You haven't made any purchase!")}
        </Text>
      </View>
    ) : undefined;
  return <OrderHistoryList testID="profile-order-history" rows={orderHistoryRows(history)} empty={empty} />;
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.black70, fontSize: 16 },
});

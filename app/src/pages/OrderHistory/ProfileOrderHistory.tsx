/*
 * Turns the controller's history answer and failure into one of four views: a failure notice, a
 * spinner, the no-purchase text or the rows. The failure counts only while no answer is held, so
 * rows that are still held stay on screen beside a recorded failure.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ProfileController } from '../../providers/ProfileProvider';
import { tokens } from '../../utils/Colors';
import { OrderHistoryList } from './OrderHistoryList';
import { hasNoHistoryAnswer, orderHistoryRows } from './orderHistoryRows';
import { t } from '../../core/i18n';
import { FailureNotice } from '../../custom_widgets/FailureNotice';
import { RingSpinner } from '../../custom_widgets/RingSpinner';

/** All the shopper's past orders; "no purchase" only once an answer has listed none. */
export const OrderHistory = observer(function OrderHistory({
  controller,
}: {
  /**
   * Without the failure field a missing answer shows the spinner; without the loader the notice
   * gets no retry handler.
   */
  controller: Pick<ProfileController, 'orderHistory'> &
    Partial<Pick<ProfileController, 'orderHistoryFailure' | 'getOrderHistory'>>;
}) {
  const history = controller.orderHistory;
  const failure = controller.orderHistoryFailure;
  // Empty both for a missing answer and for one like { orders: [] }, so its length is tested last,
  // once hasNoHistoryAnswer has ruled out the first case.
  const rows = orderHistoryRows(history);
  // A history that could not be loaded, or has not come yet, is not "no purchases".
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
      <View style={styles.empty} testID="order-history-loading">
        <RingSpinner size={36} color={tokens.primary} label={t('Loading')} />
      </View>
    ) : rows.length === 0 ? (
      <View style={styles.empty}>
        <Text style={styles.emptyText} testID="order-history-empty">
          {t("You haven't made any purchase!")}
        </Text>
      </View>
    ) : undefined;
  return <OrderHistoryList testID="profile-order-history" rows={rows} empty={empty} />;
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: tokens.textSecondary, fontSize: 16 },
});

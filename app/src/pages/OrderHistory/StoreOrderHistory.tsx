import { observer } from 'mobx-react-lite';
import type { Failure } from '../../services/http';
import { EmptyNotice, FailureNotice } from '../../custom_widgets/FailureNotice';
import { t } from '../../core/i18n';
import { OrderHistoryList } from './OrderHistoryList';
import { hasNoHistoryAnswer, orderHistoryRows, type OrderHistoryAnswer } from './orderHistoryRows';

/** Anything holding the shop's decoded history answer, e.g. the shop page's controller. */
export interface StoreOrderHistorySource {
  orderHistory: OrderHistoryAnswer;
  orderHistoryFailure?: Failure | null;
  storeCode?: string;
  getOrderHistoryByStore?: (storeCode: string) => Promise<void>;
}

/** The shopper's past orders at one shop; lists nothing until the answer arrives. */
export const OrderHistory = observer(function OrderHistory({
  controller,
  onBrowse,
}: {
  controller: StoreOrderHistorySource;
  /** The way on from a history without orders: the shop's products. */
  onBrowse?: () => void;
}) {
  const failure = controller.orderHistoryFailure;
  const retry = controller.getOrderHistoryByStore;
  // A history that could not be loaded is not a shop where nothing was bought.
  const empty =
    failure && hasNoHistoryAnswer(controller.orderHistory) ? (
      <FailureNotice
        title="orders.historyFailed"
        failure={failure}
        onRetry={retry ? () => void retry.call(controller, controller.storeCode ?? '') : undefined}
        testID="store-order-history-failed"
        alone
      />
    ) : undefined;
  const rows = orderHistoryRows(controller.orderHistory);
  // An answer with no orders says so, rather than a header over nothing.
  const none =
    !empty && rows.length === 0 && !hasNoHistoryAnswer(controller.orderHistory) && onBrowse ? (
      <EmptyNotice
        testID="store-order-history-none"
        text={t('orders.noneAtShop')}
        action={t('Browse the shop')}
        onAction={onBrowse}
      />
    ) : undefined;
  return <OrderHistoryList testID="store-order-history" rows={rows} empty={empty ?? none} />;
});

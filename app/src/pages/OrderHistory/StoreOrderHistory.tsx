import { observer } from 'mobx-react-lite';
import type { Failure } from '../../services/http';
import { FailureNotice } from '../../custom_widgets/FailureNotice';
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
export const OrderHistory = observer(function OrderHistory({ controller }: { controller: StoreOrderHistorySource }) {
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
  return (
    <OrderHistoryList testID="store-order-history" rows={orderHistoryRows(controller.orderHistory)} empty={empty} />
  );
});

import { observer } from 'mobx-react-lite';
import { OrderHistoryList } from './OrderHistoryList';
import { orderHistoryRows, type OrderHistoryAnswer } from './orderHistoryRows';

/** Anything holding the shop's decoded history answer, e.g. the shop page's controller. */
export interface StoreOrderHistorySource {
  orderHistory: OrderHistoryAnswer;
}

/** The shopper's past orders at one shop; lists nothing until the answer arrives. */
export const OrderHistory = observer(function OrderHistory({ controller }: { controller: StoreOrderHistorySource }) {
  return <OrderHistoryList testID="store-order-history" rows={orderHistoryRows(controller.orderHistory)} />;
});

// The shopper's orders by status tab, ten a page, each card with what its state allows.
import { definePage } from '@/framework/page';
import { ORDER_LIST_TABS } from '@/utils/order';
import { detailRoute, orderListButtons } from '@/components/orderListItem/orderRules';
import { goHome, listData, listHandlers, plainCard, type ListVariant } from '@/components/orderListItem/orderListPage';

export const orderListVariant: ListVariant = {
  tabs: ORDER_LIST_TABS,
  toCard: (row) => plainCard(row, orderListButtons),
  // An order paid as a deposit and a final payment has its own detail page.
  detailRoute: (card) => detailRoute(card.OrderId, card.SubOrders.length > 0),
  reviewQuery: {},
  emptyAction: goHome,
};

export default definePage({
  data: () => listData(orderListVariant),
  ...listHandlers(orderListVariant),
});

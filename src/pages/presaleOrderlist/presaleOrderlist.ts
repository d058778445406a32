// The shopper's pre-sale orders: the order list with each row's deposit and final-payment
// state, the stage amounts and the payment button its window allows.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { OrderType, PRESALE_LIST_TABS, setPresaleListState, timeToStamp } from '@/utils/order';
import { detailRoute, presaleListButtons } from '@/components/orderListItem/orderRules';
import { listData, listHandlers, type ListVariant, type OrderCard } from '@/components/orderListItem/orderListPage';
import type { OrderListRow } from '@contracts/orderList';

/** A row with its pre-sale state, judged at `now`. */
export function presaleCard(row: OrderListRow, now: Date): OrderCard {
  const card: OrderCard = { ...row, LineItems: row.LineItems.map((l) => ({ ...l })), buttons: [], tag: '', stages: false };
  setPresaleListState(card, card.SubOrders, { now });
  card.buttons = presaleListButtons(card);
  card.stages = !!card.deposit && !!card.balancePayment;
  return card;
}

export const presaleListVariant: ListVariant = {
  tabs: PRESALE_LIST_TABS,
  orderType: OrderType.Presale,
  toCard: presaleCard,
  detailRoute: (card) => detailRoute(card.OrderId, true),
  reviewQuery: { source: 'presale' },
  emptyAction: () => void navigateTo('/pages/presale/presale'),
};

export default definePage({
  data: () => listData(presaleListVariant),
  ...listHandlers(presaleListVariant),
  /** The phone's time as the window tests compare it. */
  timeToStamp(date: Date, pattern: string) {
    return timeToStamp(date, pattern);
  },
});

// What each pre-sale phase shows: the price and its tag, the text beside it, the tag and
// countdown of the pre-sale box, the current step and the buttons of the bottom bar.
import type { PresalePhase } from '@/utils/specialSale';

/**
 * A disabled button carries no action, and the page's tapAction does nothing when it gets
 * undefined.
 */
export interface PhaseButton {
  text: string;
  enabled: boolean;
  /** What an enabled button does. */
  action?: 'deposit' | 'final';
}

export interface PhaseView {
  priceTag: '定金' | '尾款';
  /** The phase's price as text with two decimals. */
  price: string;
  /** The "Vell豆" part follows the price. */
  withVell: boolean;
  rightText: string;
  boxTag: string;
  countdownLabel: string;
  /**
   * Taken from totalseconds1 while counting to the start and from totalseconds2 while counting to
   * an end; 0 once the sale is over.
   */
  countdownSeconds: number;
  /**
   * -1 before the deposit window, 0 during it and the wait after it, 2 in the final-payment window
   * and 3 when over.
   */
  step: number;
  buttons: PhaseButton[];
}

/**
 * Depends on its arguments alone, so the page can call it again whenever its data changes. The
 * prices must arrive already formatted, as they are passed on unchanged.
 */
export function phaseView(
  phase: PresalePhase,
  p: { PresalePrice: string; FinalPayment: string; totalseconds1: number; totalseconds2: number; skuStock: number },
): PhaseView {
  const deposit = { priceTag: '定金' as const, price: p.PresalePrice, withVell: true };
  const final = { priceTag: '尾款' as const, price: p.FinalPayment, withVell: false };
  const toStart = { countdownLabel: '距预售开始：', countdownSeconds: p.totalseconds1 };
  const toEnd = { countdownLabel: '距预售结束：', countdownSeconds: p.totalseconds2 };
  switch (phase) {
    case 1:
      return {
        ...deposit,
        rightText: '活动即将开始',
        boxTag: '预售中',
        ...toStart,
        step: -1,
        buttons: [{ text: '活动未开始', enabled: false }],
      };
    case 2:
      return {
        ...deposit,
        rightText: '预售进行中',
        boxTag: '预售中',
        ...toStart,
        step: -1,
        buttons: [{ text: '活动即将开始', enabled: false }],
      };
    // Without stock the bar has no button at all, so the page offers no way to start a deposit.
    case 3:
      return {
        ...deposit,
        rightText: '预售进行中',
        boxTag: '预售中',
        ...toEnd,
        step: 0,
        buttons: p.skuStock > 0 ? [{ text: '支付定金', enabled: true, action: 'deposit' }] : [],
      };
    case 4:
      return {
        ...final,
        rightText: '预售进行中',
        boxTag: '预售中',
        ...toEnd,
        step: 0,
        buttons: [{ text: '即将开始支付尾款', enabled: false }],
      };
    // The final payment stays enabled at stock 0 and the sold-out button is added behind it. Keep
    // this order: a test taps the first button to pay.
    case 5:
      return {
        ...final,
        rightText: '预售进行中',
        boxTag: '预售中',
        ...toEnd,
        step: 2,
        buttons: [{ text: '支付尾款', enabled: true, action: 'final' }, ...(p.skuStock <= 0 ? [{ text: '已售罄', enabled: false }] : [])],
      };
    // Phase 0, the sale being over, lands here, as would a value without a case of its own.
    default:
      return {
        ...final,
        rightText: '活动已结束',
        boxTag: '活动已结束',
        countdownLabel: '',
        countdownSeconds: 0,
        step: 3,
        buttons: [{ text: '活动已结束', enabled: false }],
      };
  }
}

/**
 * Each text carries its own number, so adding or moving a rule means renumbering those after it.
 */
export const presaleRules = [
  '1.预售定金下单后，请及时付款。若超时，该订单将自动关闭。',
  '2.预售商品可选择先支付定金，也可选择一次性支付全款。 具体以商品详情页及下单页展示为准。',
  '3.定金付款后，若非Kestrova平台或商家责任导致交易未完成的，定金恕不退还。',
  '4.定金支付完成后请至个人中心查找所要支付尾款的订单。',
  '5.尾款开始支付时，请在规定时间内支付尾款。若超时，系统将自动关闭订单，且定金不退还、赠品不予赠送。还请注意预售结束时间，关注短信、及微信公众号等渠道推送的消息，及时支付尾款。',
  '6.发货时间请以预售商品详情页中“发货时间”描述为准。',
  '7.如您对活动有任何疑问，请联系客服咨询。',
] as const;

// A pre-sale: the phase worked out from the server's clock (preheat, deposit window, waiting,
// final-payment window, over) with its price and countdown, the windows and rules, and in the
// deposit window the consent that leads to order confirmation as a deposit order.
import { definePage } from '@/framework/page';
import { navigateTo, redirectTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { showErrorModal } from '@/App';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { formatDecimal } from '@/utils/commonUtil';
import { getPresaleProduct } from '@/api/presale';
import { coreChanges, loadSaleRecord, saleShellData, saleShellMethods } from '@/components/saleDetail/saleShell';
import { endingRefresh, timedSaleMethods } from '@/components/saleDetail/timedSale';
import { commitRefusal } from '@/components/saleDetail/saleSku';
import { emptySkuArr, joinSkuKey } from '@/components/skuSelector/skuSelector';
import { nextPhaseChange, phaseLater, presalePhase, presaleSeconds, serverOffset, type PresalePhase } from '@/utils/specialSale';
import { phaseView, type PhaseView } from './presalePhase';
import type { PresaleProduct } from '@contracts/presale';

/** No phase before the first reply. */
const noPhase = (): PresalePhase | '' => '';

export default definePage({
  data: () => ({
    ...saleShellData(),
    /** The pre-sale phase ('' before the first reply). */
    CountDownStatus: noPhase(),
    PresaleBeginDate: '',
    PresaleEndDate: '',
    FinalBeginDate: '',
    FinalEndDate: '',
    NowTime: '',
    IsNormalPurchase: false,
    Preheat: 0,
    Remark: '',
    PresalePrice: '',
    FinalPayment: '',
    TotalPrice: '',
    UseVellDou: 0,
    GetVellDou: 0,
    totalseconds1: 0,
    totalseconds2: 0,
    ruleShow: false,
    numList: [{ name: '支付定金' }, { name: '支付尾款' }, { name: '发货' }],
  }),

  timer: undefined as ReturnType<typeof setTimeout> | undefined,

  ...saleShellMethods(),
  ...timedSaleMethods({ refusedToBound: true }),

  loadData(refresh: boolean) {
    return loadSaleRecord(
      this,
      () => endingRefresh(getPresaleProduct(this.data.CountDownId), refresh),
      ({ data }) => this.show(data),
    );
  },

  show(d: PresaleProduct) {
    const core = coreChanges(d, this.data.skuSheet);
    this.setData({
      ...core,
      skuSheet: { ...core.skuSheet, skuArr: emptySkuArr(d.ProductId), skuPrice: formatDecimal(d.TotalPrice, 2) },
      loaded: true,
      offset: serverOffset(d.NowTime),
      CountDownStatus: '',
      PresaleBeginDate: d.PresaleBeginDate,
      PresaleEndDate: d.PresaleEndDate,
      FinalBeginDate: d.FinalBeginDate,
      FinalEndDate: d.FinalEndDate,
      NowTime: d.NowTime,
      IsNormalPurchase: d.IsNormalPurchase,
      Preheat: d.Preheat,
      Remark: d.Remark,
      PresalePrice: formatDecimal(d.PresalePrice, 2),
      FinalPayment: formatDecimal(d.FinalPayment, 2),
      TotalPrice: formatDecimal(d.TotalPrice, 2),
      UseVellDou: d.UseVellDou,
      GetVellDou: d.GetVellDou,
    });
    this.end();
    if (d.CommentsNumber > 0) void this.getComment();
  },

  times() {
    const d = this.data;
    return {
      PresaleBeginDate: d.PresaleBeginDate,
      PresaleEndDate: d.PresaleEndDate,
      FinalBeginDate: d.FinalBeginDate,
      FinalEndDate: d.FinalEndDate,
      Preheat: d.Preheat,
      IsNormalPurchase: d.IsNormalPurchase,
    };
  },

  /**
   * The phase and countdowns at this moment on the server's clock: a load sets the phase from
   * the reply's time; later the clock moves it forward, but never out of a window whose
   * button it would take away. The next change is scheduled.
   */
  end() {
    if (!this.data.loaded) return;
    const now = Date.now() + this.data.offset;
    const shown = this.data.CountDownStatus;
    const phase = shown === '' ? presalePhase(this.times(), now) : phaseLater(this.times(), shown, now);
    const s = presaleSeconds(this.times(), phase, now);
    this.setData({ CountDownStatus: phase, ...s });
    if (phase !== 3 && phase !== 5) this.scheduleEnd(nextPhaseChange(this.times(), now), now);
    else this.stopTimer();
  },

  /** What the phase shows; null before the first reply. */
  phase(): PhaseView | null {
    const d = this.data;
    if (d.CountDownStatus === '') return null;
    return phaseView(d.CountDownStatus, { ...d, skuStock: d.skuSheet.skuStock });
  },

  /** A button of the bottom bar. */
  tapAction(action: 'deposit' | 'final' | undefined) {
    if (action === 'deposit') this.clickSku();
    else if (action === 'final') this.goPresaleOrderList();
  },

  showRules() {
    this.setData({ ruleShow: true });
  },

  closeRules() {
    this.setData({ ruleShow: false });
  },

  /** "立即支付": the deposit is not refunded; only after consent does the order page open. */
  presaleTips() {
    void runOnce(this, 'consent', async () => {
      const r = await platform.ui.showModal({
        title: '温馨提示',
        content: '预售商品定金不支持退款，同意后可继续下单',
        cancelText: '我再想想',
        confirmText: '同意',
      });
      this.setData({ 'skuSheet.SkuShow': false });
      if (r.confirm) this.doCommit();
    });
  },

  /** Whether the deposit window is still open is the order page's and the server's to say. */
  doCommit() {
    const s = this.data.skuSheet;
    const why = commitRefusal({ needsSku: false, curSku: null, amount: s.buyAmount, stock: s.skuStock, maxCount: this.data.MaxCount });
    if (why) {
      showErrorModal(why);
      return;
    }
    void runOnce(this, 'commit', () =>
      navigateTo(
        routeUrl('pages/submitorder/submitorder', {
          productsku: joinSkuKey(emptySkuArr(this.data.ProductId)),
          buyamount: s.buyAmount,
          frompage: '1',
          countdownid: this.data.CountDownId,
          saleType: '2',
        }),
      ),
    );
  },

  goPresaleOrderList() {
    void redirectTo('/pages/presaleOrderlist/presaleOrderlist');
  },
});

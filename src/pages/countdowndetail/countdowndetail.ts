// A flash-sale entry: the flash price, the state of the sale with a countdown to its start
// or end on the server's clock, and, while it runs, the buy-now sheet that hands SKU,
// quantity and entry to order confirmation.
import { definePage, type Query } from '@/framework/page';
import { navigateBack, navigateTo, stopPullDownRefresh, switchTab } from '@/framework/router';
import { onPageClose, stopPageTimers } from '@/framework/pageTasks';
import { getApp } from '@/App';
import { routeUrl } from '@/utils/safeRoute';
import { formatDecimal } from '@/utils/commonUtil';
import { getLimitBuyProduct } from '@/api/flashSale';
import { refusalText } from '@/api/client';
import { coreChanges, saleShellData, saleShellMethods } from '@/components/saleDetail/saleShell';
import { checkQuantity, commitRefusal, saleSwithSku } from '@/components/saleDetail/saleSku';
import { joinSkuKey, soldOutChips, type SkuChip } from '@/components/skuSelector/skuSelector';
import { flashEntryState, serverOffset, stepperMax, timeOf } from '@/utils/specialSale';

/** The flash price: one price, or the lowest and highest joined by "～". */
export function showPrice(min: number, max: number): string {
  const a = formatDecimal(min, 2);
  const b = formatDecimal(max, 2);
  return a === b ? a : `${a}～${b}`;
}

export default definePage({
  data: () => ({
    ...saleShellData(),
    /** 6 not started, 2 under way, 4 ended ('' before the first reply). */
    CountDownStatus: '' as number | '',
    StartDate: '',
    EndDate: '',
    NowTime: '',
    startTotalseconds: 0,
    endTotalseconds: 0,
    MarketPrice: '',
    MinSalePrice: 0,
    MaxSalePrice: 0,
    ShowPrice: '',
    /** Bumped by each load: only the newest detail reply sets the record. */
    generation: 0,
  }),

  timer: undefined as ReturnType<typeof setTimeout> | undefined,

  ...saleShellMethods(),

  onLoad(query: Query) {
    this.layoutShell();
    onPageClose(this, () => this.stopTimer());
    if (!query?.id) {
      getApp().globalData.showErrorModal('参数错误', () => void switchTab('/pages/home/home'));
      return;
    }
    this.setData({ CountDownId: query.id });
    void this.loadData(false);
  },

  onUnload() {
    stopPageTimers(this);
  },

  onPullDownRefresh() {
    void this.loadData(true);
  },

  /** The login page calls this on the page below. */
  refreshData() {
    void this.getShoppingCartCount();
  },

  retryLoad() {
    if (!this.data.detailLoading) void this.loadData(false);
  },

  async loadData(refresh: boolean) {
    void this.getShoppingCartCount();
    const generation = this.data.generation + 1;
    this.setData({ generation, detailLoading: true });
    const r = await getLimitBuyProduct(this.data.CountDownId);
    if (refresh) stopPullDownRefresh();
    if (generation !== this.data.generation) return;
    this.setData({ detailLoading: false });
    if (r.status !== 'ok') {
      if (r.status === 'refused' && !r.malformed) {
        getApp().globalData.showErrorModal(refusalText(r), () => void navigateBack());
        return;
      }
      // No answer or a spoilt reply: keep what is shown, or offer to try again.
      if (!this.data.loaded) this.setData({ loadFailed: true });
      return;
    }
    const d = r.reply.data;
    if (!d.IsValidLimitBuy) {
      void navigateBack();
      return;
    }
    const offset = serverOffset(d.NowTime);
    this.setData({
      ...coreChanges(d, this.data.skuSheet),
      'skuSheet.skuPrice': formatDecimal(d.MinSalePrice, 2),
      loaded: true,
      loadFailed: false,
      offset,
      CountDownStatus: d.CountDownStatus,
      StartDate: d.StartDate,
      EndDate: d.EndDate,
      NowTime: d.NowTime,
      MarketPrice: formatDecimal(d.MarketPrice, 2),
      MinSalePrice: d.MinSalePrice,
      MaxSalePrice: d.MaxSalePrice,
      ShowPrice: showPrice(d.MinSalePrice, d.MaxSalePrice),
    });
    this.end();
    if (d.CommentsNumber > 0) void this.getComment();
  },

  /**
   * The state and countdowns at this moment on the server's clock: a countdown that has run
   * out moves the sale on (6 to 2, 2 to 4); the next move is scheduled.
   */
  end() {
    if (this.data.CountDownStatus === '') return;
    const now = Date.now() + this.data.offset;
    const s = flashEntryState(
      { StartDate: this.data.StartDate, EndDate: this.data.EndDate, CountDownStatus: this.data.CountDownStatus },
      now,
    );
    this.setData({ CountDownStatus: s.status, startTotalseconds: s.startSeconds, endTotalseconds: s.endSeconds });
    this.stopTimer();
    const target = s.status === 6 ? timeOf(this.data.StartDate) : s.status === 2 ? timeOf(this.data.EndDate) : NaN;
    if (Number.isFinite(target)) this.timer = setTimeout(() => this.end(), Math.min(Math.max(target - now, 0) + 50, 60_000));
  },

  stopTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  },

  /** The action button of the bottom bar, or null when the state offers none. */
  actionButton(): { text: string; enabled: boolean } | null {
    switch (this.data.CountDownStatus) {
      case 6:
        return { text: '即将开始', enabled: false };
      case 2:
        return this.data.skuSheet.skuStock > 0 ? { text: '立即抢购', enabled: true } : { text: '已售罄', enabled: false };
      case 4:
        return { text: '活动已结束', enabled: false };
      default:
        return null;
    }
  },

  clickSku() {
    this.checkLogin(() => this.setData({ 'skuSheet.SkuShow': true }));
  },

  closeSku() {
    this.setData({ 'skuSheet.SkuShow': false });
  },

  swithSku(chip: SkuChip) {
    const next = saleSwithSku(this.data.skuSheet, chip);
    if (next) this.setData({ skuSheet: next });
  },

  /** For the view: chips whose SKU is known to be sold out. */
  soldOutChips(): boolean[][] {
    const s = this.data.skuSheet;
    return soldOutChips(s.SkuItemList, s.skuArr, s.Skus);
  },

  stepperMax(): number {
    return stepperMax(this.data.MaxCount, this.data.skuSheet.skuStock);
  },

  /** The stepper's new value; one above the limit or the stock is refused and set to the bound. */
  changeAmount(value: unknown) {
    const q = checkQuantity(value, this.data.MaxCount, this.data.skuSheet.skuStock);
    this.setData({ 'skuSheet.buyAmount': q.amount });
    if (!q.ok) getApp().globalData.showErrorModal('请输入正确的数量,不能大于最大抢购数量和商品库存或者小于等于0');
  },

  doCommit() {
    const s = this.data.skuSheet;
    const why = commitRefusal({
      needsSku: true,
      curSku: s.curSkuData,
      amount: s.buyAmount,
      stock: s.skuStock,
      maxCount: this.data.MaxCount,
    });
    if (why) {
      getApp().globalData.showErrorModal(why);
      return;
    }
    void navigateTo(
      routeUrl('pages/submitorder/submitorder', {
        productsku: joinSkuKey(s.skuArr),
        buyamount: s.buyAmount,
        frompage: '1',
        countdownid: this.data.CountDownId,
      }),
    );
  },
});

// A flash-sale entry: the flash price, the state of the sale with a countdown to its start
// or end on the server's clock, and, while it runs, the buy-now sheet that hands SKU,
// quantity and entry to order confirmation.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { showErrorModal } from '@/App';
import { routeUrl } from '@/utils/safeRoute';
import { formatDecimal } from '@/utils/commonUtil';
import { getLimitBuyProduct } from '@/api/flashSale';
import { coreChanges, loadSaleRecord, saleShellData, saleShellMethods } from '@/components/saleDetail/saleShell';
import { endingRefresh, timedSaleMethods } from '@/components/saleDetail/timedSale';
import { commitRefusal, saleSwithSku } from '@/components/saleDetail/saleSku';
import { joinSkuKey, soldOutChips, type SkuChip } from '@/components/skuSelector/skuSelector';
import { flashEntryState, serverOffset, timeOf } from '@/utils/specialSale';
import type { LimitBuyProduct } from '@contracts/flashSale';

/** The flash price: one price, or the lowest and highest joined by "～". */
export function showPrice(min: number, max: number): string {
  const a = formatDecimal(min, 2);
  const b = formatDecimal(max, 2);
  return a === b ? a : `${a}～${b}`;
}

/** No state before the first reply. */
const noStatus = (): number | '' => '';

export default definePage({
  data: () => ({
    ...saleShellData(),
    /** 6 not started, 2 under way, 4 ended ('' before the first reply). */
    CountDownStatus: noStatus(),
    StartDate: '',
    EndDate: '',
    NowTime: '',
    startTotalseconds: 0,
    endTotalseconds: 0,
    MarketPrice: '',
    MinSalePrice: 0,
    MaxSalePrice: 0,
    ShowPrice: '',
    /** The server's time of the last load: only a count-down running since then ends the sale. */
    loadedAt: 0,
  }),

  timer: undefined as ReturnType<typeof setTimeout> | undefined,

  ...saleShellMethods(),
  ...timedSaleMethods({ refusedToBound: false }),

  loadData(refresh: boolean) {
    return loadSaleRecord(
      this,
      () => endingRefresh(getLimitBuyProduct(this.data.CountDownId), refresh),
      ({ data }) => this.show(data),
    );
  },

  show(d: LimitBuyProduct) {
    const offset = serverOffset(d.NowTime);
    this.setData({
      ...coreChanges(d, this.data.skuSheet),
      'skuSheet.skuPrice': formatDecimal(d.MinSalePrice, 2),
      loaded: true,
      offset,
      loadedAt: Date.now() + offset,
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
   * out moves the sale on (6 to 2, 2 to 4); the next move is scheduled. A sale the server
   * called under way after its end stays so until the next load.
   */
  end() {
    if (this.data.CountDownStatus === '') return;
    const now = Date.now() + this.data.offset;
    const s = flashEntryState(
      { StartDate: this.data.StartDate, EndDate: this.data.EndDate, CountDownStatus: this.data.CountDownStatus },
      now,
      this.data.loadedAt,
    );
    this.setData({ CountDownStatus: s.status, startTotalseconds: s.startSeconds, endTotalseconds: s.endSeconds });
    const next = s.status === 6 ? timeOf(this.data.StartDate) : s.status === 2 ? timeOf(this.data.EndDate) : NaN;
    this.scheduleEnd(next >= now ? next : NaN, now);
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

  swithSku(chip: SkuChip) {
    const next = saleSwithSku(this.data.skuSheet, chip);
    if (next) this.setData({ skuSheet: next });
  },

  /** For the view: chips whose SKU is known to be sold out. */
  soldOutChips(): boolean[][] {
    const s = this.data.skuSheet;
    return soldOutChips(s.SkuItemList, s.skuArr, s.Skus);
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
      showErrorModal(why);
      return;
    }
    // The sheet stays open below the order page: a second tap while it opens opens nothing.
    void runOnce(this, 'commit', () =>
      navigateTo(
        routeUrl('pages/submitorder/submitorder', {
          productsku: joinSkuKey(s.skuArr),
          buyamount: s.buyAmount,
          frompage: '1',
          countdownid: this.data.CountDownId,
        }),
      ),
    );
  },
});

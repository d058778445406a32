// The day's flash sales in three session tabs: hot products on top, each session's items
// with their stock bars, prices and states, ten to a page, and the rules at the bottom.
import { definePage } from '@/framework/page';
import { navigateBack, navigateTo, stopPullDownRefresh } from '@/framework/router';
import { later, onPageClose, stopPageTimers } from '@/framework/pageTasks';
import { pagingOf, type PageRows } from '@/framework/paging';
import { showErrorModal } from '@/App';
import { platform } from '@/platform';
import setting from '@/setting';
import { routeUrl } from '@/utils/safeRoute';
import { formatDecimal } from '@/utils/commonUtil';
import { getFlashSaleHourPage, getLimitDesc } from '@/api/flashSale';
import { refusalText, type ApiResult } from '@/api/client';
import type { FlashSaleHourItem, HotSellItem } from '@contracts/flashSale';
import {
  currentTab,
  flashItemState,
  flashTabs,
  itemStateLater,
  nextItemChange,
  serverOffset,
  stockBar,
  tabState,
  type FlashItemStatus,
} from '@/utils/specialSale';

const PAGE_SIZE = 10;

/** A session's page: its items, and how many came before a bad one was left out. */
type FlashPage = PageRows<FlashSaleHourItem> & { received: number };
type NoPage = Exclude<ApiResult<unknown>, { status: 'ok' }>;
/** What a load replaced before its pause was over answers: dropped, it never shows. */
const REPLACED: NoPage = { status: 'noAnswer' };

export interface FlashRow {
  CountDownId: number;
  ProductName: string;
  ThumbnailUrl160: string;
  BeginDate: string;
  EndDate: string;
  NowDate: string;
  TotalCount: number;
  InitialQuantity: number;
  SaleCount: number;
  CountDownPrice: string;
  SalePrice: string;
  status: FlashItemStatus;
  btnStr: string;
  /** Units left and the bar's share in percent. */
  left: number;
  percent: number;
  /** The item's own server clock less the device's, from its `NowDate` when it came. */
  offset: number;
}

/** A row as it arrives: its state judged on its own `NowDate`. */
function rowOf(item: FlashSaleHourItem, deviceNow: number): FlashRow {
  const bar = stockBar(item.InitialQuantity, item.SaleCount);
  return {
    CountDownId: item.CountDownId,
    ProductName: item.ProductName,
    ThumbnailUrl160: item.ThumbnailUrl160,
    BeginDate: item.BeginDate,
    EndDate: item.EndDate,
    NowDate: item.NowDate,
    TotalCount: item.TotalCount,
    InitialQuantity: item.InitialQuantity,
    SaleCount: item.SaleCount,
    ...flashItemState(item),
    CountDownPrice: formatDecimal(item.CountDownPrice, 2),
    SalePrice: formatDecimal(item.SalePrice, 2),
    left: bar.left,
    percent: bar.percent,
    offset: serverOffset(item.NowDate, deviceNow),
  };
}

/** The next device moment at which a tab's state changes: the next session boundary. */
function nextTabChange(now: Date): number {
  const marks = [9, 14, 19, 24]
    .map((h) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h).getTime())
    .filter((t) => t > now.getTime());
  return marks.length ? Math.min(...marks) : NaN;
}

export default definePage({
  data: () => ({
    dateList: flashTabs,
    current: -1,
    /** The state of each tab (0 ahead, 1 under way, 2 past), on the device's clock. */
    tabStates: [0, 0, 0] as number[],
    countDownList: [] as FlashRow[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    hasData: true,
    isData: false,
    hotSellData: [] as HotSellItem[],
    instructions: '',
    title: `${setting.oss}/SmallProgram/miaosha-title.png`,
    /** A page is on its way; a bottom event waits for it, so pages come in order. */
    loading: false,
    /** Bumped by a tab change or a refresh, whose first page waits a moment. */
    generation: 0,
    /** The page that got no usable answer (0: none); "重新加载" asks for it again. */
    failedPage: 0,
  }),

  onLoad() {
    void this.getHotSell();
    this.getCurrent();
    onPageClose(this, () => this.stopTicking());
  },

  onUnload() {
    stopPageTimers(this);
  },

  onPullDownRefresh() {
    this.againData();
    void this.getHotSell();
  },

  getCurrent() {
    const now = new Date();
    this.setData({ current: currentTab(now.getHours()) });
    this.updateStates();
    void this.paging().reload();
  },

  async getHotSell() {
    const r = await getLimitDesc();
    if (r.status === 'ok') this.setData({ hotSellData: r.reply.data.productList, instructions: r.reply.data.Desc });
  },

  changeCurrent(index: number) {
    if (index === this.data.current || !flashTabs[index]) return;
    this.setData({ current: index });
    this.againData();
  },

  /** The list empties at once; the chosen session's first page is asked 500 ms later. */
  againData() {
    this.refreshing = true;
    this.setData({ countDownList: [], isData: false, pageIndex: 1, hasData: true, failedPage: 0, generation: this.data.generation + 1 });
    void this.paging().reload();
  },

  /** A tab change or a refresh waits for its first page, and ends the pull-down with it. */
  refreshing: false,

  paging() {
    return pagingOf<FlashPage, NoPage>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        this.setData({ loading: true });
        if (pageIndex === 1 && this.refreshing) {
          const generation = this.data.generation;
          await new Promise<void>((resolve) => later(this, 500, resolve));
          // A later tab change or refresh has started its own load.
          if (generation !== this.data.generation) return { failed: REPLACED };
        }
        const tab = flashTabs[this.data.current] ?? flashTabs[0];
        const r = await getFlashSaleHourPage({ begin: tab.begin, end: tab.end, pageIndex, pageSize: PAGE_SIZE });
        return r.status === 'ok' ? r.reply.data : { failed: r };
      },
      onPage: ({ rows }, at) => {
        if (at.first) this.endRefresh();
        const deviceNow = Date.now();
        const list = [...(at.first ? [] : this.data.countDownList), ...rows.map((item) => rowOf(item, deviceNow))];
        this.setData({
          loading: false,
          failedPage: 0,
          pageIndex: at.pageNo,
          isData: list.length === 0,
          hasData: !at.ended,
          countDownList: list,
        });
        this.updateStates();
      },
      onFail: (r, at) => {
        this.setData({ loading: false, failedPage: at.pageNo });
        if (at.first) this.endRefresh();
        // A plain "no" of the server is told and the page goes back; a spoilt or lost reply leaves the retry.
        if (r.status === 'refused' && !r.malformed) showErrorModal(refusalText(r), () => void navigateBack());
      },
    }));
  },

  endRefresh() {
    if (!this.refreshing) return;
    this.refreshing = false;
    stopPullDownRefresh();
  },

  /**
   * Tab and item states at this moment; the next change is scheduled, so a session moves on
   * by itself. Each item goes by its own server clock, and only forward out of "coming".
   */
  updateStates() {
    const device = new Date();
    const changed = this.data.countDownList.map((row) => ({ ...row, ...itemStateLater(row, row, device.getTime() + row.offset) }));
    this.setData({ tabStates: flashTabs.map((t) => tabState(t, device)), countDownList: changed });
    const next = Math.min(
      nextTabChange(device) - device.getTime(),
      ...changed
        .filter((row) => row.status === 1)
        .map((row) => nextItemChange(row, device.getTime() + row.offset) - (device.getTime() + row.offset))
        .filter((ms) => ms > 0),
    );
    this.stopTicking();
    if (Number.isFinite(next)) {
      // Timers of a page in the background stay short enough to keep their time.
      this.tick = setTimeout(() => this.updateStates(), Math.min(Math.max(next, 200), 60_000));
    }
  },

  tick: undefined as ReturnType<typeof setTimeout> | undefined,

  stopTicking() {
    if (this.tick) clearTimeout(this.tick);
    this.tick = undefined;
  },

  /** A page that failed is asked again by "重新加载", not by the bottom. */
  onReachBottom() {
    if (!this.data.hasData || this.data.failedPage) return;
    void this.paging().more();
  },

  retryLoad() {
    if (this.data.loading || !this.data.failedPage) return;
    void this.paging().more();
  },

  gotoCountDownDetails(status: number, id: number) {
    if (status === 3) {
      platform.ui.showToast({ title: '该活动已结束', icon: 'none' });
      return;
    }
    void navigateTo(routeUrl('pages/countdowndetail/countdowndetail', { id }));
  },

  gotoDetails(id: number | string) {
    void navigateTo(routeUrl('pages/productdetail/productdetail', { id }));
  },
});

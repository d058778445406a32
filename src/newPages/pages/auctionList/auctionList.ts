// The auction list: the auctions on offer, five at a time, each counting down on the phone's
// clock from the latest load; a tap opens the auction.
import { definePage } from '@/framework/page';
import { navigateTo, stopPullDownRefresh } from '@/framework/router';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { refusalText } from '@/api/client';
import { getAuctionList } from '@/api/auction';
import { localDateText, secondsBetween } from '@/utils/auction';
import type { AuctionListItem } from '@contracts/auction';

const PAGE_SIZE = 5;
const FAILED = '加载失败，请稍后重试';

/**
 * A card: the row with its seconds to the end, from the load's time. One still to start
 * counts as running, as on its detail page; one whose end has passed says "已结束".
 */
export type AuctionCard = AuctionListItem & { endSeconds: number };

export function cardsAt(rows: AuctionListItem[], now: string): AuctionCard[] {
  return rows.map((r) => ({ ...r, endSeconds: secondsBetween(now, r.EndDate) ?? 0 }));
}

export default definePage({
  data: () => ({
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    data: [] as AuctionCard[],
    nowTime: '',
    isMoreData: true,
    loading: false,
    /** Counts first-page loads: the reply of an older one is dropped. */
    generation: 0,
    /** The first page: 'loading', 'ready', or 'failed' (with `failText`). */
    loadState: 'loading' as 'loading' | 'ready' | 'failed',
    failText: '',
  }),

  onLoad() {
    void this.init();
  },

  async init() {
    const pageIndex = this.data.pageIndex;
    const generation = this.data.generation;
    this.setData({ loading: true });
    const r = await getAuctionList({ index: pageIndex, size: PAGE_SIZE });
    // The pull-down ends with every answer, none included.
    stopPullDownRefresh();
    if (generation !== this.data.generation) return;
    this.setData({ loading: false });
    if (r.status !== 'ok') {
      const text = r.status === 'refused' && !r.malformed ? refusalText(r, FAILED) : FAILED;
      // The page asked for stays the one to ask again.
      if (pageIndex > 1) this.setData({ pageIndex: pageIndex - 1 });
      if (this.data.loadState !== 'ready') this.setData({ loadState: 'failed', failText: text });
      else platform.ui.showToast({ title: text, icon: 'none' });
      return;
    }
    const { received, rows } = r.reply.data.Models;
    const nowTime = localDateText(new Date());
    const all = pageIndex === 1 ? rows : [...this.data.data, ...rows];
    // Every card counts again from the time of this load.
    this.setData({ data: cardsAt(all, nowTime), nowTime, isMoreData: received >= PAGE_SIZE, loadState: 'ready' });
  },

  onReachBottom() {
    if (!this.data.isMoreData || this.data.loading || this.data.loadState !== 'ready') return;
    this.setData({ pageIndex: this.data.pageIndex + 1 });
    void this.init();
  },

  onPullDownRefresh() {
    this.setData({ pageIndex: 1, isMoreData: true, generation: this.data.generation + 1 });
    void this.init();
  },

  retryLoad() {
    if (this.data.loading) return;
    this.setData({ loadState: 'loading' });
    void this.init();
  },

  handlerGotoDetail(item: { Id: number | string }) {
    void navigateTo(routeUrl('newPages/pages/auctionProductDetail/auctionProductDetail', { id: item.Id }));
  },
});

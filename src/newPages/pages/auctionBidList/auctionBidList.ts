// Every bid of one auction, twenty at a time, highest first; the first row leads.
import { definePage, type Query } from '@/framework/page';
import { stopPullDownRefresh } from '@/framework/router';
import { platform } from '@/platform';
import { refusalText } from '@/api/client';
import { getAuctionInfoPage } from '@/api/auction';
import type { BidRecord } from '@contracts/auction';

const PAGE_SIZE = 20;
const FAILED = '加载失败，请稍后重试';

export default definePage({
  data: () => ({
    auctionId: '',
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    data: [] as BidRecord[],
    isMoreData: true,
    loading: false,
    generation: 0,
    loadState: 'loading' as 'loading' | 'ready' | 'failed',
    failText: '',
  }),

  onLoad(query: Query) {
    this.setData({ auctionId: query.id ?? '' });
    void this.init();
  },

  async init() {
    const pageIndex = this.data.pageIndex;
    const generation = this.data.generation;
    this.setData({ loading: true });
    const r = await getAuctionInfoPage({ auctionId: this.data.auctionId, index: pageIndex, size: PAGE_SIZE }, true);
    stopPullDownRefresh();
    if (generation !== this.data.generation) return;
    this.setData({ loading: false });
    if (r.status !== 'ok') {
      const text = r.status === 'refused' && !r.malformed ? refusalText(r, FAILED) : FAILED;
      if (pageIndex > 1) this.setData({ pageIndex: pageIndex - 1 });
      if (this.data.loadState !== 'ready') this.setData({ loadState: 'failed', failText: text });
      else platform.ui.showToast({ title: text, icon: 'none' });
      return;
    }
    const { received, rows } = r.reply.data.Models;
    this.setData({
      data: pageIndex === 1 ? rows : [...this.data.data, ...rows],
      isMoreData: received >= PAGE_SIZE,
      loadState: 'ready',
    });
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
});

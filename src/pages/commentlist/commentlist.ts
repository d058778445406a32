// A product's reviews: the counts and good-review rate in a header with six filter tabs, then
// the reviews ten to a page with their photos, the merchant's reply and the follow-up.
import { definePage, type Query } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { getLoadReview, getStatisticsReview } from '@/api/commentList';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import type { ReviewInfo } from '@contracts/commentList';
import { goodRate, reviewRow, type ReviewRow } from './reviewRules';

const PAGE_SIZE = 10;

const emptyInfo = (): ReviewInfo => ({
  productName: '',
  reviewNum: 0,
  reviewNum1: 0,
  reviewNum2: 0,
  reviewNum3: 0,
  reviewNumImg: 0,
  appendReviewNum: 0,
});

export default definePage({
  data: () => ({
    ReviewInfo: emptyInfo(),
    positive: '0',
    commentList: [] as ReviewRow[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    commentType: 0,
    ProductId: '',
    shopBranchId: 0 as string | number,
    isMore: true,
    noData: false,
    /** A page of the current filter is on its way; a bottom event waits for it, so pages come in order. */
    loading: false,
    /** Bumped by a tab tap: a reply for an earlier filter is dropped. */
    generation: 0,
    /** The page of the current filter that got no usable answer (0: none); "重新加载" asks again. */
    failedPage: 0,
    /** The counts came (or got no usable answer and may be asked again). */
    statsFailed: false,
  }),

  onLoad(query: Query) {
    const branch = query?.shopBranchId;
    this.setData({ ProductId: String(query?.id ?? ''), shopBranchId: branch === undefined || branch === '' ? 0 : branch });
    void this.loadStatistics();
    void this.loadData(1);
  },

  async loadStatistics() {
    const r = await getStatisticsReview({ ProductId: this.data.ProductId, shopBranchId: this.data.shopBranchId });
    if (r.status === 'ok') {
      const info = r.reply.data;
      this.setData({ ReviewInfo: info, positive: goodRate(info.reviewNum1, info.reviewNum), statsFailed: false });
      return;
    }
    this.setData({ statsFailed: true });
    this.refused(r);
  },

  /** Loads page `pageIndex` of the current filter: page 1 replaces the list, a later page is appended. */
  async loadData(pageIndex: number) {
    const generation = this.data.generation;
    this.setData({ loading: true });
    const r = await getLoadReview({
      PageIndex: pageIndex,
      PageSize: PAGE_SIZE,
      type: this.data.commentType,
      ProductId: this.data.ProductId,
      shopBranchId: this.data.shopBranchId,
    });
    // A reply for a filter no longer shown.
    if (generation !== this.data.generation) return;
    if (r.status !== 'ok') {
      this.setData({ loading: false, failedPage: pageIndex });
      this.refused(r);
      return;
    }
    const { received, Data: rows } = r.reply.data;
    const list = rows.map(reviewRow);
    const commentList = pageIndex === 1 ? list : [...this.data.commentList, ...list];
    this.setData({
      loading: false,
      failedPage: 0,
      pageIndex,
      commentList,
      isMore: received >= PAGE_SIZE,
      noData: commentList.length === 0,
    });
  },

  /** A plain "no" of the server is told (login, or its message and back); a spoilt or lost reply leaves the retry. */
  refused(r: Exclude<ApiResult<unknown>, { status: 'ok' }>) {
    if (r.status !== 'refused' || r.malformed) return;
    if (needsLogin(r)) {
      void navigateTo('/pages/login/login');
      return;
    }
    getApp().globalData.showErrorModal(refusalText(r), () => void navigateBack());
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.loading || this.data.failedPage) return;
    void this.loadData(this.data.pageIndex + 1);
  },

  /** "重新加载": the page that did not come, and the counts when they did not. */
  retryLoad() {
    if (this.data.statsFailed) void this.loadStatistics();
    if (this.data.loading || !this.data.failedPage) return;
    void this.loadData(this.data.failedPage);
  },

  /** A filter tab. */
  bingComment(type: number) {
    this.setData({
      pageIndex: 1,
      commentType: type,
      isMore: true,
      noData: false,
      failedPage: 0,
      commentList: [],
      generation: this.data.generation + 1,
    });
    void this.loadData(1);
  },

  /** A photo of a review's row: the previewer over the row's photos. */
  prevImage(row: ReviewRow, index: number) {
    if (!row.Images.length) return;
    platform.images.preview({ urls: [...row.Images], current: row.Images[index] ?? row.Images[0] });
  },

  /** A follow-up picture: the previewer on that picture alone. */
  prevAppendImage(url: string) {
    if (url) platform.images.preview({ urls: [url], current: url });
  },
});

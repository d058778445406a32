// A product's reviews: the counts and good-review rate in a header with six filter tabs, then
// the reviews ten to a page with their photos, the merchant's reply and the follow-up.
import { definePage, type Query } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { loadFirst, loginThenLoad, type LoadOutcome, loadFields } from '@/framework/firstLoad';
import { pagingOf, type PageRows, type Paging } from '@/framework/paging';
import { showErrorModal } from '@/App';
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

/** Why a page did not come: page 1 is the first load, which has told the shopper already. */
type PageFailure = Exclude<ApiResult<unknown>, { status: 'ok' }> | LoadOutcome;

/** What both loads do with a refusal: a plain "no" is told, then back; a spoilt or lost reply leaves the retry. */
const REFUSAL = { refusal: 'dialogBack', malformed: 'view' } as const;

/** The branch the reviews are asked for, as the query gives it; 0 for none. */
const noBranch = (): { shopBranchId: string | number } => ({ shopBranchId: 0 });

export default definePage({
  data: () => ({
    ReviewInfo: emptyInfo(),
    positive: '0',
    commentList: [] as ReviewRow[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    commentType: 0,
    ProductId: '',
    ...noBranch(),
    isMore: true,
    noData: false,
    /** A page of the current filter is on its way. */
    loading: false,
    /** Bumped by a tab tap: the rows of the filter shown are new ones. */
    generation: 0,
    /** The page of the current filter that got no usable answer (0: none); "重新加载" asks again. */
    failedPage: 0,
    /** The counts got no usable answer and may be asked again. */
    statsFailed: false,
    ...loadFields(),
  }),

  onLoad(query: Query) {
    const branch = query?.shopBranchId;
    this.setData({ ProductId: String(query?.id ?? ''), shopBranchId: branch === undefined || branch === '' ? 0 : branch });
    void this.loadStatistics();
    void this.loadFirstPage();
  },

  /** The counts, beside the first page: their failure leaves the rows that came. */
  async loadStatistics(): Promise<void> {
    const outcome = await loadFirst(this, {
      name: 'stats',
      side: true,
      request: () => getStatisticsReview({ ProductId: this.data.ProductId, shopBranchId: this.data.shopBranchId }),
      ready: ({ data: info }) => this.setData({ ReviewInfo: info, positive: goodRate(info.reviewNum1, info.reviewNum) }),
      again: () => this.loadStatistics(),
      ...REFUSAL,
    });
    if (outcome !== 'stale') this.setData({ statsFailed: outcome !== 'ok' });
  },

  /** Page 1 of the current filter, replacing the list. */
  loadFirstPage(): Promise<void> {
    this.setData({ loading: true });
    return this.paging().reload();
  },

  paging(): Paging<PageRows<ReviewRow>, PageFailure> {
    return pagingOf<PageRows<ReviewRow>, PageFailure>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        const ask = () =>
          getLoadReview({
            PageIndex: pageIndex,
            PageSize: PAGE_SIZE,
            type: this.data.commentType,
            ProductId: this.data.ProductId,
            shopBranchId: this.data.shopBranchId,
          });
        if (pageIndex > 1) {
          const r = await ask();
          return r.status === 'ok' ? { rows: r.reply.data.Data.map(reviewRow), received: r.reply.data.received } : { failed: r };
        }
        let page: PageRows<ReviewRow> | undefined;
        const outcome = await loadFirst(this, {
          name: 'list',
          request: ask,
          ready: ({ data }) => (page = { rows: data.Data.map(reviewRow), received: data.received }),
          // A filter tap empties the list: its first page failing shows the failure view again.
          shown: () => this.data.commentList.length > 0,
          again: () => this.loadFirstPage(),
          ...REFUSAL,
        });
        return page ?? { failed: outcome };
      },
      onPage: ({ rows }, at) => {
        const commentList = at.first ? rows : [...this.data.commentList, ...rows];
        this.setData({
          loading: false,
          failedPage: 0,
          pageIndex: at.pageNo,
          commentList,
          isMore: !at.ended,
          noData: commentList.length === 0,
        });
      },
      onFail: (failure, at) => {
        this.setData({ loading: false, failedPage: at.pageNo });
        if (at.first || typeof failure === 'string' || failure.status !== 'refused' || failure.malformed) return;
        // A further page the server refused in its own words.
        if (needsLogin(failure)) void navigateTo('/pages/login/login');
        else showErrorModal(refusalText(failure), () => void navigateBack());
      },
    }));
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.failedPage) return;
    const paging = this.paging();
    if (paging.state().loading || paging.state().ended) return;
    this.setData({ loading: true });
    void paging.more();
  },

  /** "重新加载": the page that did not come, and the counts when they did not. */
  retryLoad() {
    if (this.data.statsFailed) void this.loadStatistics();
    const failed = this.data.failedPage;
    if (this.paging().state().loading || !failed) return;
    this.setData({ loading: true, failedPage: 0 });
    void (failed === 1 ? this.paging().reload() : this.paging().more());
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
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
    void this.loadFirstPage();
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

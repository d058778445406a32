// The titles and dates of one article category, ten at a time.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import { routeUrl } from '@/utils/safeRoute';
import { getArticleTitles } from '@/api/article';
import type { ArticleRow } from '@contracts/article';
import { dateText } from './articleDate';

export default definePage({
  data: () => ({
    categoryId: '0',
    articleList: [] as ArticleRow[],
    PageIndex: 1,
    PageSize: 10,
    /** A full page arrived: a further page may be asked for. */
    isDataEnd: false,
    /** False once a short page arrived: "已加载完全部". */
    isMoreData: true,
    /** False when the first page brought no row: "没有数据". */
    isData: true,
    pending: false,
    /** The first page did not come: the failure view offers a retry. */
    failed: false,
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ categoryId: query.categoryId ?? '0' });
    void this.loadData();
  },

  onReachBottom() {
    this.loadMoreArticle();
  },

  /** The first page (also the failure view's retry). */
  loadData() {
    return this.paging().reload();
  },

  /** The list's paging; a full page may be followed by another, whatever count the server sends. */
  paging() {
    return pagingOf<PageRows<ArticleRow>>(this, () => ({
      pageSize: this.data.PageSize,
      fetch: async (pageIndex) => {
        this.setData({ pending: true, failed: false });
        const r = await getArticleTitles({ categoryId: this.data.categoryId, pageIndex });
        return r.status === 'ok' ? { rows: r.reply.data.rows } : { failed: r };
      },
      onPage: ({ rows }, at) => {
        if (at.first && rows.length === 0) {
          this.setData({ pending: false, isData: false });
          return;
        }
        this.setData({
          pending: false,
          articleList: [...(at.first ? [] : this.data.articleList), ...rows.map((row) => ({ ...row, AddDate: dateText(row.AddDate) }))],
          isDataEnd: !at.ended,
          ...(at.ended ? { isMoreData: false } : {}),
          PageIndex: at.pageNo + 1,
        });
      },
      onFail: () => {
        this.setData({ pending: false });
        if (this.data.articleList.length === 0) this.setData({ failed: true });
      },
    }));
  },

  /** The bottom of the list: the next page, while one may follow and none is under way. */
  loadMoreArticle() {
    if (this.data.isDataEnd) void this.paging().more();
  },

  handlerToDetail(row: ArticleRow) {
    void navigateTo(routeUrl('newPages/pages/articleDetail/articleDetail', { id: row.Id }));
  },
});

// The titles and dates of one article category, ten at a time.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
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

  async loadData() {
    if (this.data.pending) return;
    this.setData({ pending: true, failed: false });
    const r = await getArticleTitles({ categoryId: this.data.categoryId, pageIndex: this.data.PageIndex });
    this.setData({ pending: false });
    if (r.status !== 'ok') {
      if (this.data.articleList.length === 0) this.setData({ failed: true });
      return;
    }
    const rows = r.reply.data.rows;
    if (rows.length === 0 && this.data.articleList.length === 0) {
      this.setData({ isData: false });
      return;
    }
    const full = rows.length >= this.data.PageSize;
    this.setData({
      articleList: [...this.data.articleList, ...rows.map((row) => ({ ...row, AddDate: dateText(row.AddDate) }))],
      isDataEnd: full,
      ...(full ? {} : { isMoreData: false }),
      PageIndex: this.data.PageIndex + 1,
    });
  },

  /** The bottom of the list: the next page, while one may follow and none is under way. */
  loadMoreArticle() {
    if (this.data.isDataEnd && !this.data.pending) void this.loadData();
  },

  handlerToDetail(row: ArticleRow) {
    void navigateTo(routeUrl('newPages/pages/articleDetail/articleDetail', { id: row.Id }));
  },
});

// One article: its title (also the page title), its date and its body as cleaned rich text.
import { definePage } from '@/framework/page';
import { later, stopPageTimers } from '@/framework/pageTasks';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { getArticleById } from '@/api/article';
import type { Article } from '@contracts/article';
import { dateText } from '../articleList/articleDate';

export default definePage({
  data: () => ({
    id: '',
    articleDetail: null as Article | null,
    article_detail_content: '',
    ...loadFields(),
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ id: query.id ?? '' });
    void this.loadData();
  },

  onUnload() {
    // Drops the pending body write; otherwise closing the page within 200 ms would still set data
    // on it.
    stopPageTimers(this);
  },

  loadData() {
    return loadFirst(this, {
      request: () => getArticleById(this.data.id),
      ready: ({ data: { model } }) => {
        // Replaces the server's date with display text, so '2026-01-05T09:00:00' is kept as
        // '2026年01月05日'. The title and date go in first, and the body follows 200 ms later.
        this.setData({ articleDetail: { ...model, AddDate: dateText(model.AddDate) } });
        later(this, 200, () => this.setData({ article_detail_content: model.Content }));
        // An empty title is skipped, which leaves the bar's existing title standing.
        if (model.Title) platform.ui.setNavigationBarTitle(model.Title);
      },
    });
  },
});

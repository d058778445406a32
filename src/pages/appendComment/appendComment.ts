import { definePage, type Query } from '@/framework/page';
import { runOnce } from '@/framework/pageTasks';
import { getApp } from '@/App';
import { getAppendComment, postAppendComment } from '@/api/review';
import type { AppendableReview } from '@contracts/review';
import { appendGrade, appendSubmission, type AppendGrade } from '@/pages/comment/reviewJson';
import { checkTexts, loadNotAnswered, reviewFormMethods, reviewSent, showError } from '@/pages/comment/reviewFlow';

export default definePage({
  data: () => ({
    OrderId: '',
    source: 'normal',
    ProductList: [] as AppendableReview[],
    ScoreGrade: [] as AppendGrade[],
    texts: [] as string[],
    isSubmit: false,
    loading: true,
    loadFailed: false,
    requestHost: '',
  }),

  ...reviewFormMethods(),

  onLoad(query: Query) {
    this.setData({
      OrderId: query.id ?? '',
      source: query.source === 'presale' ? 'presale' : 'normal',
      requestHost: getApp().globalData.getRequestUrl,
    });
    void this.load();
  },

  load() {
    return runOnce(this, 'load', async () => {
      this.setData({ loading: true, loadFailed: false });
      const r = await getAppendComment(this.data.OrderId);
      this.setData({ loading: false });
      if (r.status === 'ok') return this.getProductData(r.reply.data);
      loadNotAnswered(r, () => this.setData({ loadFailed: true }));
    });
  },

  getProductData(list: AppendableReview[]) {
    this.setData({ ProductList: list, ScoreGrade: list.map((r) => appendGrade(r.CommentId)), texts: list.map(() => '') });
  },

  formSubmit() {
    if (this.data.isSubmit) return;
    const checked = checkTexts(this.data.ScoreGrade.length, this.data.texts);
    if ('error' in checked) return showError(checked.error);
    const { texts } = checked;
    const grades = this.data.ScoreGrade.map((g, i) => ({ ...g, AppendContent: texts[i] }));
    this.setData({ ScoreGrade: grades });
    void runOnce(this, 'submit', async () => {
      this.setData({ isSubmit: true });
      const r = await postAppendComment(appendSubmission(grades));
      this.setData({ isSubmit: false });
      reviewSent(r, this.data.source);
    });
  },
});

/*
 * Lets a shopper add a further text to the reviews of one order. Loading fills three lists that
 * run in parallel: the reviews, a grade record for each and an empty text for each. Submitting
 * checks the texts, joins them to the grades by position and posts the result, with a flag that
 * blocks a second submit meanwhile.
 */
import { definePage, type Query } from '@/framework/page';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, loadFields } from '@/framework/firstLoad';
import { requestHost } from '@/App';
import { getAppendComment, postAppendComment } from '@/api/review';
import type { AppendableReview } from '@contracts/review';
import { appendGrade, appendSubmission, type AppendGrade } from '@/pages/comment/reviewJson';
import { checkTexts, REVIEW_LOAD, reviewFormMethods, reviewSent, showError } from '@/pages/comment/reviewFlow';

export default definePage({
  data: () => ({
    OrderId: '',
    source: 'normal',
    ProductList: [] as AppendableReview[],
    ScoreGrade: [] as AppendGrade[],
    texts: [] as string[],
    isSubmit: false,
    ...loadFields(),
    requestHost: '',
  }),

  ...reviewFormMethods(),

  onLoad(query: Query) {
    // Must come before load(), which reads OrderId from the page data.
    this.setData({
      OrderId: query.id ?? '',
      source: query.source === 'presale' ? 'presale' : 'normal',
      requestHost: requestHost(),
    });
    void this.load();
  },

  /** What the page reviews, once on load (and its retry). */
  load() {
    return loadFirst(this, {
      request: () => getAppendComment(this.data.OrderId),
      ready: (reply) => this.getProductData(reply.data),
      ...REVIEW_LOAD,
    });
  },

  getProductData(list: AppendableReview[]) {
    // All three lists are replaced together, so that index i means the same review in each.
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
      // Cleared whatever the reply says, so a refused submit can be sent again.
      this.setData({ isSubmit: false });
      reviewSent(r, this.data.source);
    });
  },
});

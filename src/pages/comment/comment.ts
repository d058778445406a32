/*
 * Collects an order's review and sends it as one JSON text. The order id from the query loads the
 * products, which become three lists matched by index: products, grades and typed texts. Star taps
 * and the shared form methods edit these lists in place, and submitting checks the texts, merges
 * them into the grades and posts the result.
 */
import { definePage, changeAt, type Query } from '@/framework/page';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, loadFields } from '@/framework/firstLoad';
import { requestHost } from '@/App';
import { getComment, postAddComment } from '@/api/review';
import type { ReviewProduct } from '@contracts/review';
import { clampMark, itemGrade, reviewSubmission, type ItemGrade } from './reviewJson';
import { checkTexts, REVIEW_LOAD, reviewFormMethods, reviewSent, showError } from './reviewFlow';

type Mark = 'packMark' | 'deliveryMark' | 'serviceMark';

export default definePage({
  data: () => ({
    OrderId: '',
    source: 'normal',
    ProductList: [] as (ReviewProduct & { OrderItemId: string | number })[],
    ScoreGrade: [] as ItemGrade[],
    /** The typed text of each block; trimmed into `content` when sent. */
    texts: [] as string[],
    packMark: 5,
    deliveryMark: 5,
    serviceMark: 5,
    isVirtual: false,
    isSubmit: false,
    ...loadFields(),
    requestHost: '',
  }),

  ...reviewFormMethods(),

  onLoad(query: Query) {
    // Must come before the load, which reads OrderId back from the page data.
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
      request: () => getComment(this.data.OrderId),
      ready: (reply) => this.getProductData(reply.data.Product, reply.data.orderItemIds, reply.data.isVirtual),
      ...REVIEW_LOAD,
    });
  },

  getProductData(products: ReviewProduct[], ids: (string | number)[], isVirtual: boolean) {
    // Products and order item ids pair up by position; a product without an id at its index gets
    // ''.
    const list = products.map((p, i) => ({ ...p, OrderItemId: ids[i] ?? '' }));
    // All three lists are replaced in one call, so an index means the same product in each.
    this.setData({ ProductList: list, ScoreGrade: list.map((p) => itemGrade(p.OrderItemId)), texts: list.map(() => ''), isVirtual });
  },

  ScoreGradeFun(index: number, mark: number) {
    // An index without a grade is ignored, so no change is written to a missing entry.
    if (!this.data.ScoreGrade[index]) return;
    // A mark is cut to a whole number, then held in range: 3.9 gives 3, 0 gives 1, 7 gives 5.
    this.setData(changeAt(this, `ScoreGrade.${index}.mark`, clampMark(mark)));
  },

  setShopMark(which: Mark, mark: number) {
    this.setData(changeAt(this, which, clampMark(mark)));
  },

  packGrade(mark: number) {
    this.setShopMark('packMark', mark);
  },
  deliveryGrade(mark: number) {
    this.setShopMark('deliveryMark', mark);
  },
  serviceGrade(mark: number) {
    this.setShopMark('serviceMark', mark);
  },

  /** Sends the review once; a refusal keeps every star, text and photo for another try. */
  formSubmit() {
    if (this.data.isSubmit) return;
    const checked = checkTexts(this.data.ScoreGrade.length, this.data.texts);
    if ('error' in checked) return showError(checked.error);
    const { texts } = checked;
    // Copies each grade with its trimmed text by index; bindText writes to texts alone, so content
    // is filled here.
    const grades = this.data.ScoreGrade.map((g, i) => ({ ...g, content: texts[i] }));
    this.setData({ ScoreGrade: grades });
    void runOnce(this, 'submit', async () => {
      this.setData({ isSubmit: true });
      const json = reviewSubmission({
        orderId: this.data.OrderId,
        serviceMark: this.data.serviceMark,
        deliveryMark: this.data.deliveryMark,
        packMark: this.data.packMark,
        grades,
      });
      const r = await postAddComment(json);
      this.setData({ isSubmit: false });
      reviewSent(r, this.data.source);
    });
  },
});

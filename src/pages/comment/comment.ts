import { definePage, changeAt, type Query } from '@/framework/page';
import { navigateBack, navigateTo, redirectTo } from '@/framework/router';
import { runOnce, stopPageTimers } from '@/framework/pageTasks';
import { getApp } from '@/App';
import { needsLogin, refusalText } from '@/api/client';
import { getComment, postAddComment } from '@/api/review';
import type { ReviewProduct } from '@contracts/review';
import { imageSrc, pickAndUpload, placeImage, toTrim } from '@/components/afterSale/afterSaleForm';
import { clampMark, itemGrade, ordersRoute, reviewSubmission, type ItemGrade } from './reviewJson';

type Mark = 'packMark' | 'deliveryMark' | 'serviceMark';
const showError = (text: string, then?: () => void) => getApp().globalData.showErrorModal(text, then);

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
    loading: true,
    loadFailed: false,
    requestHost: '',
  }),

  onLoad(query: Query) {
    this.setData({
      OrderId: query.id ?? '',
      source: query.source === 'presale' ? 'presale' : 'normal',
      requestHost: getApp().globalData.getRequestUrl,
    });
    void this.load();
  },

  onUnload() {
    stopPageTimers(this);
  },

  refreshData() {
    if (!this.data.ProductList.length) void this.load();
  },

  retryLoad() {
    void this.load();
  },

  load() {
    return runOnce(this, 'load', async () => {
      this.setData({ loading: true, loadFailed: false });
      const r = await getComment(this.data.OrderId);
      this.setData({ loading: false });
      if (r.status === 'ok') return this.getProductData(r.reply.data.Product, r.reply.data.orderItemIds, r.reply.data.isVirtual);
      if (needsLogin(r)) return void navigateTo('/pages/login/login');
      if (r.status === 'refused' && !r.malformed) return showError(refusalText(r), () => void navigateBack());
      this.setData({ loadFailed: true });
    });
  },

  getProductData(products: ReviewProduct[], ids: (string | number)[], isVirtual: boolean) {
    const list = products.map((p, i) => ({ ...p, OrderItemId: ids[i] ?? '' }));
    this.setData({ ProductList: list, ScoreGrade: list.map((p) => itemGrade(p.OrderItemId)), texts: list.map(() => ''), isVirtual });
  },

  imageSrc(path: string): string {
    return imageSrc(this.data.requestHost, path);
  },

  ScoreGradeFun(index: number, mark: number) {
    if (!this.data.ScoreGrade[index]) return;
    this.setData(changeAt(this, `ScoreGrade.${index}.mark`, clampMark(mark)));
  },

  setShopMark(which: Mark, mark: number) {
    const m = clampMark(mark);
    if (which === 'packMark') this.setData({ packMark: m });
    else if (which === 'deliveryMark') this.setData({ deliveryMark: m });
    else this.setData({ serviceMark: m });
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

  bindText(index: number, value: string) {
    if (index < 0 || index >= this.data.texts.length) return;
    this.setData(changeAt(this, `texts.${index}`, String(value ?? '')));
  },

  async uploadImg(index: number, imgIndex?: number) {
    if (!this.data.ScoreGrade[index]) return;
    const url = await pickAndUpload('userKey');
    const grade = this.data.ScoreGrade[index];
    if (!url || !grade) return;
    this.setData(changeAt(this, `ScoreGrade.${index}.Images`, placeImage(grade.Images, url, imgIndex)));
  },

  delImg(index: number, imgIndex: number) {
    const grade = this.data.ScoreGrade[index];
    if (!grade) return;
    this.setData(
      changeAt(
        this,
        `ScoreGrade.${index}.Images`,
        grade.Images.filter((_, i) => i !== imgIndex),
      ),
    );
  },

  ToTrim(text: string): string {
    return toTrim(text);
  },

  /** Sends the review once; a refusal keeps every star, text and photo for another try. */
  formSubmit() {
    if (this.data.isSubmit) return;
    if (!this.data.ScoreGrade.length) return showError('文本框不存在');
    const texts = this.data.texts.map((t) => this.ToTrim(t));
    if (texts.some((t) => !t)) return showError('请输入评价内容');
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
      if (r.status === 'ok') return showError('评论已提交', () => void redirectTo(ordersRoute(this.data.source)));
      if (needsLogin(r)) return void navigateTo('/pages/login/login');
      if (r.status === 'refused') showError('评论提交失败');
    });
  },
});

import { definePage, type Query } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { isClosed, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { loadFirst, loginThenLoad, loadFields } from '@/framework/firstLoad';
import { showErrorModal } from '@/App';
import { refusalText } from '@/api/client';
import { getExpressList, getReturnDetail, returnSendGoods } from '@/api/afterSale';
import type { ReturnDetail } from '@contracts/afterSale';
import { isNoUser, saysNoUser, toTrim } from '@/components/afterSale/afterSaleForm';
import { isTooLong, TEXT_LIMIT } from '@/utils/freeText';

const NO_CARRIER = '请选择物流公司';
const showError = (text: string, back?: () => void) => showErrorModal(text, back);

export default definePage({
  data: () => ({
    id: '',
    record: null as ReturnDetail | null,
    expressList: [] as string[],
    /** The chosen carrier; the hint text itself marks that none is chosen. */
    express: NO_CARRIER,
    shipOrderNumber: '',
    pickerShown: false,
    ...loadFields(),
    isSubmit: false,
  }),

  onLoad(query: Query) {
    this.setData({ id: query.id ?? '' });
    void this.load();
  },

  onUnload() {
    stopPageTimers(this);
  },

  retryLoad() {
    void this.load();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  load() {
    // The carriers come alongside: only the return's own record decides between the form and
    // the failure state, so a slow carrier list never holds back its retry.
    if (!this.data.expressList.length) void this.LoadExpress();
    return loadFirst(this, {
      request: () => getReturnDetail(this.data.id),
      ready: (reply) => this.setData({ record: reply.data }),
      refusal: 'dialogBack',
      malformed: 'view',
      notLoggedIn: saysNoUser,
    });
  },

  LoadExpress() {
    return runOnce(this, 'express', async () => {
      const r = await getExpressList();
      if (r.status === 'ok') this.setData({ expressList: r.reply.data.map((e) => e.ExpressName).filter((n) => n !== '') });
    });
  },

  showPicker() {
    if (this.data.expressList.length) return this.setData({ pickerShown: true });
    // The carriers were lost on the way: ask again, and open the list once they are in.
    void this.LoadExpress().then(() => {
      if (this.data.expressList.length && !isClosed(this)) this.setData({ pickerShown: true });
    });
  },

  hidePicker() {
    this.setData({ pickerShown: false });
  },

  bindPickerChange(index: number) {
    const name = this.data.expressList[index];
    this.setData({ pickerShown: false, ...(name ? { express: name } : {}) });
  },

  bindInput(value: string) {
    this.setData({ shipOrderNumber: String(value ?? '') });
  },

  ToTrim(text: string): string {
    return toTrim(text);
  },

  formSubmit(formId = '') {
    const rec = this.data.record;
    if (this.data.express === NO_CARRIER) return showError(NO_CARRIER);
    const number = this.ToTrim(this.data.shipOrderNumber);
    if (!number) return showError('快递单号不允许为空');
    if (isTooLong(number, TEXT_LIMIT.trackingNo)) return showError(`快递单号不能超过${TEXT_LIMIT.trackingNo}位`);
    if (!rec) return;
    void runOnce(this, 'submit', async () => {
      this.setData({ isSubmit: true });
      const r = await returnSendGoods({
        skuId: rec.SkuId,
        orderId: rec.OrderId,
        ReturnsId: rec.ReturnId,
        express: this.data.express,
        shipOrderNumber: number,
        formId,
      });
      this.setData({ isSubmit: false });
      if (r.status === 'ok') return showError(r.reply.msg, () => void navigateBack());
      if (isNoUser(r)) return void navigateTo('/pages/login/login');
      // The carrier and number stay, so the shopper can send again.
      if (r.status === 'refused') showError(refusalText(r));
    });
  },

  cancel() {
    void navigateBack();
  },
});

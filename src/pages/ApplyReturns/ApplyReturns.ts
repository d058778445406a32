import { definePage, type Query } from '@/framework/page';
import { navigateBack, navigateTo, redirectTo } from '@/framework/router';
import { runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { getApp } from '@/App';
import { refusalText } from '@/api/client';
import { applyReturn, getAfterSalePreCheck } from '@/api/afterSale';
import type { AfterSaleCheck } from '@contracts/afterSale';
import {
  INITIAL_REASONS,
  checkReturnForm,
  isNoUser,
  methodList,
  pickAndUpload,
  placeImage,
  readAmount,
  reasonList,
  refundTypeId,
  stepperMove,
  toTrim,
} from '@/components/afterSale/afterSaleForm';

type Field = 'ReasonDetail' | 'ContactPerson' | 'ContactCellPhone' | 'BankName' | 'BankAccountName' | 'BankAccountNo' | 'AmountText';

const showError = (text: string, back?: () => void) => getApp().globalData.showErrorModal(text, back);

export default definePage({
  data: () => ({
    OrderId: '',
    SkuId: '',
    Name: '',
    saleType: 1,
    /** The query `m`: the ceiling of a pre-sale line. */
    queryMoney: '',
    ReturnNum: 0,
    ApplyReturnNum: 1,
    TotalMoney: '' as string | number,
    /** What the line may claim at its whole quantity. */
    RefundCeiling: '' as string | number,
    OneReundAmount: 0,
    AfterSaleTypeList: ['仅退款', '退款退货'],
    AfterSaleTypeId: -1,
    ShowReasonList: [...INITIAL_REASONS],
    ShowReasonIndex: -1,
    RefundTextList: ['退到预存款', '原路返回', '到店退款'],
    ShowRefundIndex: -1,
    RefundType: 0,
    ContactPerson: '',
    ContactCellPhone: '',
    ReturnGoodsAddressSource: '',
    ReturnGoodsAddress: '',
    returnId: '',
    Images: [] as string[],
    ReasonDetail: '',
    /** The amount input, "￥" and the amount at first. */
    AmountText: '',
    BankName: '',
    BankAccountName: '',
    BankAccountNo: '',
    checked: false,
    loading: true,
    loadFailed: false,
    isSubmit: false,
    requestHost: '',
  }),

  onLoad(query: Query) {
    const m = query.m ?? '';
    this.setData({
      OrderId: query.orderid ?? '',
      SkuId: query.skuId ?? '',
      Name: query.pro ?? '',
      ReturnNum: Math.trunc(Number(query.num)) || 0,
      TotalMoney: m,
      RefundCeiling: m,
      AmountText: m ? `￥${m}` : '',
      queryMoney: m,
      returnId: query.returnId ?? '',
      saleType: query.saleType === '2' ? 2 : 1,
      requestHost: getApp().globalData.getRequestUrl,
    });
    void this.loadCheck();
  },

  onUnload() {
    stopPageTimers(this);
  },

  refreshData() {
    if (!this.data.checked) void this.loadCheck();
  },

  retryLoad() {
    void this.loadCheck();
  },

  loadCheck() {
    return runOnce(this, 'check', async () => {
      this.setData({ loading: true, loadFailed: false });
      const r = await getAfterSalePreCheck({ IsReturn: true, OrderId: this.data.OrderId, SkuId: this.data.SkuId });
      this.setData({ loading: false });
      if (r.status === 'ok') return this.GetCheckData(r.reply.data, this.data.saleType, this.data.queryMoney);
      if (isNoUser(r)) return void navigateTo('/pages/login/login');
      if (r.status === 'refused' && !r.malformed) return showError(refusalText(r), () => void navigateBack());
      this.setData({ loadFailed: true });
    });
  },

  GetCheckData(check: AfterSaleCheck, saleType: number, m: string) {
    const ceiling = saleType === 2 && m !== '' ? m : check.MaxRefundAmount;
    const address = check.ReturnGoodsAddress ?? '';
    this.setData({
      checked: true,
      RefundTextList: methodList(check, true),
      ShowReasonList: reasonList(check),
      ShowReasonIndex: -1,
      ShowRefundIndex: -1,
      RefundType: 0,
      TotalMoney: ceiling,
      RefundCeiling: ceiling,
      AmountText: `￥${ceiling}`,
      ReturnNum: check.MaxRefundQuantity,
      ApplyReturnNum: check.MaxRefundQuantity,
      OneReundAmount: check.oneReundAmount,
      ContactPerson: check.ContactPerson,
      ContactCellPhone: check.ContactCellPhone,
      ReturnGoodsAddressSource: address,
      ReturnGoodsAddress: this.data.AfterSaleTypeId === 1 ? address : '',
    });
  },

  bindInput(field: Field, value: string) {
    const text = String(value ?? '');
    if (field === 'ReasonDetail') this.setData({ ReasonDetail: text });
    else if (field === 'ContactPerson') this.setData({ ContactPerson: text });
    else if (field === 'ContactCellPhone') this.setData({ ContactCellPhone: text });
    else if (field === 'BankName') this.setData({ BankName: text });
    else if (field === 'BankAccountName') this.setData({ BankAccountName: text });
    else if (field === 'BankAccountNo') this.setData({ BankAccountNo: text });
    else this.setData({ AmountText: text });
  },

  async ShowAfterTypeFun() {
    const r = await platform.ui.showActionSheet({ itemList: this.data.AfterSaleTypeList });
    if (!r || (r.tapIndex !== 0 && r.tapIndex !== 1)) return;
    this.setData({ AfterSaleTypeId: r.tapIndex, ReturnGoodsAddress: r.tapIndex === 1 ? this.data.ReturnGoodsAddressSource : '' });
  },

  async ShowResaon() {
    if (!this.data.checked) return;
    const r = await platform.ui.showActionSheet({ itemList: this.data.ShowReasonList });
    if (r && r.tapIndex >= 0 && r.tapIndex < this.data.ShowReasonList.length) this.setData({ ShowReasonIndex: r.tapIndex });
  },

  async ShowRefundType() {
    if (!this.data.checked || !this.data.RefundTextList.length) return;
    const r = await platform.ui.showActionSheet({ itemList: this.data.RefundTextList });
    if (!r) return;
    const text = this.data.RefundTextList[r.tapIndex];
    if (!text) return;
    this.setData({ ShowRefundIndex: r.tapIndex, RefundType: refundTypeId(text) });
  },

  changeNum(step: 1 | -1) {
    const d = this.data;
    const moved = stepperMove({ quantity: d.ApplyReturnNum, max: d.ReturnNum, step, unit: d.OneReundAmount, ceiling: d.RefundCeiling });
    if ('error' in moved) return showError(moved.error);
    this.setData({ ApplyReturnNum: moved.quantity, TotalMoney: moved.amount, AmountText: `￥${moved.amount}` });
  },

  GetAfterSaleTypeId(text: string): number {
    return text === '仅退款' ? 2 : 1;
  },

  async uploadImg(index?: number) {
    const url = await pickAndUpload('UserKey');
    if (url) this.setData({ Images: placeImage(this.data.Images, url, index) });
  },

  delImg(index: number) {
    this.setData({ Images: this.data.Images.filter((_, i) => i !== index) });
  },

  ToTrim(text: string): string {
    return toTrim(text);
  },

  /** The most the shopper may ask for: the stepper's amount for a return, the whole line for a refund only. */
  amountCeiling(): string | number {
    return this.data.AfterSaleTypeId === 1 ? this.data.TotalMoney : this.data.RefundCeiling;
  },

  formSubmit(formId = '') {
    const d = this.data;
    const bankOn = d.RefundType === 2;
    const amount = readAmount(d.AmountText);
    const ceiling = this.amountCeiling();
    const fields = {
      RefundType: d.RefundType,
      ShowReasonIndex: d.ShowReasonIndex,
      OrderId: this.ToTrim(d.OrderId),
      ContactPerson: this.ToTrim(d.ContactPerson),
      ContactCellPhone: this.ToTrim(d.ContactCellPhone),
      BankName: bankOn ? this.ToTrim(d.BankName) : '',
      BankAccountName: bankOn ? this.ToTrim(d.BankAccountName) : '',
      BankAccountNo: bankOn ? this.ToTrim(d.BankAccountNo) : '',
    };
    const error = checkReturnForm({
      ...fields,
      AfterSaleTypeId: d.AfterSaleTypeId,
      quantity: Math.trunc(Number(d.ApplyReturnNum)) || 0,
      maxQuantity: d.ReturnNum,
      amount,
      ceiling,
    });
    if (error) return showError(error);
    if (!d.checked) return;
    const isReturn = d.AfterSaleTypeId === 1;
    void runOnce(this, 'submit', async () => {
      this.setData({ isSubmit: true });
      const r = await applyReturn({
        skuId: d.SkuId,
        orderId: fields.OrderId,
        afterSaleType: this.GetAfterSaleTypeId(d.AfterSaleTypeList[d.AfterSaleTypeId]),
        RefundType: fields.RefundType,
        RefundReason: d.ShowReasonList[d.ShowReasonIndex] ?? '',
        formId,
        BankName: fields.BankName,
        BankAccountName: fields.BankAccountName,
        BankAccountNo: fields.BankAccountNo,
        RefundAmount: amount,
        ContactPerson: fields.ContactPerson,
        ContactCellPhone: fields.ContactCellPhone,
        ReasonDetail: this.ToTrim(d.ReasonDetail),
        UserCredentials: d.Images.join(','),
        refundId: d.returnId,
        ...(isReturn ? { Quantity: d.ApplyReturnNum } : {}),
      });
      this.setData({ isSubmit: false });
      if (r.status === 'ok') return showError(r.reply.msg, () => void redirectTo('/pages/applylist/applylist'));
      if (isNoUser(r)) return void navigateTo('/pages/login/login');
      if (r.status === 'refused') showError(refusalText(r));
    });
  },
});

/*
 * Runs the after-sale form for one order line, either a refund only or a return of goods. The
 * link's values fill the page first, then the pre-check's answer replaces the quantity and amounts
 * and brings the lists. The stepper and the amount field both write `AmountText`, which is the
 * text read at submit. `TotalMoney` follows the stepper while `RefundCeiling` keeps the amount for
 * the whole quantity, and the chosen type decides which of them limits the claim.
 */
import { changeAt, definePage, type Query } from '@/framework/page';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, loadFields } from '@/framework/firstLoad';
import { requestHost } from '@/App';
import { applyReturn, getAfterSalePreCheck } from '@/api/afterSale';
import type { AfterSaleCheck } from '@contracts/afterSale';
import {
  INITIAL_REASONS,
  checkReturnForm,
  methodList,
  queryAmount,
  pickFrom,
  readAmount,
  reasonList,
  stepperMove,
  trimmedFields,
  type FormField,
} from '@/components/afterSale/afterSaleForm';
import { applicationAnswered, applyFormMethods, PRE_CHECK_LOAD, showError } from '@/components/afterSale/applyFlow';

/**
 * The amount asked (`TotalMoney`) and what the line may claim at its whole quantity
 * (`RefundCeiling`), as the link or the pre-check gives them (a text or a number); none before.
 */
const noAmounts = (): { TotalMoney: string | number; RefundCeiling: string | number } => ({ TotalMoney: '', RefundCeiling: '' });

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
    ...noAmounts(),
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
    ...loadFields(),
    isSubmit: false,
    requestHost: '',
  }),

  ...applyFormMethods(),

  onLoad(query: Query) {
    // A malformed amount in the link counts as none: the pre-check's ceiling stands in.
    const m = queryAmount(query.m);
    // Provisional values until the pre-check answers. A `num` of "2.7" becomes 2, and one that is
    // no number becomes 0. Any `saleType` other than '2' counts as 1.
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
      requestHost: requestHost(),
    });
    void this.loadCheck();
  },

  /** The pre-check of the line, once on load (and its retry). */
  loadCheck() {
    // Order, line and sale type are read from the page data, so `onLoad` must have stored them
    // first. `queryMoney` keeps the link's amount apart from the two amounts that the answer
    // overwrites.
    return loadFirst(this, {
      request: () => getAfterSalePreCheck({ IsReturn: true, OrderId: this.data.OrderId, SkuId: this.data.SkuId }),
      ready: (reply) => this.GetCheckData(reply.data, this.data.saleType, this.data.queryMoney),
      ...PRE_CHECK_LOAD,
    });
  },

  GetCheckData(check: AfterSaleCheck, saleType: number, m: string) {
    // For sale type 2 a usable link amount beats the pre-check: 88.5 in the link stands even if
    // the check says 40. Without one, or for other lines, the check's maximum applies.
    const ceiling = saleType === 2 && m !== '' ? m : check.MaxRefundAmount;
    const address = check.ReturnGoodsAddress ?? '';
    // Quantity starts at its maximum, in step with the full amount. Positions are reset because
    // their lists are new. The address is kept in `ReturnGoodsAddressSource` and shown only while
    // a return is chosen, so changing the type needs no new request.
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

  // Typing in the amount field changes the text alone; `TotalMoney` and the ceiling stay, and the
  // text is not judged until submit.
  bindInput(field: FormField | 'AmountText', value: string) {
    this.setData(changeAt(this, field, String(value ?? '')));
  },

  async ShowAfterTypeFun() {
    const i = await pickFrom(this.data.AfterSaleTypeList);
    // A negative position means nothing was picked; the earlier choice and address stay.
    if (i < 0) return;
    this.setData({ AfterSaleTypeId: i, ReturnGoodsAddress: i === 1 ? this.data.ReturnGoodsAddressSource : '' });
  },

  ShowResaon() {
    return this.pickReason();
  },

  ShowRefundType() {
    return this.pickMethod();
  },

  // A refused step changes nothing but shows its message. A valid one also overwrites a typed
  // amount: with 2 units at 20 each, one step down gives quantity 1 and "￥20.00".
  changeNum(step: 1 | -1) {
    const d = this.data;
    const moved = stepperMove({ quantity: d.ApplyReturnNum, max: d.ReturnNum, step, unit: d.OneReundAmount, ceiling: d.RefundCeiling });
    if ('error' in moved) return showError(moved.error);
    this.setData({ ApplyReturnNum: moved.quantity, TotalMoney: moved.amount, AmountText: `￥${moved.amount}` });
  },

  // The sent value is not the list position: 仅退款 is at position 0 but goes out as 2, the return at
  // position 1 as 1.
  GetAfterSaleTypeId(text: string): number {
    return text === '仅退款' ? 2 : 1;
  },

  /** The most the shopper may ask for: the stepper's amount for a return, the whole line for a refund only. */
  amountCeiling(): string | number {
    // With two units at 93.9 and the stepper at 1, a return may ask for up to 93.90, a refund only
    // for the full 187.80, since its quantity is not sent. With no type chosen yet the full amount
    // applies as well.
    return this.data.AfterSaleTypeId === 1 ? this.data.TotalMoney : this.data.RefundCeiling;
  },

  formSubmit(formId = '') {
    const d = this.data;
    const amount = readAmount(d.AmountText);
    const ceiling = this.amountCeiling();
    const fields = trimmedFields(d);
    // Quantity and amount are checked against the same limits the page shows; the first error is
    // shown and nothing is sent.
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
    // A second tap during the request is dropped by the 'submit' key.
    void runOnce(this, 'submit', async () => {
      this.setData({ isSubmit: true });
      // `RefundAmount` is the number read from the text before the check, so what was checked is
      // what is sent. `Quantity` is left out altogether for a refund only.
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
      // Runs for success and refusal alike, so the button is usable again before the answer is
      // handled.
      this.setData({ isSubmit: false });
      applicationAnswered(r);
    });
  },
});

/*
 * Runs the refund form for a whole order. The link gives the order and perhaps an amount; the
 * pre-check then fills in the reasons, methods, contact and, for a virtual order, its codes.
 * Picks, typing and code ticks change the page data, and `formSubmit` checks that data and sends
 * it once at a time. `Total` is the full claim and `RefundMoney` the part now asked for. `checked`
 * turns true when the pre-check has answered, and nothing is sent before that.
 */
import { changeAt, definePage, type Query } from '@/framework/page';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, loadFields } from '@/framework/firstLoad';
import { requestHost } from '@/App';
import { applyRefund, getAfterSalePreCheck } from '@/api/afterSale';
import type { AfterSaleCheck } from '@contracts/afterSale';
import {
  INITIAL_REASONS,
  checkRefundForm,
  methodList,
  queryAmount,
  proRata,
  reasonList,
  refundTypeId,
  trimmedFields,
  type FormField,
} from '@/components/afterSale/afterSaleForm';
import { applicationAnswered, applyFormMethods, PRE_CHECK_LOAD, showError } from '@/components/afterSale/applyFlow';

/** The order line the pre-check names, a number or a text; none before it answers. */
const lineOfCheck = (): { OrderItemId: string | number } => ({ OrderItemId: '' });

export default definePage({
  data: () => ({
    OrderId: '',
    SkuId: '',
    RefundMoney: '',
    Total: '',
    ShowReasonList: [...INITIAL_REASONS],
    ShowReasonIndex: -1,
    RefundTextList: ['原路返回', '', '退到预存款'],
    ShowRefundIndex: -1,
    RefundType: 0,
    ContactPerson: '',
    ContactCellPhone: '',
    IsVirtual: false,
    OrderVerificationCode: [] as { value: string; checked: boolean }[],
    ValidityType: false,
    StartDate: '',
    EndDate: '',
    ...lineOfCheck(),
    Images: [] as string[],
    ReasonDetail: '',
    BankName: '',
    BankAccountName: '',
    BankAccountNo: '',
    /** The pre-check has answered: only then may a reason or method be chosen. */
    checked: false,
    ...loadFields(),
    isSubmit: false,
    requestHost: '',
  }),

  ...applyFormMethods(),

  onLoad(query: Query) {
    // A malformed amount in the link counts as none: the pre-check's ceiling stands in.
    const m = queryAmount(query.m);
    // Set before `loadCheck`, which reads `OrderId` from the data. Both amounts start equal; later
    // ticks change `RefundMoney` alone.
    this.setData({ OrderId: query.orderid ?? '', RefundMoney: m, Total: m, requestHost: requestHost() });
    void this.loadCheck();
  },

  /** The pre-check, once on load (and its retry). */
  loadCheck() {
    return loadFirst(this, {
      request: () => getAfterSalePreCheck({ IsReturn: false, OrderId: this.data.OrderId, SkuId: '' }),
      ready: (reply) => this.GetCheckData(reply.data),
      ...PRE_CHECK_LOAD,
    });
  },

  // The reason and method lists are replaced, so both positions and `RefundType` go back to none:
  // an old position could point at a different entry in the new list.
  GetCheckData(check: AfterSaleCheck) {
    // Each code starts ticked, which matches `RefundMoney` starting at the full amount. Other
    // orders get an empty list.
    const codes = check.IsVirtual ? check.OrderVerificationCode.map((value) => ({ value, checked: true })) : [];
    this.setData({
      checked: true,
      RefundTextList: methodList(check, false),
      ShowReasonList: reasonList(check),
      ShowReasonIndex: -1,
      ShowRefundIndex: -1,
      RefundType: 0,
      ContactPerson: check.ContactPerson,
      ContactCellPhone: check.ContactCellPhone,
      IsVirtual: check.IsVirtual,
      OrderVerificationCode: codes,
      ValidityType: check.ValidityType,
      StartDate: check.StartDate,
      EndDate: check.EndDate,
      OrderItemId: check.OrderItemId,
    });
    // Opened without an amount (to apply again): what the order may still claim.
    if (this.data.Total === '' && check.MaxRefundAmount > 0) {
      const amount = String(check.MaxRefundAmount);
      this.setData({ RefundMoney: amount, Total: amount });
    }
  },

  // Null or undefined is stored as an empty text, so the field stays a string for the later
  // trimming.
  bindInput(field: FormField, value: string) {
    this.setData(changeAt(this, field, String(value ?? '')));
  },

  ShowReasonFun() {
    return this.pickReason();
  },

  ShowTypeFun() {
    return this.pickMethod();
  },

  GetRefundTypeId(text: string): number {
    return refundTypeId(text);
  },

  // The share is taken from `Total`, not from the last `RefundMoney`, so repeated taps do not
  // compound. With a total of 100 and three codes, unticking one gives 66.67, and ticking it again
  // counts three of three.
  changeSelect(index: number) {
    const codes = this.data.OrderVerificationCode.map((c, i) => (i === index ? { ...c, checked: !c.checked } : c));
    const k = codes.filter((c) => c.checked).length;
    this.setData({ OrderVerificationCode: codes, RefundMoney: proRata(this.data.Total, k, codes.length) });
  },

  /** Checks and sends; a tap while it is under way does nothing; a refusal keeps the form. */
  formSubmit(formId = '') {
    const d = this.data;
    const fields = trimmedFields(d);
    const error = checkRefundForm({
      ...fields,
      IsVirtual: d.IsVirtual,
      checkedCodes: d.OrderVerificationCode.filter((c) => c.checked).length,
    });
    // The form's own errors come first, so a tap before the pre-check has answered still gets a
    // message when something is not filled in; a form that passes is then held back silently by
    // `checked`.
    if (error) return showError(error);
    if (!d.checked) return;
    void runOnce(this, 'submit', async () => {
      this.setData({ isSubmit: true });
      // The reason goes out as its text, looked up by position; a position of -1 finds nothing and
      // becomes an empty text. Ticked codes and photos are each joined with commas.
      const r = await applyRefund({
        skuId: '',
        orderId: fields.OrderId,
        RefundType: fields.RefundType,
        RefundReason: d.ShowReasonList[d.ShowReasonIndex] ?? '',
        Remark: '',
        BankName: fields.BankName,
        BankAccountName: fields.BankAccountName,
        BankAccountNo: fields.BankAccountNo,
        formId,
        ContactPerson: fields.ContactPerson,
        ContactCellPhone: fields.ContactCellPhone,
        ReasonDetail: this.ToTrim(d.ReasonDetail),
        VerificationCodeIds: d.IsVirtual
          ? d.OrderVerificationCode.filter((c) => c.checked)
              .map((c) => c.value)
              .join(',')
          : '',
        UserCredentials: d.Images.join(','),
        OrderItemId: d.OrderItemId,
        Amount: String(d.RefundMoney),
      });
      // Cleared whatever the answer was, before it is handled, so a refused form can be sent
      // again.
      this.setData({ isSubmit: false });
      applicationAnswered(r);
    });
  },
});

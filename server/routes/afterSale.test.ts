import { describe, expect, it, vi } from 'vitest';
import { standIn as freshStandIn } from '../testing/standIn';
import type { FieldsOf } from '../../contracts/endpoint';
import {
  GetCancelOrderRefund,
  GetExpressList,
  GetOrderRefundModel,
  GetRefundDetail,
  GetReturnDetail,
  OrderRefundGetList,
  PostApplyRefund,
  PostApplyReturn,
  PostReturnSendGoods,
} from '../../contracts/afterSale';
import { GetAppendComment, GetComment, PostAddComment, PostAppendComment } from '../../contracts/review';
import { GetLoadReview } from '../../contracts/commentList';
import { afterSaleState } from './afterSale';

// Seed orders (server/fixtures/orders.json, afterSale.json): one awaiting shipment, one completed
// with a line of 2 units, one completed with a coupon spread over three lines (one of them refused before, so free again).
const AWAITING = '2024060100003';
/**
 * The return tests depend on this line's price: two units at 93.9 make a ceiling of 187.8, so
 * 187.8 is accepted and 187.81 refused.
 */
const DONE = '2024060100006';
/**
 * The review test looks up product 12 after reviewing this order, so a change of seed line must be
 * carried over there too.
 */
const DONE_SKU = '12_0_0_0';
const COUPON_ORDER = '2024052000005';

const standIn = () => freshStandIn({ testHooks: true });

/**
 * By default a claim of 10 on the whole order, hence the empty `skuId`. `over` is spread last, so
 * a test names only the fields it varies.
 */
const refundForm = (over: Partial<FieldsOf<typeof PostApplyRefund>> = {}): FieldsOf<typeof PostApplyRefund> => ({
  openId: '',
  skuId: '',
  orderId: AWAITING,
  RefundType: '1',
  RefundReason: '缺货',
  Remark: '',
  BankName: '',
  BankAccountName: '',
  BankAccountNo: '',
  formId: '',
  ContactPerson: '张晓明',
  ContactCellPhone: '13800138000',
  ReasonDetail: '',
  VerificationCodeIds: '',
  UserCredentials: '',
  OrderItemId: '',
  Amount: '10',
  ...over,
});

/**
 * By default a valid return of one of the two units for its full 93.9. A test that changes
 * `Quantity` or `RefundAmount` has to consider the pair, since the ceiling follows the quantity.
 */
const returnForm = (over: Partial<FieldsOf<typeof PostApplyReturn>> = {}): FieldsOf<typeof PostApplyReturn> => ({
  openId: '',
  skuId: DONE_SKU,
  orderId: DONE,
  afterSaleType: '1',
  RefundType: '1',
  RefundReason: '质量问题',
  formId: '',
  BankName: '',
  BankAccountName: '',
  BankAccountNo: '',
  RefundAmount: '93.9',
  ContactPerson: '张晓明',
  ContactCellPhone: '13800138000',
  ReasonDetail: '',
  UserCredentials: '',
  refundId: '',
  Quantity: '1',
  ...over,
});

/** The lines the stand-in prints for requests whose fields it refuses, while `run` runs. */
async function refusedFields(run: () => Promise<void>): Promise<string[]> {
  // The empty implementation keeps the expected warnings out of the test output while the spy
  // still records them.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await run();
    // The recorded calls are turned into strings before the `finally` block runs, so restoring the
    // spy cannot empty the result.
    return warn.mock.calls.map((c) => String(c[0]));
  } finally {
    // Runs even when an assertion inside `run` throws; otherwise `console.warn` would stay
    // silenced for the tests that follow.
    warn.mockRestore();
  }
}

describe('seeded cases', () => {
  it('every list row and every record fits its contract, and the cases cover every state the progress pages show', async () => {
    const s = standIn();
    // One page must hold every seeded case, because the row count is compared with the whole
    // state; a seed of more than 20 cases needs a larger page.
    const rows = (await s.send(OrderRefundGetList, { openId: '', pageIndex: 1, pageSize: 20 })).data.Data;
    expect(rows.length).toBe(afterSaleState(s.db).cases.length);
    for (const row of rows) {
      // A row's type decides which record endpoint can open its id. The answers are not compared
      // here, so the loop checks only what `send` itself rejects.
      if (row.AfterSaleType === 1) await s.send(GetRefundDetail, { openId: '', RefundId: row.AfterSaleId });
      else await s.send(GetReturnDetail, { openId: '', returnId: row.AfterSaleId });
    }
    const cases = afterSaleState(s.db).cases;
    // Refunds are told apart by `Status` and returns by `Stage`. Set equality works both ways: a
    // seed that loses a state fails, and so does one that adds a state not listed here.
    expect(new Set(cases.filter((c) => c.kind === 'refund').map((c) => c.Status))).toEqual(new Set([1, 4, 7]));
    expect(new Set(cases.filter((c) => c.kind === 'return').map((c) => c.Stage))).toEqual(new Set([1, 2, 3, 4, 5]));
    await s.send(GetExpressList);
  });

  it('answers the list and the records 502 without a session, the return record with "NOUser" in data', async () => {
    const s = standIn();
    expect(await s.raw(OrderRefundGetList, { openId: '', pageIndex: 1, pageSize: 10 }, { userKey: null })).toMatchObject({ code: 502 });
    const r = await s.raw(GetReturnDetail, { openId: '', returnId: 1 }, { userKey: null });
    expect(r).toMatchObject({ success: false, msg: 'NOUser', data: { Message: 'NOUser' } });
  });
});

describe('pre-check', () => {
  // A whole order is asked for with `IsReturn` 'false' and an empty `SkuId`, a single line with
  // 'true' and its sku. The same awaiting-shipment order appears in both forms, allowed as a whole
  // and refused by line.
  it.each([
    ['a whole order awaiting shipment', { IsReturn: 'false', OrderId: AWAITING, SkuId: '' }, true],
    ['a whole order awaiting receipt', { IsReturn: 'false', OrderId: '2024060100004', SkuId: '' }, false],
    ['a whole order awaiting payment', { IsReturn: 'false', OrderId: '2024060100001', SkuId: '' }, false],
    ['a line of a completed order', { IsReturn: 'true', OrderId: DONE, SkuId: DONE_SKU }, true],
    ['a line of an order awaiting shipment', { IsReturn: 'true', OrderId: AWAITING, SkuId: '3_301_303_306' }, false],
    ['a line the order does not hold', { IsReturn: 'true', OrderId: DONE, SkuId: '1_101_0_0' }, false],
  ])('%s: allowed %s', async (_name, q, allowed) => {
    const s = standIn();
    if (allowed) await s.send(GetOrderRefundModel, { openId: '', ...q });
    else expect(await s.raw(GetOrderRefundModel, { openId: '', ...q })).toMatchObject({ success: false, msg: expect.any(String) });
  });

  it('spreads a coupon over the lines: the ceiling is not a multiple of the per-unit amount', async () => {
    const s = standIn();
    // `IsReturn` goes in as a boolean here and as text in the table above; the endpoint has to
    // take both.
    const r = await s.send(GetOrderRefundModel, { openId: '', IsReturn: true, OrderId: COUPON_ORDER, SkuId: '7_701_703_706' });
    const { MaxRefundAmount, MaxRefundQuantity, oneReundAmount } = r.data;
    expect(MaxRefundQuantity).toBe(3);
    // Both sides are rounded to whole cents, so floating-point noise alone cannot make them
    // differ. For example, a ceiling of 10.00 over 3 units at 3.33 compares 999 with 1000. A
    // client therefore cannot work out the ceiling by multiplying.
    expect(Math.round(oneReundAmount * 3 * 100)).not.toBe(Math.round(MaxRefundAmount * 100));
  });
});

describe('applications', () => {
  it('a refund above what the order may claim, or of 0, is refused; a sound one opens a case and blocks a second', async () => {
    const s = standIn();
    // Read from the seed so that the limit and the expected message follow the fixture. Orders
    // keep numeric ids, and these 13-digit ones convert without loss.
    const total = s.db.orders.find((o) => o.OrderId === Number(AWAITING))!.OrderTotal;
    const refused = await refusedFields(async () => {
      for (const [Amount, msg] of [
        [String(total + 0.01), `退款金额不能超过可退金额${total.toFixed(2)}元`],
        ['0', '请输入正确的退款金额'],
        ['', '请输入正确的退款金额'],
        ['NaN', '参数错误'],
      ]) {
        expect(await s.raw(PostApplyRefund, refundForm({ Amount })), Amount).toMatchObject({ success: false, msg });
      }
    });
    // Four refusals but a single printed line: only one amount fails while the fields are read,
    // and the other three get as far as the route's own amount check.
    expect(refused).toEqual([expect.stringMatching(/PostApplyRefund refused: Amount:/)]);
    // The exact total passes where one cent more was refused, so the ceiling is inclusive. The
    // open case then blocks both a second application and the pre-check.
    await s.send(PostApplyRefund, refundForm({ Amount: String(total) }));
    expect(await s.raw(PostApplyRefund, refundForm())).toMatchObject({ success: false });
    expect(await s.raw(GetOrderRefundModel, { openId: '', IsReturn: false, OrderId: AWAITING, SkuId: '' })).toMatchObject({
      success: false,
    });
  });

  it('refuses an unsigned application and a missing login ("NOUser" for a return)', async () => {
    const s = standIn();
    expect(await s.raw(PostApplyRefund, refundForm(), { unsigned: true })).toMatchObject({ success: false, code: 401 });
    expect(await s.raw(PostApplyReturn, returnForm(), { unsigned: true })).toMatchObject({ success: false, code: 401 });
    expect(await s.raw(PostApplyRefund, refundForm(), { userKey: null })).toMatchObject({ success: false, code: 502 });
    expect(await s.raw(PostApplyReturn, returnForm(), { userKey: null })).toMatchObject({ success: false, msg: 'NOUser' });
    // A refused call must leave nothing behind. This holds only while the seeds contain no case
    // for either order.
    expect(afterSaleState(s.db).cases.filter((c) => c.OrderId === Number(AWAITING) || c.OrderId === Number(DONE))).toEqual([]);
  });

  it('a return checks quantity and amount by the quantity, and refuses a second case for the line', async () => {
    const s = standIn();
    // The third row shows that the ceiling follows the quantity: 100 is below the line's 187.8 but
    // above the 93.9 of one unit. The last row is one cent over the ceiling for both units.
    const cases: Array<[Partial<FieldsOf<typeof PostApplyReturn>>, string]> = [
      [{ Quantity: '3' }, '请输入正确的退货数量'],
      [{ Quantity: '0' }, '请输入正确的退货数量'],
      [{ Quantity: '1', RefundAmount: '100' }, '退款金额不能超过可退金额'],
      [{ afterSaleType: '2', RefundAmount: '187.81' }, '退款金额不能超过可退金额'],
    ];
    for (const [over, msg] of cases)
      expect(await s.raw(PostApplyReturn, returnForm(over)), JSON.stringify(over)).toMatchObject({
        success: false,
        msg: expect.stringContaining(msg),
      });
    // Succeeds only if none of the refused attempts above opened a case, since the line accepts
    // one at a time.
    await s.send(PostApplyReturn, returnForm({ Quantity: '2', RefundAmount: '187.8' }));
    expect(await s.raw(PostApplyReturn, returnForm())).toMatchObject({ msg: expect.stringContaining('已有处理中的售后申请') });
  });
});

describe('withdrawing and sending back', () => {
  it('withdraws a refund only while the seller has not decided', async () => {
    const s = standIn();
    // These are the live records, not copies, so the withdrawal shows on `waiting` without
    // fetching it again. An endpoint that replaced the record instead of changing it would fail
    // the check below.
    const cases = afterSaleState(s.db).cases;
    const waiting = cases.find((c) => c.kind === 'refund' && c.Status === 1)!;
    const refused = cases.find((c) => c.kind === 'refund' && c.Status === 4)!;
    await s.send(GetCancelOrderRefund, { refundId: waiting.Id });
    expect(waiting.Status).toBe(0);
    expect(await s.raw(GetCancelOrderRefund, { refundId: refused.Id })).toMatchObject({ success: false, msg: '商家已处理，不能撤销' });
  });

  it('records the carrier and number of a return awaiting the goods, and moves it on', async () => {
    const s = standIn();
    const c = afterSaleState(s.db).cases.find((x) => x.kind === 'return' && x.Status === 2)!;
    // Order, sku and return id all come from the same seeded case, so a refusal can only be due to
    // the field a test overrides.
    const form = (over: Partial<FieldsOf<typeof PostReturnSendGoods>>): FieldsOf<typeof PostReturnSendGoods> => ({
      openId: '',
      skuId: c.SkuId,
      orderId: c.OrderId,
      ReturnsId: c.Id,
      formId: '',
      express: '顺丰速运',
      shipOrderNumber: 'SF1',
      ...over,
    });
    // The picker's prompt text sent as a carrier counts as no choice, and the refusal repeats that
    // text.
    expect(await s.raw(PostReturnSendGoods, form({ express: '请选择物流公司' }))).toMatchObject({ success: false, msg: '请选择物流公司' });
    expect(await s.raw(PostReturnSendGoods, form({}), { userKey: null })).toMatchObject({ success: false, msg: 'NOUser' });
    await s.send(PostReturnSendGoods, form({}));
    const rec = (await s.send(GetReturnDetail, { openId: '', returnId: c.Id })).data;
    expect(rec).toMatchObject({ Status: 3, SellerAuditStatusValue: 3, ExpressCompanyName: '顺丰速运', ShipOrderNumber: 'SF1' });
    // The first sending moved the return from status 2 to 3, so the same form is no longer
    // accepted.
    expect(await s.raw(PostReturnSendGoods, form({}))).toMatchObject({ success: false });
  });
});

describe('reviews', () => {
  it('a review of a completed order shows in the product review list, and its follow-up too', async () => {
    const s = standIn();
    const load = await s.send(GetComment, { openId: '', orderId: DONE });
    // The product mark of 3 differs from the three order-level marks, so the `Score` of 3 checked
    // below can only come from the product's own entry.
    const json = JSON.stringify({
      orderId: DONE,
      serviceMark: 5,
      deliveryMark: 5,
      packMark: 4,
      productComments: [{ mark: 3, content: '味道一般', orderItemId: load.data.orderItemIds[0], Images: ['/p/1.png'], WXmediaId: [] }],
    });
    await s.send(PostAddComment, { Jsonstr: json });
    expect(await s.raw(GetComment, { openId: '', orderId: DONE })).toMatchObject({ success: false, msg: '该订单已评价' });
    const list = await s.send(GetLoadReview, { PageIndex: 1, PageSize: 10, type: 0, ProductId: 12 });
    // The new review has to come first in the list. Its empty `AppendContent` is the baseline for
    // the follow-up.
    expect(list.data.Data[0]).toMatchObject({ Score: 3, ReviewText: '味道一般', ImageUrl1: '/p/1.png', AppendContent: '' });

    // The follow-up needs the comment id that exists only once the review is saved, so this call
    // cannot move up.
    const appendable = await s.send(GetAppendComment, { openId: '', orderId: DONE });
    const follow = JSON.stringify([{ Id: appendable.data[0].CommentId, AppendContent: '用了一周，还行', Images: [], WXmediaId: [] }]);
    await s.send(PostAppendComment, { openId: '', productCommentsJSON: follow });
    const after = await s.send(GetLoadReview, { PageIndex: 1, PageSize: 10, type: 5, ProductId: 12 });
    expect(after.data.Data[0]).toMatchObject({ ReviewText: '味道一般', AppendContent: '用了一周，还行' });
    // With its follow-up saved, the order has nothing left to append to and the form is refused.
    expect(await s.raw(GetAppendComment, { openId: '', orderId: DONE })).toMatchObject({ success: false });
  });

  it('refuses an order not yet completed, an empty text and a missing login', async () => {
    const s = standIn();
    expect(await s.raw(GetComment, { openId: '', orderId: AWAITING })).toMatchObject({ success: false, msg: '订单完成后才能评价' });
    // Loads a real order item id, so that the blank text is the only thing wrong with the
    // submission. The content is two blanks, which shows that whitespace counts as empty.
    const load = await s.send(GetComment, { openId: '', orderId: DONE });
    const json = JSON.stringify({
      orderId: DONE,
      serviceMark: 5,
      deliveryMark: 5,
      packMark: 5,
      productComments: [{ mark: 5, content: '  ', orderItemId: load.data.orderItemIds[0], Images: [], WXmediaId: [] }],
    });
    expect(await s.raw(PostAddComment, { Jsonstr: json })).toMatchObject({ success: false, msg: '请输入评价内容' });
    expect(await s.raw(GetComment, { openId: '', orderId: DONE }, { userKey: null })).toMatchObject({ code: 502 });
  });
});

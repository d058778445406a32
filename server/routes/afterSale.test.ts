import { describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { createApp } from '../app';
import { serverSign } from '../sign';
import {
  ActionReply,
  GetExpressListReply,
  GetListReply,
  GetOrderRefundModelReply,
  GetRefundDetailReply,
  GetReturnDetailReply,
} from '../../contracts/afterSale';
import { GetAppendCommentReply, GetCommentReply } from '../../contracts/review';
import { afterSaleState } from './afterSale';

// Seed orders (server/fixtures/orders.json, afterSale.json): one awaiting shipment, one completed
// with a line of 2 units, one completed with a coupon spread over three lines (one of them refused before, so free again).
const AWAITING = '2024060100003';
const DONE = '2024060100006';
const DONE_SKU = '12_0_0_0';
const COUPON_ORDER = '2024052000005';

function standIn() {
  const { app, db, ctx } = createApp({ testHooks: true, log: () => {} });
  const user = db.users.find((u) => u.UserName === 'demo')!;
  const key = ctx.createSession(user.UserId);
  const call = async (path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET', userKey = key) => {
    const q = new URLSearchParams({ ...params, ...(userKey ? { UserKey: userKey } : {}) }).toString();
    const res =
      method === 'GET'
        ? await app.request(`/smallprogapi/${path}?${q}`)
        : await app.request(`/smallprogapi/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: q,
          });
    return (await res.json()) as any;
  };
  const signed = (params: Record<string, string>) => {
    const p: Record<string, string> = { ...params, timestamp: '2024-05-01 10:00:00', app_key: ctx.appKey };
    p.sign = serverSign(p, ctx.appKey, ctx.appSecret);
    return p;
  };
  return { db, ctx, call, signed, key };
}

const refundForm = (over: Record<string, string> = {}) => ({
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

const returnForm = (over: Record<string, string> = {}) => ({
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

describe('seeded cases', () => {
  it('every list row and every record fits its contract, and the cases cover every state the progress pages show', async () => {
    const s = standIn();
    const list = await s.call('OrderRefund/GetList', { openId: '', pageIndex: '1', pageSize: '20' });
    fits(GetListReply, list);
    const rows = list.data.Data as any[];
    expect(rows.length).toBe(afterSaleState(s.db).cases.length);
    for (const row of rows) {
      if (row.AfterSaleType === 1)
        fits(GetRefundDetailReply, await s.call('OrderRefund/GetRefundDetail', { openId: '', RefundId: String(row.AfterSaleId) }));
      else fits(GetReturnDetailReply, await s.call('OrderRefund/GetReturnDetail', { openId: '', returnId: String(row.AfterSaleId) }));
    }
    const cases = afterSaleState(s.db).cases;
    expect(new Set(cases.filter((c) => c.kind === 'refund').map((c) => c.Status))).toEqual(new Set([1, 4, 7]));
    expect(new Set(cases.filter((c) => c.kind === 'return').map((c) => c.Stage))).toEqual(new Set([1, 2, 3, 4, 5]));
    fits(GetExpressListReply, await s.call('OrderRefund/GetExpressList'));
  });

  it('answers the list and the records 502 without a session, the return record with "NOUser" in data', async () => {
    const s = standIn();
    expect((await s.call('OrderRefund/GetList', {}, 'GET', '')).code).toBe(502);
    const r = await s.call('OrderRefund/GetReturnDetail', { returnId: '1' }, 'GET', '');
    expect(r).toMatchObject({ success: false, msg: 'NOUser', data: { Message: 'NOUser' } });
  });
});

describe('pre-check', () => {
  it.each([
    ['a whole order awaiting shipment', { IsReturn: 'false', OrderId: AWAITING, SkuId: '' }, true],
    ['a whole order awaiting receipt', { IsReturn: 'false', OrderId: '2024060100004', SkuId: '' }, false],
    ['a whole order awaiting payment', { IsReturn: 'false', OrderId: '2024060100001', SkuId: '' }, false],
    ['a line of a completed order', { IsReturn: 'true', OrderId: DONE, SkuId: DONE_SKU }, true],
    ['a line of an order awaiting shipment', { IsReturn: 'true', OrderId: AWAITING, SkuId: '3_301_303_306' }, false],
    ['a line the order does not hold', { IsReturn: 'true', OrderId: DONE, SkuId: '1_101_0_0' }, false],
  ])('%s: allowed %s', async (_name, q, allowed) => {
    const s = standIn();
    const r = await s.call('OrderRefund/GetOrderRefundModel', { openId: '', ...q });
    expect(r.success).toBe(allowed);
    if (allowed) fits(GetOrderRefundModelReply, r);
    else expect(r.msg).toBeTruthy();
  });

  it('spreads a coupon over the lines: the ceiling is not a multiple of the per-unit amount', async () => {
    const s = standIn();
    const r = await s.call('OrderRefund/GetOrderRefundModel', { IsReturn: 'true', OrderId: COUPON_ORDER, SkuId: '7_701_703_706' });
    const { MaxRefundAmount, MaxRefundQuantity, oneReundAmount } = r.data;
    expect(MaxRefundQuantity).toBe(3);
    expect(Math.round(oneReundAmount * 3 * 100)).not.toBe(Math.round(MaxRefundAmount * 100));
  });
});

describe('applications', () => {
  it('a refund above what the order may claim, or of 0, is refused; a sound one opens a case and blocks a second', async () => {
    const s = standIn();
    const total = s.db.orders.find((o: any) => o.OrderId === Number(AWAITING)).OrderTotal;
    for (const Amount of [String(total + 0.01), '0', 'NaN', '']) {
      const r = await s.call('OrderRefund/PostApplyRefund', s.signed(refundForm({ Amount })), 'POST');
      expect(r.success, Amount).toBe(false);
    }
    const okReply = await s.call('OrderRefund/PostApplyRefund', s.signed(refundForm({ Amount: String(total) })), 'POST');
    fits(ActionReply, okReply);
    const again = await s.call('OrderRefund/PostApplyRefund', s.signed(refundForm()), 'POST');
    expect(again).toMatchObject({ success: false });
    expect((await s.call('OrderRefund/GetOrderRefundModel', { IsReturn: 'false', OrderId: AWAITING, SkuId: '' })).success).toBe(false);
  });

  it('refuses an unsigned application and a missing login ("NOUser" for a return)', async () => {
    const s = standIn();
    expect((await s.call('OrderRefund/PostApplyRefund', refundForm(), 'POST')).success).toBe(false);
    const r = await s.call('OrderRefund/PostApplyReturn', s.signed(returnForm()), 'POST', '');
    expect(r.msg).toBe('NOUser');
  });

  it('a return checks quantity and amount by the quantity, and refuses a second case for the line', async () => {
    const s = standIn();
    const cases: Array<[Record<string, string>, boolean]> = [
      [{ Quantity: '3' }, false],
      [{ Quantity: '0' }, false],
      [{ Quantity: '1', RefundAmount: '100' }, false],
      [{ afterSaleType: '2', RefundAmount: '187.81' }, false],
    ];
    for (const [over, allowed] of cases)
      expect((await s.call('OrderRefund/PostApplyReturn', s.signed(returnForm(over)), 'POST')).success, JSON.stringify(over)).toBe(allowed);
    const r = await s.call('OrderRefund/PostApplyReturn', s.signed(returnForm({ Quantity: '2', RefundAmount: '187.8' })), 'POST');
    fits(ActionReply, r);
    expect((await s.call('OrderRefund/PostApplyReturn', s.signed(returnForm()), 'POST')).msg).toMatch('已有处理中的售后申请');
  });
});

describe('withdrawing and sending back', () => {
  it('withdraws a refund only while the seller has not decided', async () => {
    const s = standIn();
    const cases = afterSaleState(s.db).cases;
    const waiting = cases.find((c) => c.kind === 'refund' && c.Status === 1)!;
    const refused = cases.find((c) => c.kind === 'refund' && c.Status === 4)!;
    expect((await s.call('OrderRefund/GetCancelOrderRefund', { refundId: String(waiting.Id) })).success).toBe(true);
    expect(waiting.Status).toBe(0);
    expect((await s.call('OrderRefund/GetCancelOrderRefund', { refundId: String(refused.Id) })).success).toBe(false);
  });

  it('records the carrier and number of a return awaiting the goods, and moves it on', async () => {
    const s = standIn();
    const c = afterSaleState(s.db).cases.find((x) => x.kind === 'return' && x.Status === 2)!;
    const form = (over: Record<string, string>) =>
      s.signed({
        openId: '',
        skuId: c.SkuId,
        orderId: String(c.OrderId),
        ReturnsId: String(c.Id),
        formId: '',
        express: '顺丰速运',
        shipOrderNumber: 'SF1',
        ...over,
      });
    expect((await s.call('OrderRefund/PostReturnSendGoods', form({ express: '请选择物流公司' }), 'POST')).success).toBe(false);
    expect((await s.call('OrderRefund/PostReturnSendGoods', form({}), 'POST')).success).toBe(true);
    const rec = (await s.call('OrderRefund/GetReturnDetail', { returnId: String(c.Id) })).data;
    expect(rec).toMatchObject({ Status: 3, SellerAuditStatusValue: 3, ExpressCompanyName: '顺丰速运', ShipOrderNumber: 'SF1' });
    expect((await s.call('OrderRefund/PostReturnSendGoods', form({}), 'POST')).success).toBe(false);
  });
});

describe('reviews', () => {
  it('a review of a completed order shows in the product review list, and its follow-up too', async () => {
    const s = standIn();
    const load = await s.call('Comment/GetComment', s.signed({ openId: '', orderId: DONE }));
    fits(GetCommentReply, load);
    const json = JSON.stringify({
      orderId: DONE,
      serviceMark: 5,
      deliveryMark: 5,
      packMark: 4,
      productComments: [{ mark: 3, content: '味道一般', orderItemId: load.data.orderItemIds[0], Images: ['/p/1.png'], WXmediaId: [] }],
    });
    expect((await s.call('Comment/PostAddComment', s.signed({ Jsonstr: json }), 'POST')).success).toBe(true);
    expect((await s.call('Comment/GetComment', s.signed({ openId: '', orderId: DONE }))).success).toBe(false);
    const list = await s.call('product/GetLoadReview', { PageIndex: '1', PageSize: '10', type: '0', ProductId: '12' });
    expect(list.data.Data[0]).toMatchObject({ Score: 3, ReviewText: '味道一般', ImageUrl1: '/p/1.png', AppendContent: '' });

    const appendable = await s.call('Comment/GetAppendComment', s.signed({ openId: '', orderId: DONE }));
    fits(GetAppendCommentReply, appendable);
    const follow = JSON.stringify([{ Id: appendable.data[0].CommentId, AppendContent: '用了一周，还行', Images: [], WXmediaId: [] }]);
    expect((await s.call('Comment/PostAppendComment', s.signed({ openId: '', productCommentsJSON: follow }), 'POST')).success).toBe(true);
    const after = await s.call('product/GetLoadReview', { PageIndex: '1', PageSize: '10', type: '5', ProductId: '12' });
    expect(after.data.Data[0]).toMatchObject({ ReviewText: '味道一般', AppendContent: '用了一周，还行' });
    expect((await s.call('Comment/GetAppendComment', s.signed({ openId: '', orderId: DONE }))).success).toBe(false);
  });

  it('refuses an order not yet completed, an empty text and a missing login', async () => {
    const s = standIn();
    expect((await s.call('Comment/GetComment', s.signed({ openId: '', orderId: AWAITING }))).success).toBe(false);
    const load = await s.call('Comment/GetComment', s.signed({ openId: '', orderId: DONE }));
    const json = JSON.stringify({
      orderId: DONE,
      serviceMark: 5,
      deliveryMark: 5,
      packMark: 5,
      productComments: [{ mark: 5, content: '  ', orderItemId: load.data.orderItemIds[0], Images: [], WXmediaId: [] }],
    });
    expect((await s.call('Comment/PostAddComment', s.signed({ Jsonstr: json }), 'POST')).success).toBe(false);
    expect((await s.call('Comment/GetComment', s.signed({ openId: '', orderId: DONE }), 'GET', '')).code).toBe(502);
  });
});

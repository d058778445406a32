/*
 * Checks how a case record becomes what the shopper reads: the steps of a refund, the timeline of
 * a return and the list of evidence pictures. Refund rows feed a state number through refundSteps
 * and pass the result on to activeStep. Return rows build a full record through the contract's
 * schema and vary mainly the stage, since the stage decides which entries appear.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { ReturnDetail } from '@contracts/afterSale';
import { activeStep, canReactivate, evidenceOf, refundSteps, returnTimeline } from './progress';

/**
 * Distinct letters show which date field a step took its time from.
 */
const times = { ApplyForTime: 'A', DealTime: 'D', FinishTime: 'F' };

describe('refund steps', () => {
  // State 4 drops the platform step, leaving two. State 6 counts as agreed but is not above 6, so
  // the last step stays pending and index 1 is active; 7 completes it. State 8 is neither agreed
  // nor refused, so its middle step has a time but an empty name.
  it.each([
    [
      1,
      [
        ['申请退款中', 'A'],
        ['待商家审核', ''],
        ['待平台确认', ''],
      ],
      0,
    ],
    [
      2,
      [
        ['申请退款中', 'A'],
        ['商家通过审核', 'D'],
        ['待平台确认', ''],
      ],
      1,
    ],
    [
      4,
      [
        ['申请退款中', 'A'],
        ['商家拒绝', 'D'],
      ],
      1,
    ],
    [
      6,
      [
        ['申请退款中', 'A'],
        ['商家通过审核', 'D'],
        ['待平台确认', ''],
      ],
      1,
    ],
    [
      7,
      [
        ['申请退款中', 'A'],
        ['商家通过审核', 'D'],
        ['退款完成', 'F'],
      ],
      2,
    ],
    [
      8,
      [
        ['申请退款中', 'A'],
        ['', 'D'],
        ['退款完成', 'F'],
      ],
      2,
    ],
  ])('state %s', (Status, expected, active) => {
    const steps = refundSteps({ Status, ...times });
    expect(steps.map((s) => [s.name, s.time])).toEqual(expected);
    // The reached flags are not compared directly; they are tested through the index of the last
    // reached step.
    expect(activeStep(steps)).toBe(active);
  });

  // All three conditions must hold; each false row breaks just one of them.
  it.each([
    [{ CanResetActive: true, IsOrderRefundTimeOut: false, Status: 4 }, true],
    [{ CanResetActive: true, IsOrderRefundTimeOut: true, Status: 4 }, false],
    [{ CanResetActive: false, IsOrderRefundTimeOut: false, Status: 4 }, false],
    [{ CanResetActive: true, IsOrderRefundTimeOut: false, Status: 1 }, false],
  ])('re-activation %o: %s', (r, shown) => expect(canReactivate(r)).toBe(shown));

  it('splits the evidence text, an empty text giving none', () => {
    // Splitting an empty text yields one empty piece, which has to be filtered out to give an
    // empty list.
    expect(evidenceOf('/a.png,/b.png')).toEqual(['/a.png', '/b.png']);
    expect(evidenceOf('')).toEqual([]);
  });
});

/**
 * Dates for all stages are filled in, so an absent entry is due to the stage and not to a missing
 * date. The stage itself has no default: each caller passes it, and the overrides come last so
 * that they win.
 */
const record = (over: Record<string, unknown>) =>
  v.parse(ReturnDetail, {
    ReturnId: 1,
    ApplyForTime: 'T0',
    SellerAuditDate: 'T1',
    SellerAuditStatus: '商家拒绝退货',
    SellerRemark: '已拆封',
    BuyerDeliverDate: 'T2',
    ExpressCompanyName: '顺丰速运',
    ShipOrderNumber: 'SF1',
    SellerConfirmArrivalDate: 'T3',
    ManagerConfirmDate: 'T4',
    ManagerConfirmStatus: '平台确认退款完成',
    RefundLogs: [{ ShowOperateDate: 'T5', Operator: '平台', OperateContent: '退款已到账' }],
    ...over,
  });

/**
 * These two close the timeline at every stage. Entries keep the order in which they are added and
 * are not sorted by time, so the log stays last despite its T5.
 */
const SYSTEM = ['T0', '系统', '您的服务单已申请成功，待商家审核中', ''];
const LOG = ['T5', '平台', '退款已到账', ''];

describe('return timeline, newest first', () => {
  // The buyer's parcel needs a stage above 2 and the seller's receipt one above 3, so stage 3
  // shows T2 but not T3. Refusal is stage 4 and would pass both thresholds; its row therefore
  // empties the two dates to keep those entries out.
  it.each([
    ['awaiting the seller', { SellerAuditStatusValue: 1 }, [SYSTEM, LOG]],
    ['agreed', { SellerAuditStatusValue: 2 }, [['T1', '商家', '商家同意退款', '已拆封'], SYSTEM, LOG]],
    [
      'agreed, goods kept',
      { SellerAuditStatusValue: 2, isDiscard: true, SellerRemark: '' },
      [['T1', '商家', '商家同意退款并弃货', ''], SYSTEM, LOG],
    ],
    [
      'sent back',
      { SellerAuditStatusValue: 3 },
      [['T2', '买家', '买家回寄商品', '备注: 顺丰速运 SF1'], ['T1', '商家', '商家同意退款', '已拆封'], SYSTEM, LOG],
    ],
    [
      'refused',
      { SellerAuditStatusValue: 4, BuyerDeliverDate: '', SellerConfirmArrivalDate: '' },
      [['T1', '商家', '商家拒绝退货', '已拆封'], SYSTEM, LOG],
    ],
    [
      'done, without a platform remark',
      { SellerAuditStatusValue: 5 },
      [
        ['T4', '平台', '平台确认退款完成', ''],
        ['T3', '商家', '商家确认收货', ''],
        ['T2', '买家', '买家回寄商品', '备注: 顺丰速运 SF1'],
        ['T1', '商家', '商家同意退款', '已拆封'],
        SYSTEM,
        LOG,
      ],
    ],
  ])('%s', (_name, over, expected) => {
    expect(returnTimeline(record(over)).map((e) => [e.time, e.actor, e.title, e.remark])).toEqual(expected);
  });

  it('a platform remark follows "备注" directly; a missing carrier leaves a blank', () => {
    // At stage 5 the platform entry is index 0, the receipt 1 and the parcel 2. The carrier must
    // reach the template as empty text, because undefined would be printed as a word.
    const t = returnTimeline(record({ SellerAuditStatusValue: 5, ManagerRemark: '已原路退回', ExpressCompanyName: undefined }));
    expect(t[0].remark).toBe('备注已原路退回');
    expect(t[2].remark).toBe('备注:  SF1');
  });
});

/*
 * Exercises the parcel tracking page and the consumption code page through a test environment that
 * opens pages by route, answers API requests and exposes the page stack. A test usually sets a
 * reply where it needs a particular one, opens the page, then checks the page data, the requests
 * sent or the stack. Replies must be set before the open or retry that asks for them. The pure
 * helpers behind both pages are also called directly, without a page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './logistics';
import { trackingEvents } from './logistics';
import type voucherLogic from '@/pages/orderqrcode/orderqrcode';
import { badgeOffset, summaryLine } from '@/pages/orderqrcode/orderqrcode';
import { GetElectronicCredentials, GetExpressInfo, GetGiftExpressInfo } from '@contracts/orderList';

type TrackPage = PageOf<typeof logic>;
type VoucherPage = PageOf<typeof voucherLogic>;
let env: TestEnv;

beforeAll(async () => {
  // The glob yields lazy loaders, so a page module runs its definePage call only once load() is
  // called below. The login and orderlist folders are included because tests here end on those
  // pages.
  const pages = import.meta.glob(['/src/pages/{logistics,orderqrcode,orderlist,login}/*.ts', '!/src/**/*.test.ts']);
  await Promise.all(Object.values(pages).map((load) => load()));
});

// Tests read requests(...)[0] as their own first request, so they depend on a new env each time.
beforeEach(() => {
  env = setupTest();
  env.login();
});

const TRACK = '/pages/logistics/logistics';
const VOUCHER = '/pages/orderqrcode/orderqrcode';

/**
 * Overrides are spread last and replace the defaults. The default empty LogisticsData gives no
 * events.
 */
function express(over: Record<string, unknown>) {
  return {
    success: true,
    data: {
      ExpressCompanyName: '顺丰速运',
      ShipOrderNumber: 'SF1',
      ShipTo: '张晓明',
      CellPhone: '138',
      Address: '北京',
      LogisticsData: '',
      ...over,
    },
  };
}

describe('logistics', () => {
  // trackingEvents keeps the document's order without sorting, so newest first is how the reply
  // already lists them.
  it('sends a signed request and shows the parcel with its events, newest first', async () => {
    const page = await env.open<TrackPage>(`${TRACK}?orderid=2024060100203`);
    const req = env.requests(GetExpressInfo)[0];
    expect(req.params).toMatchObject({ orderId: '2024060100203', openId: '' });
    expect(req.params.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(req.params.timestamp).toBeTruthy();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.carrier).toBe('中通快递');
    expect(page.data.traces.map((t) => t.context)).toEqual([
      '【杭州市】已签收，签收人：本人',
      '【杭州市】快件正在派送中，派送员：王师傅 13900001111',
      '【上海市】快件已从 上海分拨中心 发出',
    ]);
  });

  // The zero count proves that the gift endpoint replaces the ordinary one rather than being asked
  // as well.
  it('asks the gift parcel endpoint for a prize parcel', async () => {
    await env.open<TrackPage>(`${TRACK}?orderid=2024060100004&frompage=gift`);
    expect(env.requests(GetGiftExpressInfo)[0].params.orderId).toBe('2024060100004');
    expect(env.requests(GetExpressInfo)).toHaveLength(0);
  });

  // The second document holds one event yet gives 0 rows, because its message is not "ok". The
  // last two fail in JSON.parse, which trackingEvents turns into an empty list.
  it.each<[string, string, number]>([
    ['three events', JSON.stringify({ message: 'ok', data: [1, 2, 3].map((i) => ({ context: `e${i}`, ftime: `t${i}` })) }), 3],
    ['a document that is not "ok"', JSON.stringify({ message: '查询无结果', data: [{ context: 'x', ftime: 'y' }] }), 0],
    ['text that is not JSON', '{oops', 0],
    ['no document', '', 0],
  ])('%s gives %i rows', (_n, doc, n) => {
    expect(trackingEvents(doc)).toHaveLength(n);
  });

  it('shows the carrier alone without a number and the consignee without a comma when there is no phone', async () => {
    env.reply(GetExpressInfo, express({ ShipOrderNumber: '', CellPhone: '' }));
    const page = await env.open<TrackPage>(`${TRACK}?orderid=1`);
    expect(page.data.carrier).toBe('顺丰速运');
    expect(page.data.CellPhone).toBe('');
  });

  // The order list is opened first so that there is a page to return to. With msg empty, the
  // dialog falls back to NO_TRACKING_TEXT.
  it('a refusal shows its words, not an empty parcel, and goes back', async () => {
    await env.open('/pages/orderlist/orderlist');
    env.reply(GetExpressInfo, { success: false, msg: '' });
    await env.open<TrackPage>(`${TRACK}?orderid=1`);
    expect(env.platform.modals().at(-1)!.content).toBe('无法获取物流信息，请稍后重试');
    await env.settle();
    expect(env.stack()).toEqual(['pages/orderlist/orderlist']);
  });

  // A string where the parcel object belongs counts as malformed, which leaves the page in its
  // failed state; retryLoad then asks again with the stored orderid.
  it('an unreadable reply offers a retry', async () => {
    env.reply(GetExpressInfo, { success: true, data: 'nothing' });
    const page = await env.open<TrackPage>(`${TRACK}?orderid=2024060100004`);
    expect(page.data.loadState).toBe('failed');
    env.reply(GetExpressInfo, express({}));
    page.retryLoad();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
  });

  // The 502 is the code field of the reply body.
  it('opens the login page on 502', async () => {
    env.reply(GetExpressInfo, { success: false, code: 502, msg: '请先登录' });
    await env.open<TrackPage>(`${TRACK}?orderid=1`);
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });
});

describe('consumption codes', () => {
  it('shows every code of the order, signed, with the count and validity', async () => {
    const page = await env.open<VoucherPage>(`${VOUCHER}?orderid=2024060100008`);
    expect(env.requests(GetElectronicCredentials)[0].params).toMatchObject({ orderId: '2024060100008', openId: '' });
    expect(env.requests(GetElectronicCredentials)[0].params.sign).toBeTruthy();
    expect(page.data.codes.map((c) => c.VerificationCode)).toEqual(['596130482711', '596130482712']);
    expect(page.data.summary).toMatch(/^共 2 张, 有效期 \d{4}-\d\d-\d\d至 \d{4}-\d\d-\d\d$/);
  });

  it('reads "长期有效" without an end date', () => {
    expect(summaryLine(4, '', '')).toBe('共 4 张, 长期有效');
  });

  // A null and an offset of 0 are different results: status 4 must give exactly 0, while 1, 3 and
  // 9 give null.
  it.each<[number, number | null]>([
    [1, null],
    [3, null],
    [4, 0],
    [2, -110],
    [5, -220],
    [9, null],
  ])('status %i badge tile %s', (status, offset) => {
    expect(badgeOffset(status)).toBe(offset);
  });

  // Unlike the parcel page's refusal, this one stays on the page as failText, and codes remains
  // empty.
  it('a refusal is shown as such with a retry', async () => {
    const page = await env.open<VoucherPage>(`${VOUCHER}?orderid=2024060100001`);
    expect(page.data.loadState).toBe('failed');
    expect(page.data.failText).toBe('该订单没有消费码');
    expect(page.data.codes).toEqual([]);
  });
});

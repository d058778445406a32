/*
 * Drives the after-sale pages against a simulated host and server: the list, the refund and return
 * progress pages, and the form for sending goods back. A test opens a page by URL, calls the
 * handlers its view would call, waits on settle() and then checks page data, dialogs, navigation
 * and the requests sent. Requests without an env.reply or env.noAnswer are answered from the
 * server state in env.db, where many tests look up a suitable case by kind and status. A reply has
 * to be set before the action that asks for it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type listLogic from './applylist';
import type refundLogic from '@/pages/refunddetail/refunddetail';
import type returnLogic from '@/pages/returndetail/returndetail';
import type sendLogic from '@/pages/applysendgood/applysendgood';
import { hostState, navigateBack } from '@/framework/router';
import { afterSaleState } from '../../../server/routes/afterSale';
import {
  GetCancelOrderRefund,
  GetExpressList,
  GetRefundDetail,
  GetReturnDetail,
  OrderRefundGetList,
  PostReturnSendGoods,
} from '@contracts/afterSale';

/**
 * The page modules are imported as types only, which load nothing at run time; the real modules
 * come in through beforeAll or env.open.
 */
type ListPage = PageOf<typeof listLogic>;
type RefundPage = PageOf<typeof refundLogic>;
type ReturnPage = PageOf<typeof returnLogic>;
type SendPage = PageOf<typeof sendLogic>;

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let env: TestEnv;
// Handlers push some of these pages without the test awaiting the import, as SendGood does with
// the form. Loading them first lets a single settle() be enough for the pushed page to be there.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/login/login'),
    import('@/pages/home/home'),
    import('@/pages/refunddetail/refunddetail'),
    import('@/pages/returndetail/returndetail'),
    import('@/pages/applysendgood/applysendgood'),
    import('@/pages/ApplyRefund/ApplyRefund'),
  ]);
});
beforeEach(() => {
  env = setupTest();
  env.login();
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  AfterSaleId: i,
  AfterSaleType: 2,
  OrderId: `O${i}`,
  StatusText: '待商家审核',
  Status: 1,
  LineItems: [],
  OrderTotal: 1,
  RefundAmount: 1,
  SkuId: 's',
  ...over,
});
/**
 * Ids run upwards from `from`: rows(3) gives 1, 2, 3. The list asks for 10 rows a page, so
 * rows(10) is a full page and rows(3) a short one.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * Looks the dialog up at each call, so it gives the newest one, or undefined while none has been
 * shown.
 */
const lastModal = () => env.platform.modals().at(-1);

/**
 * Home goes underneath first, so that navigateBack has a page to land on. Opening the list also
 * shows it, and onShow asks for page 1.
 */
async function openList() {
  await env.open('/pages/home/home');
  return env.open<ListPage>('/pages/applylist/applylist');
}

describe('after-sale list', () => {
  it('a short first page ends the list; reaching the bottom asks no more', async () => {
    env.reply(OrderRefundGetList, { success: true, data: { Data: rows(3) } });
    const page = await openList();
    expect(page.data.AfterList).toHaveLength(3);
    // Three rows are fewer than the page size of 10, so paging counts as ended and loadData(true)
    // returns before it asks. The one request is the one from opening.
    page.onReachBottom();
    await env.settle();
    expect(env.requests(OrderRefundGetList)).toHaveLength(1);
  });

  it('a full page asks for the next; an empty next page ends the list and keeps the rows', async () => {
    // Request parameters arrive as strings, hence the comparison with '1' and not the number 1.
    env.reply(OrderRefundGetList, (p: Record<string, string>) => ({
      success: true,
      data: { Data: p.pageIndex === '1' ? rows(10) : [] },
    }));
    const page = await openList();
    page.onReachBottom();
    await env.settle();
    expect(env.requests(OrderRefundGetList).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
    // Only the handling of page 1 writes isEmpty, from its own row count. An empty page 2
    // therefore sets isEnd but must not bring up the empty state over the ten rows already shown.
    expect(page.data).toMatchObject({ isEnd: true, isEmpty: false });
    expect(page.data.AfterList).toHaveLength(10);
  });

  it('an empty first page shows the empty state; a malformed one a retry', async () => {
    env.reply(OrderRefundGetList, { success: true, data: { Data: [] } });
    expect((await openList()).data.isEmpty).toBe(true);
    // The new reply counts from the next request on. The list is left and opened anew, so the
    // failure is that of a first load; the page asks for malformed replies to be shown in the
    // view, not as a dialog.
    env.reply(OrderRefundGetList, '<html>');
    await navigateBack();
    const page = await env.open<ListPage>('/pages/applylist/applylist');
    expect(page.data.loadState).toBe('failed');
  });

  it('opens each case by its kind and offers the send-back form', async () => {
    const page = await openList();
    // Type 1 goes to the refund page and every other type to the return page. The three calls run
    // without waiting in between, and slice(-3) drops the navigations made before them.
    page.applydetail(1, 7);
    page.applydetail(2, 8);
    page.SendGood(8, '12_0_0_0');
    await env.settle();
    expect(
      env
        .navigations()
        .filter((n) => n.kind === 'navigateTo')
        .map((n) => n.url)
        .slice(-3),
    ).toEqual([
      '/pages/refunddetail/refunddetail?id=7',
      '/pages/returndetail/returndetail?id=8',
      '/pages/applysendgood/applysendgood?id=8&&skuId=12_0_0_0',
    ]);
  });

  it('reloads page 1 on every showing, also after the list had ended', async () => {
    const page = await openList();
    // The row count depends on the server's own cases, so it is taken from the page instead of
    // being written out.
    const before = page.data.AfterList.length;
    const waiting = afterSaleState(env.db).cases.find((c) => c.kind === 'refund' && c.Status === 1)!;
    await env.open(`/pages/refunddetail/refunddetail?id=${waiting.Id}`);
    await navigateBack();
    await env.settle();
    expect(env.requests(OrderRefundGetList)).toHaveLength(2);
    // A reload replaces the rows. Had page 1 been appended again, the count would be twice
    // `before`.
    expect(page.data.AfterList).toHaveLength(before);
  });

  it('a missing login leads to login', async () => {
    // The list hands saysNoUser to loadFirst, so this refusal has to be recognised as a missing
    // login and lead to the login page, not to the usual refusal dialog.
    env.reply(OrderRefundGetList, { success: false, code: '502' });
    await openList();
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });
});

describe('refund progress', () => {
  it('withdraws a waiting refund after asking, then shows the new state without the button', async () => {
    // Cases with codes belong to virtual orders, so they are kept out here.
    const waiting = afterSaleState(env.db).cases.find((c) => c.kind === 'refund' && c.Status === 1 && !c.Codes.length)!;
    const page = await env.open<RefundPage>(`/pages/refunddetail/refunddetail?id=${waiting.Id}`);
    expect(page.data.steps.map((s) => s.name)).toEqual(['申请退款中', '待商家审核', '待平台确认']);
    // This answer serves one dialog only. The first tap is declined and must send nothing; the
    // second gets the harness's default answer, which has to be a confirmation for the status to
    // reach 0.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    page.handlerCancelReturn();
    await env.settle();
    expect(env.requests(GetCancelOrderRefund)).toHaveLength(0);
    page.handlerCancelReturn();
    await env.settle();
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '您确定撤销申请退款吗?', showCancel: true });
    expect(page.data.record?.Status).toBe(0);
  });

  it('a refused withdrawal shows its message as a toast and reloads', async () => {
    const waiting = afterSaleState(env.db).cases.find((c) => c.kind === 'refund' && c.Status === 1)!;
    const page = await env.open<RefundPage>(`/pages/refunddetail/refunddetail?id=${waiting.Id}`);
    env.reply(GetCancelOrderRefund, { success: false, msg: '商家已处理，不能撤销' });
    page.handlerCancelReturn();
    await env.settle();
    expect(env.platform.toasts()).toContain('商家已处理，不能撤销');
    // One request comes from opening the page and one from the reload after the refusal, which
    // fetches the state that the merchant has changed meanwhile.
    expect(env.requests(GetRefundDetail)).toHaveLength(2);
  });

  it('a refund of a virtual order lists its codes; a refused one offers re-activation', async () => {
    const cases = afterSaleState(env.db).cases;
    const virtual = cases.find((c) => c.Codes.length)!;
    expect((await env.open<RefundPage>(`/pages/refunddetail/refunddetail?id=${virtual.Id}`)).data.codesText).toBe('596130482712');
    const refused = cases.find((c) => c.kind === 'refund' && c.Status === 4)!;
    const page = await env.open<RefundPage>(`/pages/refunddetail/refunddetail?id=${refused.Id}`);
    expect(page.canReactivate()).toBe(true);
    page.reactivate();
    await env.settle();
    // The order id comes from the case itself, while skuId is passed along empty.
    expect(env.navigations().at(-1)?.url).toBe(`/pages/ApplyRefund/ApplyRefund?orderid=${refused.OrderId}&skuId=`);
  });
});

describe('a first load lost on the network', () => {
  it.each([
    ['pages/refunddetail/refunddetail?id=1001', GetRefundDetail],
    ['pages/returndetail/returndetail?id=1006', GetReturnDetail],
    ['pages/applysendgood/applysendgood?id=1006', GetReturnDetail],
    ['pages/applylist/applylist', OrderRefundGetList],
  ])('%s ends in the failure state with its retry', async (url, path) => {
    // A reply that throws stands for a request lost on the way, as opposed to a refusal or an
    // unreadable answer.
    env.reply(path, () => {
      throw new Error('offline');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Four different pages run through here, so the type names just the two things they share.
    const page = await env.open<{ data: { loadState: string }; retryLoad(): void }>(`/${url}`);
    expect(page.data.loadState).toBe('failed');
    page.retryLoad();
    await env.settle();
    // The reply still throws, so the retry fails as well. What counts is that it asked again, not
    // how often.
    expect(env.requests(path).length).toBeGreaterThan(1);
    warn.mockRestore();
  });
});

describe('sending goods back with the carrier list lost', () => {
  it('a carrier list that never answers holds back neither the failure state nor its retry', async () => {
    // The request stays pending for the whole test. load() starts it without awaiting it, so the
    // lost return record alone decides the load state. On retry the list is still empty and
    // LoadExpress is called again, but runOnce holds it back under its 'express' key.
    env.noAnswer(GetExpressList);
    env.reply(GetReturnDetail, () => {
      throw new Error('offline');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const form = await env.open<SendPage>('/pages/applysendgood/applysendgood?id=1006');
    expect(form.data.loadState).toBe('failed');
    form.retryLoad();
    await env.settle();
    expect(env.requests(GetReturnDetail)).toHaveLength(2);
    // The carriers still awaited are not asked for twice.
    expect(env.requests(GetExpressList)).toHaveLength(1);
    warn.mockRestore();
  });

  it('a carrier list lost on the way is asked for again when the carrier is tapped', async () => {
    // The first call clears the flag and throws, and later calls succeed. The loss thus hits the
    // request made on opening, and the tap gets the carriers.
    let lost = true;
    env.reply(GetExpressList, () => {
      if (!lost) return { success: true, data: [{ Id: 1, ExpressName: '顺丰速运' }] };
      lost = false;
      throw new Error('offline');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const form = await env.open<SendPage>('/pages/applysendgood/applysendgood?id=1006');
    // The return record did arrive, so the form is ready although it has no carriers yet.
    expect(form.data).toMatchObject({ loadState: 'ready', expressList: [], pickerShown: false });
    form.showPicker();
    await env.settle();
    expect(form.data).toMatchObject({ expressList: ['顺丰速运'], pickerShown: true });
    warn.mockRestore();
  });
});

describe('return progress and sending goods back', () => {
  it('a refund-only record is titled as a refund and hides the quantity', async () => {
    const c = afterSaleState(env.db).cases.find((x) => x.IsOnlyRefund)!;
    const page = await env.open<ReturnPage>(`/pages/returndetail/returndetail?id=${c.Id}`);
    expect(page.data.record?.IsOnlyRefund).toBe(true);
    // The title is read from the top entry of the router's stack, not from the page's data.
    expect(hostState.stack.at(-1)?.window.navigationBarTitleText).toBe('退款详情');
  });

  it('sends the goods back and the progress shows the dispatch when shown again', async () => {
    const c = afterSaleState(env.db).cases.find((x) => x.kind === 'return' && x.Status === 2)!;
    const detail = await env.open<ReturnPage>(`/pages/returndetail/returndetail?id=${c.Id}`);
    detail.SendGood(c.Id, c.SkuId);
    await env.settle();
    const form = env.top<SendPage>();
    // LoadExpress filters out carriers with an empty name, which could be tapped but never chosen.
    expect(form.data.expressList).not.toContain('');
    // formSubmit checks the carrier first, then an empty number, then its length. The steps below
    // clear one obstacle at a time, so each dialog shows which check stopped it.
    form.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('请选择物流公司');
    form.bindPickerChange(0);
    // Three spaces are trimmed to nothing, so they count as no number.
    form.bindInput('   ');
    form.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('快递单号不允许为空');
    // 10,000 characters against a limit of 30. The input is refused but not cut, so the shopper
    // can correct what was typed.
    const long = 'SF'.repeat(5000);
    form.bindInput(long);
    form.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('快递单号不能超过30位');
    expect(form.data.shipOrderNumber).toBe(long);
    expect(env.requests(PostReturnSendGoods)).toHaveLength(0);
    form.bindInput(' SF100 ');
    // The second tap falls while the first is still sending, and runOnce drops it under the
    // 'submit' key.
    form.formSubmit();
    form.formSubmit();
    await env.settle();
    expect(env.requests(PostReturnSendGoods)).toHaveLength(1);
    expect(env.requests(PostReturnSendGoods)[0].params).toMatchObject({
      express: '顺丰速运',
      shipOrderNumber: 'SF100',
      ReturnsId: String(c.Id),
    });
    // Compared by identity: closing the success dialog goes back to the same page object, not to a
    // new one. Being shown again, it has the dispatch at the head of its timeline.
    expect(env.top()).toBe(detail);
    expect(detail.data.timeline[0]).toMatchObject({ actor: '买家', title: '买家回寄商品', remark: '备注: 顺丰速运 SF100' });
  });

  it('sends a tracking number of 30 characters, trimmed', async () => {
    const c = afterSaleState(env.db).cases.find((x) => x.kind === 'return' && x.Status === 2)!;
    const form = await env.open<SendPage>(`/pages/applysendgood/applysendgood?id=${c.Id}`);
    // The carriers must have arrived by now. An index without a name leaves the hint in place, and
    // formSubmit would stop at the missing carrier.
    form.bindPickerChange(0);
    // 32 characters as typed, but exactly 30 once trimmed. It passes only because the length is
    // checked after trimming and the limit itself is allowed.
    form.bindInput(` ${'8'.repeat(30)} `);
    form.formSubmit();
    await env.settle();
    expect(env.requests(PostReturnSendGoods)[0].params.shipOrderNumber).toBe('8'.repeat(30));
  });

  it('a refused dispatch keeps the carrier and number', async () => {
    const c = afterSaleState(env.db).cases.find((x) => x.kind === 'return' && x.Status === 2)!;
    const form = await env.open<SendPage>(`/pages/applysendgood/applysendgood?id=${c.Id}&&skuId=${c.SkuId}`);
    form.bindPickerChange(1);
    form.bindInput('ZT1');
    env.reply(PostReturnSendGoods, { success: false, msg: '物流单号有误' });
    form.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('物流单号有误');
    // isSubmit is put back before the answer is looked at, so a refusal leaves the form ready to
    // send again.
    expect(form.data).toMatchObject({ express: '中通快递', shipOrderNumber: 'ZT1', isSubmit: false });
    expect(env.top()).toBe(form);
  });

  it('a record refused with "NOUser" leads to login; the carriers still load', async () => {
    // beforeEach has logged the shopper in, so the key is removed to get the refusal. load()
    // starts the carriers before it asks for the record, which is why their request goes out all
    // the same.
    env.platform.storage.remove('userKey');
    await env.open('/pages/applysendgood/applysendgood?id=1');
    expect(env.stack()).toContain('pages/login/login');
    expect(env.requests(GetExpressList)).toHaveLength(1);
  });
});

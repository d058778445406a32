/*
 * Drives the two after-sale forms, refund of a whole order and after-sale of one line, from
 * opening the page to what was sent and where the shopper lands. A test opens the page by its
 * address, calls the page's methods as taps would, then reads the page data, the recorded
 * requests, the modals and the page stack. Replies and picker answers have to be set before the
 * call that uses them. Submits return before their request is done, so `env.settle()` comes before
 * the checks on them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type refundLogic from './ApplyRefund';
import type returnLogic from '@/pages/ApplyReturns/ApplyReturns';
import { GetOrderRefundModel, OrderRefundPostUploadAppletImage, PostApplyRefund, PostApplyReturn } from '@contracts/afterSale';

/**
 * Types alone are imported from the two pages; they are opened by path, and these aliases give the
 * checks typed access to `data` and the methods.
 */
type RefundPage = PageOf<typeof refundLogic>;
type ReturnPage = PageOf<typeof returnLogic>;

// Seed orders: awaiting shipment, virtual with one code left to use, completed with a line of 2 units at 93.9.
const AWAITING = '2024060100003';
const VIRTUAL = '2024060100008';
const DONE = '2024060100006';
const DONE_SKU = '12_0_0_0';

let env: TestEnv;
// The pages the flows land on (login, the after-sale list, home) are imported once, so later
// imports of them in this file come from the module cache.
beforeAll(async () => {
  await Promise.all([import('@/pages/login/login'), import('@/pages/applylist/applylist'), import('@/pages/home/home')]);
});
// A new environment for each test: checks such as `requests(...)[0]` and exact request counts hold
// only if nothing is left from the test before.
beforeEach(() => {
  env = setupTest();
});
// Puts the console methods back after the tests that spy on them.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives undefined when no modal was shown, which is why callers read `?.content`: the comparison
 * then fails with a clear difference instead of throwing.
 */
const lastModal = () => env.platform.modals().at(-1);
/**
 * Sets the upload reply, with the address nested as `data.Data[0].ImageUrl`; call it before
 * `uploadImg`.
 */
const uploaded = (url: string) => env.reply(OrderRefundPostUploadAppletImage, { success: true, data: { Data: [{ ImageUrl: url }] } });

/**
 * Home is opened first so the form has a page beneath it: going back leaves exactly home on the
 * stack. The doubled `&&` in the default query is harmless, as the amount 128.9 is still read from
 * it.
 */
async function openRefund(query = `orderid=${AWAITING}&&m=128.9`) {
  await env.open('/pages/home/home');
  return env.open<RefundPage>(`/pages/ApplyRefund/ApplyRefund?${query}`);
}

/** Chooses a sheet entry by its position. */
async function pick(fn: () => Promise<void>, index: number) {
  // Set before `fn` runs, because `fn` opens the sheet and waits for its answer. The index counts
  // within the list the page holds at that moment, so it depends on what the pre-check returned.
  env.platform.answer('ui.showActionSheet', index);
  await fn();
}

describe('refund of a whole order', () => {
  it('takes the pre-check, sends the reason as text with the photos, and goes to the after-sale list', async () => {
    env.login();
    const page = await openRefund();
    // Values are compared as text, so the page's `false` arrives as 'false'. An empty `SkuId` asks
    // about the order as a whole.
    expect(env.requests(GetOrderRefundModel)[0].params).toMatchObject({
      openId: '',
      IsReturn: 'false',
      OrderId: AWAITING,
      SkuId: '',
    });
    // The page starts with three method entries, the middle one empty; the pre-check's answer
    // replaces them with these two, so position 1 below means 退到预存款, sent as type 3.
    expect(page.data.RefundTextList).toEqual(['原路返回', '退到预存款']);
    expect(page.data.ShowReasonList).toHaveLength(6);
    // The link's amount stays, since the pre-check's maximum is used only when the link gave none.
    expect(page.data.RefundMoney).toBe('128.9');

    await pick(() => page.ShowReasonFun(), 1);
    await pick(() => page.ShowTypeFun(), 1);
    for (const [i, url] of ['/u/1.png', '/u/2.png', '/u/3.png'].entries()) {
      uploaded(url);
      env.platform.answer('images.choose', [`file${i}`]);
      await page.uploadImg();
    }
    // The second photo replaced, then the first cleared.
    uploaded('/u/9.png');
    // The photos go from 1, 2, 3 to 1, 9, 3 by replacing position 1, then to 9, 3 when position 0
    // is removed. The entry is dropped, not blanked, or the joined text would start with a comma.
    env.platform.answer('images.choose', ['file9']);
    await page.uploadImg(1);
    page.delImg(0);
    // The blanks around both texts are there to show that trimming happens before sending.
    page.bindInput('ReasonDetail', '  不想等了  ');
    page.bindInput('ContactCellPhone', ' 13800138000 ');
    page.formSubmit();
    await env.settle();

    const sent = env.requests(PostApplyRefund)[0].params;
    expect(sent).toMatchObject({
      orderId: AWAITING,
      skuId: '',
      RefundType: '3',
      RefundReason: '缺货',
      ReasonDetail: '不想等了',
      ContactCellPhone: '13800138000',
      VerificationCodeIds: '',
      UserCredentials: '/u/9.png,/u/3.png',
      Amount: '128.9',
    });
    // The signature is only checked to be present; its value is not pinned here.
    expect(sent.sign).toBeTruthy();
    // The form is gone from the stack, so going back from the list leads home and not to a form
    // already sent.
    expect(env.stack()).toEqual(['pages/home/home', 'pages/applylist/applylist']);
  });

  // With the pre-check left open, `checked` stays false. The pickers then open no sheet, and the
  // submit stops at the form check, because no method is chosen and `RefundType` is still 0.
  it('before the pre-check answers, no built-in reason or method can be picked or sent', async () => {
    env.login();
    env.noAnswer(GetOrderRefundModel);
    const page = await openRefund();
    await page.ShowReasonFun();
    await page.ShowTypeFun();
    expect(env.platform.rec.of('ui', 'showActionSheet')).toHaveLength(0);
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('请选择要退款的方式');
    expect(env.requests(PostApplyRefund)).toHaveLength(0);
  });

  it('the empty method entry is no method', async () => {
    env.login();
    env.reply(GetOrderRefundModel, { success: true, data: { CanBackReturn: true } });
    const page = await openRefund();
    // Put in after the page has opened, because the pre-check's answer would overwrite the list.
    // Position 1 is then the empty entry, and picking it must leave the type at 0.
    page.setData({ RefundTextList: ['原路返回', '', '退到预存款'] });
    await pick(() => page.ShowTypeFun(), 1);
    expect(page.data.RefundType).toBe(0);
  });

  it('a refusal keeps everything typed and picked, the button works again, and a double tap sends once', async () => {
    env.login();
    const page = await openRefund();
    await pick(() => page.ShowReasonFun(), 0);
    await pick(() => page.ShowTypeFun(), 0);
    uploaded('/u/1.png');
    env.platform.answer('images.choose', ['f']);
    await page.uploadImg();
    page.bindInput('ReasonDetail', '拍错了');
    env.reply(PostApplyRefund, { success: false, code: 1, msg: '退款金额不能超过可退金额' });
    page.formSubmit();
    // The second tap comes while the first 'submit' task is still running, so `runOnce` drops it
    // and one request is recorded.
    page.formSubmit();
    await env.settle();
    expect(env.requests(PostApplyRefund)).toHaveLength(1);
    expect(lastModal()?.content).toBe('退款金额不能超过可退金额');
    expect(env.stack()).toEqual(['pages/home/home', 'pages/ApplyRefund/ApplyRefund']);
    // Everything chosen is still there and `isSubmit` is back to false, which lets the next tap
    // send again.
    expect(page.data).toMatchObject({ ShowReasonIndex: 0, RefundType: 1, Images: ['/u/1.png'], ReasonDetail: '拍错了', isSubmit: false });

    env.reply(PostApplyRefund, { success: true, msg: '已提交' });
    page.formSubmit();
    await env.settle();
    // Two in total: the refused application and this one. The earlier double tap added none.
    expect(env.requests(PostApplyRefund)).toHaveLength(2);
    expect(env.top<{ route: string }>().route).toBe('pages/applylist/applylist');
  });

  it.each([
    ['an explanation of 10,000 characters', 'ReasonDetail', '说'.repeat(10000), '退款说明不能超过500个字'],
    ['a contact of emoji only', 'ContactPerson', '😀😀😀', '请输入正确的联系人姓名'],
    ['a contact of 10,000 characters', 'ContactPerson', '张'.repeat(10000), '联系人不能超过20个字'],
  ] as const)('refuses %s, keeping the text, and sends nothing', async (_what, field, text, message) => {
    // Reason and method are picked first, so the field under test is what stops the form. Three
    // emoji are well under the 20-character limit, so that case is refused by the rule on names
    // and not by the one on length.
    env.login();
    const page = await openRefund();
    await pick(() => page.ShowReasonFun(), 0);
    await pick(() => page.ShowTypeFun(), 0);
    page.bindInput(field, text);
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe(message);
    // Trimming and checking work on copies; the field still holds the text exactly as typed.
    expect(page.data[field]).toBe(text);
    expect(env.requests(PostApplyRefund)).toHaveLength(0);
  });

  it('no answer to the application leaves the form usable', async () => {
    env.login();
    const page = await openRefund();
    await pick(() => page.ShowReasonFun(), 0);
    await pick(() => page.ShowTypeFun(), 0);
    // A reply that throws plays the part of a request that gets no answer.
    env.reply(PostApplyRefund, () => {
      throw new Error('offline');
    });
    // Keeps warnings about the failed call out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    page.formSubmit();
    await env.settle();
    // Holds only if `applyRefund` resolves on a lost connection: a rejection would skip the line
    // that clears `isSubmit` and leave the button stuck.
    expect(page.data.isSubmit).toBe(false);
    expect(env.stack().at(-1)).toBe('pages/ApplyRefund/ApplyRefund');
  });

  it.each([
    ['code 502', { success: false, code: 502, msg: '请先登录' }],
    ['the message NOUser', { success: false, code: 1, msg: 'NOUser' }],
  ])('a missing login (%s) on the pre-check leads to login', async (_n, body) => {
    // A missing login comes in two shapes, code 502 or the message NOUser under an ordinary code
    // 1, and both must be recognised. No `env.login()` is called here.
    env.reply(GetOrderRefundModel, body);
    await openRefund();
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it('a refused pre-check says why and goes back; a malformed one offers a retry', async () => {
    env.login();
    env.reply(GetOrderRefundModel, { success: false, msg: '订单当前状态不可申请退款' });
    await openRefund(`orderid=${DONE}&m=1`);
    expect(lastModal()?.content).toBe('订单当前状态不可申请退款');
    // The refused form has closed itself, leaving the home page that `openRefund` put beneath it.
    expect(env.stack()).toEqual(['pages/home/home']);

    // The reply claims success but its `data` is a text, not an object. The page then stays open
    // in its failed state, where a retry is possible, instead of going back.
    env.reply(GetOrderRefundModel, { success: true, data: 'nonsense' });
    const page = await openRefund();
    expect(page.data.loadState).toBe('failed');
  });

  it('a virtual order opens with every code ticked; the amount follows the ticks; none ticked stops the form first', async () => {
    env.login();
    env.reply(GetOrderRefundModel, {
      success: true,
      data: {
        CanBackReturn: true,
        IsVirtual: true,
        OrderVerificationCode: ['c1', 'c2', 'c3'],
        ValidityType: 1,
        StartDate: 'S',
        EndDate: 'E',
        RefundReasons: [],
      },
    });
    const page = await openRefund(`orderid=${VIRTUAL}&m=100`);
    expect(page.data.OrderVerificationCode.every((c) => c.checked)).toBe(true);
    expect(page.data.RefundMoney).toBe('100');
    // One of three codes unticked leaves two thirds of 100, rounded to 66.67. With none left the
    // amount is the text '0.00', not an empty one.
    page.changeSelect(0);
    expect(page.data.RefundMoney).toBe('66.67');
    page.changeSelect(1);
    page.changeSelect(2);
    expect(page.data.RefundMoney).toBe('0.00');
    // Neither a reason nor a method has been picked, so this also fixes the order of the checks:
    // the missing code is reported before them.
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('请至少选择一个核销码');
  });

  // `Number()` would read the last three as 16, 1000 and -5. The page accepts plain decimals
  // alone, so all four cases count as no amount and the pre-check's maximum is used.
  it.each([[''], ['&m=0x10'], ['&m=1e3'], ['&m=-5']])(
    'opened without a plain amount (%j), asks for what the order may still claim',
    async (m) => {
      env.login();
      const page = await openRefund(`orderid=${AWAITING}&skuId=${m}`);
      // Read from the seed data instead of written out. The seeded id is a number and the link's
      // is text, hence the conversions.
      const total = env.db.orders.find((o) => o.OrderId === Number(AWAITING))!.OrderTotal;
      expect(page.data).toMatchObject({ RefundMoney: String(total), Total: String(total) });
    },
  );

  it('a failed upload changes nothing and logs nothing of the session key', async () => {
    const { userKey } = env.login();
    const page = await openRefund();
    // The spies record the calls and still let them through; they are set before the first failure
    // so that nothing logged is missed.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    env.reply(OrderRefundPostUploadAppletImage, () => {
      throw new Error('offline');
    });
    env.platform.answer('images.choose', ['f']);
    await page.uploadImg();
    // The second kind of failure: the server answers, but with a refusal and no image address.
    env.reply(OrderRefundPostUploadAppletImage, { success: false });
    env.platform.answer('images.choose', ['f']);
    await page.uploadImg();
    expect(page.data.Images).toEqual([]);
    // Shows that the key really was part of the upload; without this, the search of the logs below
    // would prove nothing.
    expect(env.requests(OrderRefundPostUploadAppletImage)[0].params.UserKey).toBe(userKey);
    expect(JSON.stringify(logs.map((l) => l.mock.calls))).not.toContain(userKey);
  });
});

/**
 * Home is beneath this form too, as in `openRefund`.
 */
async function openReturn(query: string) {
  await env.open('/pages/home/home');
  return env.open<ReturnPage>(`/pages/ApplyReturns/ApplyReturns?${query}`);
}

// The shared `check` reply allows 2 units at 20 each, 40 in all. It lists seven reasons, one more
// than the page shows.
describe('after-sale of one line', () => {
  const check = {
    success: true,
    data: {
      CanBackReturn: true,
      CanToBalance: true,
      CanReturnOnStore: true,
      MaxRefundQuantity: 2,
      MaxRefundAmount: 40,
      oneReundAmount: 20,
      RefundReasons: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ AfterSalesText: `理由${n}` })),
      ReturnGoodsAddress: '杭州西湖店',
    },
  };

  it('the stepper starts at the pre-check maximum and keeps its bounds', async () => {
    env.login();
    env.reply(GetOrderRefundModel, check);
    // The link says 3 units and 25.00; the pre-check's 2 and 40 replace both.
    const page = await openReturn(`orderid=${DONE}&skuId=${DONE_SKU}&pro=羊肚菌&num=3&m=25.00`);
    expect(env.requests(GetOrderRefundModel)[0].params).toMatchObject({ IsReturn: 'true', SkuId: DONE_SKU });
    expect(page.data).toMatchObject({ ReturnNum: 2, ApplyReturnNum: 2, TotalMoney: 40, AmountText: '￥40' });
    expect(page.data.RefundTextList).toEqual(['原路返回', '退到预存款', '到店退款']);
    expect(page.data.ShowReasonList).toEqual(['理由1', '理由2', '理由3', '理由4', '理由5', '理由6']);
    page.changeNum(-1);
    // The untouched maximum is the number 40, while a stepped amount is text with two decimals: 1
    // unit × 20 gives '20.00'.
    expect(page.data).toMatchObject({ ApplyReturnNum: 1, TotalMoney: '20.00', AmountText: '￥20.00' });
    // Already at 1, so this step is refused with a message and the quantity stays.
    page.changeNum(-1);
    await env.settle();
    expect(lastModal()?.content).toBe('最少退1件商品');
    // From 1 to 2 is allowed; the next step would pass the maximum of 2 and is refused.
    page.changeNum(1);
    page.changeNum(1);
    await env.settle();
    expect(lastModal()?.content).toBe('最多退2件商品');
    expect(page.data.ApplyReturnNum).toBe(2);
  });

  it('a pre-sale line takes the query amount as its ceiling, unless that is no plain amount', async () => {
    env.login();
    env.reply(GetOrderRefundModel, check);
    const page = await openReturn(`orderid=${DONE}&skuId=${DONE_SKU}&num=2&m=88.5&saleType=2`);
    // 88.5 wins although the pre-check allows 40. In the second opening 0x10 counts as no amount,
    // so 40 applies again.
    expect(page.data.TotalMoney).toBe('88.5');
    const hex = await openReturn(`orderid=${DONE}&skuId=${DONE_SKU}&num=2&m=0x10&saleType=2`);
    expect(hex.data).toMatchObject({ TotalMoney: 40, AmountText: '￥40' });
  });

  it('shows the return point only for a return', async () => {
    env.login();
    env.reply(GetOrderRefundModel, check);
    const page = await openReturn(`orderid=${DONE}&skuId=${DONE_SKU}`);
    // Position 1 is the return with goods, position 0 the refund only; switching back must clear
    // the address again.
    await pick(() => page.ShowAfterTypeFun(), 1);
    expect(page.data.ReturnGoodsAddress).toBe('杭州西湖店');
    await pick(() => page.ShowAfterTypeFun(), 0);
    expect(page.data.ReturnGoodsAddress).toBe('');
  });

  // A form ready to send: `type` 0 is a refund only, 1 a return. Reason 3 is 质量问题 and method 0 is
  // sent as type 1. No pre-check reply is set, so the seeded order answers.
  async function filled(type: number) {
    env.login();
    const page = await openReturn(`orderid=${DONE}&skuId=${DONE_SKU}&pro=羊肚菌&num=2&m=93.9`);
    await pick(() => page.ShowAfterTypeFun(), type);
    await pick(() => page.ShowResaon(), 3);
    await pick(() => page.ShowRefundType(), 0);
    return page;
  }

  it('a return sends its quantity and the typed amount; a refund only sends no quantity', async () => {
    const page = await filled(1);
    // From 2 units to 1, which lowers the ceiling to 93.90 and makes 95 too much.
    page.changeNum(-1);
    page.bindInput('AmountText', '￥95');
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('请输入正确的退款金额,金额必须小于等于93.90元');
    page.bindInput('AmountText', '￥90.5');
    // A step rewrites the amount field with its own figure, so the 90.5 typed before it is lost
    // and has to be typed again.
    page.changeNum(1);
    page.bindInput('AmountText', '￥90.5');
    page.formSubmit();
    await env.settle();
    // Index 0 is the successful application: the attempt with 95 stopped at the form check and
    // sent nothing.
    const sent = env.requests(PostApplyReturn)[0].params;
    expect(sent).toMatchObject({
      afterSaleType: '1',
      Quantity: '2',
      RefundAmount: '90.5',
      RefundType: '1',
      RefundReason: '质量问题',
      refundId: '',
    });
    expect(env.stack().at(-1)).toBe('pages/applylist/applylist');
  });

  it('a refund only sends no quantity', async () => {
    const only = await filled(0);
    only.bindInput('AmountText', '50');
    only.formSubmit();
    await env.settle();
    const second = env.requests(PostApplyReturn)[0].params;
    // The sent type is not the list position: position 0, the refund only, goes out as 2, and
    // position 1 as 1.
    expect(second.afterSaleType).toBe('2');
    // The key itself must be absent; an empty or zero quantity would fail here.
    expect(second).not.toHaveProperty('Quantity');
  });

  // "1e1", "5.005" and "12元" once read as 10, 5.005 and 12, all under the ceiling.
  it.each([['￥'], ['abc'], ['0'], ['188'], ['1e1'], ['￥5.005'], ['12元'], ['0x10']])(
    'a refund only with the amount %j is not sent',
    async (text) => {
      // Of these texts 188 alone is a plain positive amount; it fails because two units at 93.9
      // make 187.80. ￥5.005 has a third decimal, and the others are empty, zero or not plain
      // decimals.
      const page = await filled(0);
      page.bindInput('AmountText', text);
      page.formSubmit();
      await env.settle();
      // Matches the start only, since the full message also carries the ceiling.
      expect(lastModal()?.content).toMatch(/^请输入正确的退款金额/);
      expect(env.requests(PostApplyReturn)).toHaveLength(0);
    },
  );

  it('"NOUser" on the application leads to login and keeps the form', async () => {
    const page = await filled(1);
    page.bindInput('ReasonDetail', '坏了');
    env.reply(PostApplyReturn, { success: false, msg: 'NOUser' });
    page.formSubmit();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    // The login page was opened over the form, whose data is untouched.
    expect(page.data.ReasonDetail).toBe('坏了');
  });

  it('after one case for the line the stand-in refuses a second', async () => {
    const page = await filled(1);
    page.formSubmit();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/applylist/applylist');
    // The first application is now on record, so the pre-check for the same line is refused; the
    // form says why and closes, which brings the list back on top.
    await env.open(`/pages/ApplyReturns/ApplyReturns?orderid=${DONE}&skuId=${DONE_SKU}`);
    expect(env.platform.modals().map((m) => m.content)).toContain('该商品已有处理中的售后申请');
    expect(env.stack().at(-1)).toBe('pages/applylist/applylist');
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { ApiResult } from '@/api/client';
import { loadFirst, type LoadFields, type LoadSpec } from './firstLoad';
import { stopPageTimers } from './pageTasks';

let env: TestEnv;
beforeEach(() => {
  env = setupTest();
});

type Reply = { n: number };

function fakePage(loadState: LoadFields['loadState'] = 'loading') {
  const data: LoadFields & { shownN: number | null } = { loadState, failText: '', shownN: null };
  return { data, setData: (c: Partial<typeof data>) => Object.assign(data, c) };
}

const ok = (n: number): ApiResult<Reply> => ({ status: 'ok', reply: { n } });
const refused = (code: string, msg = '', malformed = false): ApiResult<Reply> => ({ status: 'refused', code, msg, malformed, body: null });

function spec(
  page: ReturnType<typeof fakePage>,
  answer: () => Promise<ApiResult<Reply>>,
  more: Partial<LoadSpec<Reply>> = {},
): LoadSpec<Reply> {
  return { request: answer, ready: (r) => page.setData({ shownN: r.n }), ...more };
}

const modals = () => env.platform.rec.of('ui', 'showModal').map((c) => (c.args as { content: string }).content);

describe('a first load', () => {
  it('shows only the newest reply when an older one comes last', async () => {
    const page = fakePage();
    let answerOld!: (r: ApiResult<Reply>) => void;
    const old = loadFirst(
      page,
      spec(page, () => new Promise((r) => (answerOld = r))),
    );
    expect(
      await loadFirst(
        page,
        spec(page, () => Promise.resolve(ok(2))),
      ),
    ).toBe('ok');
    answerOld(ok(1));
    expect(await old).toBe('stale');
    expect(page.data).toMatchObject({ shownN: 2, loadState: 'ready' });
  });

  it('changes nothing once the page has closed', async () => {
    const page = fakePage();
    let answer!: (r: ApiResult<Reply>) => void;
    const load = loadFirst(
      page,
      spec(page, () => new Promise((r) => (answer = r))),
    );
    stopPageTimers(page);
    answer(ok(1));
    expect(await load).toBe('stale');
    expect(page.data).toMatchObject({ shownN: null, loadState: 'loading' });
  });

  it.each([
    ['a refusal with a shopper text', refused('1', '活动已结束'), 'view', '活动已结束', []],
    ['a refusal in English', refused('1', 'Internal Server Error'), 'view', '加载失败，请稍后重试', []],
    ['a spoilt reply', refused('', '', true), 'view', '加载失败，请稍后重试', []],
    ['no answer', { status: 'noAnswer' } as const, 'dialog', '加载失败，请稍后重试', []],
    ['a refusal shown as a dialog', refused('1', '订单不存在'), 'dialog', '订单不存在', ['订单不存在']],
    ['a "503" where it is no login', refused('503', '登录已过期'), 'dialog', '登录已过期', ['登录已过期']],
  ] as const)('%s ends in the failure view with its text', async (_name, answer, refusal, text, dialogs) => {
    const page = fakePage();
    await loadFirst(
      page,
      spec(page, () => Promise.resolve(answer), { refusal }),
    );
    expect(page.data).toMatchObject({ loadState: 'failed', failText: text, shownN: null });
    expect(modals()).toEqual(dialogs);
  });

  it.each([
    ['a refusal for the shopper', refused('1', '该微店不存在或已关闭'), ['该微店不存在或已关闭']],
    ['a spoilt reply', refused('', '', true), []],
  ] as const)('`dialogFor` picks the refusals of the dialog: %s', async (_name, answer, dialogs) => {
    const page = fakePage();
    await loadFirst(
      page,
      spec(page, () => Promise.resolve(answer), { refusal: 'dialogBack', dialogFor: (r) => !r.malformed }),
    );
    expect(page.data.loadState).toBe('failed');
    expect(modals()).toEqual(dialogs);
  });

  it('tells a failure of the newest load to `failed`, never one replaced or one that asks for a login', async () => {
    const page = fakePage();
    const failed: string[] = [];
    const told = { failed: (r: { status: string }) => failed.push(r.status) };
    let answerOld!: (r: ApiResult<Reply>) => void;
    const old = loadFirst(
      page,
      spec(page, () => new Promise((r) => (answerOld = r)), told),
    );
    await loadFirst(
      page,
      spec(page, () => Promise.resolve({ status: 'noAnswer' }), told),
    );
    answerOld(refused('1', '专题不存在'));
    await old;
    await loadFirst(
      page,
      spec(page, () => Promise.resolve(refused('502')), { ...told, login: () => {} }),
    );
    await loadFirst(
      page,
      spec(page, () => Promise.resolve(ok(1)), told),
    );
    expect(failed).toEqual(['noAnswer']);
  });

  it('keeps what a reload found shown when the reload fails, and a retry from the failure view loads', async () => {
    const page = fakePage();
    await loadFirst(
      page,
      spec(page, () => Promise.resolve(ok(1))),
    );
    await loadFirst(
      page,
      spec(page, () => Promise.resolve(refused('1', '系统繁忙'))),
    );
    expect(page.data).toMatchObject({ loadState: 'ready', shownN: 1 });

    const failed = fakePage('failed');
    let answer!: (r: ApiResult<Reply>) => void;
    const retry = loadFirst(
      failed,
      spec(failed, () => new Promise((r) => (answer = r))),
    );
    expect(failed.data.loadState).toBe('loading');
    answer(ok(3));
    await retry;
    expect(failed.data).toMatchObject({ loadState: 'ready', shownN: 3 });
  });

  it('goes back once the dialog of a "dialogBack" refusal is confirmed', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage();
    await loadFirst(
      page,
      spec(page, () => Promise.resolve(refused('1', '商品不存在')), { refusal: 'dialogBack' }),
    );
    await env.settle();
    expect(modals()).toEqual(['商品不存在']);
    expect(env.stack()).toEqual(['pages/home/home']);
  });
});

describe('a first load that meets "log in first"', () => {
  async function openBehindLogin(answer: ApiResult<Reply>, more: Partial<LoadSpec<Reply>> = {}) {
    await env.open('/pages/home/home');
    const page = await env.open<ReturnType<typeof fakePage> & Record<string, unknown>>('/pages/search/search');
    const own = fakePage();
    let next = answer;
    const outcome = await loadFirst(
      own,
      spec(own, () => Promise.resolve(next), more),
    );
    await env.settle();
    return { page, own, outcome, answerNext: (r: ApiResult<Reply>) => (next = r) };
  }

  it.each([
    ['"502"', refused('502', '请先登录'), {}],
    ['"503" on a page that declares it', refused('503'), { sessionGone: true }],
    ['"NOUser" where the page says it means the same', refused('1', 'NOUser'), { notLoggedIn: (r: { msg: string }) => r.msg === 'NOUser' }],
  ])('opens the login page on %s', async (_name, answer, more) => {
    const { outcome } = await openBehindLogin(answer, more);
    expect(outcome).toBe('login');
    expect(env.stack().at(-1)).toBe('pages/login/login');
    expect(modals()).toEqual([]);
  });
});

describe('coming back from the login page', () => {
  it('loads again once logged in, and shows a guest who only looked the way to log in', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/coupon/coupon');
    expect(env.stack().at(-1)).toBe('pages/login/login');
    await navigateBack();
    await env.settle();
    type Coupon = { data: LoadFields; goLogin(): void };
    const page = env.top<Coupon>();
    expect(page.data.loadState).toBe('login');
    expect(env.requests('Coupon/GetLoadCoupon')).toHaveLength(1);

    page.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.login();
    await navigateBack();
    await env.settle();
    expect(env.requests('Coupon/GetLoadCoupon')).toHaveLength(2);
    expect(page.data.loadState).toBe('ready');
  });
});

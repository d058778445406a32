/*
 * Checks how loadFirst turns the answer to a page's first request into a shown page, a failure
 * view, a dialog, a toast or a trip to the login page. A typical test builds a bare page with
 * fakePage, wraps a canned answer in a plan with planOf, awaits the load, then reads its outcome,
 * the page's loadState and failText, and what the harness recorded. Where a step back or a login
 * matters, real pages are opened first and env.settle() runs before the stack is read. Later
 * groups add a paged list, the real coupon page and pages that load at every show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { ApiResult } from '@/api/client';
import { firstPage, loadFirst, loginThenLoad, type LoadFields, type LoadPlan, type PageFailure, type RefusalShow } from './firstLoad';
import { stopPageTimers } from './pageTasks';
import { pageShown } from './pageEvents';
import { Paging, type PageRows } from './paging';
import { GetLoadCoupon } from '@contracts/member';

let env: TestEnv;
// The tests compare whole lists of recorded dialogs and toasts, so a record carried over from an
// earlier test would break them.
beforeEach(() => {
  env = setupTest();
});

/**
 * The number tells replies apart: `ready` copies it to shownN, which then shows whose reply
 * reached the page.
 */
type Reply = { n: number };

/**
 * The smallest page loadFirst can work on. setData merges at once and takes plain keys, so
 * page.data can be read right after a call. Pass 'failed' to start from the failure view.
 */
function fakePage(loadState: LoadFields['loadState'] = 'loading') {
  const data: LoadFields & { shownN: number | null } = { loadState, failText: '', shownN: null };
  return { data, setData: (c: Partial<typeof data>) => Object.assign(data, c) };
}

const ok = (n: number): ApiResult<Reply> => ({ status: 'ok', reply: { n } });
/**
 * `malformed` marks a spoilt reply, one that could not be read as an answer; the tests give it an
 * empty code and msg, as the server refused nothing in words.
 */
const refused = (code: string, msg = '', malformed = false): ApiResult<Reply> => ({ status: 'refused', code, msg, malformed, body: null });

function planOf(
  page: ReturnType<typeof fakePage>,
  answer: () => Promise<ApiResult<Reply>>,
  more: Partial<LoadPlan<Reply>> = {},
): LoadPlan<Reply> {
  // `ready` writes shownN alone, so a change of loadState or failText comes from loadFirst. `more`
  // is spread last and can replace either default.
  return { request: answer, ready: (r) => page.setData({ shownN: r.n }), ...more };
}

const modals = () => env.platform.rec.of('ui', 'showModal').map((c) => (c.args as { content: string }).content);

describe('a first load', () => {
  it('shows only the newest reply when an older one comes last', async () => {
    const page = fakePage();
    let answerOld!: (r: ApiResult<Reply>) => void;
    // Not awaited: this request stays open until answerOld is called, so the second load starts
    // and ends while the first is still waiting.
    const old = loadFirst(
      page,
      planOf(page, () => new Promise((r) => (answerOld = r))),
    );
    expect(
      await loadFirst(
        page,
        planOf(page, () => Promise.resolve(ok(2))),
      ),
    ).toBe('ok');
    answerOld(ok(1));
    expect(await old).toBe('stale');
    // The late reply 1 must not overwrite the 2, nor touch the state the newer load set.
    expect(page.data).toMatchObject({ shownN: 2, loadState: 'ready' });
  });

  it('changes nothing once the page has closed', async () => {
    const page = fakePage();
    let answer!: (r: ApiResult<Reply>) => void;
    const load = loadFirst(
      page,
      planOf(page, () => new Promise((r) => (answer = r))),
    );
    // This is what ends the page for the helper: the reply that comes after it counts as stale,
    // and loadState stays at 'loading' because nobody is left to see it.
    stopPageTimers(page);
    answer(ok(1));
    expect(await load).toBe('stale');
    expect(page.data).toMatchObject({ shownN: null, loadState: 'loading' });
  });

  // The columns are the answer, the plan's `refusal`, the text in the view and the dialogs. A
  // Chinese msg is shown as it is, while an English or empty one gives way to the default text. No
  // answer opens no dialog even under 'dialog', and "503" is a plain refusal unless the plan sets
  // sessionGone.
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
      planOf(page, () => Promise.resolve(answer), { refusal }),
    );
    expect(page.data).toMatchObject({ loadState: 'failed', failText: text, shownN: null });
    expect(modals()).toEqual(dialogs);
  });

  it.each([
    ['a refusal for the shopper', refused('1', '该微店不存在或已关闭'), ['该微店不存在或已关闭']],
    ['a spoilt reply', refused('', '', true), []],
  ] as const)('`dialogFor` picks the refusals of the dialog: %s', async (_name, answer, dialogs) => {
    const page = fakePage();
    // `dialogFor` decides on the dialog alone: when it returns false for the spoilt reply, the
    // page still ends in the failure view.
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(answer), { refusal: 'dialogBack', dialogFor: (r) => !r.malformed }),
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
      planOf(page, () => new Promise((r) => (answerOld = r)), told),
    );
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve({ status: 'noAnswer' }), told),
    );
    // By now the second load has already failed, so this refusal belongs to a replaced load and
    // must not be reported.
    answerOld(refused('1', '专题不存在'));
    await old;
    // With a `login` function of its own the page handles the "502" itself, and needing a login
    // does not count as a failure.
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('502')), { ...told, login: () => {} }),
    );
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(ok(1)), told),
    );
    expect(failed).toEqual(['noAnswer']);
  });

  it('keeps what a reload found shown when the reload fails, and a retry from the failure view loads', async () => {
    const page = fakePage();
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(ok(1))),
    );
    // The page already shows reply 1, so a failed reload must not swap it for the failure view.
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('1', '系统繁忙'))),
    );
    expect(page.data).toMatchObject({ loadState: 'ready', shownN: 1 });

    const failed = fakePage('failed');
    let answer!: (r: ApiResult<Reply>) => void;
    const retry = loadFirst(
      failed,
      planOf(failed, () => new Promise((r) => (answer = r))),
    );
    // Read without a wait in between: the retry leaves the failure view as soon as loadFirst is
    // called, not when the answer comes.
    expect(failed.data.loadState).toBe('loading');
    answer(ok(3));
    await retry;
    expect(failed.data).toMatchObject({ loadState: 'ready', shownN: 3 });
  });

  it.each([
    ['a refusal the page answers itself', refused('1', '门店不存在'), ['门店不存在'], { loadState: 'loading', failText: '' }, []],
    ['a refusal it leaves to the helper', refused('1', '', true), [], { loadState: 'failed' }, ['系统错误，请联系管理员']],
    ['no answer, which is no refusal', { status: 'noAnswer' } as const, [], { loadState: 'failed' }, []],
  ] as const)('%s', async (_name, answer, answered, data, dialogs) => {
    const page = fakePage();
    const own: string[] = [];
    // Returns true to say the page has dealt with the refusal. push gives the new length, which is
    // above 0, so recording the msg also yields true; a malformed reply stops at the first test
    // and goes back to the helper.
    const refusedHere = (r: { msg: string; malformed: boolean }) => !r.malformed && own.push(r.msg) > 0;
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(answer), { refusal: 'dialog', refused: refusedHere }),
    );
    expect(own).toEqual(answered);
    // After a refusal the page answered itself, loadState is still 'loading': the helper writes
    // nothing, and what to show next is up to the page.
    expect(page.data).toMatchObject(data);
    expect(modals()).toEqual(dialogs);
  });

  it.each([
    ['a plain refusal', refused('1', '活动已结束'), '活动已结束', ['活动已结束']],
    ['a spoilt reply', refused('', '', true), '加载失败，请稍后重试', []],
    ['no answer', { status: 'noAnswer' } as const, '加载失败，请稍后重试', []],
  ] as const)('with spoilt replies shown as the view, %s ends so', async (_name, answer, text, dialogs) => {
    const page = fakePage();
    // `malformed: 'view'` takes spoilt replies out of `refusal`. Without it, a spoilt reply under
    // 'dialog' opens the system error dialog, as in the table above.
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(answer), { refusal: 'dialog', malformed: 'view' }),
    );
    expect(page.data).toMatchObject({ loadState: 'failed', failText: text });
    expect(modals()).toEqual(dialogs);
  });

  it.each([
    ['a spoilt reply', refused('', '', true), [], 'pages/search/search'],
    ["a refusal in the server's words", refused('1', '订单不存在'), ['订单不存在'], 'pages/home/home'],
  ] as const)(
    'with spoilt replies shown as the view, %s shows the dialog and goes back only when the server refused',
    async (_name, answer, dialogs, top) => {
      // Two pages are opened so that a step back has somewhere to go and shows as a change of the
      // top page.
      await env.open('/pages/home/home');
      await env.open('/pages/search/search');
      const page = fakePage();
      await loadFirst(
        page,
        planOf(page, () => Promise.resolve(answer), { refusal: 'dialogBack', malformed: 'view' }),
      );
      await env.settle();
      expect(page.data.loadState).toBe('failed');
      expect(modals()).toEqual(dialogs);
      expect(env.stack().at(-1)).toBe(top);
    },
  );

  it('with spoilt replies shown as the view, keeps what a reload found shown behind a toast when the reload is spoilt', async () => {
    const page = fakePage();
    const more = { refusal: 'dialogBack', malformed: 'view' } as const;
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(ok(1)), more),
    );
    // The first load left the page 'ready', so the failure view is not used for this spoilt reply
    // and a toast tells the shopper instead. `dialogBack` must not act either, or the page would
    // close over a reload.
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('', '', true)), more),
    );
    expect(page.data).toMatchObject({ loadState: 'ready', shownN: 1 });
    expect(env.platform.rec.of('ui', 'showToast').map((c) => (c.args as { title: string }).title)).toEqual(['加载失败，请稍后重试']);
    expect(modals()).toEqual([]);
  });

  it('words a refusal that brings no text of its own with `dialogFallback` in the dialog, and `failText` in the view', async () => {
    const page = fakePage();
    // The English msg is not fit for the shopper, so the dialog takes its words from
    // dialogFallback and the view takes them from failText.
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('1', 'Object reference not set')), {
        refusal: 'dialog',
        failText: '无法获取物流信息，请稍后重试',
        dialogFallback: '无法获取物流信息，请稍后重试',
      }),
    );
    expect(modals()).toEqual(['无法获取物流信息，请稍后重试']);
    expect(page.data).toMatchObject({ loadState: 'failed', failText: '无法获取物流信息，请稍后重试' });
  });

  it('goes back once the dialog of a "dialogBack" refusal is confirmed', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage();
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('1', '商品不存在')), { refusal: 'dialogBack' }),
    );
    // The test presses no button: the harness answers the dialog, and the step back that follows
    // needs this wait before the stack is read.
    await env.settle();
    expect(modals()).toEqual(['商品不存在']);
    expect(env.stack()).toEqual(['pages/home/home']);
  });
});

describe('a refusal shown as the page decides', () => {
  // `refusal` may be a function that chooses for each answer: a msg from the server gives the
  // dialog and the step back, an empty one the failure view.
  const byWord = (r: { msg: string }): RefusalShow => (r.msg ? 'dialogBack' : 'view');

  it.each([
    ["the back end's own word", refused('1', '商品不存在'), ['商品不存在'], 'loading', ['pages/home/home']],
    ['a spoilt reply', refused('', '', true), [], 'failed', ['pages/home/home', 'pages/search/search']],
  ] as const)('%s: its dialog or the failure view', async (_name, answer, dialogs, state, stack) => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage();
    const shown: string[] = [];
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(answer), {
        refusal: byWord,
        keepBehindDialog: true,
        // Stands in for the platform's dialog. The step back hangs on confirmed(), so a dialog
        // that never calls it would leave the shopper on the page.
        dialog: (text, confirmed) => {
          shown.push(text);
          confirmed();
        },
      }),
    );
    await env.settle();
    // The page's own dialog in place of "提示", and nothing behind it but what the page showed.
    expect(shown).toEqual(dialogs);
    expect(modals()).toEqual([]);
    // keepBehindDialog leaves the state at 'loading' behind the dialog, but it does not hold back
    // the failure view of the spoilt reply.
    expect(page.data.loadState).toBe(state);
    expect(env.stack()).toEqual(stack);
  });
});

describe('a first load that meets "log in first"', () => {
  async function openBehindLogin(answer: ApiResult<Reply>, more: Partial<LoadPlan<Reply>> = {}) {
    await env.open('/pages/home/home');
    const page = await env.open<ReturnType<typeof fakePage> & Record<string, unknown>>('/pages/search/search');
    const own = fakePage();
    // The request reads this variable when it runs, so answerNext changes what a later request
    // gets.
    let next = answer;
    const outcome = await loadFirst(
      own,
      planOf(own, () => Promise.resolve(next), more),
    );
    await env.settle();
    return { page, own, outcome, answerNext: (r: ApiResult<Reply>) => (next = r) };
  }

  // Three ways to say "log in first": "502" needs no option, "503" counts once the plan sets
  // sessionGone, and any other refusal counts when the page's notLoggedIn returns true for it.
  it.each([
    ['"502"', refused('502', '请先登录'), {}],
    ['"503" on a page that declares it', refused('503'), { sessionGone: true }],
    ['"NOUser" where the page says it means the same', refused('1', 'NOUser'), { notLoggedIn: (r: { msg: string }) => r.msg === 'NOUser' }],
  ])('opens the login page on %s', async (_name, answer, more) => {
    const { outcome } = await openBehindLogin(answer, more);
    expect(outcome).toBe('login');
    expect(env.stack().at(-1)).toBe('pages/login/login');
    // The "502" brings a text, but the login page takes the place of a dialog.
    expect(modals()).toEqual([]);
  });
});

describe('a page that says how it meets "log in first"', () => {
  const toasts = () => env.platform.rec.of('ui', 'showToast').map((c) => (c.args as { title: string }).title);

  it('reads "502" as a plain refusal where the page reads no login code', async () => {
    await env.open('/pages/home/home');
    const page = fakePage();
    const outcome = await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('502', '请先登录')), { login: 'refusal' }),
    );
    // Without this wait a login page that opens late would be missed, and the check of the stack
    // would pass for the wrong reason.
    await env.settle();
    expect(outcome).toBe('refused');
    expect(page.data.loadState).toBe('failed');
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('shows its toast as the login page opens', async () => {
    await env.open('/pages/home/home');
    const page = fakePage();
    await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('502')), { loginToast: '请先登录账号' }),
    );
    await env.settle();
    expect(toasts()).toEqual(['请先登录账号']);
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it('loading at every show, opens the login page once per session key, and again once a login has come and gone', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage();
    let answer = refused('503');
    const load = () =>
      loadFirst(
        page,
        planOf(page, () => Promise.resolve(answer), { sessionGone: true, loadsOnShow: true }),
      );
    // Counts openings, not pages now on the stack, so a login page that was opened and closed
    // still shows. The match is on the start of the url because a query may follow.
    const logins = () => env.navigations().filter((n) => n.url.startsWith('/pages/login/login')).length;

    expect(await load()).toBe('login');
    await env.settle();
    expect(logins()).toBe(1);
    await navigateBack();
    await env.settle();
    // The show after the login page, without a login: the way to log in, not the page again.
    expect(await load()).toBe('login');
    await env.settle();
    expect(logins()).toBe(1);
    // The outcome is 'login' both times, but the second time the page itself offers the login.
    // Opening it again would trap a guest who keeps pressing back.
    expect(page.data.loadState).toBe('login');

    env.login();
    answer = ok(1);
    expect(await load()).toBe('ok');
    answer = refused('503');
    expect(await load()).toBe('login');
    await env.settle();
    // The login in between starts a new round, so the next "503" may open the login page again,
    // and the page keeps the reply it had shown.
    expect(logins()).toBe(2);
    expect(page.data).toMatchObject({ loadState: 'ready', shownN: 1 });
  });
});

describe('page 1 of a paged list as a first load', () => {
  function pagedList() {
    const shown: number[][] = [];
    const answers: ((a: { rows: number[] } | { failed: PageFailure }) => void)[] = [];
    const paging = new Paging<PageRows<number>, PageFailure>({
      pageSize: 10,
      // Each fetch waits until the test answers it. The resolvers are kept in the order of the
      // calls, so answers[2] belongs to the third fetch.
      fetch: () => new Promise((resolve) => answers.push(resolve)),
      onPage: ({ rows }) => shown.push(rows),
    });
    return { paging, shown, answers };
  }

  it('is ready once the page is shown, fails as the page failed, and drops a page a newer load replaced', async () => {
    const page = fakePage();
    const l = pagedList();
    // firstPage turns the paging's page 1 into a request for loadFirst, and `ready` gets the page
    // with its rows, so shownN is the number of rows here.
    const load = () => loadFirst(page, { request: () => firstPage(l.paging), ready: (p) => page.setData({ shownN: p.rows.length }) });

    const failed = load();
    l.answers[0]({ failed: refused('1', '系统繁忙') as PageFailure });
    expect(await failed).toBe('refused');
    expect(page.data).toMatchObject({ loadState: 'failed', failText: '系统繁忙' });

    const old = load();
    const newer = load();
    // The newer load is answered first and the replaced one after it, so the row 9 arrives last
    // and still must not be shown.
    l.answers[2]({ rows: [1, 2, 3] });
    l.answers[1]({ rows: [9] });
    expect(await newer).toBe('ok');
    expect(await old).toBe('stale');
    expect(l.shown).toEqual([[1, 2, 3]]);
    expect(page.data).toMatchObject({ loadState: 'ready', shownN: 3 });
    // Three rows are fewer than the page size of 10, so the list knows it has ended after page 1.
    expect(l.paging.state()).toMatchObject({ pageNo: 1, ended: true, held: 3 });
  });
});

describe('a first load of a page that asks no login', () => {
  it.each([
    ['view', '请先登录', []],
    ['dialog', '请先登录', ['请先登录']],
  ] as const)('shows "502" as a refusal (%s), and stays', async (refusal, text, dialogs) => {
    await env.open('/pages/home/home');
    const page = fakePage();
    // With `login: 'refusal'` the "502" goes the way of any other refusal: its text fills the
    // failure view, a dialog opens if `refusal` asks for one, and the stack stays as it is.
    const outcome = await loadFirst(
      page,
      planOf(page, () => Promise.resolve(refused('502', '请先登录')), { refusal, login: 'refusal' }),
    );
    await env.settle();
    expect(outcome).toBe('refused');
    expect(page.data).toMatchObject({ loadState: 'failed', failText: text });
    expect(modals()).toEqual(dialogs);
    expect(env.stack()).toEqual(['pages/home/home']);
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
    // Still the one request from opening the page: coming back without a login must not ask the
    // server again, as it would refuse again.
    expect(env.requests(GetLoadCoupon)).toHaveLength(1);

    page.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    // The login has to come before navigateBack, since the page decides on its return whether
    // there is a session to load with.
    env.login();
    await navigateBack();
    await env.settle();
    expect(env.requests(GetLoadCoupon)).toHaveLength(2);
    expect(page.data.loadState).toBe('ready');
  });
});

describe('a page that loads at every show and meets "log in first"', () => {
  /** The page host's show: the page's own load, then the steps waiting for the show. */
  function showOf(page: ReturnType<typeof fakePage>, answer: () => ApiResult<Reply>, more: Partial<LoadPlan<Reply>> = {}) {
    // An object, so that the caller sees the count grow; a bare number would be copied when it is
    // returned.
    const asked = { n: 0 };
    const show = async () => {
      const load = loadFirst(
        page,
        planOf(
          page,
          () => {
            asked.n++;
            return Promise.resolve(answer());
          },
          { loadsOnShow: true, ...more },
        ),
      );
      // Called while the page's own load is still under way. If the helper had also left a reload
      // waiting for this show, it would run now and asked.n would count one request too many.
      pageShown(page);
      const outcome = await load;
      await env.settle();
      return outcome;
    };
    return { asked, show };
  }

  it('opens the login page once: back without a login it offers the login, back with one only its own show loads', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage();
    let answer = refused('502', '请先登录');
    const { asked, show } = showOf(page, () => answer);
    expect(await show()).toBe('login');
    expect(env.stack().at(-1)).toBe('pages/login/login');

    await navigateBack();
    expect(await show()).toBe('login');
    expect(env.stack().at(-1)).toBe('pages/search/search');
    expect(page.data.loadState).toBe('login');

    // The guest now asks for the login, so the login page opens although it was already opened
    // once.
    loginThenLoad(page);
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.login();
    answer = ok(5);
    await navigateBack();
    expect(await show()).toBe('ok');
    expect(page.data).toMatchObject({ loadState: 'ready', shownN: 5 });
    // Three shows, three requests: the return with a login brings no extra load beside the page's
    // own.
    expect(asked.n).toBe(3);
  });

  it('opens the login page again when the session it got there is gone at a later show', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage();
    const { show } = showOf(page, () => refused('502'));
    await show();
    // A login did take place, but the answer stays "502", so the next show counts as a new need
    // for a login and not as a guest who turned back.
    env.login();
    await navigateBack();
    await env.settle();
    // The login made there has expired meanwhile.
    expect(await show()).toBe('login');
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });
});

describe('a load beside the first one', () => {
  it('goes the same ways on a refusal but leaves the state of the first load as it is', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage('failed');
    // The page starts as 'failed' so that any write to loadState would show. The side load has a
    // name of its own, which sets it apart from the first load.
    const side = (answer: ApiResult<Reply>) =>
      loadFirst(
        page,
        planOf(page, () => Promise.resolve(answer), { name: 'side', side: true, refusal: 'dialogBack', malformed: 'view' }),
      );
    expect(await side(ok(4))).toBe('ok');
    expect(page.data).toMatchObject({ loadState: 'failed', shownN: 4 });
    await side(refused('', '', true));
    // A spoilt side load under 'view' passes in silence: it may not touch the first load's view,
    // and it shows no toast in its place.
    expect(env.platform.rec.of('ui', 'showToast')).toEqual([]);
    await side(refused('1', '该商品不存在或已删除'));
    await env.settle();
    expect(page.data.loadState).toBe('failed');
    expect(modals()).toEqual(['该商品不存在或已删除']);
    expect(env.stack()).toEqual(['pages/home/home']);
  });
});

describe('loading again after a login', () => {
  it('goes through `again` where the page gives it, instead of the same load once more', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = fakePage();
    const again = vi.fn();
    const request = vi.fn(() => Promise.resolve(refused('502')));
    await loadFirst(page, planOf(page, request, { again }));
    await env.settle();
    env.login();
    await navigateBack();
    // The step left waiting by the refused load runs at this show, now that there is a session.
    pageShown(page);
    await env.settle();
    expect(again).toHaveBeenCalledTimes(1);
    // Still the request from before the login. Where the plan gives `again`, the page alone
    // decides what to load after it.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

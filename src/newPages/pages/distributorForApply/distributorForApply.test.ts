/*
 * Follows a shopper from the reseller landing page to the application form and back, in a
 * simulated app. The form is opened through the landing page's button, so both pages stay on the
 * stack and the tests can see the lower one refresh on return. They check what the shopper is
 * shown, what is sent, and that a refused form keeps its values. Each test has its own
 * environment; the one with a fake clock relies on the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type landingLogic from '../distributorApply/distributorApply';
import type formLogic from './distributorForApply';
import { GetDistributionConfig, IsExist, SaveDistributionMember } from '@contracts/distribution';

type Landing = PageOf<typeof landingLogic>;
type Form = PageOf<typeof formLogic>;

const LANDING = '/newPages/pages/distributorApply/distributorApply';
const FORM = 'newPages/pages/distributorForApply/distributorForApply';

/**
 * The first wait lets a tap or dialog answer start its navigation, the second waits for that
 * navigation, and the third for the loads of the page it shows.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * Passing null opens the page as a guest. Leaving the argument out logs in as 'newbie', a shopper
 * the tests expect not to have applied yet.
 */
async function landing(user: string | null = 'newbie') {
  const env = setupTest();
  await env.open('/pages/home/home');
  if (user) env.login(user);
  const page = await env.open<Landing>(LANDING);
  return { env, page };
}

/**
 * Returns both pages, as the landing page stays below the form. The wait is needed before
 * `env.top`, which would otherwise still find the landing page.
 */
async function form() {
  const { env, page } = await landing();
  page.bindApplyForDistributor();
  await settled(env);
  return { env, landing: page, form: env.top<Form>() };
}

/**
 * Leaves the agreement unticked; a test that wants to get past the first check calls
 * `bindIsAgreement` itself.
 */
function fill(f: Form, name = '张三', phone = '13912345678', code = '') {
  f.bindInput('RealName', name);
  f.bindInput('TelPhone', phone);
  f.bindInput('InviteCode', code);
}

// Runs after a failed test as well, so a fake clock cannot stop the timers of the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('reseller landing page', () => {
  it('asks a visitor to log in and loads nothing', async () => {
    const { env } = await landing(null);
    expect(env.platform.modals().at(-1)).toMatchObject({ content: '对不起！请登录后操作', confirmText: '前往登录', showCancel: false });
    // The step to the login page starts only once the dialog's promise resolves, so the stack is
    // compared after this wait.
    await settled(env);
    expect(env.requests(GetDistributionConfig)).toHaveLength(0);
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it('shows the poster and the button, and opens the form for a shopper who has not applied', async () => {
    const { env, page } = await landing();
    expect(page.data.distributionImage).toBe('/images/distribution/poster.svg');
    expect(page.data).toMatchObject({ isloaded: true, isExist: false });
    page.bindApplyForDistributor();
    await settled(env);
    expect(env.stack().at(-1)).toBe(FORM);
  });

  it('keeps the button hidden while the applied-already answer fails, and offers a retry', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.login('newbie');
    // The poster still loads, but without a usable answer to the second request `isloaded` stays
    // false. Showing the button then could lead a shopper who has applied to the form again.
    env.reply(IsExist, { success: false, msg: 'x' });
    const page = await env.open<Landing>(LANDING);
    expect(page.data).toMatchObject({ isloaded: false, loadState: 'failed' });
  });
});

describe('reseller application form', () => {
  it('shows the places and hands the agreement over 200 ms later', async () => {
    // Installed before the form opens, so that its delay is set on the fake clock. Only the two
    // timeout functions are replaced; promises go on as usual, which the waits in `form` depend
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { form: f } = await form();
    expect([f.data.registerNumber, f.data.totalNumber]).toEqual([37, 100]);
    expect(f.showPlaces()).toBe(true);
    // Still empty, as the fake clock has not moved since the form opened.
    expect(f.data.article_distributionTreaty).toBe('');
    vi.advanceTimersByTime(200);
    expect(f.data.article_distributionTreaty).toContain('分销申请协议');
  });

  it('stops at the agreement even with every field filled, and sends nothing', async () => {
    const { env, form: f } = await form();
    fill(f);
    // No `bindIsAgreement` before this call: the agreement is the first check, so its message wins
    // whatever the other fields hold.
    await f.bindCommitApply();
    expect(env.platform.toasts().at(-1)).toBe('请阅读并同意分销申请协议');
    expect(env.requests(SaveDistributionMember)).toHaveLength(0);
  });

  it('sends the application with an empty invitation code and returns to one fresh landing page', async () => {
    const { env, landing: below, form: f } = await form();
    fill(f);
    f.bindIsAgreement();
    await f.bindCommitApply();
    await settled(env);
    expect(env.requests(SaveDistributionMember)[0].params).toMatchObject({
      openId: '',
      RealName: '张三',
      TelPhone: '13912345678',
      InviteCode: '',
    });
    expect(env.platform.modals().at(-1)).toMatchObject({ content: '您的申请已提交成功！', confirmColor: '#fb1438' });
    // The exact list matters: returning must reveal the landing page already there, not put a
    // second one on top.
    expect(env.stack()).toEqual(['pages/home/home', LANDING.slice(1)]);
    // The landing page asked again and now answers with the applied-already dialog.
    expect(below.data.isExist).toBe(true);
    // `isExist` is now true, so the same button answers with a dialog instead of opening the form.
    below.bindApplyForDistributor();
    expect(env.platform.modals().at(-1)).toMatchObject({ content: '您已经提交申请，请勿重复提交！' });
    // One place is used up: the form showed 37 before, and 36 are left.
    expect(env.db.extra.distribution).toMatchObject({ config: { Register: 36 } });
  });

  it('shows the server refusal and keeps the form filled', async () => {
    const { env, form: f } = await form();
    // Code and invitation are valid in form, so only the server can refuse them. Its message is
    // shown, and the shopper stays on the form to correct the code.
    env.reply(SaveDistributionMember, { success: false, code: 1, msg: '邀请码不存在' });
    fill(f, '张三', '13912345678', 'BAD');
    f.bindIsAgreement();
    await f.bindCommitApply();
    await settled(env);
    expect(env.platform.toasts().at(-1)).toBe('邀请码不存在');
    expect(env.stack().at(-1)).toBe(FORM);
    expect(f.data.InviteCode).toBe('BAD');
  });

  // The rows cover a name that is none, a name over its limit, and a code over its limit with a
  // valid name. The phone is right in all three, so the toast names the field under test.
  it.each([
    ['a name of emoji only', '😀'.repeat(5), '', '请输入正确的真实姓名'],
    ['a name of 10,000 characters', '张'.repeat(10000), '', '真实姓名不能超过20个字'],
    ['an invitation code of 10,000 characters', '张三', 'K'.repeat(10000), '邀请码不能超过20个字'],
  ])('refuses %s before sending and keeps what was typed', async (_what, name, code, toast) => {
    const phone = '13912345678';
    const { env, form: f } = await form();
    fill(f, name, phone, code);
    f.bindIsAgreement();
    await f.bindCommitApply();
    expect(env.platform.toasts().at(-1)).toBe(toast);
    expect(env.requests(SaveDistributionMember)).toHaveLength(0);
    expect(f.data).toMatchObject({ RealName: name, TelPhone: phone, InviteCode: code });
  });

  it('ignores a second tap while the application is under way', async () => {
    const { env, form: f } = await form();
    fill(f);
    f.bindIsAgreement();
    // Not awaited, so the second call comes while the first is still running. Awaiting it here
    // would test two submissions in a row instead.
    const first = f.bindCommitApply();
    const second = f.bindCommitApply();
    await Promise.all([first, second]);
    await settled(env);
    expect(env.requests(SaveDistributionMember)).toHaveLength(1);
  });
});

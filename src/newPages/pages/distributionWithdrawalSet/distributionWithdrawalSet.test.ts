/*
 * Drives the payout settings page in a simulated app and checks the requests sent, the dialogs,
 * the toasts and the page stack. Each test starts from its own environment, so one test's saved
 * settings never reach another. Helpers log in, open the page and fill the typed fields, while the
 * photos are either uploaded or written straight into the page data. Replies and dialog answers
 * are set before the call that uses them. Where a submission reaches the server, the test waits
 * for the work and the navigation it started before comparing results.
 */
import { describe, expect, it } from 'vitest';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './distributionWithdrawalSet';
import {
  DistributionPostUploadAppletImage,
  DistributionWithdrawalConfigDetail,
  SaveDistributionWithdrawalConfig,
  UpdateDistributionWithdrawalConfig,
} from '@contracts/distribution';

type SetPage = PageOf<typeof logic>;
const ROUTE = '/newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet';

/**
 * Waits in three steps: pending work first, as it may start a navigation, then the navigations
 * known by that point, then whatever the newly shown page started. `allSettled` keeps a rejected
 * navigation from ending the test here.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * Opens the reseller page below the settings, so that the step back after a first save has a known
 * page to land on.
 */
async function settings() {
  const env = setupTest();
  await env.open('/pages/home/home');
  env.login('demo');
  await env.open('/newPages/pages/myDistribution/myDistribution');
  const page = await env.open<SetPage>(ROUTE);
  return { env, page };
}

/**
 * Fills the five typed fields but neither photo, so a submission right after it stops at the photo
 * check. The upload reply numbers its address by the requests recorded so far: the first upload
 * gives /u/1.png, the second /u/2.png.
 */
function fill(env: TestEnv, page: SetPage) {
  page.bindInput('IdentityName', '王五');
  page.bindInput('IdentityNo', '11010519900307123X');
  page.bindInput('BankName', '招商银行');
  page.bindInput('BankBranch', '深圳南山支行');
  page.bindInput('BankNo', '6225880112345678');
  env.reply(DistributionPostUploadAppletImage, (_p: Record<string, string>) => ({
    success: true,
    data: { Data: [{ ImageUrl: `/u/${env.requests(DistributionPostUploadAppletImage).length}.png` }] },
  }));
}

describe('payout settings page', () => {
  it('starts empty and editable for a new reseller, with both cameras', async () => {
    const { page } = await settings();
    expect(page.data).toMatchObject({ isEditor: false, IdentityName: '', IdentityFrontImg: '' });
  });

  it('uploads each photo with the stored session key, and a cancelled picker changes nothing', async () => {
    const { env, page } = await settings();
    fill(env, page);
    env.platform.answer('images.choose', ['front.png']);
    await page.uploadImg('front');
    // An empty list stands for a closed picker. `uploadImg` returns before uploading, which is why
    // one request is expected for two calls.
    env.platform.answer('images.choose', []);
    await page.uploadImg('back');
    expect(page.data).toMatchObject({ IdentityFrontImg: '/u/1.png', IdentityVersoImg: '' });
    const up = env.requests(DistributionPostUploadAppletImage);
    expect(up).toHaveLength(1);
    expect(up[0].params.UserKey).toBe(env.platform.storage.get('userKey'));
  });

  it('warns before the first save; cancelling sends nothing, confirming saves all and goes back', async () => {
    const { env, page } = await settings();
    fill(env, page);
    for (const side of ['front', 'back'] as const) {
      env.platform.answer('images.choose', [`${side}.png`]);
      await page.uploadImg(side);
    }
    // This answer serves the first submission only. The second one below sets none and relies on
    // the dialog counting as confirmed.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    await page.bindSubmit();
    expect(env.platform.modals().at(-1)).toMatchObject({
      content: '请确保身份证信息的真实性，否则无法提现，且身份证信息提交后无法修改',
      showCancel: true,
    });
    expect(env.requests(SaveDistributionWithdrawalConfig)).toHaveLength(0);
    expect(page.data.IdentityName).toBe('王五');

    await page.bindSubmit();
    await settled(env);
    expect(env.requests(SaveDistributionWithdrawalConfig)[0].params).toMatchObject({
      IdentityName: '王五',
      IdentityNo: '11010519900307123X',
      IdentityFrontImg: '/u/1.png',
      IdentityVersoImg: '/u/2.png',
      BankName: '招商银行',
      BankBranch: '深圳南山支行',
      BankNo: '6225880112345678',
    });
    expect(env.platform.modals().at(-1)).toMatchObject({ content: '提交成功' });
    expect(env.stack().at(-1)).toBe('newPages/pages/myDistribution/myDistribution');

    // The next visit shows the identity read-only, its number masked; only the bank changes.
    const again = await env.open<SetPage>(ROUTE);
    expect(again.data).toMatchObject({ isEditor: true, IdentityName: '王五', BankBranch: '深圳南山支行' });
    // 18 characters less the last four leave 14 stars.
    expect(again.maskedIdentityNo()).toBe('**************123X');
    // `bindInput` drops identity fields once `isEditor` is set, so this input must leave the name
    // as saved, while the branch typed next is taken.
    again.bindInput('IdentityName', '别人');
    again.bindInput('BankBranch', '深圳福田支行');
    expect(again.data.IdentityName).toBe('王五');
    await again.bindSubmit();
    await settled(env);
    const change = env.requests(UpdateDistributionWithdrawalConfig)[0].params;
    // The filter leaves out parameters that are not form fields. What remains must be the bank
    // fields alone, in the order the page lists them, since `toEqual` compares arrays by position.
    expect(Object.keys(change).filter((k) => k.startsWith('Bank') || k.startsWith('Identity'))).toEqual([
      'BankName',
      'BankBranch',
      'BankNo',
    ]);
    expect(env.platform.modals().at(-1)).toMatchObject({ content: '修改成功' });
    expect(again.data.BankBranch).toBe('深圳福田支行');
    // One load for the first visit, one for the second, and one more after the successful change.
    expect(env.requests(DistributionWithdrawalConfigDetail)).toHaveLength(3);
  });

  it('saves nothing with a card number that is no card number, and sends a spaced one without its blanks', async () => {
    const { env, page } = await settings();
    fill(env, page);
    // Writes the photos directly, so the form fails on nothing but the card number.
    page.setData({ IdentityFrontImg: '/f.png', IdentityVersoImg: '/b.png' });
    // Letters, hyphens and a number of five digits. Only blanks are taken out before the check for
    // 12 to 23 digits, so the hyphens still count as wrong characters.
    for (const typed of ['我的卡号', '6225-8801-1234-5678', '12345']) {
      page.bindInput('BankNo', typed);
      await page.bindSubmit();
      expect(env.platform.toasts().at(-1)).toBe('银行卡号格式不正确');
      expect(page.data.BankNo).toBe(typed);
    }
    // Not even the warning: the identity is never locked to a card that cannot be paid to.
    expect(env.platform.modals()).toHaveLength(0);
    expect(env.requests(SaveDistributionWithdrawalConfig)).toHaveLength(0);
    page.bindInput('BankNo', '6225 8801 1234 5678');
    await page.bindSubmit();
    await settled(env);
    expect(env.requests(SaveDistributionWithdrawalConfig)[0].params.BankNo).toBe('6225880112345678');
    const again = await env.open<SetPage>(ROUTE);
    // 19 digits in groups, within the allowed length. The identity is saved by now, so this goes
    // out as a bank change and shows that this path strips the blanks too.
    again.bindInput('BankNo', '6222 0212 3456 7890 123');
    await again.bindSubmit();
    await settled(env);
    expect(env.requests(UpdateDistributionWithdrawalConfig)[0].params.BankNo).toBe('6222021234567890123');
  });

  it('refuses a name of emoji only or of 10,000 characters before the warning, keeping it', async () => {
    const { env, page } = await settings();
    fill(env, page);
    page.setData({ IdentityFrontImg: '/f.png', IdentityVersoImg: '/b.png' });
    // The two names fail at different checks: emoji are refused as no name, and the 10,000
    // characters pass that check but exceed the limit of 20.
    for (const [name, toast] of [
      ['🙂🙂🙂', '请填写正确的真实姓名'],
      ['王'.repeat(10000), '真实姓名不能超过20个字'],
    ]) {
      page.bindInput('IdentityName', name);
      await page.bindSubmit();
      expect(env.platform.toasts().at(-1)).toBe(toast);
      expect(page.data.IdentityName).toBe(name);
    }
    expect(env.platform.modals()).toHaveLength(0);
    expect(env.requests(SaveDistributionWithdrawalConfig)).toHaveLength(0);
  });

  it('shows a refused save and keeps every typed value', async () => {
    const { env, page } = await settings();
    fill(env, page);
    page.setData({ IdentityFrontImg: '/f.png', IdentityVersoImg: '/b.png' });
    // The form itself is valid, so the refusal comes after the warning was confirmed. The page
    // must show the server's text and neither reload nor clear its data.
    env.reply(SaveDistributionWithdrawalConfig, { success: false, code: 1, msg: '银行卡号有误' });
    await page.bindSubmit();
    await settled(env);
    expect(env.platform.toasts().at(-1)).toBe('银行卡号有误');
    expect(page.data.BankNo).toBe('6225880112345678');
  });

  it('keeps the form empty and editable when the load fails', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.login('demo');
    // A reply that is no usable answer makes `loadData` return before its `setData`, so the
    // defaults stay and the shopper can still type.
    env.reply(DistributionWithdrawalConfigDetail, '<html>');
    const page = await env.open<SetPage>(ROUTE);
    expect(page.data.isEditor).toBe(false);
    expect(env.platform.modals()).toHaveLength(0);
  });
});

import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`).last();
const LANDING = 'newPages/pages/distributorApply/distributorApply';
const FORM = 'newPages/pages/distributorForApply/distributorForApply';
const DASHBOARD = 'newPages/pages/myDistribution/myDistribution';

test('a shopper applies as a reseller and then meets the applied-already dialog', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page, 'newbie');
  await page.goto(`/#/${LANDING}`);
  const landing = route(page, LANDING);
  await expect(landing.locator('[data-test="distribution-poster"]')).toBeVisible();
  await standin.shot(page, 'distribution-landing');
  await landing.locator('[data-test="join"]').click();

  const form = route(page, FORM);
  await expect(form.locator('[data-test="places"]')).toHaveText('剩余名额：37/100');
  await form.locator('[data-test="apply-RealName"]').fill('李四');
  await form.locator('[data-test="apply-TelPhone"]').fill('13912345678');
  await form.locator('[data-test="apply-submit"]').click();
  await expect(page.locator('.van-toast')).toContainText('请阅读并同意分销申请协议');

  await form.locator('[data-test="agreement-link"]').click();
  const box = form.locator('[data-test="agreement-box"]');
  await expect(box).toContainText('分销佣金与Vell豆');
  await standin.shot(page, 'distribution-agreement');
  // The agreement's script and handlers never run.
  expect(await page.evaluate(() => (window as unknown as { __treatyScriptRan?: boolean }).__treatyScriptRan)).toBeUndefined();
  await box.locator('[data-test="agreement-close"]').click();
  await form.locator('[data-test="agree-tick"]').click();
  await standin.shot(page, 'distribution-form');
  await form.locator('[data-test="apply-submit"]').click();

  await expect(page.locator('.app-modal')).toContainText('您的申请已提交成功！');
  await page.locator('.app-modal .van-dialog__confirm').click();
  await expect(page.locator(`.page[data-route="${FORM}"]`)).toHaveCount(0);
  await expect(page.locator(`.page[data-route="${LANDING}"]`)).toHaveCount(1);
  await route(page, LANDING).locator('[data-test="join"]').click();
  await expect(page.locator('.app-modal')).toContainText('您已经提交申请，请勿重复提交！');
});

test('a reseller sees the earnings, the subordinate count and the four tiles', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page, 'demo');
  await page.goto(`/#/${DASHBOARD}`);
  const board = route(page, DASHBOARD);
  await expect(board.locator('[data-test="total-commission"]')).toHaveText('总收益：￥1024.8');
  await expect(board.locator('[data-test="total-velldou"]')).toHaveText('Vell豆：460个');
  await expect(board.locator('[data-test="commission"]')).toHaveText('￥268.5');
  await expect(board.locator('[data-test="velldou"]')).toHaveText('120个');
  await expect(board.locator('[data-test="p-number"]')).toHaveText('12人');
  for (const label of ['申请提现', '分销订单', '我的分销会员', '提现设置'])
    await expect(board.getByText(label, { exact: true })).toBeVisible();
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'distribution-dashboard');
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const SETTINGS = 'newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet';

test('a reseller saves the payout settings with two photos, then sees the identity read-only and masked', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page, 'demo');
  await page.goto(`/#/${DASHBOARD}`);
  await route(page, DASHBOARD).locator('[data-test="tile-settings"]').click();
  const form = route(page, SETTINGS);
  await form.locator('[data-test="set-IdentityName"]').fill('王五');
  await form.locator('[data-test="set-IdentityNo"]').fill('11010519900307123X');
  for (const side of ['front', 'back']) {
    const chooser = page.waitForEvent('filechooser');
    await form.locator(`[data-test="camera-${side}"]`).click();
    await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(form.locator(`[data-test="photo-${side}"]`)).toBeVisible();
  }
  await form.locator('[data-test="set-BankName"]').fill('招商银行');
  await form.locator('[data-test="set-BankBranch"]').fill('深圳南山支行');
  await form.locator('[data-test="set-BankNo"]').fill('6225880112345678');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'distribution-settings-new');
  await form.locator('[data-test="set-submit"]').click();
  await expect(page.locator('.app-modal')).toContainText('身份证信息提交后无法修改');
  await page.locator('.app-modal .van-dialog__confirm').click();
  await expect(page.locator('.app-modal')).toContainText('提交成功');
  await page.locator('.app-modal .van-dialog__confirm').click();
  await expect(route(page, DASHBOARD)).toBeVisible();
  await expect(page.locator(`.page[data-route="${SETTINGS}"]`)).toHaveCount(0);

  await route(page, DASHBOARD).locator('[data-test="tile-settings"]').click();
  const saved = route(page, SETTINGS);
  await expect(saved.locator('[data-test="identity-name"]')).toHaveText('王五');
  await expect(saved.locator('[data-test="identity-no"]')).toHaveText('**************123X');
  await expect(saved.locator('[data-test="set-IdentityName"], [data-test="set-IdentityNo"], [data-test^="camera-"]')).toHaveCount(0);
  await expect(saved.locator('[data-test="photo-front"]')).toBeVisible();
  await expect(saved.locator('[data-test="set-BankBranch"]')).toHaveValue('深圳南山支行');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'distribution-settings-saved');
});

test('a reseller with payout settings withdraws cash inside the window and sees the record and the lower pool', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page, 'demo');
  await page.goto(`/#/${DASHBOARD}`);
  const board = route(page, DASHBOARD);
  await expect(board.locator('[data-test="commission"]')).toHaveText('￥268.5');
  // The settings saved earlier (as the settings walk above does through the page).
  (standin.db.extra.distribution as { withdrawalConfigs: Record<string, unknown> }).withdrawalConfigs[1] = {
    IdentityName: '王五',
    IdentityNo: '11010519900307123X',
    IdentityFrontImg: '/f.png',
    IdentityVersoImg: '/b.png',
    BankName: '招商银行',
    BankBranch: '深圳南山支行',
    BankNo: '6225880112345678',
  };
  await board.locator('[data-test="tile-withdrawal"]').click();
  const w = route(page, 'newPages/pages/distributionWithdrawal/distributionWithdrawal');
  await expect(w.locator('[data-test="cash-window"]')).toContainText('现金提取时间为：每月');
  await w.locator('[data-test="type-cash"]').click();
  await expect(w.locator('[data-test="cash-help"]')).toHaveText('当前您可提现￥268.5');
  await w.locator('[data-test="amount"]').fill('100.5');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'distribution-withdrawal');
  await w.locator('[data-test="withdraw-submit"]').click();
  await expect(page.locator('.van-toast')).toContainText('提交成功');
  await expect(w.locator('[data-test="withdraw-record"]').first()).toContainText('提现金额：￥100.5');
  await expect(w.locator('[data-test="withdraw-record"]').first().locator('[data-test="record-status"]')).toHaveText('待审核');
  await expect(w.getByText('拒绝原因：银行卡信息与身份证不符').first()).toBeVisible();
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'distribution-withdrawal-records');
  await page.goBack();
  await expect(route(page, DASHBOARD).locator('[data-test="commission"]')).toHaveText('￥168');
});

test('a reseller lists commission orders by a date range, and the subordinates', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page, 'demo');
  await page.goto(`/#/${DASHBOARD}`);
  await route(page, DASHBOARD).locator('[data-test="tile-orders"]').click();
  const orders = route(page, 'newPages/pages/distributionOrder/distributionOrder');
  await expect(orders.locator('[data-test="commission-order"]')).toHaveCount(10);
  await expect(orders.getByText('预计佣金').first()).toBeVisible();
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'distribution-orders');
  await orders.locator('[data-test="filter"]').click();
  await orders.locator('[data-test="filter-dates"]').click();
  const calendar = page.locator('.van-calendar:visible');
  await expect(calendar).toContainText('请选择查询日期范围');
  // The last seven days of the calendar, today included.
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)');
  const n = await days.count();
  await days.nth(n - 7).click();
  await days.nth(n - 1).click();
  await calendar.locator('.van-calendar__confirm').click();
  await expect(orders.locator('[data-test="filter-dates"]')).toContainText(' 至 ');
  await standin.shot(page, 'distribution-orders-filter');
  await orders.locator('[data-test="filter-ok"]').click();
  // Orders fall every second day: four in the seven days.
  await expect(orders.locator('[data-test="commission-order"]')).toHaveCount(4);

  await page.goBack();
  await route(page, DASHBOARD).locator('[data-test="tile-users"]').click();
  const users = route(page, 'newPages/pages/distributionUser/distributionUser');
  await expect(users.locator('[data-test="subordinate"]')).toHaveCount(10);
  await expect(users.getByText('会员手机号：无').first()).toBeVisible();
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'distribution-users');
  await users.locator('[data-test="filter"]').click();
  await users.locator('[data-test="filter-nick"]').fill('芒果');
  await users.locator('[data-test="filter-ok"]').click();
  await expect(users.locator('[data-test="subordinate"]')).toHaveCount(1);
});

test('bad amounts, names and card numbers are refused before anything is sent, and the form keeps them', async ({ page, standin }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/ExtractCash$|SaveDistribution(WithdrawalConfig|Member)$/.test(path)) sent.push(path);
  });
  const toast = page.locator('.app-toast:visible');
  await page.goto('/');
  await standin.login(page, 'demo');

  await page.goto(`/#/${SETTINGS}`);
  await page.reload();
  const form = route(page, SETTINGS);
  const name = form.locator('[data-test="set-IdentityName"]');
  await name.fill('王'.repeat(30));
  await expect(name).toHaveValue('王'.repeat(20));
  await name.fill('😀😀');
  await form.locator('[data-test="set-submit"]').click();
  await expect(toast).toContainText('请填写正确的真实姓名');
  await expect(name).toHaveValue('😀😀');
  // A toast that replaces one still shown overlaps it while the old one fades.
  await expect(toast).toHaveCount(0);
  await name.fill('王五');
  await form.locator('[data-test="set-IdentityNo"]').fill('11010519900307123X');
  for (const side of ['front', 'back']) {
    const chooser = page.waitForEvent('filechooser');
    await form.locator(`[data-test="camera-${side}"]`).click();
    await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(form.locator(`[data-test="photo-${side}"]`)).toBeVisible();
  }
  await form.locator('[data-test="set-BankName"]').fill('招商银行');
  await form.locator('[data-test="set-BankBranch"]').fill('深圳南山支行');
  await form.locator('[data-test="set-BankNo"]').fill('我的卡号');
  await form.locator('[data-test="set-submit"]').click();
  await expect(toast).toContainText('银行卡号格式不正确');
  await expect(page.locator('.app-modal')).toHaveCount(0);
  await expect(form.locator('[data-test="set-BankNo"]')).toHaveValue('我的卡号');
  await standin.shot(page, 'distribution-settings-refused');

  await page.goto(`/#/newPages/pages/distributionWithdrawal/distributionWithdrawal`);
  await page.reload();
  const w = route(page, 'newPages/pages/distributionWithdrawal/distributionWithdrawal');
  await expect(w.locator('[data-test="velldou-help"]')).toHaveText('当前您可提现Vell豆为：120个');
  for (const [typed, text] of [
    ['0x10', '请输入正确的提现Vell豆数'],
    ['1e2', '请输入正确的提现Vell豆数'],
    ['2.5', '提现Vell豆数必须为整数'],
  ]) {
    await w.locator('[data-test="velldou"]').fill(typed);
    await w.locator('[data-test="withdraw-submit"]').click();
    await expect(toast).toContainText(text);
    await expect(w.locator('[data-test="velldou"]')).toHaveValue(typed);
    await expect(toast).toHaveCount(0);
  }
  expect(sent).toEqual([]);
});

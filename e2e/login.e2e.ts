import { test, expect } from './harness';
import type { Page } from '@playwright/test';
import { accountState } from '../server/routes/account';
import { apiPattern } from './endpoints';
import { GetLoginByUserName, GetSystemSetting } from '../contracts/account';

/**
 * Matches a page whether it is shown or hidden, so `toHaveCount(0)` on it proves the page has left
 * the DOM and not merely been covered.
 */
const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`);
/**
 * Gives the raw text, or null when the key is absent. Callers parse it themselves where they need
 * the value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Searches the whole document rather than one route, so the name must belong to a single field
 * among the pages then in the DOM.
 */
const input = (page: Page, test: string) => page.locator(`[data-test="${test}"] input`);

/** The answer of the check-code image the stand-in drew last. */
function lastImageAnswer(db: Parameters<typeof accountState>[0]): string {
  // A Map keeps insertion order, so the last value belongs to the newest image. The `!` presumes
  // that one has been drawn: wait for the image to be visible before calling this.
  return [...accountState(db).images.values()].at(-1)!.answer;
}

test('logs the demo shopper in over the home tab and lands back there', async ({ page, standin }) => {
  await page.goto('/#/pages/login/login');
  const login = route(page, 'pages/login/login');
  await expect(login.locator('[data-test="login-logo"]')).toBeVisible();
  await expect(login.locator('.nav-title')).toHaveText('登录');
  await input(page, 'login-username').fill('demo');
  await input(page, 'login-password').fill('demo123');
  await expect(input(page, 'login-password')).toHaveAttribute('type', 'password');
  await login.locator('[data-test="login-eye"]').click();
  await expect(input(page, 'login-password')).toHaveAttribute('type', 'text');
  await standin.shot(page, 'login-account');

  await login.locator('[data-test="login-submit"]').click();
  await expect(route(page, 'pages/home/home')).toBeVisible();
  // The login page must be gone from the stack, or the back button on the home tab would lead to
  // it again.
  await expect(login).toHaveCount(0);
  // The fallback is itself valid JSON, so a missing key does not make `JSON.parse` throw on null.
  const key = JSON.parse((await stored(page, 'userKey')) ?? '""');
  // Ties the two sides together: the key the browser keeps must be one the server has on record,
  // and for user 1.
  expect(standin.db.sessions.get(key)).toBe(1);
  expect(await stored(page, 'userInfo')).not.toMatch(/demo123|123456/);
});

test('a triple click on "登录" in one tick sends one login and makes one session', async ({ page, standin }) => {
  const logins: string[] = [];
  // Registered before the page opens so that no login request can slip past the count.
  page.on('request', (r) => {
    if (apiPattern(GetLoginByUserName).test(r.url())) logins.push(r.url());
  });
  await page.goto('/#/pages/login/login');
  await input(page, 'login-username').fill('demo');
  await input(page, 'login-password').fill('demo123');
  // Taken just before the clicks, so the comparison below is a difference and does not depend on
  // how many sessions existed already.
  const sessions = standin.db.sessions.size;
  // The three clicks run in one synchronous callback, so neither a reply nor a re-render can come
  // between them. Three Playwright clicks would each wait for the button and give the page time to
  // disable it.
  await page.locator('[data-test="login-submit"]').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(route(page, 'pages/home/home')).toBeVisible();
  await expect(route(page, 'pages/login/login')).toHaveCount(0);
  expect(logins).toHaveLength(1);
  expect(standin.db.sessions.size - sessions).toBe(1);
});

test("a wrong password brings the server's message and keeps the page", async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await input(page, 'login-username').fill('demo');
  await input(page, 'login-password').fill('not-the-password');
  await route(page, 'pages/login/login').locator('[data-test="login-submit"]').click();
  // Asks for a visible dialog that is labelled by a title, which leaves out hidden dialogs still
  // in the DOM.
  const dialog = page.locator('[role="dialog"][aria-labelledby]:visible');
  await expect(dialog).toContainText('用户名或密码错误');
  await expect(dialog).toContainText('提示');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(route(page, 'pages/login/login')).toBeVisible();
  // A refused login must leave no key behind, or the next start could take the visitor for logged
  // in.
  expect(await stored(page, 'userKey')).toBeNull();
});

test('SMS login with the image check and the resend countdown', async ({ page, standin }) => {
  await page.goto('/#/pages/login/login');
  const login = route(page, 'pages/login/login');
  await login.locator('[data-test="login-switch"]').click();
  // The image has to be there before its answer is read below, since the answer is taken from the
  // newest image the server drew.
  await expect(login.locator('[data-test="check-code-image"] img')).toBeVisible();
  await input(page, 'login-phone').fill('13800138000');
  await input(page, 'login-imgcode').fill(lastImageAnswer(standin.db));
  await login.locator('[data-test="send-code"]').click();
  // The number is left open because it ticks down while the test looks. Waiting for it also keeps
  // the code from being looked up before the button has reacted.
  await expect(login.locator('[data-test="send-code"]')).toHaveText(/^\d+s后可重发$/);
  await standin.shot(page, 'login-sms');
  // Codes are kept per phone number, so this must be the same number as the one typed above.
  await input(page, 'login-smscode').fill(accountState(standin.db).lastSms.get('13800138000')!);
  await login.locator('[data-test="login-submit"]').click();
  await expect(route(page, 'pages/home/home')).toBeVisible();
  // The SMS route must end at the same account as the password login, user 1.
  expect(await stored(page, 'userId')).toBe('1');
});

test('messenger sign-in of a new account leads to the phone binding, then back home', async ({ page, standin }) => {
  await page.goto('/#/pages/login/login');
  await route(page, 'pages/login/login').locator('[data-test="login-quick"]').click();
  const sheet = page.locator('[data-test="messenger-sheet"]');
  await expect(sheet).toContainText('Kestrova商城 申请使用');
  await standin.shot(page, 'login-messenger-sheet');
  await sheet.locator('[data-test="messenger-allow"]').click();

  const bind = route(page, 'pages/bindMobilePhone/bindMobilePhone');
  await expect(bind.locator('.nav-title')).toHaveText('绑定手机');
  await expect(bind.locator('[data-test="check-code-image"] img')).toBeVisible();
  // held by the page, not by the device, until the number is bound
  await expect.poll(() => stored(page, 'userKey')).toBeNull();
  // A number other than the demo shopper's, as this account has none bound yet.
  await input(page, 'bind-phone').fill('13712345678');
  await input(page, 'bind-imgcode').fill(lastImageAnswer(standin.db));
  await bind.locator('[data-test="send-code"]').click();
  await expect(bind.locator('[data-test="send-code"]')).toHaveText(/s后可重发$/);
  await input(page, 'bind-smscode').fill(accountState(standin.db).lastSms.get('13712345678')!);
  await standin.shot(page, 'bind-phone');
  await bind.locator('[data-test="bind-submit"]').click();
  await expect(route(page, 'pages/home/home')).toBeVisible({ timeout: 5000 });
  // With `{}` as the fallback, a missing record gives an undefined phone number and fails the
  // comparison instead of breaking the parse.
  expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}').CellPhone).toBe('13712345678');
  // The counterpart of the null check above: binding the number is what puts the key on the
  // device.
  expect(await stored(page, 'userKey')).not.toBeNull();
});

test('account pages of a logged-in shopper', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/changeLoginPwd/changeLoginPwd');
  // Going from one hash to another does not load the document again. The reload starts the app
  // afresh on this route, with the stored login.
  await page.reload();
  const pwd = route(page, 'pages/changeLoginPwd/changeLoginPwd');
  await expect(input(page, 'pwd-username')).toHaveValue('demo');
  await expect(input(page, 'pwd-phone')).toHaveValue('13800138000');
  await expect(pwd.locator('[data-test="check-code-image"] img')).toBeVisible();
  await standin.shot(page, 'change-login-pwd');

  await page.goto('/#/pages/bindMobilePhone/bindMobilePhone');
  await page.reload();
  const reset = route(page, 'pages/bindMobilePhone/bindMobilePhone');
  // The same route was titled 绑定手机 for the new messenger account. For a shopper whose number is
  // bound it serves as the reset of the pay password.
  await expect(reset.locator('.nav-title')).toHaveText('重置交易密码');
  // The first three and last four digits stay: 13800138000 becomes 138****8000.
  await expect(reset.locator('[data-test="bind-masked"]')).toContainText('138****8000');
  await standin.shot(page, 'reset-pay-pwd');

  await page.goto('/#/newPages/pages/register/register');
  await page.reload();
  const reg = route(page, 'newPages/pages/register/register');
  await expect(reg.locator('[data-test="register-phone"]')).toBeVisible();
  await expect(reg.locator('[data-test="send-code"]')).toHaveText('发送验证码');
  await standin.shot(page, 'register');
});

test('registering by user name shows the image check but no number or SMS code row', async ({ page, standin }) => {
  // Must be set before the page opens, because the form is built from the setting it loads then.
  accountState(standin.db).setting.registerType = 0;
  await page.goto('/#/newPages/pages/register/register');
  const reg = route(page, 'newPages/pages/register/register');
  await expect(reg.locator('[data-test="register-username"]')).toBeVisible();
  await expect(reg.locator('[data-test="register-imgcode"] [data-test="check-code-image"] img')).toBeVisible();
  // The comma joins three selectors, so a count of zero means that none of the three rows exists.
  await expect(reg.locator('[data-test="register-phone"], [data-test="register-smscode"], [data-test="send-code"]')).toHaveCount(0);
  // The prefix match counts inputs in all `register-` rows, so an additional field fails the test
  // whatever its name. The user name and the image code are two of the four.
  await expect(reg.locator('[data-test^="register-"] input')).toHaveCount(4);
});

test('registration whose setting cannot be loaded offers a retry that brings the form', async ({ page, standin, errors }) => {
  let first = true;
  // The first request gets an HTML error in place of the API's JSON, and later ones go on to the
  // server, so the retry can succeed.
  await page.route(apiPattern(GetSystemSetting), (r) => {
    if (!first) return r.continue();
    first = false;
    return r.fulfill({ status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' });
  });
  await page.goto('/#/newPages/pages/register/register');
  const reg = route(page, 'newPages/pages/register/register');
  const failed = reg.locator('[data-test="load-failed"]');
  await expect(failed).toContainText('注册信息加载失败，请稍后重试');
  // Without the setting the form is not known, so there must be nothing to submit.
  await expect(reg.locator('[data-test="register-submit"]')).toHaveCount(0);
  await standin.shot(page, 'register-load-failed');
  await failed.locator('[data-test="retry"]').click();
  await expect(reg.locator('[data-test="register-phone"]')).toBeVisible();
  await expect(failed).toHaveCount(0);
  // the browser's own line for the refused request; nothing else may reach the console
  const refused = errors.filter((e) => /Failed to load resource: the server responded with a status of 500/.test(e));
  // Exactly one: a second would mean that the page had asked again and been refused after the
  // retry.
  expect(refused).toHaveLength(1);
  // Changes the array in place, because the `errors` fixture holds the same array and would not
  // see a new one. With three entries of which one is the refusal, the other two stay.
  errors.splice(0, errors.length, ...errors.filter((e) => !refused.includes(e)));
});

/*
 * Walks a table of account pages through sending an SMS code and then closing, to check that the
 * one-second interval behind `time` ends with its page. The fake clock goes on before a page
 * opens, so the countdown's interval is one the test can step and count. The image answer is not
 * guessed but looked up in the test server's records by the Id the page holds.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { accountState } from '../../../server/routes/account';
import type { CheckCodeImage } from './smsCode';

let env: TestEnv;

beforeEach(() => {
  vi.useFakeTimers();
  env = setupTest();
});
afterEach(() => vi.useRealTimers());

/** What the account pages that send an SMS code share. */
type CodeForm = {
  data: { imgCodeData: CheckCodeImage | null; time: number };
  bindInput(field: never, value: string): void;
  sendCode(): void;
  onUnload(): void;
};

const answerOf = (page: CodeForm) => accountState(env.db).images.get(page.data.imgCodeData!.Id)!.answer;

// Each account page that sends an SMS code: how to get it there and what to type.
it.each([
  ['registration', '/newPages/pages/register/register', false, (p: CodeForm) => ({ cellPhone: '13922223333', imgCode: answerOf(p) })],
  [
    'phone binding',
    '/pages/bindMobilePhone/bindMobilePhone',
    'newbie',
    (p: CodeForm) => ({ cellPhone: '13755556666', imgCode: answerOf(p) }),
  ],
  ['pay-password reset', '/pages/bindMobilePhone/bindMobilePhone', 'demo', () => ({})],
  [
    'phone change',
    '/newPages/pages/changeBindMobilePhone/changeBindMobilePhone',
    'demo',
    (p: CodeForm) => ({ cellPhone: '13755556666', imgCode: answerOf(p) }),
  ],
  ['login password change', '/pages/changeLoginPwd/changeLoginPwd', 'demo', (p: CodeForm) => ({ imgCode: answerOf(p) })],
] as const)('%s: the resend countdown stops when the page closes', async (_name, route, user, fields) => {
  accountState(env.db).setting.registerType = 1;
  if (user) env.login(user);
  await env.open('/pages/home/home');
  const page = await env.open<CodeForm>(route);
  // `fields` runs only now, because `answerOf` needs the image Id that the opened page holds.
  for (const [k, v] of Object.entries(fields(page))) page.bindInput(k as never, String(v));
  page.sendCode();
  await env.settle();
  expect(page.data.time).toBe(60);
  vi.advanceTimersByTime(1000);
  expect(page.data.time).toBe(59);
  page.onUnload();
  vi.advanceTimersByTime(5000);
  // Five more seconds would have brought a running countdown to 54, so 59 shows that closing
  // stopped it.
  expect(page.data.time).toBe(59);
  expect(vi.getTimerCount()).toBe(0);
});

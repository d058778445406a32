// A guest on the order, after-sale and review pages: sent to log in once, offered the login
// when back without one, and shown the page once logged in.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { LoadFields } from '@/framework/firstLoad';

let env: TestEnv;

beforeAll(async () => {
  const pages = import.meta.glob([
    '/src/pages/{login,home,orderlist,orderdetails,logistics,orderqrcode,applylist,refunddetail,returndetail,applysendgood,ApplyRefund,ApplyReturns,comment,appendComment}/*.ts',
    '!/src/**/*.test.ts',
  ]);
  await Promise.all(Object.values(pages).map((load) => load()));
});

beforeEach(() => {
  env = setupTest();
});

type GuestPage = { data: LoadFields; goLogin(): void };

const LOGIN = 'pages/login/login';

describe('a guest', () => {
  it.each([
    // Pages that load at every show, and pages that load once.
    ['pages/orderlist/orderlist?status=0', 'every show'],
    ['pages/orderdetails/orderdetails?orderid=2024060100004', 'every show'],
    ['pages/applylist/applylist', 'every show'],
    ['pages/returndetail/returndetail?id=1006', 'every show'],
    ['pages/logistics/logistics?orderid=2024060100004', 'once'],
    ['pages/orderqrcode/orderqrcode?orderid=2024060100205', 'once'],
    ['pages/refunddetail/refunddetail?id=1001', 'once'],
    ['pages/applysendgood/applysendgood?id=1006', 'once'],
    ['pages/ApplyRefund/ApplyRefund?orderid=2024060100003&m=10', 'once'],
    ['pages/ApplyReturns/ApplyReturns?orderid=2024060100006&skuId=12_0_0_0&pro=x&num=2&m=10', 'once'],
    ['pages/comment/comment?id=2024060100006', 'once'],
    ['pages/appendComment/appendComment?id=2024060100203', 'once'],
  ])('of %s (loading %s) is sent to log in once, offered it on return, and shown the page once logged in', async (url) => {
    await env.open('/pages/home/home');
    await env.open(`/${url}`);
    const route = url.split('?')[0];
    expect(env.stack().slice(-2)).toEqual([route, LOGIN]);

    await navigateBack();
    await env.settle();
    const page = env.top<GuestPage>();
    expect(env.stack().at(-1)).toBe(route);
    expect(page.data.loadState).toBe('login');
    const asked = env.requests().length;

    page.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe(LOGIN);
    env.login();
    await navigateBack();
    await env.settle();
    expect(env.stack().at(-1)).toBe(route);
    expect(page.data.loadState).toBe('ready');
    // One load on the way back (the login page's own requests aside), whether the page loads at every show or once.
    expect(
      env
        .requests()
        .slice(asked)
        .filter((r) => !/\/(Login|Common)\//.test(r.path)),
    ).toHaveLength(1);
  });
});

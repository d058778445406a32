/*
 * Checks how an outside address gets its grade keys, how it is shared, and that anything but an
 * http(s) address is kept out of the web view. The address and share builders are called directly;
 * the page cases open the route with a stubbed or default grade reply and read the resulting
 * address. The last group does the same for the web-view page, whose address comes from a settings
 * file instead of the query.
 */
import { describe, expect, it } from 'vitest';
import type { PageOf } from '@/framework/page';
import { routeUrl } from '@/utils/safeRoute';
import { setupTest, type TestEnv } from '@/testing/harness';
import type logic from './outurl';
import { gradeAddress, sharePath } from './outurl';
import type web from '../webView/webView';
import { GetMemberGrade } from '@contracts/article';
import { AD_FILE } from '@contracts/settingFiles';

type Page = PageOf<typeof logic>;

/**
 * Login and `setup` come before the page opens, because its first show already asks for the grade.
 * `routeUrl` encodes the address, so one with its own query travels as a single parameter.
 */
async function outurl(address: string, opts: { login?: boolean; extra?: Record<string, string>; setup?: (env: TestEnv) => void } = {}) {
  const env = setupTest();
  if (opts.login) env.login();
  opts.setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<Page>(routeUrl('newPages/pages/outurl/outurl', { url: address, ...opts.extra }));
  return { env, page };
}

/**
 * The space and "&" in the name must come out as %20 and %26; a bare "&" would cut the name short
 * and start another parameter.
 */
const grade = { memberGradeId: 2, memberGradeName: '银卡 会员&VIP' };

describe('outside page address', () => {
  // The keys follow "?" when there is no query and "&" when there is one. For "?#top" they go
  // before the fragment, since a browser doesn't send what follows "#" to the server. Script, data
  // and relative addresses give null.
  it.each([
    [
      'https://mall.example/m-Wap/help',
      'https://mall.example/m-Wap/help?memberGradeIdOfClient=2&memberGradeNameOfClient=%E9%93%B6%E5%8D%A1%20%E4%BC%9A%E5%91%98%26VIP&source=weixinXiaoChenXu',
    ],
    [
      'https://mall.example/m-Wap/order/expressInfo?orderId=12',
      'https://mall.example/m-Wap/order/expressInfo?orderId=12&memberGradeIdOfClient=2&memberGradeNameOfClient=%E9%93%B6%E5%8D%A1%20%E4%BC%9A%E5%91%98%26VIP&source=weixinXiaoChenXu',
    ],
    [
      'http://mall.example/a?#top',
      'http://mall.example/a?memberGradeIdOfClient=2&memberGradeNameOfClient=%E9%93%B6%E5%8D%A1%20%E4%BC%9A%E5%91%98%26VIP&source=weixinXiaoChenXu#top',
    ],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/m-Wap/help', null],
  ])('%s', (origin, want) => {
    expect(gradeAddress(origin, grade)).toBe(want);
  });

  it('a logged-in shopper gets the page with the grade keys; the address arrives decoded once', async () => {
    // The %26 inside `q` shows how often the address is decoded: a second time would turn it into
    // "&" and split `q` in two.
    const address = 'https://mall.example/m-Wap/order/expressInfo?orderId=12&q=a%26b';
    const { env, page } = await outurl(address, { login: true });
    expect(page.data.originUrl).toBe(address);
    expect(page.data.outurl).toBe(
      `${address}&memberGradeIdOfClient=2&memberGradeNameOfClient=${encodeURIComponent('银卡会员')}&source=weixinXiaoChenXu`,
    );
    expect(env.requests(GetMemberGrade)[0].params).toMatchObject({ openId: '' });
    // Every show asks again and builds from the address it was opened with.
    page.onShow();
    await env.settle();
    expect(env.requests(GetMemberGrade)).toHaveLength(2);
    // Building from `outurl` instead of `originUrl` would add the keys again at each show.
    expect(page.data.outurl.match(/memberGradeIdOfClient/g)).toHaveLength(1);
  });

  it('a logged-out shopper, or a grade that cannot be read, sees the page without the keys', async () => {
    const out = await outurl('https://mall.example/m-Wap/help');
    expect(out.page.data.outurl).toBe('https://mall.example/m-Wap/help');
    // An unreadable grade reply must cost only the keys, not the page itself.
    const broken = await outurl('https://mall.example/x', { login: true, setup: (e) => e.reply(GetMemberGrade, 'not json') });
    expect(broken.page.data.outurl).toBe('https://mall.example/x');
  });

  it('an address that is no http(s) address opens nothing and asks nothing', async () => {
    const { env, page } = await outurl('javascript:alert(document.cookie)', { login: true });
    expect(page.data).toMatchObject({ refused: true, outurl: '' });
    // A refused address stops `onShow` before it reads the openId, so no grade is requested
    // either.
    expect(env.requests(GetMemberGrade)).toHaveLength(0);
  });
});

describe('outside page share', () => {
  it('shares the address it was opened with, its title and picture only when a title is set', () => {
    // The picture "x.png" is given but left out, because it only goes along with a title.
    expect(sharePath('https://m.example/a?b=1&c=2', '', 'x.png')).toBe(
      '/newPages/pages/outurl/outurl?url=https%3A%2F%2Fm.example%2Fa%3Fb%3D1%26c%3D2&type=needLogin',
    );
    expect(sharePath('https://m.example/a', '好物 & 推荐', '/p.png')).toBe(
      '/newPages/pages/outurl/outurl?url=https%3A%2F%2Fm.example%2Fa&type=needLogin&ShareTitle=%E5%A5%BD%E7%89%A9%20%26%20%E6%8E%A8%E8%8D%90&ShareImg=%2Fp.png',
    );
  });

  it('a share goes through the share service, from the opening address, and sets the web view to what it showed', async () => {
    const { env, page } = await outurl('https://mall.example/m-Wap/help', {
      login: true,
      extra: { ShareTitle: '帮助', ShareImg: '/i.png' },
    });
    // The address shown differs from the opening one, as after following a link inside the web
    // view. The share path must keep the opening address, while `outurl` takes over the one shown.
    await page.shareOutUrl('https://mall.example/m-Wap/article/about');
    const shared = env.platform.rec.of('share', 'share')[0]?.args;
    expect(shared).toMatchObject({
      title: '帮助',
      imageUrl: '/i.png',
      path: sharePath('https://mall.example/m-Wap/help', '帮助', '/i.png'),
    });
    expect(page.data.outurl).toBe('https://mall.example/m-Wap/article/about');
    expect(env.platform.rec.of('ui', 'showToast').at(-1)?.args).toMatchObject({ title: '转发成功', icon: 'success', duration: 2000 });
  });
});

describe('web-view page', () => {
  it('shows the address of the settings file, read against the host; anything but http(s) shows the failure view', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    const page = await env.open<PageOf<typeof web>>('/newPages/pages/webView/webView');
    // Only the path is fixed here; the host may be any, as the setting is resolved against the
    // configured one.
    expect(page.data.src).toMatch(/^http:\/\/[^/]+\/m-Wap\/live\/notice$/);
    expect(env.requests(AD_FILE).at(-1)!.url).not.toContain('_t=');

    const bad = setupTest();
    // A script address in the settings file must leave `src` empty and end in the failure view.
    bad.reply(AD_FILE, { webViewUrl: 'javascript:alert(1)' });
    await bad.open('/pages/home/home');
    const refused = await bad.open<PageOf<typeof web>>('/newPages/pages/webView/webView');
    expect(refused.data).toMatchObject({ src: '', loadState: 'failed' });
  });
});

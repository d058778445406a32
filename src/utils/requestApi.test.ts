/*
 * Exercises the request helper from form encoding up to full round trips, then the URL builder,
 * the endpoint table and the settings it depends on. Tests that touch storage, loading or replies
 * call `setupTest` first and steer the platform through the `env` it returns. Replies arrive
 * through promises, so `ajax` tests await `env.settle()` before they look at callbacks, toasts or
 * recorded requests. The helper's methods prefixed with an underscore are called directly where
 * the prepared request itself is what matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupTest } from '@/testing/harness';
import requestApi from './requestApi';
import { getApp, getUrl } from '@/App';
import setting, { buildSetting, onSessionHost } from '@/setting';
import apiUrl, { apiOnlyKeys } from '@/apiUrl';

describe('_json2Form', () => {
  // Lists are joined with commas before encoding, so `[1, 'b', 3]` becomes `1,b,3` and then
  // `1%2Cb%2C3`. Null and undefined keep their name with nothing after the equals sign rather than
  // being dropped or sent as the words "null" and "undefined".
  const cases: [Record<string, unknown>, string][] = [
    [{ a: 'x y', b: 2 }, 'a=x%20y&b=2'],
    [{ t: true, f: false, n: 0 }, 't=true&f=false&n=0'],
    [{ list: [1, 'b', 3] }, 'list=1%2Cb%2C3'],
    [{ pwd: 'a&b#c+d' }, 'pwd=a%26b%23c%2Bd'],
    [{ keep: "-_.!~*'()" }, "keep=-_.!~*'()"],
    [{ cn: '张三' }, 'cn=%E5%BC%A0%E4%B8%89'],
    [{ none: null, undef: undefined }, 'none=&undef='],
    [{ json: '{"a":1}' }, 'json=%7B%22a%22%3A1%7D'],
  ];
  // Needs no `setupTest`, because the encoder reads nothing but its argument.
  it.each(cases)('%j', (fields, body) => expect(requestApi._json2Form(fields)).toBe(body));
});

describe('_getCommonData', () => {
  it('the stored session key wins over the caller’s', () => {
    const env = setupTest();
    env.platform.storage.set('userKey', 'stored');
    // The stored key is spread after the caller's fields, so it replaces a `UserKey` already
    // there; reversing that order would let the caller's value through. A bare url such as 'u'
    // counts as the back end's own.
    const p = requestApi._getCommonData({ url: 'u', data: { UserKey: 'mine', a: 1 } });
    expect(p.data).toEqual({ UserKey: 'stored', a: 1 });
  });
  it('without a stored key the caller’s UserKey stays, and none is added otherwise', () => {
    const env = setupTest();
    env.platform.storage.set('userKey', '');
    expect(requestApi._getCommonData({ url: 'u', data: { UserKey: 'mine' } }).data).toEqual({ UserKey: 'mine' });
    expect(requestApi._getCommonData({ url: 'u', data: { a: 1 } }).data).toEqual({ a: 1 });
  });
  it('adds the session key on the back end’s own hosts only', () => {
    const env = setupTest();
    env.platform.storage.set('userKey', 'stored');
    // Relies on the default GET: its data stays an object, so `in` can look for the name. A POST
    // would return the encoded string, on which `in` throws.
    const own = (url: string) => 'UserKey' in (requestApi._getCommonData({ url }).data as Record<string, unknown>);
    expect(own(getApp().globalData.getUrl('Home/GetIndexData'))).toBe(true);
    expect(own(`${setting.oss}/pageBuilder/home.json?v=1`)).toBe(true);
    expect(own('https://elsewhere.example/pageBuilder/home.json?v=1')).toBe(false);
    // another host keeps a key its caller gave
    expect(requestApi._getCommonData({ url: 'https://elsewhere.example/x', data: { UserKey: 'mine' } }).data).toEqual({ UserKey: 'mine' });
  });
  it('sets the form header for POST only, lets the caller’s headers win, and form-encodes', () => {
    setupTest();
    const post = requestApi._getCommonData({ url: 'u', method: 'POST', data: { a: 'x y' }, header: { 'X-A': '1' } });
    expect(post.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-A': '1' });
    expect(post.data).toBe('a=x%20y');
    // The method is compared exactly as written, so lower-case 'post' gets neither the form header
    // nor the encoding and its data stays an object.
    const lower = requestApi._getCommonData({ url: 'u', method: 'post', data: { a: 1 } });
    expect(lower.header).toEqual({});
    expect(lower.data).toEqual({ a: 1 });
    // Caller headers are assigned over the defaults, so the same header name replaces the form
    // type.
    const over = requestApi._getCommonData({ url: 'u', method: 'POST', header: { 'Content-Type': 'text/plain' } });
    expect(over.header['Content-Type']).toBe('text/plain');
  });
});

describe('ajax and syncAjax', () => {
  it('success gets every answer (HTTP 500 too), then complete; loading is hidden', async () => {
    const env = setupTest();
    env.reply('X/Ok', { success: true, data: 1 });
    const calls: string[] = [];
    requestApi.ajax({
      url: getApp().globalData.getUrl('X/Ok'),
      loading: true,
      success: (res) => calls.push(`success ${res.statusCode} ${(res.data as { data: unknown }).data}`),
      complete: () => calls.push('complete'),
    });
    // Checked before `settle`: the mask goes up synchronously while the request is being prepared,
    // not when it is sent or answered.
    expect(env.platform.loadingVisible()).toBe(true);
    await env.settle();
    expect(calls).toEqual(['success 200 1', 'complete']);
    expect(env.platform.loadingVisible()).toBe(false);
    expect(env.platform.rec.of('ui', 'showLoading')[0].args).toEqual({ title: '数据加载中', mask: true });

    const statuses: number[] = [];
    // No reply is registered for this path. The resulting 404 is still an answer, so it goes to
    // `success` and not down the failure branch.
    requestApi.ajax({ url: getApp().globalData.getUrl('No/SuchEndpoint'), success: (r) => statuses.push(r.statusCode) });
    await env.settle();
    expect(statuses).toEqual([404]);
  });

  it('a request still in flight calls nothing back and shows nothing yet', async () => {
    const env = setupTest();
    // The request's promise stays pending, so neither the answer nor the failure handler runs. The
    // toast is raised only by the failure handler, hence the empty list below.
    env.noAnswer('X/Gone');
    const calls: string[] = [];
    requestApi.ajax({
      url: getApp().globalData.getUrl('X/Gone') + '?pwd=1',
      success: () => calls.push('success'),
      complete: () => calls.push('complete'),
    });
    await env.settle();
    expect(calls).toEqual([]);
    expect(env.platform.toasts()).toEqual([]);
  });

  it('an HTTP 500 with a non-JSON body reaches success and complete, and syncAjax resolves with the text', async () => {
    const env = setupTest();
    env.platform.setHandler(() => Promise.resolve({ statusCode: 500, data: 'Internal Server Error', header: {} }));
    const calls: string[] = [];
    requestApi.ajax({
      url: getApp().globalData.getUrl('X/Broken'),
      loading: true,
      success: (res) => calls.push(`success ${res.statusCode} ${res.data}`),
      complete: () => calls.push('complete'),
    });
    // Awaiting this covers only the second request; the `settle` after it makes sure the callbacks
    // of the `ajax` call have run too.
    const body = await requestApi.syncAjax({ url: getApp().globalData.getUrl('X/Broken') });
    await env.settle();
    expect(calls).toEqual(['success 500 Internal Server Error', 'complete']);
    expect(body).toBe('Internal Server Error');
    expect(env.platform.loadingVisible()).toBe(false);
    // an answer, even a bad one, is no network failure
    expect(env.platform.toasts()).toEqual([]);
  });

  it('a transport failure reaches complete with an errMsg and shows the toast once for a burst', async () => {
    const env = setupTest();
    env.platform.setHandler(() => Promise.reject({ errMsg: 'request:fail timeout' }));
    // Captures the warnings for the log checks below and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const completes: unknown[] = [];
    const resolved: unknown[] = [];
    // Three `ajax` failures and one from `syncAjax` fall inside the 3000 ms throttle: the first
    // shows the toast and stores its time, the other three only log. That time is module state,
    // which `resetNetworkToast` clears.
    for (let i = 0; i < 3; i++)
      requestApi.ajax({ url: 'http://localhost/smallprogapi/A/B?UserKey=k', data: { pwd: 'p' }, complete: (r) => completes.push(r) });
    // Not awaited, since this promise never settles after a transport failure and an `await` would
    // hang the test.
    requestApi.syncAjax({ url: 'http://localhost/smallprogapi/A/C' }).then((r) => resolved.push(r));
    await env.settle();
    expect(completes).toEqual([{ errMsg: 'request:fail timeout' }, { errMsg: 'request:fail timeout' }, { errMsg: 'request:fail timeout' }]);
    expect(resolved).toEqual([]);
    expect(env.platform.toasts()).toEqual(['网络异常，请稍后重试']);
    const logged = warn.mock.calls.map((c) => String(c[0]));
    expect(logged.some((l) => l.includes('/smallprogapi/A/B'))).toBe(true);
    // Logged addresses are cut to the path, so `/smallprogapi/A/B?UserKey=k` appears without its
    // query, and the body is not logged at all.
    expect(logged.join(' ')).not.toMatch(/UserKey|pwd/);
    warn.mockRestore();
  });

  it('syncAjax resolves with the body, also for a body that is not JSON', async () => {
    const env = setupTest();
    env.reply('X/Json', { success: false, msg: 'no' });
    // A body with `success: false` resolves like any other; judging it is left to the caller.
    expect(await requestApi.syncAjax({ url: getApp().globalData.getUrl('X/Json') })).toEqual({ success: false, msg: 'no' });
    const body = await requestApi.syncAjax({ url: getApp().globalData.getUrl('settingJson/none.json') });
    expect(body).toMatchObject({ success: false });
  });

  it('sends the stored key to the stand-in, which knows the session', async () => {
    const env = setupTest();
    const { userKey } = env.login();
    requestApi.ajax({ url: getApp().globalData.getUrl('A/B'), method: 'POST', data: { a: 1 }, success: () => {} });
    await env.settle();
    // The number 1 comes back as the text '1' because a POST body is form-encoded.
    expect(env.requests('A/B')[0].params).toEqual({ a: '1', UserKey: userKey });
  });
});

describe('getUrl and the endpoint table', () => {
  const host = 'https://mall.example';
  // Paths containing `settingJson/` sit directly under the host, the others under
  // `/smallprogapi/`. The path is appended unchanged, so a leading slash yields a double one.
  it.each([
    ['Payment/GetPaymentList', `${host}/smallprogapi/Payment/GetPaymentList`],
    ['settingJson/ad.json', `${host}/settingJson/ad.json`],
    ['x/settingJson/y.json', `${host}/x/settingJson/y.json`],
    ['/Auction/GetAuction', `${host}/smallprogapi//Auction/GetAuction`],
  ])('%s', (path, url) => expect(getUrl(host, path)).toBe(url));

  it('has 110 keys, 94 of them repeated in globalData with the same paths', () => {
    setupTest();
    const gd = getApp().globalData as Record<string, unknown>;
    const keys = Object.keys(apiUrl);
    expect(keys).toHaveLength(110);
    // The 110 - 94 = 16 keys filtered out here are the ones `globalData` must not carry. Adding an
    // endpoint means updating the counts, and also either `globalData` or `apiOnlyKeys`.
    const shared = keys.filter((k) => !(apiOnlyKeys as readonly string[]).includes(k));
    expect(shared).toHaveLength(94);
    for (const k of shared) expect(gd[k]).toBe((apiUrl as Record<string, string>)[k]);
    for (const k of apiOnlyKeys) expect(gd[k]).toBeUndefined();
    expect(apiUrl.getProductDetail).toBe('product/GetProductDetail');
    expect(apiUrl.getOrderBonus).toBe('SmallProgAPI/UserOrder/GetOrderBonus');
  });
});

describe('setting', () => {
  it.each([
    [{}, 'prod', '', ''],
    [{ VITE_ENVIRONMENT: 'test' }, 'test', '', ''],
    [{ VITE_ENVIRONMENT: 'staging', VITE_APP_ID: 'wxabc', VITE_SECRET: 's' }, 'staging', 'wxabc', 's'],
  ])('%j', (vars, environment, appId, secret) => {
    // The origin's trailing slash is trimmed, since the prefix already starts with one.
    const s = buildSetting(vars, 'http://127.0.0.1:9/');
    expect(s).toMatchObject({ environment, appId, secret, host: 'http://127.0.0.1:9', prefix: '/smallprogapi/' });
  });
  describe('the hosts that get the session key', () => {
    const s = { host: 'http://api.mall.example', oss: 'https://files.mall.example/oss' };
    // Host, port and scheme are all compared, with one allowance: http may rise to https, but
    // https may not drop to http. Text before an `@` is user information, so the real host there
    // is the one after it.
    it.each([
      ['the API host', 'http://api.mall.example/smallprogapi/A/B', true],
      ['the API host raised to https', 'https://api.mall.example/pageBuilder/home.json?v=1', true],
      ['the file host, any path', 'https://files.mall.example/SmallProgram/home.json', true],
      ['a path on the API host', '/pageBuilder/home.json', true],
      ['another site', 'https://cdn.elsewhere.example/home.json', false],
      ['the API host name inside another host', 'https://api.mall.example.elsewhere.example/x', false],
      ['the API host as a user name', 'https://api.mall.example@elsewhere.example/x', false],
      ['another port', 'http://api.mall.example:8080/x', false],
      ['the file host without encryption', 'http://files.mall.example/oss/x', false],
      ['no address', 'http://', false],
    ])('%s', (_name, url, expected) => expect(onSessionHost(url, s)).toBe(expected));
  });
  it('a host setting wins over the page origin', () => {
    // `VITE_HOST` loses its trailing slash just as the page origin does.
    expect(buildSetting({ VITE_HOST: 'https://api.example/' }, 'http://o').host).toBe('https://api.example');
  });
});

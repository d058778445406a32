// The request path every call takes: the session key, form encoding, the loading mask, and
// what happens when no answer comes.
import { describe, expect, it, vi } from 'vitest';
import { setupTest } from '@/testing/harness';
import setting, { apiAddress } from '@/setting';
import { json2Form, send } from './client';
import { HomeGetIndexData } from '@contracts/storefront';
import { GetLoginByUserName } from '@contracts/account';

// Each row pairs the fields given to json2Form with the exact body text they must become. Spaces
// turn into %20 rather than "+", while the marks -_.!~*'() stay as they are, just as
// encodeURIComponent treats them.
describe('form encoding', () => {
  // A list is first joined with commas and then encoded, so [1, 'b', 3] travels as 1%2Cb%2C3. null
  // and undefined keep their name with nothing after the "=", whereas false and 0 are written out
  // as text.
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
  it.each(cases)('%j', (fields, body) => expect(json2Form(fields)).toBe(body));
});

describe('the session key', () => {
  // The stored key changes between the sends, so send has to read it at each call; a remembered
  // value would put "stored" into A/Two as well. The recorded params are texts, which is why the
  // number 1 is expected as '1'.
  it('the stored key wins over the caller’s; without one the caller’s stays and none is added', async () => {
    const env = setupTest();
    env.platform.storage.set('userKey', 'stored');
    await send({ url: apiAddress('A/One'), fields: { UserKey: 'mine', a: 1 }, session: true });
    env.platform.storage.set('userKey', '');
    await send({ url: apiAddress('A/Two'), fields: { UserKey: 'mine' }, session: true });
    await send({ url: apiAddress('A/Three'), fields: { a: 1 }, session: true });
    expect(env.requests().map((r) => r.params)).toEqual([{ UserKey: 'stored', a: '1' }, { UserKey: 'mine' }, { a: '1' }]);
  });

  // The results follow the order of sending: the API address and the oss host get the key, the
  // foreign host does not. The last call goes to the API address again, so only its session: false
  // can be what keeps the key out.
  it('goes to the back end’s own hosts only, and never where the call sends none', async () => {
    const env = setupTest();
    env.platform.setHandler(() => Promise.resolve({ statusCode: 200, data: {}, header: {} }));
    env.platform.storage.set('userKey', 'stored');
    for (const url of [
      apiAddress(HomeGetIndexData.path),
      `${setting.oss}/pageBuilder/home.json?v=1`,
      'https://elsewhere.example/home.json?v=1',
    ])
      await send({ url, session: true });
    await send({ url: apiAddress(GetLoginByUserName.path), fields: { userName: 'a' }, session: false });
    expect(env.platform.requests.map((r) => 'UserKey' in r.params)).toEqual([true, true, false, false]);
  });

  // Object.keys gives the fields in the order they were added, so this list checks the sequence as
  // well as the names. A UserKey present before signing would enter the signed text, since
  // signText skips only sign and app_key.
  it('is added after the signature, which it is not part of', async () => {
    const env = setupTest();
    const { userKey } = env.login();
    await send({ url: apiAddress('A/Signed'), fields: { a: 1 }, signed: true, session: true });
    const [r] = env.requests('A/Signed');
    expect(Object.keys(r.params)).toEqual(['a', 'timestamp', 'app_key', 'sign', 'UserKey']);
    expect(r.params.UserKey).toBe(userKey);
  });
});

describe('sending', () => {
  // The same value 'x y' is sent both ways: the POST body holds it encoded, while the recorded GET
  // params hold it decoded. A GET goes out with no header of its own.
  it('form-encodes a POST under the form header; a GET carries its fields in the query', async () => {
    const env = setupTest();
    await send({ url: apiAddress('A/Post'), method: 'POST', fields: { a: 'x y' } });
    await send({ url: apiAddress('A/Get'), fields: { a: 'x y' } });
    const [post, get] = env.platform.requests;
    expect(post).toMatchObject({ method: 'POST', body: 'a=x%20y', header: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(get.header).toEqual({});
    expect(get.params).toEqual({ a: 'x y' });
  });

  // The first send is deliberately not awaited at once: the mask must already be visible when send
  // returns its promise, before an answer exists. Passing loading: true gives the default title, a
  // text would replace it.
  it('resolves with every answer (an error status and a body that is no JSON too) and hides the mask', async () => {
    const env = setupTest();
    const pending = send({ url: apiAddress('No/SuchEndpoint'), loading: true });
    expect(env.platform.loadingVisible()).toBe(true);
    expect((await pending)?.statusCode).toBe(404);
    expect(env.platform.rec.of('ui', 'showLoading')[0].args).toEqual({ title: '数据加载中', mask: true });
    env.platform.setHandler(() => Promise.resolve({ statusCode: 500, data: 'Internal Server Error', header: {} }));
    expect(await send({ url: apiAddress('X/Broken'), loading: '提交中' })).toMatchObject({
      statusCode: 500,
      data: 'Internal Server Error',
    });
    // Checked after both answers, the 404 and the 500, so an error status must release the mask
    // just as a success does.
    expect(env.platform.loadingVisible()).toBe(false);
    // an answer, even a bad one, is no network failure
    expect(env.platform.toasts()).toEqual([]);
  });

  // Three failing calls run side by side, each asking for the mask. All must resolve to null
  // instead of rejecting, leave no mask behind and share a single toast.
  it('no answer ends in null, hides the mask, tells the shopper once for a burst and logs the path only', async () => {
    const env = setupTest();
    env.platform.setHandler(() => Promise.reject({ errMsg: 'request:fail timeout' }));
    // Silences the expected warnings and records them for the checks below. The restore sits in
    // finally so that a failed expectation cannot leave console.warn replaced for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The address already carries a query with a UserKey and the fields hold a pwd, so the log
      // has something to leak from both places.
      const answers = await Promise.all(
        [0, 1, 2].map(() => send({ url: `${apiAddress('A/B')}?UserKey=k`, fields: { pwd: 'p' }, loading: true })),
      );
      expect(answers).toEqual([null, null, null]);
      expect(env.platform.loadingVisible()).toBe(false);
      expect(env.platform.toasts()).toEqual(['网络异常，请稍后重试']);
      const logged = warn.mock.calls.map((c) => String(c[0]));
      expect(logged.some((l) => l.includes('/smallprogapi/A/B'))).toBe(true);
      // The lines are joined first, so one leaking warning among several is enough to fail this.
      expect(logged.join(' ')).not.toMatch(/UserKey|pwd/);
    } finally {
      warn.mockRestore();
    }
  });

  // The rejection is like the one in the burst test above; the device being offline is what turns
  // the expected toast list from one entry into none. The answer is still null, so callers handle
  // both cases alike.
  it('tells nothing more while the device knows it is offline: the failure views say so', async () => {
    const env = setupTest();
    env.platform.setHandler(() => Promise.reject({ errMsg: 'request:fail' }));
    env.platform.network.setOnline(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await send({ url: apiAddress('A/B') })).toBeNull();
      expect(env.platform.toasts()).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});

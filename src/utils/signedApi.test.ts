/*
 * Checks request signing from the inside out: first the exact text that is hashed, then the
 * signature against the back end's own signing code, then whole GET and POST calls through the
 * test harness. The first two groups pass a fixed key and secret, while the request tests use the
 * app's configured ones. Each request test sets up its own environment and waits for it to settle
 * before reading what was sent or called back.
 */
import { describe, expect, it, vi } from 'vitest';
import SparkMD5 from 'spark-md5';
import { createHash } from 'node:crypto';
import signedApi, { signText, signWith } from './signedApi';
import { setupTest } from '@/testing/harness';
import { getApp } from '@/App';
import { checkSign, serverSign } from '../../server/sign';

const KEY = 'ks0123456789abcdef';
const SECRET = 'fedcba9876543210fedcba9876543210';

// The expected column stops before the secret, which the assertion appends, because the secret
// always follows the sorted entries and takes no part in the sorting.
describe('the signed text', () => {
  // In the sorting case the entries are "az", "ab1" and the app_key one; the second letters b, p,
  // z decide, so "ab1" leads. Sorting by name alone would put a's entry first.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'leaves out empty fields, lower-cases names, keeps value case',
      { openId: '', PageSize: 10, pageNo: 1, timestamp: 'T', Name: 'AbC' },
      `app_key${KEY}nameAbCpageno1pagesize10timestampT`,
    ],
    ['sorts whole entries, not names', { a: 'z', ab: 1 }, `ab1app_key${KEY}az`],
    ['signs 0 and false, not null or undefined', { n: 0, f: false, u: undefined, x: null }, `app_key${KEY}ffalsen0`],
    ['writes lists joined by ","', { ids: [3, 1, 2] }, `app_key${KEY}ids3,1,2`],
    ['signs a UserKey the caller put in', { UserKey: 'k1' }, `app_key${KEY}userkeyk1`],
    ['does not sign an old signature of a record sent again', { q: 1, sign: 'OLD', app_key: KEY }, `app_key${KEY}q1`],
    ['compares UTF-16 code units ("Z" < "a" < "é")', { b: 'é', c: 'a', d: 'Z' }, `app_key${KEY}bécadZ`],
  ])('%s', (_label, params, text) => {
    expect(signText(params, KEY, SECRET)).toBe(text + SECRET);
  });
});

describe('makeSign agrees with the back end', () => {
  // The records cover an empty field that is left out, Chinese text, an emoji made of a surrogate
  // pair, and the strings "0" and "false", which must be signed although they look like nothing.
  const cases: Record<string, string>[] = [
    { openId: '', PageSize: '10', pageNo: '1', timestamp: 'Tue, 08 Jun 2021 09:05:03 GMT' },
    { ShipTo: '张三', Address: '北京市 朝阳区 1号', CellPhone: '13800000000', timestamp: 'Wed, 09 Jun 2021 00:00:00 GMT' },
    { emoji: 'a😀b', mixed: 'Ünïcødé €', timestamp: 'x' },
    { n: '0', f: 'false', timestamp: 't' },
  ];

  it.each(cases)('signs %j as the server does', (params) => {
    const sign = signWith(params, KEY, SECRET);
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    expect(sign).toBe(serverSign(params, KEY, SECRET));
    // The check gets the record as it would arrive, with app_key and sign added; null means
    // accepted, and a refusal is a text.
    expect(checkSign({ ...params, app_key: KEY, sign }, KEY, SECRET)).toBeNull();
  });

  it('hashes the UTF-8 bytes of non-ASCII text', () => {
    const params = { name: '中文', timestamp: 't' };
    // Node's own MD5 over explicit UTF-8 bytes is a second, independent computation, so a mistake
    // shared by the client and the server signer would still show.
    const expected = createHash('md5')
      .update(signText(params, KEY, SECRET), 'utf8')
      .digest('hex')
      .toUpperCase();
    expect(signWith(params, KEY, SECRET)).toBe(expected);
  });

  // Two separate causes give the same refusal: one character of a value changed after signing, and
  // unchanged fields signed with another secret.
  it('is refused by the back end when a field or the secret differs', () => {
    const params = { name: '中文', timestamp: 't' };
    const sign = signWith(params, KEY, SECRET);
    expect(checkSign({ ...params, name: '中交', app_key: KEY, sign }, KEY, SECRET)).toBe('wrong sign');
    expect(checkSign({ ...params, app_key: KEY, sign: signWith(params, KEY, 'other') }, KEY, SECRET)).toBe('wrong sign');
  });

  // An ASCII character is a single byte in UTF-8, so hashing the string directly and hashing its
  // encoded bytes must agree.
  it('gives the plain MD5 of the text for ASCII input', () => {
    const params = { a: '1', timestamp: 't' };
    expect(signWith(params, KEY, SECRET)).toBe(SparkMD5.hash(signText(params, KEY, SECRET)).toUpperCase());
  });

  // TextEncoder turns the unpaired half into U+FFFD, where encodeURIComponent would throw; both
  // sides have to make the same replacement or the hashes part.
  it('survives a lone surrogate and still agrees', () => {
    const params = { bad: 'x\ud800y', timestamp: 't' };
    expect(signWith(params, KEY, SECRET)).toBe(serverSign(params, KEY, SECRET));
  });
});

describe('httpGet and httpPost', () => {
  it('signs the fields, sends them with the session key added afterwards, and the stand-in accepts them', async () => {
    const env = setupTest();
    const { userKey } = env.login();
    const params: Record<string, unknown> = { timestamp: 'old', note: '你好 world' };
    const cb = vi.fn();
    signedApi.httpGet(getApp().globalData.getUrl('UserCenter/GetUser'), params, cb);
    // Signing changes the caller's own object before httpGet returns, so these checks need no
    // waiting; a timestamp already in the record is overwritten.
    expect(params.timestamp).not.toBe('old');
    expect(params).toMatchObject({ app_key: getApp().globalData.appKey, sign: expect.stringMatching(/^[0-9A-F]{32}$/) });
    // The session key must not leak back into this record: a UserKey found there is signed like
    // any other field when the record is sent again.
    expect(params.UserKey).toBeUndefined();
    await env.settle();

    const [sent] = env.requests('UserCenter/GetUser');
    expect(sent.method).toBe('GET');
    expect(sent.params).toMatchObject({ note: '你好 world', UserKey: userKey, sign: params.sign, timestamp: params.timestamp });
    expect(env.ctx.requireSigned(sent.params)).toBeNull();
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ success: true, data: expect.objectContaining({ UserName: 'demo' }) }));
  });

  it('posts the signed fields form-encoded', async () => {
    const env = setupTest();
    env.login();
    const cb = vi.fn();
    signedApi.httpPost(getApp().globalData.getUrl('VShop/PostAddFavoriteShop'), { openId: '', shopId: 101 }, cb);
    await env.settle();
    const [sent] = env.requests('VShop/PostAddFavoriteShop');
    expect(sent.method).toBe('POST');
    expect(sent.header['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The order follows how the record is filled: the caller's fields, then timestamp, app_key and
    // sign, and last the session key from the request client. The empty openId is sent although it
    // is not signed.
    expect(sent.body).toMatch(/^openId=&shopId=101&timestamp=[^&]+&app_key=[^&]+&sign=[0-9A-F]{32}&UserKey=/);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
  });

  it('is refused by the stand-in when a signed field changes on the way', async () => {
    const env = setupTest();
    env.login();
    const cb = vi.fn();
    const params: Record<string, unknown> = {};
    signedApi.httpGet(getApp().globalData.getUrl('UserCenter/GetUser'), params, cb);
    await env.settle();
    const sent = env.requests('UserCenter/GetUser')[0].params;
    // One letter added to the timestamp is enough, since the timestamp is part of the signed text.
    expect(env.ctx.requireSigned({ ...sent, timestamp: sent.timestamp + 'x' })).toMatchObject({ success: false });
  });

  it('never puts the application secret in a request', async () => {
    const env = setupTest();
    env.login();
    const secret = getApp().globalData.appSecret;
    // The searches below prove something only for a secret that is not blank, so that is required
    // first.
    expect(secret).toMatch(/\S/);
    signedApi.httpGet(getApp().globalData.getUrl('UserCenter/GetUser'), { a: 1 }, () => {});
    signedApi.httpPost(getApp().globalData.getUrl('VShop/PostAddFavoriteShop'), { shopId: 101 }, () => {});
    await env.settle();
    for (const r of env.requests()) {
      expect(r.url).not.toContain(secret);
      expect(r.body ?? '').not.toContain(secret);
      expect(Object.values(r.params).join('|')).not.toContain(secret);
    }
  });

  it('hands the body of an HTTP 500 to the callback; a transport failure calls nothing back', async () => {
    const env = setupTest();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One endpoint answers with status 500 and a body, and the other request is rejected outright,
    // so both kinds of failure run side by side in one test.
    env.platform.setHandler((req) =>
      req.url.includes('GetUser')
        ? Promise.resolve({ statusCode: 500, data: { success: false, msg: 'boom' }, header: {} })
        : Promise.reject({ errMsg: 'request:fail' }),
    );
    const got = vi.fn();
    const lost = vi.fn();
    signedApi.httpGet(getApp().globalData.getUrl('UserCenter/GetUser'), {}, got);
    signedApi.httpPost(getApp().globalData.getUrl('VShop/PostAddFavoriteShop'), { shopId: 101 }, lost);
    await env.settle();
    expect(got).toHaveBeenCalledWith({ success: false, msg: 'boom' });
    expect(lost).not.toHaveBeenCalled();
    // Exactly one toast is expected: the rejected request raises it, while the answered 500 is
    // left to the callback.
    expect(env.platform.toasts()).toEqual(['网络异常，请稍后重试']);
    vi.restoreAllMocks();
  });

  it('calls nothing back when no answer comes', async () => {
    const env = setupTest();
    env.noAnswer('UserCenter/GetUser');
    const cb = vi.fn();
    // The callback is attached to success alone, so a caller must not count on it to end a loading
    // state.
    signedApi.httpGet(getApp().globalData.getUrl('UserCenter/GetUser'), {}, cb);
    await env.settle();
    expect(cb).not.toHaveBeenCalled();
  });
});

/*
 * Checks the signature at three depths: the text signText builds, the hash signWith makes of it,
 * and whole requests passing through send. The first two take a key and secret as arguments, so
 * they need no app or settings, and the hashes are compared with the server folder's serverSign
 * and checkSign. The request tests set up an environment, log in and inspect what was recorded as
 * sent. A check that accepts returns null, and one that refuses returns a text or a reply with
 * success false.
 */
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { createHash } from 'node:crypto';
import { signText, signWith } from './sign';
import { setupTest } from '@/testing/harness';
import { getApp } from '@/App';
import { apiAddress } from '@/setting';
import { send } from './client';
import { GetUser } from '@contracts/common';
import { PostAddFavoriteShop } from '@contracts/vshop';
import { checkSign, serverSign } from '../../server/sign';

const KEY = 'ks0123456789abcdef';
const SECRET = 'fedcba9876543210fedcba9876543210';

describe('the signed text', () => {
  // Entries are compared as name plus value. For { a: 'z', ab: 1 } they are "az" and "ab1", and
  // with the key entry they sort as ab1, app_key…, az, because b < p < z in the second place;
  // sorting by name would put a before ab.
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
    // The secret is appended here because signText adds it after sorting, so it has no place among
    // the sorted entries of a row.
    expect(signText(params, KEY, SECRET)).toBe(text + SECRET);
  });
});

describe('makeSign agrees with the back end', () => {
  // Values are texts here, as they are once a request has been written. The rows cover an empty
  // field, spaces, Chinese, an emoji made of a surrogate pair, accents, and the texts '0' and
  // 'false', which must be signed.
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
    // checkSign receives app_key and sign among the fields, the way a request carries them.
    expect(checkSign({ ...params, app_key: KEY, sign }, KEY, SECRET)).toBeNull();
  });

  // Node's MD5 with an explicit utf8 encoding serves as the second opinion. The input still comes
  // from signText, so this covers the hashing step alone.
  it('hashes the UTF-8 bytes of non-ASCII text', () => {
    const params = { name: '中文', timestamp: 't' };
    const expected = createHash('md5')
      .update(signText(params, KEY, SECRET), 'utf8')
      .digest('hex')
      .toUpperCase();
    expect(signWith(params, KEY, SECRET)).toBe(expected);
  });

  it('is refused by the back end when a field or the secret differs', () => {
    const params = { name: '中文', timestamp: 't' };
    const sign = signWith(params, KEY, SECRET);
    // One character of the name changes while the old signature stays; the next line keeps the
    // fields and signs with another secret instead.
    expect(checkSign({ ...params, name: '中交', app_key: KEY, sign }, KEY, SECRET)).toBe('wrong sign');
    expect(checkSign({ ...params, app_key: KEY, sign: signWith(params, KEY, 'other') }, KEY, SECRET)).toBe('wrong sign');
  });

  // ASCII characters take one byte each in UTF-8, so hashing the string directly must equal
  // hashing its bytes.
  it('gives the plain MD5 of the text for ASCII input', () => {
    const params = { a: '1', timestamp: 't' };
    expect(signWith(params, KEY, SECRET)).toBe(SparkMD5.hash(signText(params, KEY, SECRET)).toUpperCase());
  });

  it('survives a lone surrogate and still agrees', () => {
    const params = { bad: 'x\ud800y', timestamp: 't' };
    expect(signWith(params, KEY, SECRET)).toBe(serverSign(params, KEY, SECRET));
  });
});

describe('a signed request', () => {
  it('is stamped and signed, the session key added afterwards, and the stand-in accepts it', async () => {
    const env = setupTest();
    const { userKey } = env.login();
    // The caller's own timestamp is there to be overwritten: signFields spreads the fields first
    // and stamps afterwards, on a copy.
    const fields = { timestamp: 'old', note: '你好 world' };
    await send({ url: apiAddress(GetUser.path), fields, signed: true, session: true });
    // the caller's record is left as it was
    expect(fields).toEqual({ timestamp: 'old', note: '你好 world' });
    const [sent] = env.requests(GetUser);
    expect(sent.method).toBe('GET');
    expect(sent.params).toMatchObject({ note: '你好 world', UserKey: userKey, app_key: getApp().globalData.appKey });
    expect(sent.params.timestamp).not.toBe('old');
    expect(sent.params.sign).toMatch(/^[0-9A-F]{32}$/);
    // The check passes with UserKey among the params although it was not signed. Altering the
    // timestamp, which is signed, makes the next one fail.
    expect(env.ctx.requireSigned(sent.params)).toBeNull();
    expect(env.ctx.requireSigned({ ...sent.params, timestamp: sent.params.timestamp + 'x' })).toMatchObject({ success: false });
  });

  it('posts the signed fields form-encoded, in their order', async () => {
    const env = setupTest();
    env.login();
    await send({
      url: apiAddress(PostAddFavoriteShop.path),
      method: 'POST',
      fields: { openId: '', shopId: 101 },
      signed: true,
      session: true,
    });
    const [sent] = env.requests(PostAddFavoriteShop);
    expect(sent.header['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The empty openId is still sent even though the signature leaves it out. The pattern stays
    // open at the end because the session key follows.
    expect(sent.body).toMatch(/^openId=&shopId=101&timestamp=[^&]+&app_key=[^&]+&sign=[0-9A-F]{32}&UserKey=/);
  });

  it('never puts the application secret in a request', async () => {
    const env = setupTest();
    env.login();
    const secret = getApp().globalData.appSecret;
    expect(secret).toMatch(/\S/);
    await send({ url: apiAddress(GetUser.path), fields: { a: 1 }, signed: true, session: true });
    await send({ url: apiAddress(PostAddFavoriteShop.path), method: 'POST', fields: { shopId: 101 }, signed: true, session: true });
    // A GET carries its fields in the address and a POST in the body, hence one of each. The
    // params are searched too because they are decoded, so a secret hidden by percent-encoding
    // would still be found.
    for (const r of env.requests()) {
      expect(r.url).not.toContain(secret);
      expect(r.body ?? '').not.toContain(secret);
      expect(Object.values(r.params).join('|')).not.toContain(secret);
    }
  });
});

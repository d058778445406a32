/*
 * Checks how a back-end answer becomes one of three results: ok, refused or noAnswer. The first
 * two groups feed bodies straight to parseReply and pass refusals on to refusalText, with no
 * request involved. The later group runs call from end to end on the platform that setupTest
 * prepares; so setupTest comes first, then any login or replaced answer, and call last, because
 * send looks at the storage and the request function only when it runs.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { ok, rows, Num, Text } from '@contracts/envelope';
import { endpoint, field, sentSigned } from '@contracts/endpoint';
import { FALLBACK_MSG, call, needsLogin, parseReply, refusalText } from './client';
import { setupTest } from '@/testing/harness';
import { GetUser } from '@contracts/common';
import { GetProducts } from '@contracts/storefront';

/**
 * ProductId is the strict field: without a number there, the row does not fit. Text and Num are
 * lenient, so a row lacking ProductName still passes with an empty name, and a price sent as
 * "2.50" is read as 2.5.
 */
const Product = v.looseObject({ ProductId: v.number(), ProductName: Text, SalePrice: Num });
const ProductsReply = ok(rows(Product));
/** The search endpoint, read against a small reply of its own. */
const Products = endpoint({
  path: GetProducts.path,
  request: { keyword: field.text, cId: field.int, pageIndex: field.int, pageSize: field.int, sortBy: field.text, sortOrder: field.text },
  reply: ProductsReply,
});

describe('reading a reply against its contract', () => {
  // Success must be the boolean true, so the text "true" is refused although it is truthy. The
  // list needs its own check in parseReply because typeof also reports "object" for an array.
  it.each([
    ['a good reply', { success: true, data: [{ ProductId: 1, ProductName: 'a', SalePrice: '2.50' }] }, 'ok'],
    ['a refusal with msg', { success: false, code: 502, msg: '请先登录' }, 'refused'],
    ['a refusal with Message only', { success: false, Message: '订单不存在' }, 'refused'],
    ['an HTML error page', 'Internal Server Error', 'refused'],
    ['null', null, 'refused'],
    ['a list instead of an envelope', [1, 2], 'refused'],
    ['success as text', { success: 'true', data: [] }, 'refused'],
  ])('%s', (_name, body, status) => {
    expect(parseReply(ProductsReply, body).status).toBe(status);
  });

  // Of the three rows only the first survives: 'junk' is no object and the last has no ProductId.
  // Bad rows cost only themselves; the reply as a whole stays ok.
  it('drops rows that do not fit and reads numbers sent as text', () => {
    const r = parseReply(ProductsReply, { success: true, data: [{ ProductId: 1, SalePrice: '2.50' }, 'junk', { ProductName: 'no id' }] });
    expect(r).toEqual({ status: 'ok', reply: expect.objectContaining({ data: [{ ProductId: 1, ProductName: '', SalePrice: 2.5 }] }) });
  });

  it('keeps the code and message of a refusal, and names none for a malformed body', () => {
    expect(parseReply(ProductsReply, { success: false, code: 502, msg: '请先登录' })).toMatchObject({
      code: '502',
      msg: '请先登录',
      malformed: false,
    });
    // A plain object schema has no row dropping to absorb the error, so the text Id fails the
    // whole reply. It turns into a malformed refusal even though success was true.
    const bad = parseReply(ok(v.object({ Id: v.number() })), { success: true, data: { Id: 'x' } });
    expect(bad).toMatchObject({ status: 'refused', malformed: true, msg: '' });
    // The status test narrows the union, since refusalText does not accept an ok result.
    if (bad.status === 'refused') expect(refusalText(bad)).toBe('系统错误，请联系管理员');
  });
});

describe('what a refusal tells the shopper', () => {
  // Only text holding a Chinese character reaches the shopper, and it is trimmed first. The number
  // 7 is discarded while the message is read, so it ends in the fallback just as an absent message
  // does.
  it.each([
    ['a Chinese message', { success: false, msg: ' 库存不足 ' }, '库存不足'],
    [
      'an English exception text',
      { success: false, msg: 'Object reference not set to an instance of an object.' },
      '系统错误，请联系管理员',
    ],
    ['a number in msg', { success: false, msg: 7 }, '系统错误，请联系管理员'],
    ['no message', { success: false }, '系统错误，请联系管理员'],
  ])('%s', (_name, body, shown) => {
    const r = parseReply(ProductsReply, body);
    // Throwing narrows the type for the next line and fails the case, where a plain if would skip
    // the expectation unnoticed.
    if (r.status !== 'refused') throw new Error('not refused');
    expect(refusalText(r)).toBe(shown);
  });
});

describe('calling the back end', () => {
  it('sends the fields through the request client with the session key, and parses the answer', async () => {
    const env = setupTest();
    env.login();
    const data = { keyword: '', cId: 0, pageIndex: 1, pageSize: 10, sortBy: '', sortOrder: 'asc' };
    const r = await call(Products, data);
    expect(r.status).toBe('ok');
    const sent = env.requests(Products)[0];
    // The numbers given above are compared as text here. UserKey is there because login came
    // before the call: withSession adds it only when a non-empty key is stored and the address is
    // a session host.
    expect(sent.params).toMatchObject({ keyword: '', pageIndex: '1', pageSize: '10', UserKey: expect.any(String) });
  });

  // signFields is handed the bare fields, and UserKey is joined to its result afterwards. The
  // signing code is loaded on demand, so the request leaves only after an await.
  it('signs a signed call before the session key is added', async () => {
    const env = setupTest();
    env.login();
    const r = await call(sentSigned(GetUser));
    expect(r.status).toBe('ok');
    expect(env.requests(GetUser)[0].params).toMatchObject({
      app_key: expect.any(String),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
  });

  describe('a reply sent with an HTTP error status is read as it stands', () => {
    it.each([
      ['a refusal with a message for the shopper', { success: false, msg: '账号已被冻结' }, 'refused', false, '账号已被冻结'],
      ['a success', { success: true, data: [] }, 'ok', false, ''],
      ['a refusal with the server’s own English text', { success: false, msg: 'Internal Server Error' }, 'refused', false, FALLBACK_MSG],
      ['an HTML error page', '<html><body>Bad Gateway</body></html>', 'refused', true, FALLBACK_MSG],
    ])('%s', async (_name, data, status, malformed, shown) => {
      const env = setupTest();
      // Replaces the transport itself, so the body reaches parseReply exactly as written. call
      // passes on the body and not the status code, which is why a success sent with 500 still
      // counts as ok.
      env.platform.http.request = async () => ({ statusCode: 500, data, header: {} });
      const r = await call(Products, { keyword: '', cId: 0, pageIndex: 1, pageSize: 10, sortBy: '', sortOrder: 'asc' });
      expect(r.status).toBe(status);
      if (r.status === 'refused') {
        // The malformed flag separates two cases that show the same fallback: the English message
        // came in a proper envelope, the HTML page is no envelope at all.
        expect(r.malformed).toBe(malformed);
        expect(refusalText(r)).toBe(shown);
      }
    });

    it('keeps the login code of a refusal with an error status', async () => {
      const env = setupTest();
      env.platform.http.request = async () => ({ statusCode: 401, data: { success: false, code: 502, msg: '请先登录' }, header: {} });
      const r = await call(Products, { keyword: '', cId: 0, pageIndex: 1, pageSize: 10, sortBy: '', sortOrder: 'asc' });
      // The 502 that counts is the code in the body, turned from a number into the text "502"
      // before needsLogin compares it. The HTTP status 401 plays no part.
      expect(needsLogin(r)).toBe(true);
    });
  });

  it('reports no answer when the request fails on the network', async () => {
    const env = setupTest();
    // The rejection is caught inside send, which yields null; call then resolves with noAnswer, so
    // callers need no catch of their own.
    env.reply(Products, () => Promise.reject(new Error('offline')));
    expect(await call(Products, { keyword: '', cId: 0, pageIndex: 1, pageSize: 10, sortBy: '', sortOrder: 'asc' })).toEqual({
      status: 'noAnswer',
    });
  });
});

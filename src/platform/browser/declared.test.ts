/*
 * Checks what requestDeclared puts on the network and how it reads the answer. Each test passes in
 * a recording Http with one canned body, then compares the recorded request or the returned reply.
 * The endpoints come from the real contracts, so a changed path is followed while a changed reply
 * schema can break the expected values.
 */
import { describe, expect, it } from 'vitest';
import type { Http, HttpRequest } from '../types';
import { requestDeclared } from './declared';
import { GetPrepayInfo, PostSettlePayment } from '@contracts/paymentSheet';
import { MessengerAuthorize } from '@contracts/account';

/** A network that records each request and answers with `body`. */
function net(body: unknown, statusCode = 200) {
  const sent: HttpRequest[] = [];
  const http: Http = {
    request: (req) => {
      sent.push(req);
      return Promise.resolve({ statusCode, data: body, header: {} });
    },
    // Rejects, so a declared call that went through upload would fail its test.
    upload: () => Promise.reject(new Error('no uploads')),
  };
  return { http, sent };
}

describe("the browser platform's own calls", () => {
  it('send a GET with its fields as the query and read the declared reply', async () => {
    const { http, sent } = net({ success: true, data: { amount: '12.5', subject: '订单支付' } });
    const a = await requestDeclared(http, GetPrepayInfo, { prepayId: 'p 1&2' });
    // Comparing the whole list proves that one request went out, with no header. The id stays
    // unescaped because building the query is left to the Http implementation.
    expect(sent).toEqual([{ url: expect.stringMatching(new RegExp(`/smallprogapi/${GetPrepayInfo.path}$`)), data: { prepayId: 'p 1&2' } }]);
    // The amount arrives as the string '12.5' and leaves the schema as a number.
    expect(a.reply?.data).toEqual({ amount: 12.5, subject: '订单支付' });
  });

  // The value 'n&=' must become 'n%26%3D', or its signs would split the form into extra fields.
  it.each([
    ['fields', PostSettlePayment, { prepayId: 'p1', nonceStr: 'n&=', sign: 'S' }, 'prepayId=p1&nonceStr=n%26%3D&sign=S'],
    ['no fields', MessengerAuthorize, {}, ''],
  ] as const)('send a POST with %s form-encoded, in their order', async (_label, ep, fields, body) => {
    const { http, sent } = net({ success: true, data: null });
    await requestDeclared(http, ep, fields as never);
    expect(sent[0]).toEqual({
      url: expect.stringMatching(new RegExp(`/smallprogapi/${ep.path}$`)),
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: body,
    });
  });

  it.each([
    ['a refusal', { success: false, msg: '支付单不存在' }, 200],
    ['a page of the web server', '<html>Bad Gateway</html>', 502],
  ])('read %s as no reply, and keep the response for its message', async (_label, body, status) => {
    const { http } = net(body, status);
    const a = await requestDeclared(http, GetPrepayInfo, { prepayId: 'p1' });
    // A reply that misfits the schema resolves with null instead of rejecting, even on a 502.
    expect(a.reply).toBeNull();
    expect(a.res).toMatchObject({ statusCode: status, data: body });
  });
});

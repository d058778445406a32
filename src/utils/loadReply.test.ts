/*
 * Runs raw reply bodies through `parseReply` and checks which of them yield a message to show.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '@contracts/envelope';
import * as v from 'valibot';
import { parseReply } from '@/api/client';
import { plainRefusal } from './loadReply';

describe('plainRefusal', () => {
  // The loose object accepts whatever fields `data` has, so the outcome turns on the envelope and
  // its message.
  const Reply = ok(v.looseObject({}));
  it.each([
    ['the back end’s own no, for the shopper', { success: false, msg: '地址不存在' }, '地址不存在'],
    ['the server’s own error text', { success: false, msg: 'Internal Server Error' }, null],
    ['no message', { success: false }, null],
    ['a body that is no envelope', '<html>Bad Gateway</html>', null],
    ['a success', { success: true, data: {} }, null],
  ])('%s', (_name, body, shown) => expect(plainRefusal(parseReply(Reply, body))).toBe(shown));
});

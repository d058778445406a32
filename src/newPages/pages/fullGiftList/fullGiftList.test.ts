/*
 * Checks the list of gift winners through the page's data: which days and buyers it holds, in what
 * order, and the load state it ends in. The helper opens the page in a fresh test environment,
 * with that environment's own reply or one given by the test. The date shortening is called
 * directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './fullGiftList';
import { substr } from './fullGiftList';
import { GetFullGift } from '@contracts/campaign';

type Page = PageOf<typeof logic>;

async function gifts(reply?: unknown) {
  const env = setupTest();
  // Only an omitted reply keeps the environment's own one; any other value, even a bare string, is
  // installed.
  if (reply !== undefined) env.reply(GetFullGift, reply);
  await env.open('/pages/home/home');
  return { env, page: await env.open<Page>('/newPages/pages/fullGiftList/fullGiftList') };
}

describe('full-purchase gift winners', () => {
  it('lists the days in reply order with their winners', async () => {
    const { page } = await gifts();
    expect(page.data.list.map((d) => [d.Key, d.Value.length])).toEqual([
      ['2021-06-18', 3],
      ['2021-06-19', 1],
    ]);
    expect(page.data.loadState).toBe('ready');
  });

  const winner = (n: number) => ({ ShipTo: `买家${n}`, CellPhone: '138****0000', PayDateStr: '2021-06-18 10:20:30' });
  // The same two days come plain, wrapped in k, and mixed with an entry of neither form. The page
  // stores reply.data as it receives it, so the unwrapping has to happen before its ready
  // callback.
  it.each([
    [
      'plain days',
      [
        { Key: '06-18', Value: [winner(1), winner(2)] },
        { Key: '06-19', Value: [winner(3)] },
      ],
    ],
    ['days wrapped in k', [{ k: { Key: '06-18', Value: [winner(1), winner(2)] } }, { k: { Key: '06-19', Value: [winner(3)] } }]],
    [
      'both, and a day of neither form left out',
      [{ k: { Key: '06-18', Value: [winner(1), winner(2)] } }, { day: 1 }, { Key: '06-19', Value: [winner(3)] }],
    ],
  ])('%s read the same', async (_name, data) => {
    const { page } = await gifts({ success: true, data });
    expect(page.data.list.map((d) => [d.Key, d.Value.map((w) => w.ShipTo)])).toEqual([
      ['06-18', ['买家1', '买家2']],
      ['06-19', ['买家3']],
    ]);
  });

  // '12345' has exactly five characters, so cutting five leaves ''.
  it.each([
    ['2021-06-18 10:20:30', '06-18 10:20:30'],
    ['12345', ''],
    ['', ''],
  ])('a payment time %j shows as %j', (text, shown) => {
    expect(substr(text)).toBe(shown);
  });

  it('an empty list shows the box without days; a spoilt reply offers a retry', async () => {
    expect((await gifts({ success: true, data: [] })).page.data).toMatchObject({ list: [], loadState: 'ready' });
    const spoilt = await gifts('<html>');
    expect(spoilt.page.data).toMatchObject({ list: [], loadState: 'failed' });
  });
});

import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './fullGiftList';
import { substr } from './fullGiftList';

type Page = PageOf<typeof logic>;

async function gifts(reply?: unknown) {
  const env = setupTest();
  if (reply !== undefined) env.reply('WeiActivity/GetFullGift', reply);
  await env.open('/pages/home/home');
  return { env, page: await env.open<Page>('/newPages/pages/fullGiftList/fullGiftList') };
}

describe('full-purchase gift winners', () => {
  it('lists the days in reply order with their winners', async () => {
    const { page } = await gifts();
    expect(page.data.list.map((d) => [d.k.Key, d.k.Value.length])).toEqual([
      ['2021-06-18', 3],
      ['2021-06-19', 1],
    ]);
    expect(page.data.failed).toBe(false);
  });

  it.each([
    ['2021-06-18 10:20:30', '06-18 10:20:30'],
    ['12345', ''],
    ['', ''],
  ])('a payment time %j shows as %j', (text, shown) => {
    expect(substr(text)).toBe(shown);
  });

  it('an empty list shows the box without days; a spoilt reply offers a retry', async () => {
    expect((await gifts({ success: true, data: [] })).page.data).toMatchObject({ list: [], failed: false });
    const spoilt = await gifts('<html>');
    expect(spoilt.page.data).toMatchObject({ list: [], failed: true });
  });
});

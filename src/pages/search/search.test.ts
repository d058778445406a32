/*
 * Runs the search page in the test harness against stored history, and follows a search through to
 * the results page that replaces it. The tests compare two orders of the same list: storage keeps
 * the oldest word first, the page shows the newest first. Navigation is not awaited by the page's
 * handlers, so a test that checks the stack waits for settled first.
 */
import { describe, expect, it } from 'vitest';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import logic from './search';
import type results from '../searchresult/searchresult';
import { GetProducts } from '@contracts/storefront';

type Search = PageOf<typeof logic>;
type Results = PageOf<typeof results>;

/**
 * Settles the work that starts a navigation, waits for the navigation itself, then settles what
 * the newly opened page started. allSettled also lets a navigation that fails pass without
 * throwing here.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * The history must be stored before the page opens, because onLoad reads it only once. Home is
 * opened first so that the stack has a page underneath.
 */
async function searchPage(history?: string[]) {
  const env = setupTest();
  await env.open('/pages/home/home');
  if (history) env.platform.storage.set('keyWordList', history);
  const page = await env.open<Search>('/pages/search/search');
  return { env, page };
}

describe('search page', () => {
  it('shows the history newest first, and none while storage holds none', async () => {
    expect((await searchPage()).page.data.KeyWordList).toBeUndefined();
    expect((await searchPage(['a', 'b', 'c'])).page.data.KeyWordList).toEqual(['c', 'b', 'a']);
  });

  // The word holds '&' and '=' on purpose: unencoded, it would reach the results page as keyword
  // 'x' plus a cid of 5.
  it('records the word and replaces itself with the results, the word percent-encoded', async () => {
    const { env, page } = await searchPage(['苹果干']);
    page.bindKeyWordInput('x&cid=5');
    page.bindSearch();
    await settled(env);
    expect(env.platform.storage.get('keyword')).toBe('x&cid=5');
    expect(env.platform.storage.get('keyWordList')).toEqual(['苹果干', 'x&cid=5']);
    expect(env.stack()).toEqual(['pages/home/home', 'pages/searchresult/searchresult']);
    const shown = env.top<Results>();
    expect(shown.options).toEqual({ keyword: 'x&cid=5' });
    // The word is searched as it stands; it never becomes a category.
    expect(env.requests(GetProducts)[0].params).toMatchObject({ keyword: 'x&cid=5', cId: '0' });
  });

  // '苹果' is part of the stored '苹果干', so the history does not grow, yet the search itself still
  // goes ahead.
  it('a word contained in the history opens the results and leaves the history as it was', async () => {
    const { env, page } = await searchPage(['苹果干']);
    page.bindConfirm('苹果');
    await settled(env);
    expect(env.platform.storage.get('keyWordList')).toEqual(['苹果干']);
    expect(env.top<Results>().data.KeyWord).toBe('苹果');
  });

  it.each([
    ['the search key', (p: Search) => p.bindConfirm('')],
    ['"搜索"', (p: Search) => p.bindSearch()],
  ])('an empty input with %s does nothing', async (_n, act) => {
    const { env, page } = await searchPage();
    act(page);
    await settled(env);
    // Neither way of searching may navigate or store a word when the input is empty.
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    expect(env.platform.storage.get('keyword')).toBe('');
  });

  it('removing entries keeps the display newest first and the store oldest first', async () => {
    const { env, page } = await searchPage(['a', 'b', 'c', 'd']);
    // Removing 'b' leaves a, c, d in storage and d, c, a on the page, as the display is rebuilt by
    // reversing the stored list.
    page.removeKeyWord('b');
    expect(page.data.KeyWordList).toEqual(['d', 'c', 'a']);
    expect(env.platform.storage.get('keyWordList')).toEqual(['a', 'c', 'd']);
    page.removeKeyWord('d');
    page.removeKeyWord('a');
    page.removeKeyWord('c');
    // Removing the last entry leaves an empty list, not undefined as on a page opened with no
    // stored history.
    expect(page.data.KeyWordList).toEqual([]);
    expect(env.platform.storage.get('keyWordList')).toEqual([]);
  });

  it.each([
    [true, ['pages/home/home', 'pages/search/search'], ''],
    [false, ['pages/home/home', 'pages/search/search'], ['a']],
  ])('clearing, confirmed %s', async (confirm, stack, stored) => {
    const { env, page } = await searchPage(['a']);
    // Kept for the comparison by identity below: the stack reads the same whether or not the page
    // was replaced.
    const first = env.top<Search>();
    // The answer has to be set before ClearKeyWord runs, since that method waits for the dialog.
    env.platform.answer('ui.showModal', { confirm, cancel: !confirm });
    await page.ClearKeyWord();
    await settled(env);
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '确认要清空所有历史记录吗！' });
    expect(env.stack()).toEqual(stack);
    expect(env.platform.storage.get('keyWordList')).toEqual(stored);
    // Confirming replaces the page with a fresh one.
    expect(env.top<Search>() !== first).toBe(confirm);
    // The fresh page ran onLoad after the history was removed, so it found no list to show.
    if (confirm) expect(env.top<Search>().data.KeyWordList).toBeUndefined();
  });
});

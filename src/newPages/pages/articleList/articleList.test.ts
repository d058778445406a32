/*
 * Covers the article list and the article page it opens, along with the date text both show. Each
 * case opens a route in a fresh environment, then reads the page's data, the requests sent and the
 * recorded platform calls. Paging is judged by which page indexes were asked for, so a superfluous
 * request fails a case just as a missing row does.
 */
import { describe, expect, it } from 'vitest';
import type { PageOf } from '@/framework/page';
import { setupTest, type TestEnv } from '@/testing/harness';
import type list from './articleList';
import type detail from '../articleDetail/articleDetail';
import { dateText } from './articleDate';
import { GetArticleById, GetArticleTitleByCategory } from '@contracts/article';

async function open<P>(route: string, setup?: (env: TestEnv) => void) {
  const env = setupTest();
  // Runs before the route opens, because the page sends its first request while loading and a
  // canned reply has to be in place by then.
  setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<P>(route);
  return { env, page };
}
/**
 * The page indexes requested so far, in order; they are text, as the parameters were sent.
 */
const pages = (env: TestEnv) => env.requests(GetArticleTitleByCategory).map((r) => r.params.pageIndex);

describe('article date text', () => {
  // Text without a 'T' has no date part to cut, so a bare '2021-06-18' gives '' just like a
  // missing value.
  it.each([
    ['2021-06-18T09:30:00', '2021年06月18日'],
    ['2022-01-05T00:00:00', '2022年01月05日'],
    ['2021-06-18', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (input, text) => {
    expect(dateText(input)).toBe(text);
  });
});

describe('article list', () => {
  // Exactly 10 rows fill the first page, so a second request is needed to find the end, and it
  // adds nothing. 25 rows come as 10, 10 and 5. With no rows the page returns early, which is why
  // `isMoreData` stays true there.
  it.each([
    ['no article', '4', { pages: ['1'], shown: 0, isData: false, isMoreData: true }],
    ['exactly 10', '3', { pages: ['1', '2'], shown: 10, isData: true, isMoreData: false }],
    ['25 articles', '1', { pages: ['1', '2', '3'], shown: 25, isData: true, isMoreData: false }],
  ])('%s: pages of ten until a short page', async (_n, categoryId, want) => {
    const { env, page } = await open<PageOf<typeof list>>(`/newPages/pages/articleList/articleList?categoryId=${categoryId}`);
    // Four reaches are more than the longest case needs (two after the first page), so the surplus
    // ones prove that a finished list asks nothing further.
    for (let i = 0; i < 4; i++) {
      page.loadMoreArticle();
      await env.settle();
    }
    expect(pages(env)).toEqual(want.pages);
    expect(page.data.articleList).toHaveLength(want.shown);
    expect(page.data).toMatchObject({ isData: want.isData, isMoreData: want.isMoreData, isDataEnd: false });
    if (want.shown) expect(page.data.articleList[0].AddDate).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
    // Each page request shows the loading sign once and hides it once.
    expect(env.platform.rec.of('ui', 'showLoading').map((c) => c.args.title)).toEqual(want.pages.map(() => '加载中'));
    expect(env.platform.rec.of('ui', 'hideLoading')).toHaveLength(want.pages.length);
  });

  it('a bottom reach while a page is under way asks nothing; a failed first page offers a retry', async () => {
    const { env, page } = await open<PageOf<typeof list>>('/newPages/pages/articleList/articleList?categoryId=1');
    // Both calls happen before the reply to page 2; the second must neither repeat it nor skip
    // ahead to page 3.
    page.loadMoreArticle();
    page.loadMoreArticle();
    await env.settle();
    expect(pages(env)).toEqual(['1', '2']);

    const failed = await open<PageOf<typeof list>>('/newPages/pages/articleList/articleList?categoryId=1', (e) =>
      e.reply(GetArticleTitleByCategory, { success: false, msg: 'x' }),
    );
    expect(failed.page.data.failed).toBe(true);
    expect(failed.page.data.articleList).toEqual([]);
  });

  it('a row opens its article', async () => {
    const { env, page } = await open<PageOf<typeof list>>('/newPages/pages/articleList/articleList?categoryId=3');
    page.handlerToDetail(page.data.articleList[0]);
    await env.settle();
    expect(env.navigations()).toContainEqual(expect.objectContaining({ url: '/newPages/pages/articleDetail/articleDetail?id=61' }));
  });
});

describe('article detail', () => {
  it('shows the title and date at once, the body a little later, and takes the title for the page', async () => {
    const { env, page } = await open<PageOf<typeof detail>>('/newPages/pages/articleDetail/articleDetail?id=2');
    expect(page.data.articleDetail).toMatchObject({ Title: '用户服务协议', AddDate: '2026年01月05日' });
    expect(page.data.article_detail_content).toBe('');
    // Real time here: 250 ms is just past the 200 ms the page waits before setting the body.
    await new Promise((r) => setTimeout(r, 250));
    expect(page.data.article_detail_content).toContain('用户服务协议');
    expect(env.platform.rec.of('ui', 'setNavigationBarTitle').map((c) => c.args.title)).toEqual(['用户服务协议']);
  });

  it('an empty title keeps the page title; a refusal offers a retry', async () => {
    const { env } = await open('/newPages/pages/articleDetail/articleDetail?id=1', (e) =>
      e.reply(GetArticleById, {
        success: true,
        data: { model: { Title: '', AddDate: '2026-01-05T09:00:00', Content: '<p>x</p>' } },
      }),
    );
    // An empty list means the title was never set, not that it was set to ''.
    expect(env.platform.rec.of('ui', 'setNavigationBarTitle')).toEqual([]);
    const refused = await open<PageOf<typeof detail>>('/newPages/pages/articleDetail/articleDetail?id=404');
    expect(refused.page.data.loadState).toBe('failed');
    // A refused load must still take its loading sign down, and do so once.
    expect(refused.env.platform.rec.of('ui', 'hideLoading')).toHaveLength(1);
  });
});

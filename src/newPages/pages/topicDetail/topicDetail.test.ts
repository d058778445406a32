/*
 * Opens the topic page in a fake environment and checks what it draws, what it requests and how it
 * fails. A case can swap server replies before the page opens, because onLoad starts the template
 * and settings loads at once. Results are then read from the page's data, the recorded requests
 * and the recorded interface calls. The two loads are independent, so a failed template must not
 * cost the page its pictures. The last case calls cssUrl directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './topicDetail';
import { cssUrl } from './topicDetail';
import { TOPIC_FILE } from '@contracts/settingFiles';
import { GetPlatform } from '@contracts/topic';

type Page = PageOf<typeof logic>;

async function topic(id: string, setup?: (env: ReturnType<typeof setupTest>) => void) {
  const env = setupTest();
  env.login();
  // Replies have to be replaced before the page opens; afterwards the first requests would already
  // have gone out with the default ones.
  setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<Page>(`/newPages/pages/topicDetail/topicDetail?id=${id}`);
  return { env, page };
}

const toasts = (env: ReturnType<typeof setupTest>) => env.platform.rec.of('ui', 'showToast').map((c) => c.args.title);
const titles = (env: ReturnType<typeof setupTest>) => env.platform.rec.of('ui', 'setNavigationBarTitle').map((c) => c.args.title);

describe('topic page', () => {
  it('draws the topic template with its banner and background; the template is fetched fresh and without the session', async () => {
    const { env, page } = await topic('2');
    expect(page.data.loadState).toBe('ready');
    expect(page.data.templateData.length).toBeGreaterThan(10);
    expect(page.data.topicSetting).toEqual({
      backgroundImg: '/images/banner/topic-bg-2.svg',
      bannerImg: '/images/banner/topic-banner-2.svg',
    });
    expect(titles(env)).toEqual(['春茶节 · 产地好物']);
    expect(env.requests(GetPlatform)[0].params).toMatchObject({ client: '2', UserKey: expect.any(String) });
    const doc = env.requests('pageBuilder/topic-2.json')[0];
    expect(doc.url).toMatch(/topic-2\.json\?v=\d+$/);
    // GetPlatform carried a UserKey in this same run, so its absence here is particular to the
    // template request.
    expect(doc.params.UserKey).toBeUndefined();
    expect(env.requests(TOPIC_FILE)[0].url).toMatch(/\?_t=\d+000$/);
  });

  it('matches the settings entry loosely by id, and a topic without banner or title keeps the default title', async () => {
    const { env, page } = await topic('3');
    expect(page.data.topicSetting).toEqual({ backgroundImg: '/images/banner/topic-bg-3.svg', bannerImg: '' });
    // The ready step skips setNavigationBarTitle when the document has no title, so nothing at all
    // is recorded.
    expect(titles(env)).toEqual([]);
    expect(page.data.templateData).toHaveLength(2);

    const seven = await topic('7', (e) => {
      e.reply(GetPlatform, { success: true, data: { path: '/pageBuilder/topic-3.json' } });
      e.reply(TOPIC_FILE, [
        { id: 8, backgroundImg: '/b8.svg' },
        { id: 7, backgroundImg: '/b7.svg' },
        { id: '7', backgroundImg: '/late.svg' },
      ]);
    });
    // The query id is the string "7" and settingFor compares String(e.id) with it. Entry 8 is
    // passed over, the number 7 matches, and the search stops before the later "7" entry.
    expect(seven.page.data.topicSetting.backgroundImg).toBe('/b7.svg');
  });

  it.each([
    ['success without data', { success: true }],
    ['a refusal', { success: false, msg: '专题不存在' }],
    ['an empty path', { success: true, data: { path: '' } }],
  ])('%s: the toast, then a failure view whose retry asks again', async (_name, body) => {
    const { env, page } = await topic('2', (e) => e.reply(GetPlatform, body));
    // Each of these bodies leaves the path empty, which sets noPath in getPlatform; the failed
    // step shows this toast only in that case.
    expect(toasts(env)).toContain('系统错误，请稍后再试');
    expect(page.data.loadState).toBe('failed');
    // The banner comes from getTopicSetting, which runs apart from the template load and is
    // untouched by its failure.
    expect(page.data.topicSetting.bannerImg).not.toBe('');
    env.reply(GetPlatform, { success: true, data: { path: '/pageBuilder/topic-2.json' } });
    page.retry();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
  });

  it('a template that is no document, or has no modules, ends in the failure view; a bad settings file only loses the pictures', async () => {
    for (const doc of ['<html>', { LModules: 'x', page: 5 }]) {
      const { page } = await topic('2', (e) => {
        e.reply('pageBuilder/topic-2.json', doc);
        e.reply(TOPIC_FILE, { not: 'a list' });
      });
      expect(page.data.loadState).toBe('failed');
      // Only the ready step writes templateData, so a failed load keeps the initial empty list.
      expect(page.data.templateData).toEqual([]);
      expect(page.data.topicSetting).toEqual({ backgroundImg: '', bannerImg: '' });
    }
  });

  it('binds the background only as a quoted address on the host or the web', () => {
    expect(cssUrl('/images/a.svg')).toMatch(/^url\("http.*\/images\/a\.svg"\)$/);
    expect(cssUrl('https://cdn.example/a.png')).toBe('url("https://cdn.example/a.png")');
    expect(cssUrl('x") ; background: red; ("')).toBe('');
    expect(cssUrl('javascript:alert(1)')).toBe('');
    // A double quote has character code 0x22, so one that reaches cssUrl's replace is written as a
    // backslash, 22 and a space, and cannot end the quoted CSS string early.
    expect(cssUrl('https://cdn.example/a".png')).not.toContain('a".png');
  });
});

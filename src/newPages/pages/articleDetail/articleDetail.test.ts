/*
 * Drives the article page with a fake clock to pin the delay between the reply and the body. One
 * page stays open past the delay, the other is closed before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTest } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type logic from './articleDetail';

type Page = PageOf<typeof logic>;

// Restores the real clock even when the test fails midway.
afterEach(() => vi.useRealTimers());

describe('article detail', () => {
  it('draws the body a moment after the reply; a page closed before then is left alone', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    vi.useFakeTimers();
    const open = await env.open<Page>('/newPages/pages/articleDetail/articleDetail?id=2');
    expect(open.data.articleDetail?.Title).toBeTruthy();
    await vi.advanceTimersByTimeAsync(200);
    expect(open.data.article_detail_content).not.toBe('');

    await navigateBack();
    const closed = await env.open<Page>('/newPages/pages/articleDetail/articleDetail?id=1');
    await navigateBack();
    // Five times the 200 ms delay, so a timer that survived the close would have written the body
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed.data.articleDetail?.Title).toBeTruthy();
    expect(closed.data.article_detail_content).toBe('');
  });
});

/*
 * Checks how the production host is chosen from the build variables, and that the notice page uses
 * it without sending a request.
 */
import { describe, expect, it } from 'vitest';
import { buildSetting } from '@/setting';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './upgrade';

describe('maintenance notice', () => {
  it("shows the production host's page, not the host the app asks", async () => {
    const s = buildSetting(
      { VITE_ENVIRONMENT: 'test', VITE_TEST_HOST: 'https://test.example', VITE_HOST: 'https://shop.example/' },
      'http://o',
    );
    // With no VITE_PRODUCTION_HOST the production host falls back to VITE_HOST, and its trailing
    // slash is dropped so that appending "/APP/upgrade.html" gives a single slash.
    expect(s).toMatchObject({ host: 'https://test.example', productionHost: 'https://shop.example' });
    expect(buildSetting({ VITE_PRODUCTION_HOST: 'https://www.example' }, 'http://o').productionHost).toBe('https://www.example');
    const env = setupTest();
    const page = await env.open<PageOf<typeof logic>>('/newPages/pages/upgrade/upgrade');
    expect(page.data.url).toMatch(/\/APP\/upgrade\.html$/);
    page.onPullDownRefresh();
    // Covers the opening as well as the pull-down, since the list holds the whole run.
    expect(env.requests()).toHaveLength(0);
  });
});

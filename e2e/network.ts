import { expect, type Page } from '@playwright/test';

// A reply that never comes ends as a lost connection after this long, as the client's time-out
// would end it after a minute, so a page can be seen to settle.
export const LOST_AFTER = 2500;
// Quiet this long with no request under way: the page has settled.
const QUIET = 500;

/**
 * Counts the requests under way and cuts off the stand-in's replies that never come; gives the
 * wait for a quiet network.
 */
export async function watchNetwork(page: Page): Promise<() => Promise<void>> {
  let open = 0;
  let changed = Date.now();
  const track = (d: number) => () => {
    open += d;
    changed = Date.now();
  };
  page.on('request', track(1));
  page.on('requestfinished', track(-1));
  page.on('requestfailed', track(-1));
  await page.route('**/smallprogapi/**', async (route) => {
    try {
      await route.fulfill({ response: await route.fetch({ timeout: LOST_AFTER }) });
    } catch {
      await route.abort('timedout').catch(() => {});
    }
  });
  return () =>
    expect
      .poll(() => open <= 0 && Date.now() - changed >= QUIET, {
        message: 'requests still under way',
        timeout: LOST_AFTER * 4,
        intervals: [100],
      })
      .toBe(true);
}

/** Holds every request to `url` until the returned release is called; each then goes on to the server. */
export async function holdRequests(page: Page, url: Parameters<Page['route']>[0]): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

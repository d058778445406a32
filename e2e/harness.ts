import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { wireRecorder } from './wire';
import { startServer, type Running } from '../server/serve';

export interface StandIn extends Running {
  /** Logs a fixture user in on the device, as the login page would leave it. */
  login(page: Page, user?: string): Promise<void>;
  /** Saves a screenshot under e2e/screenshots/<name>.png. */
  shot(page: Page, name: string): Promise<string>;
}

/** A share of API replies to spoil, and the seed of the choice (see server/app.ts). */
export interface Chaos {
  rate: number;
  seed: number;
}

// The browser's own line for a reply with an error status, or one cut off for never coming;
// under chaos that is expected.
const FAILED_RESOURCE = /^Failed to load resource: (the server responded with a status of \d+|net::ERR_TIMED_OUT)/;

// Each test gets a fresh stand-in (fresh state) on a free loopback port and a 390x844 page
// that fails the test on any uncaught page error or console error.
export const test = base.extend<{ standin: StandIn; errors: string[]; chaos: Chaos | undefined }>({
  chaos: [undefined, { option: true }],
  standin: async ({ chaos }, use) => {
    const running = await startServer(0, {
      testHooks: true,
      log: () => {},
      ...(chaos ? { chaos: chaos.rate, chaosSeed: chaos.seed } : {}),
    });
    await use({
      ...running,
      async login(page, user = 'demo') {
        const res = await fetch(`${running.url}/__fixture/login?user=${encodeURIComponent(user)}`);
        const body = (await res.json()) as { data: { userKey: string; userId: number; userInfo: unknown } };
        await page.evaluate((d) => {
          localStorage.setItem('userKey', JSON.stringify(d.userKey));
          localStorage.setItem('userId', JSON.stringify(d.userId));
          localStorage.setItem('userInfo', JSON.stringify(d.userInfo));
        }, body.data);
      },
      async shot(page, name) {
        mkdirSync('e2e/screenshots', { recursive: true });
        const path = `e2e/screenshots/${name}.png`;
        await page.screenshot({ path });
        return path;
      },
    });
    await running.close();
  },
  // Playwright's fixtures take their dependencies as a pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  errors: async ({}, use) => use([]),
  baseURL: async ({ standin }, use) => use(`${standin.url}/`),
  page: async ({ page, errors, chaos, standin }, use, testInfo) => {
    const wire = wireRecorder(page, standin.url, testInfo);
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      if (chaos && FAILED_RESOURCE.test(m.text())) return;
      errors.push(`console: ${m.text()}`);
    });
    await use(page);
    await wire?.save();
    expect(errors, 'uncaught errors on the page').toEqual([]);
  },
});

export { expect };

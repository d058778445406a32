import type { Route } from '@playwright/test';
import { GetIndexProductData } from '../contracts/storefront';
import { apiGlob } from './endpoints';
import { test, expect } from './harness';

const HOME = '.page[data-route="pages/home/home"]';

test('the home goods grid draws its cards in two columns and its loading footer spins without redrawing each frame', async ({
  page,
  standin,
}) => {
  // The next page of goods is held, so that the footer keeps loading while it is looked at.
  const held: Route[] = [];
  let pages = 0;
  await page.route(apiGlob(GetIndexProductData), (route) => (++pages === 1 ? route.continue() : void held.push(route)));
  await page.goto('/');
  const home = page.locator(HOME);
  const cards = home.locator('[data-grid="index"] [data-test="goods-card"]');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().locator('img.pic')).toHaveJSProperty('complete', true);

  // The grid's first row and the top of the footer, as a shopper sees them after scrolling down.
  await home.locator('[data-grid="index"]').evaluate((grid) => {
    const body = grid.closest<HTMLElement>('.page-body')!;
    body.scrollTop = grid.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop - 100;
  });
  // Both boxes read in one frame: read one by one, the second may be read after the page above
  // the grid has grown and moved it.
  await expect
    .poll(() =>
      cards.evaluateAll((els) => {
        const [a, b] = els.slice(0, 2).map((e) => e.getBoundingClientRect());
        return !!a && !!b && Math.abs(a.top - b.top) < 1 && b.left > a.right;
      }),
    )
    .toBe(true);
  await standin.shot(page, 'home-goods');

  // The footer's spinner turns on the compositor alone: its arc is drawn once, not animated.
  const footer = home.locator('.list-footer');
  await footer.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await expect(footer.locator('.van-loading__spinner')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  const animated = await footer.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((n) => n.getAnimations().map((a) => (a as CSSAnimation).animationName)),
  );
  expect(animated).toEqual(['van-rotate']);
  await standin.shot(page, 'home-goods-footer');

  // Once the page comes, its cards join the grid.
  const before = await cards.count();
  await Promise.all(held.map((r) => r.continue()));
  await expect.poll(() => cards.count()).toBeGreaterThan(before);
});

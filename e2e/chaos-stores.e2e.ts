import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './harness';
import { watchNetwork } from './network';
import { chaosRate, chaosSeeds, expectSettled, expectSettledAfterRetry, load, open, pageOf, settle, tapIfShown } from './chaosCheck';

const CHOOSER = 'newPages/pages/shoreChooseAddres/shoreChooseAddres';

// The store pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing its
// content, its failure state with a retry, a loading indicator for a reply still awaited, or
// a message over it; nothing throws (the harness fails a test on any page or console error).

async function walk(page: Page, standin: StandIn) {
  const quiet = await watchNetwork(page);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.2604, longitude: 120.1594 });
  await page.goto('/');
  await standin.login(page);
  const list = await open(page, 'pages/storeList/storeList', '', '[data-test="store-item"], [data-test="store-empty"]');
  await tapIfShown(list.locator('[data-test="store-toggle"]'));
  // A refused address list sends the shopper on to add an address: the editor then stands on top.
  await load(page, CHOOSER, '');
  await quiet();
  const editor = pageOf(page, 'pages/editaddress/editaddress');
  const mapRow = pageOf(page, CHOOSER).locator('[data-test="choose-map"]');
  await expect.poll(async () => (await editor.isVisible()) || (await mapRow.isVisible())).toBe(true);
  if (!(await editor.isVisible())) await expectSettledAfterRetry(page, pageOf(page, CHOOSER), '[data-test="choose-map"]');
  const addresses = await open(
    page,
    'newPages/pages/storeAddress/storeAddress',
    'pageurl=submitorder&shopBranchId=21',
    '[data-test="store-addr-row"], [data-test="store-addr-empty"]',
  );
  if (await tapIfShown(addresses.locator('[data-test="store-addr-delete"]'))) {
    await tapIfShown(page.locator('.app-modal .van-dialog__confirm'));
    await expectSettled(addresses, '[data-test="store-addr-row"], [data-test="store-addr-empty"]');
  }
  const chooser = await open(page, 'pages/chooseaddr/chooseaddr', '', '[data-test="chooseaddr-address"], [data-test="chooseaddr-empty"]');
  if (await tapIfShown(chooser.locator('[data-test="chooseaddr-relocate"]'))) await expectSettled(chooser, '[data-test="chooseaddr-near"]');
  if (await tapIfShown(chooser.locator('[data-test="chooseaddr-city"]'))) {
    await expectSettled(page.locator('[data-test="distpicker"]'), '.van-picker-column__item');
    await tapIfShown(page.locator('[data-test="distpicker-cancel"]'));
  }
  for (const id of ['21', '27', '22']) {
    const home = await open(page, 'newPages/pages/shopHome/shopHome', `id=${id}&fromLatLng=30.258%2C120.164`, '[data-test="shop-name"]');
    if (await tapIfShown(home.locator('[data-test="shop-plus"]'))) await settle(page);
    if (await tapIfShown(home.locator('[data-test="tab-reviews"]'))) await expectSettled(home, '[data-test="shop-reviews"]');
  }
}

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`store pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every store page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}

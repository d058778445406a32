import { test, expect } from './harness';
import { cartLines } from '../server/routes/cart';
import { apiPattern } from './endpoints';
import { GetCartProduct, GetUpdateToCart } from '../contracts/cart';

/**
 * Product 3 followed by the value picked in each slot: 301, 303 and 306, the same values the sheet
 * is tapped with below.
 */
const SKU = '3_301_303_306';

test('a shopper adds a three-slot product to the cart, changes its quantity and deletes it', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/productdetail/productdetail?id=3');
  // Going to an address that differs only in its hash keeps the document, so the reload makes the
  // app start anew on this page.
  await page.reload();

  const detail = page.locator('.page[data-route="pages/productdetail/productdetail"]');
  await detail.locator('[data-role="add-cart"]').click();
  const sheet = page.locator('[data-role="sku-sheet"]');
  await expect(sheet).toBeVisible();
  for (const [row, value] of [
    [0, 301],
    [1, 303],
    [2, 306],
  ]) {
    await sheet.locator(`[data-row="${row}"] [data-value="${value}"]`).click();
  }
  await sheet.locator('.van-stepper__plus').click();
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2');
  await sheet.locator('[data-role="sku-commit"]').click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(detail.locator('[data-role="cart"] .van-badge')).toHaveText('2');
  // A function rather than a value, so each call reads the database again and the polls below can
  // see a change arrive. Comparing the whole list with one quantity also proves there is a single
  // row for this SKU.
  const mine = () => cartLines(standin.db).filter((l) => l.UserId === 1 && l.SkuId === SKU);
  expect(mine().map((l) => l.Quantity)).toEqual([2]);

  await detail.locator('[data-role="cart"]').click();
  const cart = page.locator('.page[data-route="pages/shopcart/shopcart"]');
  await expect(cart.locator('.shopcart.loaded')).toBeVisible();
  const line = cart.locator(`.line[data-sku="${SKU}"]`);
  await expect(line).toContainText('原产地直发云南百香果');
  await expect(line).toContainText('× 2');
  await expect(line).toContainText('颜色:标准装');
  await expect(cart.locator('.line.invalid')).toHaveCount(2);
  await expect(cart.locator('.branch-group')).toHaveCount(2);
  await expect(cart.locator('.branch-group[data-branch="11"] .more')).toHaveText('共7件');
  await expect(cart.locator('.branch-group[data-branch="11"] .thumb')).toHaveCount(4);

  await line.locator('.van-checkbox').click();
  // Only the ticked line counts: 2 × 118.48 = 236.96, and with three pieces below 3 × 118.48 =
  // 355.44.
  await expect(cart.locator('.total-price')).toHaveText('¥236.96');
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await standin.shot(page, 'cart-filled');
  await cart.locator('.branch-group[data-branch="11"]').scrollIntoViewIfNeeded();
  await standin.shot(page, 'cart-branches');
  await cart.locator('.top-bar').scrollIntoViewIfNeeded();

  await cart.locator('.mode-switch').click();
  await expect(cart.locator('.settle')).toHaveText('删除');
  await line.locator('.step.plus').click();
  await expect(line.locator('.count')).toHaveValue('3');
  // The input and the stored row change at different moments, so the row is polled rather than
  // read once.
  await expect.poll(() => mine().map((l) => l.Quantity)).toEqual([3]);
  // The tick survives the reload that the change brought.
  await expect(cart.locator('.total-price')).toHaveText('¥355.44');
  // Three quick taps, the first answer held back: each tap counts, and they go out one by one.
  const sent: string[] = [];
  let hold: (() => void) | undefined;
  const held = new Promise<void>((r) => (hold = r));
  // The query carries the change, not the new total: 3 + 1 + 1 + 1 = 6, sent as three requests of
  // 1. Only the first waits for the promise.
  await page.route(apiPattern(GetUpdateToCart), async (route) => {
    sent.push(new URL(route.request().url()).searchParams.get('Quantity') ?? '');
    if (sent.length === 1) await held;
    await route.continue();
  });
  for (let i = 0; i < 3; i++) await line.locator('.step.plus').click();
  await expect(line.locator('.count')).toHaveValue('6');
  // The input already reads 6 while a single request is out; the other two taps must wait for its
  // answer.
  expect(sent).toEqual(['1']);
  hold!();
  await expect.poll(() => mine().map((l) => l.Quantity)).toEqual([6]);
  expect(sent).toEqual(['1', '1', '1']);
  await expect(line.locator('.count')).toHaveValue('6');
  await page.unroute(apiPattern(GetUpdateToCart));
  // Text that is no number falls back to 1 when the field loses focus, and that 1 is saved too,
  // taking the row from 6 to 1.
  await line.locator('.count').fill('abc');
  await line.locator('.count').blur();
  await expect(line.locator('.count')).toHaveValue('1');
  await expect.poll(() => mine().map((l) => l.Quantity)).toEqual([1]);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await standin.shot(page, 'cart-edit');

  await line.locator('.bin').click();
  await expect(page.getByText('确认要删除该商品吗？')).toBeVisible();
  await page.locator('.van-dialog__confirm').click();
  await expect(line).toHaveCount(0);
  expect(mine()).toEqual([]);
  await expect(cart.locator('.line')).toHaveCount(2);
});

test('the cart tab asks a logged-out shopper to log in', async ({ page, standin }) => {
  await page.goto('/#/pages/shopcart/shopcart');
  const cart = page.locator('.page[data-route="pages/shopcart/shopcart"]');
  await expect(cart.getByText('您还没有登录')).toBeVisible();
  await standin.shot(page, 'cart-logged-out');
  await cart.getByText('去登录').click();
  await expect(page).toHaveURL(/#\/pages\/login\/login/);
});

test('a cart load that gets no answer says so and can be tried again; an empty cart invites shopping', async ({
  page,
  standin,
  errors,
}) => {
  await page.goto('/');
  await standin.login(page, 'newbie');
  let loads = 0;
  // Counts from here on: the first load is aborted, later ones reach the server, so the retry
  // succeeds.
  await page.route(apiPattern(GetCartProduct), (route) => (++loads === 1 ? route.abort() : route.continue()));
  await page.goto('/#/pages/shopcart/shopcart');
  await page.reload();
  const cart = page.locator('.page[data-route="pages/shopcart/shopcart"]');
  await expect(page.locator('.van-toast--text:visible')).toContainText('网络异常，请稍后重试');
  const failed = cart.locator('[data-state="failed"]');
  await expect(failed).toContainText('加载失败，请稍后重试');
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await standin.shot(page, 'cart-load-failed');

  await failed.getByText('重新加载').click();
  const empty = cart.locator('[data-state="empty"]');
  await expect(empty).toContainText('购物车空空如也~');
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await standin.shot(page, 'cart-empty');
  await empty.getByText('去逛逛').click();
  await expect(page).toHaveURL(/#\/pages\/home\/home/);
  // The cut request itself is the one console error the browser reports.
  const cut = errors.filter((e) => /Failed to load resource: net::ERR_FAILED/.test(e));
  expect(cut).toHaveLength(1);
  // Edits the array in place, because the fixture's owner holds the same one. Only the expected
  // entry goes; any other error stays in it.
  errors.splice(0, errors.length, ...errors.filter((e) => !cut.includes(e)));
});

/*
 * Tests the tab decision and three micro-shop pages: home, categories and introduction. The page
 * cases go through one helper, which installs any changed replies, opens the app's home page and
 * then the shop page, and waits until requests and navigations have come to rest. They then
 * compare the page's data with the recorded dialogs, loading masks, requests and page stack. The
 * tab decision and the QR text conversion are called directly, as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { pendingNavigations } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import { setupTest, type TestEnv } from '@/testing/harness';
import { vshopTabAction } from '@/components/vshoptab/vshoptab';
import type home from './vShopHome';
import type category from '../vShopCategory/vShopCategory';
import type intro from '../vShopIntroduce/vShopIntroduce';
import { qrImage } from '../vShopIntroduce/vShopIntroduce';
import { GetCheckVshopIfExist, GetVShopCategory, GetWxacode, PostAddFavoriteShop } from '@contracts/vshop';

/**
 * Settles twice on purpose. The first pass lets replies arrive that may start a navigation, so
 * pendingNavigations is read only after it; the second finishes the work those navigations set
 * off. allSettled keeps a rejected navigation from failing the helper itself.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

async function open<P>(route: string, setup?: (env: TestEnv) => void, login = false) {
  const env = setupTest();
  if (login) env.login();
  setup?.(env);
  // Puts a page beneath the shop page, so that a refusal which goes back has somewhere to land.
  await env.open('/pages/home/home');
  const page = await env.open<P>(route);
  await settled(env);
  return { env, page };
}
const modals = (env: TestEnv) => env.platform.rec.of('ui', 'showModal').map((c) => c.args.content);

describe('micro-shop tabs', () => {
  // A row gives the tapped tab, the current tab, the shop id and the expected action. Tapping the
  // current tab does nothing, tab 4 switches to the app's home, and the others redirect. The id
  // "7&x=1" must come out as "7%26x%3D1", or its tail would be read as a second query parameter.
  it.each([
    [4, 2, '7', { kind: 'switchTab', url: '/pages/home/home' }],
    [2, 2, '7', { kind: 'none' }],
    [0, 3, '7&x=1', { kind: 'redirect', url: '/newPages/pages/vShopHome/vShopHome?id=7%26x%3D1' }],
    [1, 0, '7', { kind: 'redirect', url: '/newPages/pages/vShopCategory/vShopCategory?id=7' }],
    [3, 0, '7', { kind: 'redirect', url: '/newPages/pages/vShopIntroduce/vShopIntroduce?id=7' }],
  ])('tab %s on page %s', (index, current, ids, action) => {
    expect(vshopTabAction(index, current, ids)).toEqual(action);
  });
});

describe('micro-shop home', () => {
  it('checks the shop, then draws its template, fetched fresh over https and without the session', async () => {
    const { env, page } = await open<PageOf<typeof home>>('/newPages/pages/vShopHome/vShopHome?id=101', undefined, true);
    expect(page.data.loadState).toBe('ready');
    expect(page.data.templateData.length).toBe(5);
    expect(env.requests(GetCheckVshopIfExist)[0].params.vshopid).toBe('101');
    const doc = env.requests('pageBuilder/vshop-101.json')[0];
    expect(doc.url).toMatch(/vshop-101\.json\?v=\d+$/);
    expect(doc.params.UserKey).toBeUndefined();
  });

  // The template without modules is turned into NOTHING_COMPOSED, whose malformed flag is false,
  // so the page's dialogFor lets its text through. The exact comparison of the dialogs also proves
  // that the text is told once.
  it.each([
    ['an unknown shop', '999', undefined, '该微店不存在或已关闭'],
    ['a shop without a home template', '102', undefined, '暂未编辑保存首页模板'],
    ['a template without modules', '101', (e: TestEnv) => e.reply('pageBuilder/vshop-101.json', { LModules: [] }), '暂未编辑保存首页模板'],
  ])('%s: the dialog, then back', async (_n, id, setup, text) => {
    const { env } = await open(`/newPages/pages/vShopHome/vShopHome?id=${id}`, setup);
    expect(modals(env)).toEqual([text]);
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('a check that gets no answer ends in the failure view, whose retry loads the shop', async () => {
    // The reply function reads this flag at each request, so clearing it lets the retry succeed
    // without installing another reply.
    let down = true;
    const { env, page } = await open<PageOf<typeof home>>('/newPages/pages/vShopHome/vShopHome?id=101', (e) =>
      e.reply(GetCheckVshopIfExist, () => {
        if (down) throw new Error('offline');
        return { success: true, data: true };
      }),
    );
    expect(page.data.loadState).toBe('failed');
    down = false;
    page.retry();
    await settled(env);
    expect(page.data.loadState).toBe('ready');
  });
});

describe('micro-shop categories', () => {
  it('marks the first category with sub-categories, opens deeper columns, and the list at a leaf', async () => {
    const { env, page } = await open<PageOf<typeof category>>('/newPages/pages/vShopCategory/vShopCategory?id=101');
    // One hideLoading shows that the mask around the tree request was taken down, and not twice.
    expect(env.platform.rec.of('ui', 'hideLoading')).toHaveLength(1);
    expect(page.data).toMatchObject({ firstCategoryIndex: 0, hasSecondCategories: true, hasThirdCategories: false, isNoData: false });
    page.bindTapCagegoryItem(2, 0);
    expect(page.data.thirdCategories.map((c) => c.Name)).toEqual(['芒果', '橙子']);
    // An entry with children opens the third column and must not leave the page.
    expect(env.stack().at(-1)).toBe('newPages/pages/vShopCategory/vShopCategory');
    // Index 1 is the second name above, 橙子; its id 101112 goes out as cid, next to the shop's own
    // id 101.
    page.bindTapCagegoryItem(3, 1);
    await settled(env);
    expect(env.navigations()).toContainEqual(
      expect.objectContaining({ url: '/newPages/pages/vShopProductList/vShopProductList?cid=101112&id=101' }),
    );
  });

  it('a first category without sub-categories marks nothing and opens the list at once', async () => {
    const { env, page } = await open<PageOf<typeof category>>('/newPages/pages/vShopCategory/vShopCategory?id=102');
    // The preselection stops at a leaf, so the index keeps its initial -1 until the tap below.
    expect(page.data.firstCategoryIndex).toBe(-1);
    expect(page.data.hasSecondCategories).toBe(false);
    page.bindTapCagegoryItem(1, 0);
    await settled(env);
    expect(env.stack().at(-1)).toBe('newPages/pages/vShopProductList/vShopProductList');
  });

  it('an empty tree says so; no answer unmasks and offers a retry', async () => {
    const empty = await open<PageOf<typeof category>>('/newPages/pages/vShopCategory/vShopCategory?id=103');
    expect(empty.page.data.isNoData).toBe(true);
    const none = await open<PageOf<typeof category>>('/newPages/pages/vShopCategory/vShopCategory?id=101', (e) =>
      e.reply(GetVShopCategory, () => {
        throw new Error('offline');
      }),
    );
    // The request threw, yet the mask still has to come down, or the failure view would stay
    // covered.
    expect(none.env.platform.rec.of('ui', 'hideLoading')).toHaveLength(1);
    expect(none.page.data.loadState).toBe('failed');
  });
});

describe('micro-shop introduction', () => {
  it('shows the shop and its QR code; the heart follows the reloaded record', async () => {
    const { env, page } = await open<PageOf<typeof intro>>('/newPages/pages/vShopIntroduce/vShopIntroduce?id=101', undefined, true);
    expect(page.data.vshopInfo).toMatchObject({ Name: '云岭山货旗舰店', ShopId: 1, IsFavorite: false });
    expect(page.data.qrcode).toMatch(/^data:image\/png;base64,/);
    expect(env.requests(GetWxacode)[0].params).toMatchObject({
      pagePath: 'newPages/pages/vShopHome/vShopHome?id=101',
      width: '352',
    });
    page.bindFavorite();
    page.bindFavorite(); // a second tap while the first is under way
    await settled(env);
    // Both taps run under the task name "favorite", and runOnce drops the second while the first
    // is unfinished.
    expect(env.requests(PostAddFavoriteShop)).toHaveLength(1);
    expect(env.requests(PostAddFavoriteShop)[0].params).toMatchObject({ shopId: '1', openId: '', sign: expect.any(String) });
    expect(env.platform.rec.of('ui', 'showToast').map((c) => c.args.title)).toContain('关注成功');
    // The page's own code writes vshopInfo only when a shop record arrives, so the heart does not
    // turn on the tap alone.
    expect(page.data.vshopInfo.IsFavorite).toBe(true);
    // The reload after the change comes without the mask.
    expect(env.platform.rec.of('ui', 'showLoading')).toHaveLength(1);
  });

  it('saves the QR code from the long-press sheet and says whether it worked', async () => {
    const { env, page } = await open<PageOf<typeof intro>>('/newPages/pages/vShopIntroduce/vShopIntroduce?id=101');
    // The sheet opens only when a QR code is present, which holds here because the helper waited
    // for its request.
    page.saveCode();
    expect(page.data.showAction).toBe(true);
    await page.bindSelectAction(0);
    expect(env.platform.rec.of('images', 'save')).toHaveLength(1);
    // Makes the next save report failure, so the same action gives first the success toast and
    // then the failure one.
    env.platform.rec.answer('images.save', false);
    await page.bindSelectAction(0);
    const toasts = env.platform.rec.of('ui', 'showToast').map((c) => c.args.title);
    expect(toasts.slice(-2)).toEqual(['保存成功', '保存失败']);
  });

  it('reads the QR image only as image data', () => {
    // Bare base64 text gets a PNG prefix, while a complete image data address comes back
    // unchanged. The last two inputs contain characters outside the base64 alphabet, such as the
    // colon, and are no image address either, so both patterns miss and the result is empty.
    expect(qrImage('iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(qrImage('data:image/png;base64,iVBO')).toBe('data:image/png;base64,iVBO');
    expect(qrImage('javascript:alert(1)')).toBe('');
    expect(qrImage('data:text/html;base64,PHNjcmlwdD4=')).toBe('');
  });
});

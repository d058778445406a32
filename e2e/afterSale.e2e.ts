import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';
import type * as v from 'valibot';
import type { AnyEndpoint, FieldsOf } from '../contracts/endpoint';
import { OrderRefundGetList, PostApplyRefund } from '../contracts/afterSale';
import { GetLoadReview } from '../contracts/commentList';
import { GetOrderDetail } from '../contracts/order';
import { apiGlob, wirePath } from './endpoints';

// Seed orders of the demo shopper: one awaiting shipment, one completed with a line of two units.
const AWAITING = '2024060100003';
/**
 * The return, the reviews and the text limits all start from this order; its line of two units is
 * what lets the return test lower the quantity.
 */
const DONE = '2024060100006';
const DONE_SKU = '12_0_0_0';
/**
 * Held in code so that the tests need no picture on disk. The return test relies on it decoding to
 * a width of one pixel.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201a3d4a2d60000000049454e44ae426082',
  'hex',
);

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
/**
 * Hidden dialogs do not match, so a count of 0 means that none is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * The text matches as a part of the item, so it must fit just one item of the open sheet; with two
 * matches the click would fail.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible', { hasText: text });

// Applies to each test of the file separately, not to the file as a whole.
test.describe.configure({ timeout: 40_000 });

/**
 * The reload is needed because the second goto changes only the fragment, which leaves the app
 * running as it was before login.
 */
async function openAt(page: Page, standin: StandIn, route: string) {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${route}`);
  await page.reload();
}

/** The stand-in's reply, as it came, to a plain GET the test sends as the logged-in shopper of the page. */
async function api<E extends AnyEndpoint>(page: Page, standin: StandIn, ep: E, fields: FieldsOf<E>): Promise<v.InferInput<E['reply']>> {
  // The app keeps the key as JSON text, so it has to be parsed; without an entry the key becomes
  // an empty string.
  const userKey = await page.evaluate(() => JSON.parse(localStorage.getItem('userKey') ?? '""') as string);
  // Each field is turned into text, and UserKey comes last so that it wins over a field of the
  // same name. An orderId thus gives orderId=2024060100003&UserKey=... as the query.
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([k, x]) => [k, String(x)])), UserKey: userKey });
  // The fetch runs in the test process and not in the browser, so replies faked with page.route do
  // not touch it. The cast checks nothing at run time: a reply of another shape shows up only when
  // a test reads it.
  return (await (await fetch(`${standin.url}${wirePath(ep)}?${q}`)).json()) as v.InferInput<E['reply']>;
}

async function addPhoto(page: Page, camera: ReturnType<Page['locator']>) {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await camera.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
}

async function confirmDialog(page: Page, text: string) {
  // Checking the text first makes sure that the expected message is the one dismissed, and waiting
  // for the count of 0 keeps the next step from meeting the old dialog. It serves refusals as well
  // as successes, since both arrive in a dialog.
  await expect(dialog(page)).toContainText(text);
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(dialog(page)).toHaveCount(0);
}

test('a refund of an order awaiting shipment shows in the after-sale list', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  const total = (await api(page, standin, GetOrderDetail, { orderId: AWAITING })).data.OrderTotal;
  // The doubled & leaves an empty pair in the query, and the page must still find m after it; the
  // amount checked below shows that it does.
  await page.goto(`/#/pages/ApplyRefund/ApplyRefund?orderid=${AWAITING}&&m=${total}`);
  await page.reload();
  const form = pageOf(page, 'pages/ApplyRefund/ApplyRefund');
  await expect(form.locator('[data-test="refund-amount"]')).toContainText(`￥${total}`);
  // Nothing was typed here: the form fills in the contact by itself.
  await expect(form.locator('[data-test="refund-person"] input')).toHaveValue('张晓明');
  await form.locator('[data-test="refund-reason"]').click();
  await sheetItem(page, '未按约定时间发货').click();
  await form.locator('[data-test="refund-method"]').click();
  await sheetItem(page, '原路返回').click();
  await form.locator('[data-test="refund-detail"] input').fill('等不及了');
  await standin.shot(page, 'afterSale-apply-refund');
  await form.locator('[data-test="refund-submit"]').click();
  await confirmDialog(page, '退款申请已提交');

  const list = pageOf(page, 'pages/applylist/applylist');
  await expect(page).toHaveURL(/#\/pages\/applylist\/applylist/);
  // The list puts the latest application first, which the other tests rely on too.
  const row = list.locator('[data-test="apply-row"]').first();
  await expect(row).toContainText(`订单号：${AWAITING}`);
  await expect(row).toContainText('待商家审核');
  await expect(row).toContainText(`退款金额：￥${total}`);
  await standin.shot(page, 'afterSale-list');

  await row.locator('[data-test="apply-goods"]').click();
  const detail = pageOf(page, 'pages/refunddetail/refunddetail');
  await expect(detail.locator('[data-test="case-step"]')).toHaveCount(3);
  await expect(detail).toContainText('未按约定时间发货');
  await standin.shot(page, 'afterSale-refund-detail');
  await detail.locator('[data-test="case-cancel"]').click();
  await expect(dialog(page)).toContainText('您确定撤销申请退款吗?');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(detail.locator('[data-test="case-status"]')).toContainText('已撤销');
  // Withdrawing the case takes the whole progress bar away, where three steps stood before.
  await expect(detail.locator('[data-test="case-progress"]')).toHaveCount(0);
});

test('a line of a completed order is returned with a photo, sent back, and its progress shows the dispatch', async ({ page, standin }) => {
  await openAt(
    page,
    standin,
    `pages/ApplyReturns/ApplyReturns?orderid=${DONE}&skuId=${DONE_SKU}&pro=${encodeURIComponent('新鲜内蒙古羊肚菌')}&num=2&m=93.9`,
  );
  const form = pageOf(page, 'pages/ApplyReturns/ApplyReturns');
  await form.locator('[data-test="return-type"]').click();
  await sheetItem(page, '退款退货').click();
  await expect(form.locator('[data-test="return-num"]')).toHaveText('2');
  // One press takes the quantity from 2 to 1. The m of the address is the price of one unit, so
  // the amount becomes 1 × 93.9, shown as ￥93.90; the order detail test sees 187.8 for both units.
  await form.locator('[data-test="return-minus"]').click();
  await expect(form.locator('[data-test="return-amount"] input')).toHaveValue('￥93.90');
  await form.locator('[data-test="return-reason"]').click();
  await sheetItem(page, '质量问题').click();
  await form.locator('[data-test="return-method"]').click();
  await sheetItem(page, '退到预存款').click();
  await addPhoto(page, form.locator('[data-test="camera"]'));
  const photo = form.locator('[data-test="photo"]');
  await expect(photo).toHaveCount(1);
  // The expression is false while the picture loads, 0 if it cannot be decoded and 1 once the
  // one-pixel picture is there, so the poll tells a real preview from a broken one.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  await standin.shot(page, 'afterSale-apply-return');
  await form.locator('[data-test="return-submit"]').click();
  await confirmDialog(page, '售后申请已提交');

  const list = pageOf(page, 'pages/applylist/applylist');
  const row = list.locator('[data-test="apply-row"]').first();
  await expect(row).toContainText(`订单号：${DONE}`);
  const rows = (await api(page, standin, OrderRefundGetList, { openId: '', pageIndex: 1, pageSize: 10 })).data.Data as {
    AfterSaleId: number;
  }[];
  // The newest case, the same one as the first row on the page.
  const id = rows[0].AfterSaleId;
  // Plays the merchant's part and agrees to the return. It has to happen before the row is opened,
  // because the detail page is expected to ask the buyer for the goods straight away.
  await fetch(`${standin.url}/__fixture/agree-return?id=${id}`);

  await row.locator('[data-test="apply-goods"]').click();
  const detail = pageOf(page, 'pages/returndetail/returndetail');
  await expect(detail.locator('[data-test="case-status"]')).toContainText('待买家寄货');
  await expect(detail.locator('[data-test="case-evidence-img"]')).toHaveCount(1);
  // The 1 is what was left after the press on minus, not the 2 the form opened with.
  await expect(detail.locator('[data-test="case-quantity"]')).toContainText('1');
  // The quantity stands with the contact, above the amount it bought back.
  const labels = await detail.locator('.case-fact > span:first-child').allTextContents();
  // Only the last four labels are compared, so facts listed above them may change without breaking
  // the test.
  expect(labels.slice(-4)).toEqual(['联系方式：', '退货数量：', '退款金额：', '退款方式：']);
  await detail.locator('[data-test="case-send"]').click();

  const send = pageOf(page, 'pages/applysendgood/applysendgood');
  await expect(send.locator('[data-test="send-goods-name"]')).toContainText('新鲜内蒙古羊肚菌');
  // Submitted too early on purpose: without a carrier the form must answer with a message and stay
  // open.
  await send.locator('[data-test="send-submit"]').click();
  await confirmDialog(page, '请选择物流公司');
  await send.locator('[data-test="send-express"]').click();
  // Confirms the picker without turning it, so the carrier it opens on is the one taken.
  await page.locator('.van-picker__confirm:visible').click();
  await expect(send.locator('[data-test="send-express"]')).toContainText('顺丰速运');
  await send.locator('[data-test="send-number"] input').fill(' SF2024000111 ');
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  await standin.shot(page, 'afterSale-send-goods');
  await send.locator('[data-test="send-submit"]').click();
  await confirmDialog(page, '发货成功');

  // The test does not reload here: the detail page has to show the new status by itself after the
  // dispatch.
  await expect(detail).toBeVisible();
  await expect(detail.locator('[data-test="case-status"]')).toContainText('待商家收货');
  // The timeline runs from newest to oldest, so the dispatch just made stands first.
  const first = detail.locator('[data-test="timeline-entry"]').first();
  await expect(first).toContainText('买家回寄商品');
  await expect(first).toContainText('备注: 顺丰速运 SF2024000111');
  await expect(detail.locator('[data-test="case-send"]')).toHaveCount(0);
  await standin.shot(page, 'afterSale-return-detail');
});

test('a completed order is reviewed with a photo and followed up; both show in the review list', async ({ page, standin }) => {
  await openAt(page, standin, `pages/comment/comment?id=${DONE}`);
  const form = pageOf(page, 'pages/comment/comment');
  await expect(form.locator('[data-test="review-block"]')).toHaveCount(1);
  // An empty review must be turned down before anything is filled in.
  await form.locator('[data-test="review-submit"]').click();
  await confirmDialog(page, '请输入评价内容');
  // nth counts from zero, so index 3 is the fourth star and the stored Score must be 4.
  await form.locator('[data-test="review-stars"] .van-rate__item').nth(3).click();
  await form.locator('[data-test="review-text"] textarea').fill('羊肚菌很香，炖汤一流');
  await addPhoto(page, form.locator('[data-test="camera"]'));
  await expect(form.locator('[data-test="photo"]')).toHaveCount(1);
  await standin.shot(page, 'afterSale-comment');
  await form.locator('[data-test="review-submit"]').click();
  await confirmDialog(page, '评论已提交');
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist/);

  await page.goto(`/#/pages/appendComment/appendComment?id=${DONE}`);
  await page.reload();
  const follow = pageOf(page, 'pages/appendComment/appendComment');
  await follow.locator('[data-test="review-text"] textarea').fill('吃完了再来追评，回购');
  await standin.shot(page, 'afterSale-append-comment');
  await follow.locator('[data-test="review-submit"]').click();
  await confirmDialog(page, '评论已提交');

  const reviews = await api(page, standin, GetLoadReview, { PageIndex: 1, PageSize: 10, type: 0, ProductId: 12 });
  // Review and follow-up are expected in one and the same record, with the follow-up in a field of
  // its own beside the first text.
  expect(reviews.data.Data[0]).toMatchObject({ Score: 4, ReviewText: '羊肚菌很香，炖汤一流', AppendContent: '吃完了再来追评，回购' });
  expect(reviews.data.Data[0].ImageUrl1).toMatch(/GetUploadedImage/);
});

test('a refused application keeps everything typed and picked', async ({ page, standin }) => {
  await openAt(page, standin, `pages/ApplyRefund/ApplyRefund?orderid=${AWAITING}&m=10`);
  const form = pageOf(page, 'pages/ApplyRefund/ApplyRefund');
  await form.locator('[data-test="refund-reason"]').click();
  await sheetItem(page, '缺货').click();
  await form.locator('[data-test="refund-method"]').click();
  await sheetItem(page, '退到预存款').click();
  await form.locator('[data-test="refund-detail"] input').fill('缺货就退');
  await form.locator('[data-test="refund-phone"] input').fill('13912345678');
  await addPhoto(page, form.locator('[data-test="camera"]'));
  await expect(form.locator('[data-test="photo"]')).toHaveCount(1);

  await page.route(
    apiGlob(PostApplyRefund),
    (route) => route.fulfill({ json: { success: false, code: 1, msg: '退款金额不能超过可退金额' } }),
    { times: 1 },
  );
  await form.locator('[data-test="refund-submit"]').click();
  await confirmDialog(page, '退款金额不能超过可退金额');
  await expect(form).toBeVisible();
  await expect(form.locator('[data-test="refund-reason"]')).toContainText('缺货');
  await expect(form.locator('[data-test="refund-method"]')).toContainText('退到预存款');
  await expect(form.locator('[data-test="refund-detail"] input')).toHaveValue('缺货就退');
  await expect(form.locator('[data-test="refund-phone"] input')).toHaveValue('13912345678');
  await expect(form.locator('[data-test="photo"]')).toHaveCount(1);
  await standin.shot(page, 'afterSale-refused');

  // Sent again without touching a field, so the values must have been kept in the form's state and
  // not just left on display.
  await form.locator('[data-test="refund-submit"]').click();
  await confirmDialog(page, '退款申请已提交');
  await expect(pageOf(page, 'pages/applylist/applylist').locator('[data-test="apply-row"]').first()).toContainText(AWAITING);
});

test('the seeded cases show each state of the progress pages', async ({ page, standin }) => {
  await openAt(page, standin, 'pages/applylist/applylist');
  const list = pageOf(page, 'pages/applylist/applylist');
  await expect(list.locator('[data-test="apply-row"]')).toHaveCount(10);
  await standin.shot(page, 'afterSale-list-seeded');
  // The page shows ten rows at first, while this asks for up to twenty, so a wanted case further
  // down the list is found as well.
  const rows = (await api(page, standin, OrderRefundGetList, { openId: '', pageIndex: 1, pageSize: 20 })).data.Data as {
    AfterSaleId: number;
    AfterSaleType: number;
    StatusText: string;
  }[];
  // The type decides the progress page: cases other than type 1 are opened in returndetail, type 1
  // in refunddetail.
  const refused = rows.find((r) => r.AfterSaleType !== 1 && r.StatusText === '商家拒绝')!;
  await page.goto(`/#/pages/returndetail/returndetail?id=${refused.AfterSaleId}`);
  const detail = pageOf(page, 'pages/returndetail/returndetail');
  await expect(detail.locator('[data-test="case-reactivate"]')).toBeVisible();
  await expect(detail.locator('[data-test="timeline-entry"]').first()).toContainText('商家拒绝退货');
  await standin.shot(page, 'afterSale-return-refused');
  const done = rows.find((r) => r.AfterSaleType === 1 && r.StatusText === '退款成功')!;
  await page.goto(`/#/pages/refunddetail/refunddetail?id=${done.AfterSaleId}`);
  const refund = pageOf(page, 'pages/refunddetail/refunddetail');
  await expect(refund.locator('[data-test="case-step"]').last()).toContainText('退款完成');
  await expect(refund.locator('[data-test="case-evidence"] img')).toHaveCount(2);
  await standin.shot(page, 'afterSale-refund-done');
});

test('the order detail opens the after-sale forms of its order and of a line', async ({ page, standin }) => {
  await openAt(page, standin, `pages/orderdetails/orderdetails?orderid=${DONE}`);
  const detail = pageOf(page, 'pages/orderdetails/orderdetails');
  await detail.locator('[data-test="detail-after-sale"]').first().click();
  const form = pageOf(page, 'pages/ApplyReturns/ApplyReturns');
  await expect(form.locator('[data-test="return-goods"]')).toContainText('新鲜内蒙古羊肚菌');
  // Opened from the order, the form starts with both units: 2 × 93.9 = 187.8.
  await expect(form.locator('[data-test="return-amount"] input')).toHaveValue('￥187.8');
  await form.locator('[data-test="return-type"]').click();
  await sheetItem(page, '仅退款').click();
  // Choosing a refund without return removes the quantity, as no goods go back; the progress page
  // leaves it out too.
  await expect(form.locator('[data-test="return-quantity"]')).toHaveCount(0);
  await form.locator('[data-test="return-reason"]').click();
  await sheetItem(page, '少件/漏发').click();
  await form.locator('[data-test="return-method"]').click();
  await sheetItem(page, '原路返回').click();
  // Overwrites the suggested 187.8 with a smaller sum, which the list must then show unchanged.
  await form.locator('[data-test="return-amount"] input').fill('50');
  await form.locator('[data-test="return-submit"]').click();
  await confirmDialog(page, '售后申请已提交');
  const row = pageOf(page, 'pages/applylist/applylist').locator('[data-test="apply-row"]').first();
  await expect(row).toContainText('退款金额：￥50');
  await row.locator('[data-test="apply-goods"]').click();
  const progress = pageOf(page, 'pages/returndetail/returndetail');
  await expect(progress.locator('[data-test="case-status"]')).toContainText('待商家审核');
  await expect(progress.locator('[data-test="case-quantity"]')).toHaveCount(0);
  // The case opens on the same returndetail route as a return, yet its title must speak of a
  // refund. The last heading in the document belongs to the page opened last.
  await expect(page.locator('.page-title, h1').last()).toContainText('退款详情');
});

test('the review and the after-sale forms hold their texts to their limits and show them', async ({ page, standin }) => {
  await openAt(page, standin, `pages/comment/comment?id=${DONE}`);
  const review = pageOf(page, 'pages/comment/comment');
  const text = review.locator('[data-test="review-text"] textarea');
  await expect(review.locator('[data-test="review-text"]')).toContainText('0/500');
  // Of 600 characters 500 stay, and the counter has to agree with what the field holds.
  await text.fill('香'.repeat(600));
  await expect(text).toHaveValue('香'.repeat(500));
  await expect(review.locator('[data-test="review-text"]')).toContainText('500/500');
  await standin.shot(page, 'afterSale-comment-limit');

  await page.goto(`/#/pages/ApplyRefund/ApplyRefund?orderid=${AWAITING}&m=10`);
  await page.reload();
  const form = pageOf(page, 'pages/ApplyRefund/ApplyRefund');
  await form.locator('[data-test="refund-detail"] input').fill('退'.repeat(600));
  await expect(form.locator('[data-test="refund-detail"] input')).toHaveValue('退'.repeat(500));
  // The name has a tighter limit of its own: 30 characters go in and 20 stay.
  await form.locator('[data-test="refund-person"] input').fill('张'.repeat(30));
  await expect(form.locator('[data-test="refund-person"] input')).toHaveValue('张'.repeat(20));
  // Two emoji are well within the length limit, so the refusal below must come from a check of the
  // characters. The remaining fields are filled properly first, which leaves the name as the one
  // thing to complain about.
  await form.locator('[data-test="refund-person"] input').fill('😀😀');
  await form.locator('[data-test="refund-reason"]').click();
  await sheetItem(page, '缺货').click();
  await form.locator('[data-test="refund-method"]').click();
  await sheetItem(page, '退到预存款').click();
  await form.locator('[data-test="refund-phone"] input').fill('13912345678');
  await form.locator('[data-test="refund-submit"]').click();
  await confirmDialog(page, '请输入正确的联系人姓名');
  // The refused name stays in its field for the shopper to correct, and the long text is not lost
  // either.
  await expect(form.locator('[data-test="refund-person"] input')).toHaveValue('😀😀');
  await expect(form.locator('[data-test="refund-detail"] input')).toHaveValue('退'.repeat(500));
});

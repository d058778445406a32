/*
 * Exercises the review page and the follow-up page end to end, after one check of the JSON text
 * both submissions are built from. Each test opens pages through the shared env, calls their
 * methods as taps and typing would, lets pending work settle, then looks at page data, the last
 * modal, the page stack and the recorded requests. Replies set with env.reply and answers set with
 * env.platform.answer have to be in place before the call that uses them. Follow-up tests that
 * need an existing review first submit one through the review page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type reviewLogic from './comment';
import type appendLogic from '@/pages/appendComment/appendComment';
import { appendSubmission, itemGrade, reviewSubmission } from './reviewJson';
import { OrderRefundPostUploadAppletImage } from '@contracts/afterSale';
import { GetComment, PostAddComment, PostAppendComment } from '@contracts/review';
import { productState } from '../../../server/routes/product';

type ReviewPage = PageOf<typeof reviewLogic>;
type AppendPage = PageOf<typeof appendLogic>;

// A completed seed order of three lines, and one of a single line.
const THREE = '2024052000004';
const ONE = '2024060100006';

let env: TestEnv;
// The page logic imported above is imported as types only, which vanish at run time, so those
// lines load no page module. These imports do run the login, home and follow-up modules, once for
// the whole run.
beforeAll(async () => {
  await Promise.all([import('@/pages/login/login'), import('@/pages/home/home'), import('@/pages/appendComment/appendComment')]);
});
// The tests share one order but not its state: several review order ONE, yet the last test relies
// on it being unreviewed again. The helpers below read env when called, so they follow each
// replacement.
beforeEach(() => {
  env = setupTest();
});

/**
 * Gives undefined when no modal has been shown, hence the optional chaining at the callers.
 */
const lastModal = () => env.platform.modals().at(-1);
/**
 * Sets the address the next upload will return; call it before uploadImg, since that address is
 * what ends up in the block's Images.
 */
const uploaded = (url: string) => env.reply(OrderRefundPostUploadAppletImage, { success: true, data: { Data: [{ ImageUrl: url }] } });

/**
 * Home is opened first so that a page lies beneath the review page, which the stack checks depend
 * on when the review page is left.
 */
async function openReview(query: string) {
  await env.open('/pages/home/home');
  return env.open<ReviewPage>(`/pages/comment/comment?${query}`);
}

describe('review texts', () => {
  it('keep their keys in the fixed order', () => {
    const grade = { ...itemGrade(7), content: '好', Images: ['/a.png'] };
    // Compared as raw text, because a comparison of parsed objects would ignore key order.
    expect(reviewSubmission({ orderId: '9', serviceMark: 4, deliveryMark: 5, packMark: 3, grades: [grade] })).toBe(
      '{"orderId":"9","serviceMark":4,"deliveryMark":5,"packMark":3,"productComments":[{"mark":5,"content":"好","orderItemId":7,"Images":["/a.png"],"WXmediaId":[]}]}',
    );
    // keys given out of order come out in order
    expect(appendSubmission([{ WXmediaId: [], Images: [], AppendContent: '追', Id: 3 }])).toBe(
      '[{"Id":3,"AppendContent":"追","Images":[],"WXmediaId":[]}]',
    );
  });
});

describe('review page', () => {
  it('one block per item at five stars; the stars, texts and photos of each go with its line', async () => {
    env.login();
    const page = await openReview(`id=${THREE}`);
    expect(page.data.ProductList).toHaveLength(3);
    expect(page.data.ScoreGrade.map((g) => g.mark)).toEqual([5, 5, 5]);
    // Block 1 drops to two stars while blocks 0 and 2 keep five, so a mark sent with the wrong
    // line would show up below.
    page.ScoreGradeFun(1, 2);
    page.packGrade(4);
    for (const [i, url] of ['/u/1.png', '/u/2.png', '/u/3.png'].entries()) {
      uploaded(url);
      env.platform.answer('images.choose', [`f${i}`]);
      await page.uploadImg(0);
    }
    uploaded('/u/9.png');
    env.platform.answer('images.choose', ['f9']);
    // The second argument names a photo slot to replace: slot 1 goes from /u/2.png to /u/9.png and
    // the count stays three. Without it, as in the loop, the photo is appended.
    await page.uploadImg(0, 1);
    expect(page.data.ScoreGrade[0].Images).toEqual(['/u/1.png', '/u/9.png', '/u/3.png']);
    page.delImg(0, 1);
    page.bindText(0, ' 新鲜 ');
    // Spaces alone count as no text, so this one block holds back the whole review and no request
    // goes out.
    page.bindText(1, '   ');
    page.bindText(2, '不错');
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('请输入评价内容');
    expect(env.requests(PostAddComment)).toHaveLength(0);

    page.bindText(1, '一般');
    // Two submits with no wait between them must yield a single request, as a double tap would.
    page.formSubmit();
    page.formSubmit();
    await env.settle();
    expect(env.requests(PostAddComment)).toHaveLength(1);
    const sent = JSON.parse(env.requests(PostAddComment)[0].params.Jsonstr);
    expect(sent).toMatchObject({ orderId: THREE, serviceMark: 5, deliveryMark: 5, packMark: 4 });
    expect(sent.productComments.map((c: { mark: number; content: string }) => [c.mark, c.content])).toEqual([
      [5, '新鲜'],
      [2, '一般'],
      [5, '不错'],
    ]);
    // Deleting slot 1 removed the replacement /u/9.png, leaving the first and third photos in
    // order.
    expect(sent.productComments[0].Images).toEqual(['/u/1.png', '/u/3.png']);
    expect(lastModal()?.content).toBe('评论已提交');
    expect(env.stack()).toEqual(['pages/home/home', 'pages/orderlist/orderlist']);
  });

  it('a refused review keeps stars, texts and photos, and may be sent again', async () => {
    env.login();
    // The source in the query decides where a successful submit leads: the presale order list
    // here, the ordinary order list in the test above.
    const page = await openReview(`id=${ONE}&source=presale`);
    page.ScoreGradeFun(0, 3);
    page.bindText(0, '还行');
    uploaded('/u/1.png');
    env.platform.answer('images.choose', ['f']);
    await page.uploadImg(0);
    env.reply(PostAddComment, { success: false, msg: 'server says no' });
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('评论提交失败');
    expect(env.stack().at(-1)).toBe('pages/comment/comment');
    expect(page.data).toMatchObject({ isSubmit: false, texts: ['还行'] });
    expect(page.data.ScoreGrade[0]).toMatchObject({ mark: 3, Images: ['/u/1.png'] });

    // The same page instance sends again with nothing re-entered, which works only if the refusal
    // cleared isSubmit and kept the input.
    env.reply(PostAddComment, { success: true });
    page.formSubmit();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/presaleOrderlist/presaleOrderlist');
  });

  it('refuses a review past 500 characters, keeping every text; 500 are sent', async () => {
    env.login();
    const page = await openReview(`id=${THREE}`);
    page.bindText(0, '好');
    page.bindText(1, '长'.repeat(10000));
    // With its two outer spaces this text is 502 characters long; it passes because the limit
    // applies to the trimmed text, exactly 500.
    page.bindText(2, ` ${'赞'.repeat(500)} `);
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('评价内容不能超过500个字');
    // The refused texts stay as typed, outer spaces included; trimming shows only in what is sent.
    expect(page.data).toMatchObject({ isSubmit: false, texts: ['好', '长'.repeat(10000), ` ${'赞'.repeat(500)} `] });
    expect(env.requests(PostAddComment)).toHaveLength(0);
    page.bindText(1, '不错');
    page.formSubmit();
    await env.settle();
    const sent = JSON.parse(env.requests(PostAddComment)[0].params.Jsonstr) as { productComments: { content: string }[] };
    expect(sent.productComments.map((c) => c.content)).toEqual(['好', '不错', '赞'.repeat(500)]);
  });

  it('a virtual order hides the delivery row and still sends its five', async () => {
    env.login();
    // The block's orderItemId comes from orderItemIds, not from the Product entry, which carries
    // only an image here.
    env.reply(GetComment, { success: true, data: { Product: [{ Image: '/p.png' }], orderItemIds: [11], isVirtual: true } });
    const page = await openReview('id=1');
    expect(page.data.isVirtual).toBe(true);
    env.reply(PostAddComment, { success: true });
    page.bindText(0, '好');
    page.formSubmit();
    await env.settle();
    expect(JSON.parse(env.requests(PostAddComment)[0].params.Jsonstr)).toMatchObject({
      deliveryMark: 5,
      productComments: [{ orderItemId: 11 }],
    });
  });

  it('code 502 on load leads to login; another refusal goes back; a malformed reply offers a retry', async () => {
    await openReview(`id=${ONE}`);
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.login();
    env.reply(GetComment, { success: false, msg: '该订单已评价' });
    await env.open(`/pages/comment/comment?id=${ONE}`);
    expect(lastModal()?.content).toBe('该订单已评价');
    // Login is on top here because it was the page beneath: the refused review page went back to
    // it. The earlier check saw a redirect instead.
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.reply(GetComment, { success: true, data: null });
    const page = await env.open<ReviewPage>(`/pages/comment/comment?id=${ONE}`);
    expect(page.data.loadState).toBe('failed');
  });

  it('with no block the submit says so', async () => {
    env.login();
    env.reply(GetComment, { success: true, data: { Product: [], orderItemIds: [] } });
    const page = await openReview('id=1');
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('文本框不存在');
  });
});

describe('follow-up page', () => {
  it('follows up a review with text and photos only; the review list shows it', async () => {
    env.login();
    // A follow-up needs an earlier review; without one the load is refused, as the last test
    // shows.
    const first = await openReview(`id=${ONE}`);
    first.bindText(0, '好吃');
    first.formSubmit();
    await env.settle();
    const page = await env.open<AppendPage>(`/pages/appendComment/appendComment?id=${ONE}`);
    expect(page.data.ProductList).toHaveLength(1);
    page.bindText(0, '  吃完了，回购  ');
    uploaded('/u/5.png');
    env.platform.answer('images.choose', ['f']);
    await page.uploadImg(0);
    page.formSubmit();
    await env.settle();
    const sent = JSON.parse(env.requests(PostAppendComment)[0].params.productCommentsJSON);
    expect(sent).toEqual([{ Id: page.data.ProductList[0].CommentId, AppendContent: '吃完了，回购', Images: ['/u/5.png'], WXmediaId: [] }]);
    expect(env.requests(PostAppendComment)[0].params.openId).toBe('');
    // Reads the mock server's own state, so the follow-up is proved stored and not merely sent.
    const list = productState(env.db).productReviews.find((r) => r.ProductId === 12);
    expect(list).toMatchObject({ AppendContent: '吃完了，回购', AppendImages: [{ CommentImage: '/u/5.png' }] });
  });

  it('refuses a follow-up past 500 characters and keeps it', async () => {
    env.login();
    const first = await openReview(`id=${ONE}`);
    first.bindText(0, '好吃');
    first.formSubmit();
    await env.settle();
    const page = await env.open<AppendPage>(`/pages/appendComment/appendComment?id=${ONE}`);
    // 501 emoji are 1002 UTF-16 units, so the text is over the limit whether code points or units
    // are counted.
    page.bindText(0, '😀'.repeat(501));
    page.formSubmit();
    await env.settle();
    expect(lastModal()?.content).toBe('评价内容不能超过500个字');
    expect(page.data.texts).toEqual(['😀'.repeat(501)]);
    expect(env.requests(PostAppendComment)).toHaveLength(0);
  });

  it('a refused load shows the message and goes back, whatever its code', async () => {
    env.login();
    await env.open('/pages/home/home');
    await env.open(`/pages/appendComment/appendComment?id=${ONE}`);
    expect(lastModal()?.content).toBe('该订单没有可追加的评价');
    expect(env.stack()).toEqual(['pages/home/home']);
  });
});

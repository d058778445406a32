// A product's review counts by filter, and more reviews for one product so that its review
// list runs to three pages: with and without photos, replies and follow-ups.
import type { Api, Ctx } from '../context';
import { serverDate } from '../db';
import { fail, ok, type Answer } from '../reply';
import { productOf, productState, type ServerReview } from './product';
import { salesFixture } from './flashSale';
import { GetStatisticsReview } from '../../contracts/commentList';

interface ReviewFixture {
  productId: number;
  count: number;
  names: string[];
  texts: string[];
  scores: number[];
}

const spaced = (d: Date) => serverDate(d).replace('T', ' ');

/** The reviews of the sales fixture, a product's worth. */
const reviewFixture = (salesFixture as { reviews: ReviewFixture }).reviews;

/** The fixture's reviews, newest first, dated back from `now`. */
export function seedMoreReviews(now: Date): ServerReview[] {
  const f = reviewFixture;
  return Array.from({ length: f.count }, (_, i) => {
    // Index 0 is dated exactly one day before `now`, and each later one 25 hours, 1 minute and 40
    // seconds before the last, so the array comes out newest first with differing clock times.
    const day = new Date(now.getTime() - (i + 1) * 86400_000 - i * 3_700_000);
    // Every third review has photos, their number set by the index: 0 gets one, 3 and 6 get three,
    // 9 gets two. Of the others, indexes such as 1 and 11 get slots 1 and 3, which leaves a hole
    // at slot 2 for the reader of the list to cope with.
    const photos = i % 3 === 0 ? [1, 2, 3].slice(0, 1 + (i % 4)) : i % 5 === 1 ? [1, 3] : [];
    const slot = (n: number) => (photos.includes(n) ? `/images/review/${f.productId}-m${i}-${n}.svg` : '');
    // Follow-ups fall on indexes 1, 5, 9 and so on. Those at 1 and 9 come 2 days 5 hours after the
    // review and carry a picture; the one at 5 comes 3 hours 59 minutes after it and has none.
    const followUp = i % 4 === 1;
    return {
      ProductId: f.productId,
      Picture: i % 6 === 5 ? '' : `/images/avatar/m${i}.svg`,
      UserName: f.names[i % f.names.length],
      Score: f.scores[i % f.scores.length],
      ReviewDate: spaced(day),
      ReviewText: f.texts[i % f.texts.length],
      ImageUrl1: slot(1),
      ImageUrl2: slot(2),
      ImageUrl3: slot(3),
      ImageUrl4: '',
      ImageUrl5: '',
      SKUContent: i % 2 ? '500g' : '1kg',
      ReplyText: i % 3 === 2 ? '感谢您的评价，我们会继续努力！' : '',
      ReplyDate: i % 3 === 2 ? spaced(new Date(day.getTime() + 5 * 3600_000)) : '',
      AppendDate: followUp
        ? spaced(new Date(day.getTime() + (i % 8 === 1 ? 2 * 86400_000 + 5 * 3600_000 : 3 * 3600_000 + 59 * 60_000)))
        : '',
      AppendContent: followUp ? '吃完又来追评，品质一直在线。' : '',
      AppendImages: followUp && i % 8 === 1 ? [{ CommentImage: `/images/review/${f.productId}-a${i}.svg` }] : [],
    };
  });
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  const productId = reviewFixture.productId;
  const reviews = (): ServerReview[] => productState(db).productReviews;
  // Index 0 always takes the first fixture name, so a seeded state is known by that name on this
  // product. Registering again over the same state then adds no second set.
  if (!reviews().some((r) => r.ProductId === productId && r.UserName === reviewFixture.names[0])) {
    reviews().push(...seedMoreReviews(ctx.now()));
  }

  api(GetStatisticsReview, (p): Answer<typeof GetStatisticsReview.reply> => {
    const product = productOf(db, p.ProductId);
    if (!product) return fail('该商品不存在或已删除');
    const rows = reviews().filter((r) => r.ProductId === product.ProductId);
    const count = (f: (r: ServerReview) => boolean) => rows.filter(f).length;
    // For whole scores the three bands add up to `reviewNum`. The photo and follow-up counts cut
    // across them, so one review can be counted in several fields.
    return ok({
      productName: product.ProductName,
      reviewNum: rows.length,
      reviewNum1: count((r) => r.Score >= 4),
      reviewNum2: count((r) => r.Score === 3),
      reviewNum3: count((r) => r.Score <= 2),
      reviewNumImg: count((r) => !!(r.ImageUrl1 || r.ImageUrl2 || r.ImageUrl3 || r.ImageUrl4 || r.ImageUrl5)),
      appendReviewNum: count((r) => !!r.AppendDate),
    });
  });
}

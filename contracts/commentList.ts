// Reply shapes of a product's review list: the counts per filter and one page of reviews.
import * as v from 'valibot';
import { Num, Text, ok } from './envelope';
import { endpoint, field } from './endpoint';
import { ProductReview } from './product';
import { countedList } from './storefront';

export const ReviewInfo = v.looseObject({
  productName: Text,
  reviewNum: Num,
  reviewNum1: Num,
  reviewNum2: Num,
  reviewNum3: Num,
  reviewNumImg: Num,
  appendReviewNum: Num,
});
export type ReviewInfo = v.InferOutput<typeof ReviewInfo>;
export const GetStatisticsReviewReply = ok(ReviewInfo);

export const GetStatisticsReview = endpoint({
  path: 'product/GetStatisticsReview',
  request: { ProductId: field.int, shopBranchId: field.opt(field.int) },
  reply: GetStatisticsReviewReply,
});

export { ProductReview };

/**
 * One page of a product's reviews: `Data` the rows that fit, `received` how many rows came
 * before a bad one was left out (a short page ends the review list).
 */
export const ReviewPage = v.pipe(
  v.looseObject({ Data: countedList(ProductReview), Total: v.optional(Num) }),
  v.transform(({ Data, ...rest }) => ({ ...rest, Data: Data.rows, received: Data.received })),
);
export const GetLoadReviewPageReply = ok(ReviewPage);

/**
 * A page of a product's reviews by filter (`type` 0 all, 1 good, 2 medium, 3 bad, 4 with
 * photos, 5 followed up); the detail pages ask one row for their teaser, without a branch.
 */
export const GetLoadReview = endpoint({
  path: 'product/GetLoadReview',
  request: {
    PageIndex: field.int,
    PageSize: field.int,
    type: field.int,
    ProductId: field.int,
    shopBranchId: field.opt(field.int),
  },
  reply: GetLoadReviewPageReply,
});

// Reply shapes of a product's review list: the counts per filter and one page of reviews.
import * as v from 'valibot';
import { Num, Text, ok } from './envelope';
import { endpoint, field } from './endpoint';
import { ProductReview } from './product';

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

// One page of reviews: the review list pages through the product's endpoint.
export { GetLoadReview, GetLoadReviewReply as GetLoadReviewPageReply, ReviewPage } from './product';

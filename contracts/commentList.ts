// Reply shapes of a product's review list: the counts per filter and one page of reviews.
import * as v from 'valibot';
import { Num, Text, ok } from './envelope';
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

export { ProductReview };

/** `received` counts the rows as they came, before a bad one is left out. */
export const GetLoadReviewPageReply = ok(v.looseObject({ Data: countedList(ProductReview) }));

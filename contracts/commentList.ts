// Reply shapes of a product's review list: the counts per filter and one page of reviews.
import * as v from 'valibot';
import { Num, Text, ok, rows } from './envelope';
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

export const AppendImage = v.looseObject({ CommentImage: Text });

export const ProductReview = v.looseObject({
  Picture: Text,
  UserName: Text,
  Score: Num,
  ReviewDate: Text,
  ReviewText: Text,
  ImageUrl1: Text,
  ImageUrl2: Text,
  ImageUrl3: Text,
  ImageUrl4: Text,
  ImageUrl5: Text,
  SKUContent: Text,
  ReplyText: Text,
  ReplyDate: Text,
  AppendDate: Text,
  AppendContent: Text,
  AppendImages: rows(AppendImage),
});
export type ProductReview = v.InferOutput<typeof ProductReview>;

/** `received` counts the rows as they came, before a bad one is left out. */
export const GetLoadReviewPageReply = ok(v.looseObject({ Data: countedList(ProductReview) }));

// Replies of the review pages: the order's items to review, the reviews to follow up, and
// the two submissions.
import * as v from 'valibot';
import { Code, Envelope, Flag, Id, Text, ok, rows } from './envelope';

export const ReviewProduct = v.looseObject({ Image: Text });
export type ReviewProduct = v.InferOutput<typeof ReviewProduct>;

/** The items of an order to review ("Comment/GetComment"); `orderItemIds[i]` belongs to `Product[i]`. */
export const ReviewableOrder = v.looseObject({
  Product: rows(ReviewProduct),
  orderItemIds: v.optional(v.fallback(v.array(Id), []), []),
  isVirtual: Flag,
});
export type ReviewableOrder = v.InferOutput<typeof ReviewableOrder>;
export const GetCommentReply = ok(ReviewableOrder);

/** An earlier review that may be followed up. */
export const AppendableReview = v.looseObject({ CommentId: Id, ThumbnailsUrl: Text });
export type AppendableReview = v.InferOutput<typeof AppendableReview>;
export const GetAppendCommentReply = ok(rows(AppendableReview));

/** A submission's answer: only `success` counts. */
export const SubmitReply = v.looseObject({ ...Envelope.entries, success: v.literal(true), code: Code, msg: Text });

// Replies of the review pages: the order's items to review, the reviews to follow up, and
// the two submissions.
import * as v from 'valibot';
import { Code, Envelope, Flag, Id, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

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

export const GetComment = endpoint({
  path: 'Comment/GetComment',
  signed: true,
  session: 'required',
  request: { openId: field.text, orderId: field.int },
  reply: GetCommentReply,
});

/** An earlier review that may be followed up. */
export const AppendableReview = v.looseObject({ CommentId: Id, ThumbnailsUrl: Text });
export type AppendableReview = v.InferOutput<typeof AppendableReview>;
export const GetAppendCommentReply = ok(rows(AppendableReview));

export const GetAppendComment = endpoint({
  path: apiUrl.getAppendComment,
  signed: true,
  session: 'required',
  request: { openId: field.text, orderId: field.int },
  reply: GetAppendCommentReply,
});

/** A submission's answer: only `success` counts. */
export const SubmitReply = v.looseObject({ ...Envelope.entries, success: v.literal(true), code: Code, msg: Text });

// The texts of the two submissions, as the back end reads them; what each entry must hold
// (scores 1 to 5, a text) the back end checks itself and answers in its own words.
const anything = v.optional(v.unknown());

/** The review of an order: the shop's three scores and one entry per order line. */
export const ReviewSubmission = v.looseObject({
  orderId: anything,
  serviceMark: anything,
  deliveryMark: anything,
  packMark: anything,
  productComments: v.optional(v.array(v.looseObject({ mark: anything, content: anything, orderItemId: anything, Images: anything }))),
});

/** The follow-ups, one entry per earlier review. */
export const AppendSubmission = v.array(v.looseObject({ Id: anything, AppendContent: anything, Images: anything }));

export const PostAddComment = endpoint({
  path: 'Comment/PostAddComment',
  method: 'POST',
  signed: true,
  session: 'required',
  request: { Jsonstr: field.json(ReviewSubmission) },
  reply: SubmitReply,
});

export const PostAppendComment = endpoint({
  path: apiUrl.submitAppendComment,
  method: 'POST',
  signed: true,
  session: 'required',
  request: { openId: field.text, productCommentsJSON: field.json(AppendSubmission) },
  reply: SubmitReply,
});

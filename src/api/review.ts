// Reviews of a completed order and their follow-ups, all through the signed client.
import { call } from './client';
import { GetAppendComment, GetComment, PostAddComment, PostAppendComment } from '@contracts/review';

export function getComment(orderId: string) {
  return call(GetComment, { openId: '', orderId });
}

/** `Jsonstr` is the review text built by the page, keys in their fixed order. */
export function postAddComment(Jsonstr: string) {
  return call(PostAddComment, { Jsonstr });
}

export function getAppendComment(orderId: string) {
  return call(GetAppendComment, { openId: '', orderId });
}

export function postAppendComment(productCommentsJSON: string) {
  return call(PostAppendComment, { openId: '', productCommentsJSON });
}

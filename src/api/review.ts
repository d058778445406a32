// Reviews of a completed order and their follow-ups, all through the signed client.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetAppendCommentReply, GetCommentReply, SubmitReply } from '@contracts/review';

export function getComment(orderId: string) {
  return call(GetCommentReply, { path: 'Comment/GetComment', data: { openId: '', orderId }, signed: true });
}

/** `Jsonstr` is the review text built by the page, keys in their fixed order. */
export function postAddComment(Jsonstr: string) {
  return call(SubmitReply, { path: 'Comment/PostAddComment', method: 'POST', data: { Jsonstr }, signed: true });
}

export function getAppendComment(orderId: string) {
  return call(GetAppendCommentReply, { path: apiUrl.getAppendComment, data: { openId: '', orderId }, signed: true });
}

export function postAppendComment(productCommentsJSON: string) {
  return call(SubmitReply, { path: apiUrl.submitAppendComment, method: 'POST', data: { openId: '', productCommentsJSON }, signed: true });
}

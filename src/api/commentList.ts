// A product's review list: the counts per filter and one page of reviews.
import { call } from './client';
import { GetLoadReview, GetStatisticsReview } from '@contracts/commentList';

export function getStatisticsReview(q: { ProductId: string; shopBranchId: string | number }) {
  return call(GetStatisticsReview, q);
}

export function getLoadReview(q: { PageIndex: number; PageSize: number; type: number; ProductId: string; shopBranchId: string | number }) {
  return call(GetLoadReview, q);
}

// The rules of a product's review list: the filter tabs, the good-review rate, the photos of
// a review and the time between a review and its follow-up.
import type { ProductReview, ReviewInfo } from '@contracts/commentList';
import { parseServerDate } from '@/utils/commonUtil';

export interface FilterTab {
  type: number;
  text: string;
  count: keyof ReviewInfo;
}

export const filterTabs: readonly FilterTab[] = [
  { type: 0, text: '全部评价', count: 'reviewNum' },
  { type: 1, text: '好评', count: 'reviewNum1' },
  { type: 2, text: '中评', count: 'reviewNum2' },
  { type: 3, text: '差评', count: 'reviewNum3' },
  { type: 4, text: '有图', count: 'reviewNumImg' },
  { type: 5, text: '追加', count: 'appendReviewNum' },
];

/** Good reviews of all, in percent with two decimals (a tie rounds up); "0.00" without reviews. */
export function goodRate(good: number, all: number): string {
  if (!(all > 0)) return '0.00';
  return ((good / all) * 100).toFixed(2);
}

/** The photos of a review, in slot order, without the empty slots. */
export function reviewImages(r: Pick<ProductReview, 'ImageUrl1' | 'ImageUrl2' | 'ImageUrl3' | 'ImageUrl4' | 'ImageUrl5'>): string[] {
  return [r.ImageUrl1, r.ImageUrl2, r.ImageUrl3, r.ImageUrl4, r.ImageUrl5].filter((x) => !!x);
}

function localTime(text: string): number {
  return parseServerDate(text)?.getTime() ?? NaN;
}

/** The time from a review to its follow-up in its largest unit; '' when none has passed. */
export function formatDuring(reviewDate: string, appendDate: string): string {
  const d = localTime(appendDate) - localTime(reviewDate);
  if (!Number.isFinite(d) || d <= 0) return '';
  const days = Math.floor(d / 86_400_000);
  const hours = Math.floor((d % 86_400_000) / 3_600_000);
  const minutes = Math.floor((d % 3_600_000) / 60_000);
  const seconds = (d % 60_000) / 1000;
  if (days > 0) return `${days}天`;
  if (hours > 0) return `${hours}小时`;
  if (minutes > 0) return `${minutes}分钟`;
  if (seconds > 0) return `${seconds}秒`;
  return '';
}

export type ReviewRow = ProductReview & { Images: string[]; AppendSpace?: string };

export function reviewRow(r: ProductReview): ReviewRow {
  return { ...r, Images: reviewImages(r), ...(r.AppendDate ? { AppendSpace: formatDuring(r.ReviewDate, r.AppendDate) } : {}) };
}

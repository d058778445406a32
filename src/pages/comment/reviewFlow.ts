// What the review and the follow-up review pages share: reloading, their requests' answers,
// the texts and the photos of each block.
import { changeAt, type Changes } from '@/framework/page';
import { navigateTo, redirectTo } from '@/framework/router';
import { stopPageTimers } from '@/framework/pageTasks';
import { loginThenLoad, type LoadFields } from '@/framework/firstLoad';
import { showErrorModal } from '@/App';
import { needsLogin, type ApiResult } from '@/api/client';
import { imageSrc, pickAndUpload, placeImage, toTrim } from '@/components/afterSale/afterSaleForm';
import { ordersRoute } from './reviewJson';
import { isTooLong, TEXT_LIMIT, tooLongText } from '@/utils/freeText';

export const showError = (text: string, then?: () => void) => showErrorModal(text, then);

/** How a review page's first load ends when it does not answer: a refusal is said, then back; anything else offers a retry. */
export const REVIEW_LOAD = { refusal: 'dialogBack', malformed: 'view' } as const;

/** The trimmed text of every block, or the message that stops the form when a block has none or too much. */
export function checkTexts(blocks: number, texts: string[]): { texts: string[] } | { error: string } {
  if (!blocks) return { error: '文本框不存在' };
  const trimmed = texts.map(toTrim);
  if (trimmed.some((t) => !t)) return { error: '请输入评价内容' };
  if (trimmed.some((t) => isTooLong(t, TEXT_LIMIT.review))) return { error: tooLongText('评价内容', TEXT_LIMIT.review) };
  return { texts: trimmed };
}

/** A sent review: thanks, then the orders list it was opened from. Refused, everything stays for another try. */
export function reviewSent(r: ApiResult<unknown>, source: string): void {
  if (r.status === 'ok') return showError('评论已提交', () => void redirectTo(ordersRoute(source)));
  if (needsLogin(r)) return void navigateTo('/pages/login/login');
  if (r.status === 'refused') showError('评论提交失败');
}

/**
 * A block's photos once the shopper has picked one, in place of `imgIndex` or after the others;
 * null when cancelled, not stored, or the block is gone meanwhile.
 */
export async function pickedPhotos(block: () => { Images: string[] } | undefined, imgIndex?: number): Promise<string[] | null> {
  if (!block()) return null;
  const url = await pickAndUpload('userKey');
  const now = block();
  return url && now ? placeImage(now.Images, url, imgIndex) : null;
}

interface ReviewData extends LoadFields {
  ProductList: unknown[];
  ScoreGrade: { Images: string[] }[];
  texts: string[];
  requestHost: string;
}

interface ReviewHost {
  data: ReviewData;
  setData(changes: Changes<ReviewData>, cb?: () => void): void;
  load(): unknown;
}

export function reviewFormMethods() {
  return {
    onUnload(this: ReviewHost): void {
      stopPageTimers(this);
    },

    retryLoad(this: ReviewHost): void {
      void this.load();
    },

    /** The guest view's "去登录". */
    goLogin(this: ReviewHost): void {
      loginThenLoad(this);
    },

    imageSrc(this: ReviewHost, path: string): string {
      return imageSrc(this.data.requestHost, path);
    },

    bindText(this: ReviewHost, index: number, value: string): void {
      if (index < 0 || index >= this.data.texts.length) return;
      this.setData(changeAt(this, `texts.${index}`, String(value ?? '')));
    },

    async uploadImg(this: ReviewHost, index: number, imgIndex?: number): Promise<void> {
      const photos = await pickedPhotos(() => this.data.ScoreGrade[index], imgIndex);
      if (photos) this.setData(changeAt(this, `ScoreGrade.${index}.Images`, photos));
    },

    delImg(this: ReviewHost, index: number, imgIndex: number): void {
      const grade = this.data.ScoreGrade[index];
      if (grade)
        this.setData(
          changeAt(
            this,
            `ScoreGrade.${index}.Images`,
            grade.Images.filter((_, i) => i !== imgIndex),
          ),
        );
    },
  };
}

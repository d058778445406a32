// Rules of the campaign pages that need no page: the share origin a link carries, the
// share links themselves, the barrage lines and the coupon tiles.
import type { WinRecord } from '@contracts/campaign';
import type { BarrageInput } from '@/components/barrage/barrage';

export const SHARE_ORIGIN_KEY = 'shareInfoData';

/** Who shared the link and how: "1" timeline, "2" chat. */
export interface ShareOrigin {
  shareUserId: string;
  shareType: '1' | '2' | '';
}

/** A user id as a positive whole number in text, else ''. */
export function cleanUserId(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d*$/.test(text) ? text : '';
}

/** The origin to store from a page's query (or a stored record): null when nobody can be credited. */
export function shareOrigin(source: unknown): ShareOrigin | null {
  if (!source || typeof source !== 'object') return null;
  const s = source as { shareUserId?: unknown; shareType?: unknown };
  const shareUserId = cleanUserId(s.shareUserId);
  if (!shareUserId) return null;
  const type = typeof s.shareType === 'number' ? String(s.shareType) : s.shareType;
  return { shareUserId, shareType: type === '1' || type === '2' ? type : '' };
}

/** The query a share of the page carries: the sharer's id (empty without a session) and the kind. */
export function shareQuery(userId: unknown, shareType: '1' | '2'): string {
  return `shareUserId=${cleanUserId(userId)}&shareType=${shareType}`;
}

export const DEFAULT_SHARE_TITLE = 'Kestrova商城';

/** One barrage line per win, in reply order. */
export function winnerLines(models: WinRecord[]): BarrageInput[] {
  return models.map((w) => ({ id: w.Id, text: '恭喜用户 ' + w.userIdStr + ' 抽中了 ' + w.Title }));
}

/** 0, "0" and "" stand for a coupon whose campaign has not started. */
export function couponNotStarted(id: unknown): boolean {
  return id === 0 || id === '0' || id === '' || id === null || id === undefined;
}

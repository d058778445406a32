// The consumption codes of a virtual-goods order, one QR code a slide.
import { definePage } from '@/framework/page';
import { loadFirst, loginThenLoad, loadFields } from '@/framework/firstLoad';
import { requestHost } from '@/App';
import { getElectronicCredentials } from '@/api/orderList';
import type { VerificationCode } from '@contracts/orderList';

/** The count and validity line ("共 2 张, 有效期 2027-01-01至 2027-02-01"). */
export function summaryLine(total: number, start: string, end: string): string {
  return `共 ${total} 张, ` + (end ? `有效期 ${start}至 ${end}` : '长期有效');
}

/** The badge of a code that can no longer be used: its tile of the sprite, or none. */
export function badgeOffset(status: number): number | null {
  const tile: Record<number, number> = { 4: 0, 2: 1, 5: 2 };
  return status in tile ? 0 - 110 * tile[status] : null;
}

/** Codes in these states can still be shown at the till. */
export function isUsable(status: number): boolean {
  return status === 1 || status === 3;
}

export default definePage({
  data: () => ({
    orderid: '',
    summary: '',
    codes: [] as VerificationCode[],
    sprite: '',
    ...loadFields(),
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ orderid: query.orderid ?? '', sprite: `${requestHost()}/images/qr-status.png` });
    void this.loadCodes();
  },

  retryLoad() {
    void this.loadCodes();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** The codes; a refusal is shown as such, with a retry, not as an empty set of codes. */
  loadCodes() {
    return loadFirst(this, {
      request: () => getElectronicCredentials(this.data.orderid),
      ready: ({ data: d }) =>
        this.setData({ summary: summaryLine(d.total, d.validityDateStart, d.validityDate), codes: d.orderVerificationCodes }),
    });
  },
});

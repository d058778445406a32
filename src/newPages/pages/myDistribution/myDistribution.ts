// The reseller's dashboard: earnings, what can be withdrawn, the subordinate count and the
// four tiles to the other reseller pages. The figures reload at every show.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { getOpenId } from '@/App';
import type { ApiResult } from '@/api/client';
import { getCashPool, getSubordinateCount } from '@/api/distribution';

function openId(): string {
  let id = '';
  getOpenId((x) => (id = x));
  return id;
}

/** The reseller replies count only with `code` 0. */
function codeZero<R extends { code?: string | number }>(r: ApiResult<R>): ApiResult<R> {
  if (r.status !== 'ok' || String(r.reply.code) === '0') return r;
  return { status: 'refused', code: String(r.reply.code ?? ''), msg: '', malformed: false, body: r.reply };
}

export default definePage({
  data: () => ({
    Commission: 0,
    VellDou: 0,
    TotalCommission: 0,
    TotalVellDou: 0,
    pNumber: 0,
    /** Until the earnings have come once, a failure shows a retry instead of zeros. */
    ...loadFields(),
  }),

  onShow() {
    void this.getCashPool();
    void this.getSubordinateCount();
  },

  getCashPool() {
    return loadFirst(this, {
      request: async () => codeZero(await getCashPool({ openId: openId() })),
      ready: (reply) => {
        const m = reply.data.model;
        this.setData({ Commission: m.Commission, VellDou: m.VellDou, TotalCommission: m.TotalCommission, TotalVellDou: m.TotalVellDou });
      },
      // The dashboard reads no login code.
      login: 'refusal',
    });
  },

  async getSubordinateCount() {
    const r = await getSubordinateCount({ openId: openId() });
    if (r.status === 'ok' && String(r.reply.code) === '0') this.setData({ pNumber: r.reply.data.data.count });
  },

  bindRetry() {
    this.onShow();
  },

  bindDistributionWithdrawal() {
    void navigateTo('/newPages/pages/distributionWithdrawal/distributionWithdrawal');
  },
  bindDistributionOrder() {
    void navigateTo('/newPages/pages/distributionOrder/distributionOrder');
  },
  bindDistributionUser() {
    void navigateTo('/newPages/pages/distributionUser/distributionUser');
  },
  bindDistributionWithdrawalSet() {
    void navigateTo('/newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet');
  },
});

// The member's growth value, the grade bar and the history of changes, ten at a time.
import { definePage } from '@/framework/page';
import { pagingOf, type PageRows } from '@/framework/paging';
import type { ApiResult } from '@/api/client';
import { getIntegralList } from '@/api/member';
import { goLogin, sessionKey } from '@/utils/loginDetour';
import { loadGradeBar, type GradeDot } from '@/components/gradeBar/gradeBar';
import type { UserGradeInfo } from '@contracts/member';
import { growthRow, type HistoryRow } from './growthRows';

const PAGE_SIZE = 10;

type GrowthPage = PageRows<HistoryRow> & { available: number };

export default definePage({
  data: () => ({
    growthNow: 0,
    list: [] as HistoryRow[],
    pageNo: 1,
    pageSize: PAGE_SIZE,
    isMore: true,
    show: false,
    vipList: [] as GradeDot[],
    isVipData: false,
    gradeInfo: null as UserGradeInfo | null,
    /** Counts grade-bar loads: a late reply of an older one is dropped. */
    seq: 0,
    /** 'login': the session is gone and the shopper came back without logging in. */
    loadState: 'loading' as 'loading' | 'ready' | 'failed' | 'login',
    /** The session key the login page was opened for; the same key again offers the login instead. */
    loginKey: null as string | null,
  }),

  /** Every show starts again at page 1, so a page already shown is never appended twice. */
  onShow() {
    void this.loadData();
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.loadState !== 'ready') return;
    void this.paging().more();
  },

  goLogin() {
    this.setData({ loginKey: goLogin() });
  },

  /** The history from page 1 (also the retry of a failed first page). */
  loadData() {
    if (this.data.loadState !== 'ready') this.setData({ loadState: 'loading' });
    return this.paging().reload();
  },

  paging() {
    return pagingOf<GrowthPage, ApiResult<unknown>>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageNo) => {
        const r = await getIntegralList(pageNo, PAGE_SIZE);
        if (r.status !== 'ok') return { failed: r };
        const d = r.reply.data;
        // A count of 0 ends the list whatever rows came with it.
        return { rows: d.total > 0 ? d.Data.map(growthRow) : [], available: d.availableIntegrals };
      },
      onPage: ({ rows, available }, at) => {
        this.setData({
          growthNow: available,
          pageNo: at.pageNo,
          loadState: 'ready',
          loginKey: null,
          list: at.first ? rows : [...this.data.list, ...rows],
          isMore: !at.ended,
        });
        if (at.first) this.getUserGradeInfo(available, this.data.seq + 1);
      },
      onFail: (r, at) => {
        if (r.status === 'refused' && r.code === '503') {
          // Every show loads: back from the login page without a login, offer it rather than open it again.
          if (this.data.loginKey !== sessionKey()) this.goLogin();
          else if (this.data.loadState !== 'ready') this.setData({ loadState: 'login' });
          return;
        }
        if (at.first && this.data.loadState !== 'ready') this.setData({ loadState: 'failed' });
      },
    }));
  },

  getUserGradeInfo(available: number, seq: number) {
    this.setData({ seq });
    void loadGradeBar(available).then((r) => {
      if (seq !== this.data.seq) return;
      if (r.gradeInfo) this.setData({ gradeInfo: r.gradeInfo });
      if (r.status === 'ok') this.setData({ vipList: r.vipList, isVipData: r.isVipData });
    });
  },

  showRules(open: boolean) {
    this.setData({ show: open });
  },
});

// The member's growth value, the grade bar and the history of changes, ten at a time.
import { definePage } from '@/framework/page';
import { pagingOf, type PageRows } from '@/framework/paging';
import { asksLogin, firstPage, loadFields, loadFirst, loginThenLoad, type PageFailure } from '@/framework/firstLoad';
import { getIntegralList } from '@/api/member';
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
    ...loadFields(),
  }),

  /** Every show starts again at page 1, so a page already shown is never appended twice. */
  onShow() {
    void this.loadData();
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.loadState !== 'ready') return;
    void this.paging().more();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** The history from page 1 (also the retry of a failed first page). */
  loadData() {
    return loadFirst(this, {
      request: () => firstPage(this.paging()),
      ready: () => {},
      // "503": the session is gone; the page loads at every show, the one after the login page too.
      sessionGone: true,
      loadsOnShow: true,
    });
  },

  paging() {
    return pagingOf<GrowthPage, PageFailure>(this, () => ({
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
          list: at.first ? rows : [...this.data.list, ...rows],
          isMore: !at.ended,
        });
        if (at.first) this.getUserGradeInfo(available, this.data.seq + 1);
      },
      // Page 1 is the first load's; a later page that finds the session gone opens the login page too.
      onFail: (r, at) => {
        if (!at.first && asksLogin(r, true)) loginThenLoad(this);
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

// The member's growth value, the grade bar and the history of changes, ten at a time.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { getIntegralList } from '@/api/member';
import { loadGradeBar, type GradeDot } from '@/components/gradeBar/gradeBar';
import type { UserGradeInfo } from '@contracts/member';
import { growthRow, type HistoryRow } from './growthRows';

const PAGE_SIZE = 10;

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
    loading: false,
    /** Counts loads from page 1: a late reply of an older one is dropped. */
    seq: 0,
    loadState: 'loading' as 'loading' | 'ready' | 'failed',
  }),

  /** Every show starts again at page 1, so a page already shown is never appended twice. */
  onShow() {
    void this.loadData(1);
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.loading || this.data.loadState !== 'ready') return;
    void this.loadData(this.data.pageNo + 1);
  },

  async loadData(pageNo: number) {
    const first = pageNo === 1;
    const seq = first ? this.data.seq + 1 : this.data.seq;
    this.setData({ seq, loading: true, ...(first && this.data.loadState === 'failed' ? { loadState: 'loading' as const } : {}) });
    const r = await getIntegralList(pageNo, PAGE_SIZE);
    if (seq !== this.data.seq) return;
    this.setData({ loading: false });
    if (r.status === 'ok') {
      const d = r.reply.data;
      const rows = d.Data.map(growthRow);
      this.setData({ growthNow: d.availableIntegrals, pageNo, loadState: 'ready' });
      if (rows.length > 0 && d.total > 0) {
        this.setData({ list: first ? rows : [...this.data.list, ...rows], isMore: rows.length >= PAGE_SIZE });
      } else {
        this.setData({ isMore: false, ...(first ? { list: [] } : {}) });
      }
      if (first) this.getUserGradeInfo(d.availableIntegrals, seq);
      return;
    }
    if (r.status === 'refused' && r.code === '503') {
      void navigateTo('/pages/login/login');
      return;
    }
    if (first && this.data.loadState !== 'ready') this.setData({ loadState: 'failed' });
  },

  getUserGradeInfo(available: number, seq: number) {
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

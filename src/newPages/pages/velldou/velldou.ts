// The member's Vell豆: usable and locked, the rules, and the history ten at a time.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import setting from '@/setting';
import { getMemberBeanInfo, getMemberVellBean } from '@/api/member';
import { beanRow, type BeanRow } from './beanRows';

const PAGE_SIZE = 10;

export default definePage({
  data: () => ({
    BeanQty: 0,
    unBeanQty: 0,
    list: [] as BeanRow[],
    pageNo: 1,
    pageSize: PAGE_SIZE,
    isMore: true,
    show: false,
    loading: false,
    loadState: 'loading' as 'loading' | 'ready' | 'failed',
    beanIcon: `${setting.oss}/SmallProgram/singIn/vellDou_icon.png`,
  }),

  onLoad() {
    void this.loadData(1);
    this.GetMemberVellBean();
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.loading || this.data.loadState !== 'ready') return;
    void this.loadData(this.data.pageNo + 1);
  },

  /** The retry of a failed first page. */
  retry() {
    void this.loadData(1);
    this.GetMemberVellBean();
  },

  async loadData(pageNo: number) {
    if (this.data.loading) return;
    const first = pageNo === 1;
    this.setData({ loading: true, ...(first && this.data.loadState === 'failed' ? { loadState: 'loading' as const } : {}) });
    const r = await getMemberBeanInfo(pageNo, PAGE_SIZE);
    this.setData({ loading: false });
    if (r.status === 'ok') {
      const rows = r.reply.data.Models.map(beanRow);
      this.setData({ pageNo, loadState: 'ready' });
      if (rows.length > 0 && r.reply.data.Total > 0) {
        this.setData({ list: first ? rows : [...this.data.list, ...rows], isMore: rows.length >= PAGE_SIZE });
      } else this.setData({ isMore: false });
      return;
    }
    if (r.status === 'refused' && r.code === '503') {
      void navigateTo('/pages/login/login');
      return;
    }
    if (first && this.data.loadState !== 'ready') this.setData({ loadState: 'failed' });
  },

  GetMemberVellBean() {
    void getMemberVellBean().then((r) => {
      if (r.status === 'ok') this.setData({ BeanQty: r.reply.data.BeanQty, unBeanQty: r.reply.data.unBeanQty });
    });
  },

  showRules(open: boolean) {
    this.setData({ show: open });
  },
});

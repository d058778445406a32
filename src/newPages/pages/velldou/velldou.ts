// The member's Vell豆: usable and locked, the rules, and the history ten at a time.
import { definePage } from '@/framework/page';
import setting from '@/setting';
import { goLogin, loggedInSince } from '@/utils/loginDetour';
import { pagingOf, type PageRows } from '@/framework/paging';
import type { ApiResult } from '@/api/client';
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
    /** 'login': the session is gone and nothing could be shown. */
    loadState: 'loading' as 'loading' | 'ready' | 'failed' | 'login',
    beanIcon: `${setting.oss}/SmallProgram/singIn/vellDou_icon.png`,
    /** The session key when the page sent the shopper to log in; null while it has not. */
    loginKey: null as string | null,
  }),

  onLoad() {
    void this.loadData();
    this.GetMemberVellBean();
  },

  /** Back from the login page: load, once a login happened there. */
  onShow() {
    if (!loggedInSince(this.data.loginKey)) return;
    this.setData({ loginKey: null });
    this.retry();
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.loadState !== 'ready') return;
    void this.paging().more();
  },

  /** The retry of a failed first page, and the load after a login. */
  retry() {
    void this.loadData();
    this.GetMemberVellBean();
  },

  goLogin() {
    this.setData({ loginKey: goLogin() });
  },

  /** The history from page 1. */
  loadData() {
    if (this.data.loadState !== 'ready') this.setData({ loadState: 'loading' });
    return this.paging().reload();
  },

  paging() {
    return pagingOf<PageRows<BeanRow>, ApiResult<unknown>>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageNo) => {
        const r = await getMemberBeanInfo(pageNo, PAGE_SIZE);
        if (r.status !== 'ok') return { failed: r };
        // A count of 0 ends the list whatever rows came with it.
        return { rows: r.reply.data.Total > 0 ? r.reply.data.Models.map(beanRow) : [] };
      },
      onPage: ({ rows }, at) => {
        this.setData({ pageNo: at.pageNo, loadState: 'ready', list: at.first ? rows : [...this.data.list, ...rows], isMore: !at.ended });
      },
      onFail: (r, at) => {
        if (r.status === 'refused' && r.code === '503') {
          if (at.first && this.data.loadState !== 'ready') this.setData({ loadState: 'login' });
          this.goLogin();
          return;
        }
        if (at.first && this.data.loadState !== 'ready') this.setData({ loadState: 'failed' });
      },
    }));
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

// The member's Vell豆: usable and locked, the rules, and the history ten at a time.
import { definePage } from '@/framework/page';
import setting from '@/setting';
import { pagingOf, type PageRows } from '@/framework/paging';
import { asksLogin, firstPage, loadFields, loadFirst, loginThenLoad, type PageFailure } from '@/framework/firstLoad';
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
    ...loadFields(),
    beanIcon: `${setting.oss}/SmallProgram/singIn/vellDou_icon.png`,
  }),

  /** Loads once, when the page is created (again after a login the page sent the shopper to). */
  onLoad() {
    void this.loadData();
  },

  onReachBottom() {
    if (!this.data.isMore || this.data.loadState !== 'ready') return;
    void this.paging().more();
  },

  /** The retry of a failed first page. */
  retry() {
    void this.loadData();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** The history from page 1, and beside it the balance. */
  loadData() {
    return loadFirst(this, {
      request: () => {
        const history = firstPage(this.paging());
        this.GetMemberVellBean();
        return history;
      },
      ready: () => {},
      sessionGone: true,
    });
  },

  paging() {
    return pagingOf<PageRows<BeanRow>, PageFailure>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageNo) => {
        const r = await getMemberBeanInfo(pageNo, PAGE_SIZE);
        if (r.status !== 'ok') return { failed: r };
        // A count of 0 ends the list whatever rows came with it.
        return { rows: r.reply.data.Total > 0 ? r.reply.data.Models.map(beanRow) : [] };
      },
      onPage: ({ rows }, at) => {
        this.setData({ pageNo: at.pageNo, list: at.first ? rows : [...this.data.list, ...rows], isMore: !at.ended });
      },
      // Page 1 is the first load's; a later page that finds the session gone opens the login page too.
      onFail: (r, at) => {
        if (!at.first && asksLogin(r, true)) loginThenLoad(this);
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

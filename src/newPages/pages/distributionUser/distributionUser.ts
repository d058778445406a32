// The members bound to the reseller, searched by nickname and mobile number.
import { definePage } from '@/framework/page';
import { getApp } from '@/App';
import { getSubordinate } from '@/api/distribution';
import type { Subordinate } from '@contracts/distribution';
import { pageAfterFailure, pageToAsk } from '../distributionOrder/paging';

export default definePage({
  data: () => ({
    pageNo: 1,
    pageSize: 10,
    /** Unknown until a page has arrived. */
    total: null as number | null,
    pageLoaded: false,
    nick: '',
    contact: '',
    scrBox: false,
    list: null as Subordinate[] | null,
    loadFailed: false,
  }),

  onLoad() {
    void this.loadOrderList();
  },

  onReachBottom() {
    const next = pageToAsk(this.data.list?.length ?? 0, this.data.total, this.data.pageNo);
    if (next === null) return;
    this.setData({ pageNo: next });
    void this.loadOrderList();
  },

  request(pageIndex: number) {
    let openId = '';
    getApp().globalData.getOpenId((id) => (openId = id));
    return getSubordinate({ openId, PageSize: 10, PageIndex: pageIndex, nick: this.data.nick, contact: this.data.contact });
  },

  async loadOrderList() {
    const pageIndex = this.data.pageNo;
    const r = await this.request(pageIndex);
    if (r.status !== 'ok') {
      this.setData({ pageNo: pageAfterFailure(pageIndex), loadFailed: !this.data.pageLoaded });
      return;
    }
    const { Models, Total } = r.reply.data.pageData;
    const held = this.data.list;
    this.setData({ list: held && pageIndex > 1 ? [...held, ...Models] : Models, total: Total, pageLoaded: true, loadFailed: false });
  },

  bindRetry() {
    this.setData({ loadFailed: false, pageNo: 1 });
    void this.loadOrderList();
  },

  async bindSearch() {
    this.setData({ scrBox: false, pageNo: 1 });
    const r = await this.request(1);
    if (r.status !== 'ok') return;
    this.setData({ list: r.reply.data.pageData.Models, total: r.reply.data.pageData.Total, pageLoaded: true, loadFailed: false });
  },

  bindScrBox() {
    this.setData({ scrBox: !this.data.scrBox });
  },

  bindNick(value: string) {
    this.setData({ nick: typeof value === 'string' ? value : '' });
  },

  bindContact(value: string) {
    this.setData({ contact: typeof value === 'string' ? value : '' });
  },
});

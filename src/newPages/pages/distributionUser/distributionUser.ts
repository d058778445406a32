// The members bound to the reseller, searched by nickname and mobile number.
import { definePage } from '@/framework/page';
import { loadFields } from '@/framework/firstLoad';
import { getOpenId } from '@/App';
import { getSubordinate } from '@/api/distribution';
import type { Subordinate } from '@contracts/distribution';
import { filteredListMethods } from '../distributionOrder/paging';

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
    /** 'failed': the first page got no usable answer. */
    ...loadFields(),
  }),

  ...filteredListMethods(),

  // Counts as 0 while list is still null, before the first page has arrived.
  heldCount() {
    return this.data.list?.length ?? 0;
  },

  async fetchPage(pageIndex: number) {
    let openId = '';
    // The request is built right after this call, so openId goes out as '' unless the callback has
    // run by then.
    getOpenId((id) => (openId = id));
    // The PageSize sent here must match data.pageSize, which listPaging hands to the shared
    // paging.
    const r = await getSubordinate({ openId, PageSize: 10, PageIndex: pageIndex, nick: this.data.nick, contact: this.data.contact });
    // The rows sit one level down, in pageData. A failed answer is passed on whole, and listPaging
    // recognises it by the missing Models.
    return r.status === 'ok' ? r.reply.data.pageData : r;
  },

  setRows(rows: Subordinate[], append: boolean) {
    const held = this.data.list;
    // Appends to the rows held for a later page and replaces them for page 1, so a new search
    // starts clean.
    this.setData({ list: held && append ? [...held, ...rows] : rows });
  },

  bindNick(value: string) {
    // Stores the text for the next search and sends nothing itself; a value that is not a string
    // becomes ''.
    this.setData({ nick: typeof value === 'string' ? value : '' });
  },

  bindContact(value: string) {
    this.setData({ contact: typeof value === 'string' ? value : '' });
  },
});

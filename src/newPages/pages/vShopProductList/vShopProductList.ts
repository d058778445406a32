// A micro-shop's goods: search, four sort tabs and endless paging.
import { definePage, initial } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import { showErrorModal } from '@/App';
import { routeUrl } from '@/utils/safeRoute';
import { refusalText, type ApiResult } from '@/api/client';
import { getVShopSearchProducts } from '@/api/vshop';
import { masked } from '@/components/vshoptab/masked';
import type { VShopProduct } from '@contracts/vshop';

/** The sort tabs in their order, with the key each sends. */
export const ORDER_TABS = [
  { text: '默认', key: 1, arrow: false },
  { text: '价格', key: 3, arrow: true },
  { text: '销量', key: 2, arrow: true },
  { text: '评价数', key: 4, arrow: true },
] as const;

/** A tap on a sort tab: a new key starts at direction 1; the current key flips between 1 and 2. */
export function nextOrder(cur: { orderKey: number; orderType: number }, key: number): { orderKey: number; orderType: number } {
  return key === cur.orderKey ? { orderKey: key, orderType: cur.orderType === 1 ? 2 : 1 } : { orderKey: key, orderType: 1 };
}

export default definePage({
  data: () => ({
    cid: '',
    id: '',
    focus: false,
    keywords: '',
    orderKey: 1,
    orderType: 1,
    pageNo: 1,
    pageSize: 10,
    productList: [] as VShopProduct[],
    total: initial<number | string>(''),
    isNoMore: false,
    loading: false,
    failed: false,
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ cid: query.cid ?? '', id: query.id ?? '', focus: !!query.focus });
    void this.loadData(false);
  },

  onReachBottom() {
    // A list that did not come is asked again from its failure view.
    if (this.data.failed) return;
    void this.paging().more();
  },

  /** Page 1 afresh for the search and sort as they stand, or (`more`) the page after the last one shown. */
  loadData(more: boolean) {
    return more ? this.paging().more() : this.paging().reload();
  },

  /** The goods' paging: a short page ends the list too, so a total that overstates never asks for ever. */
  paging() {
    type Goods = PageRows<VShopProduct> & { shownTotal: number | string };
    return pagingOf<Goods, ApiResult<unknown>>(this, () => ({
      pageSize: this.data.pageSize,
      fetch: async (pageNo) => {
        this.setData({ loading: true, failed: false });
        const d = this.data;
        const r = await masked(() =>
          getVShopSearchProducts({ keywords: d.keywords, orderKey: d.orderKey, orderType: d.orderType, pageNo, cid: d.cid, id: d.id }),
        );
        if (r.status !== 'ok') return { failed: r };
        const { Products, total } = r.reply.data.result;
        return { rows: Products, total: Number(total), shownTotal: total };
      },
      onPage: ({ rows, shownTotal }, at) => {
        this.setData({
          loading: false,
          productList: at.first ? rows : [...this.data.productList, ...rows],
          pageNo: at.pageNo,
          total: shownTotal,
          isNoMore: at.ended,
        });
      },
      onFail: (r, at) => {
        this.setData({ loading: false });
        if (r.status === 'refused' && !r.malformed) showErrorModal(refusalText(r));
        // A new search that did not come keeps the goods shown, if any.
        if (at.first) this.setData({ failed: this.data.productList.length === 0 });
      },
    }));
  },

  bindSearchSubmit(text: string) {
    this.setData({ keywords: typeof text === 'string' ? text : '' });
    void this.loadData(false);
  },

  bindChangeOrderKey(key: number) {
    this.setData(nextOrder(this.data, key));
    void this.loadData(false);
  },

  handlerGotoProductDetail(detail: { id: number | string }) {
    void navigateTo(routeUrl('pages/productdetail/productdetail', { id: detail.id }));
  },
});

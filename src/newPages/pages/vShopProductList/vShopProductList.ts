// A micro-shop's goods: search, four sort tabs and endless paging.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { getApp } from '@/App';
import { routeUrl } from '@/utils/safeRoute';
import { refusalText } from '@/api/client';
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
    total: '' as number | string,
    isNoMore: false,
    /** Bumped by every new search or sort: an answer for an older one is dropped. */
    generation: 0,
    loading: false,
    failed: false,
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ cid: query.cid ?? '', id: query.id ?? '', focus: !!query.focus });
    void this.loadData(false);
  },

  onReachBottom() {
    const d = this.data;
    if (d.loading || d.isNoMore || Number(d.total) === d.productList.length) return;
    void this.loadData(true);
  },

  /** Page 1 afresh, or (`more`) the page after the last one shown. */
  async loadData(more: boolean) {
    const generation = more ? this.data.generation : this.data.generation + 1;
    const pageNo = more ? this.data.pageNo + 1 : 1;
    this.setData({ generation, loading: true, failed: false });
    const d = this.data;
    const r = await masked(() =>
      getVShopSearchProducts({ keywords: d.keywords, orderKey: d.orderKey, orderType: d.orderType, pageNo, cid: d.cid, id: d.id }),
    );
    if (generation !== this.data.generation) return;
    this.setData({ loading: false });
    if (r.status !== 'ok') {
      if (r.status === 'refused' && !r.malformed) getApp().globalData.showErrorModal(refusalText(r));
      if (!more) this.setData({ failed: this.data.productList.length === 0 });
      return;
    }
    const { Products, total } = r.reply.data.result;
    const list = more ? [...this.data.productList, ...Products] : Products;
    this.setData({
      productList: list,
      pageNo,
      total,
      // A short page ends the list too, so a total that overstates never asks for ever.
      isNoMore: list.length >= Number(total) || Products.length < this.data.pageSize,
    });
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

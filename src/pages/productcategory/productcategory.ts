// The category browser: top-level categories on the left; on the right search, sort, the
// sub-category strip and the products of the current category, each with cart controls that
// change the cart by one per tap (a product with SKUs through its SKU sheet).
import { definePage, initial } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { loadFields, loadFirst, loginThenLoad } from '@/framework/firstLoad';
import { pagingOf, type PageRows } from '@/framework/paging';
import { platform } from '@/platform';
import { messengerUser, showErrorModal } from '@/App';
import { routeUrl } from '@/utils/safeRoute';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import { getAllCategories, getCategoryProducts, getProductSkus, updateToCart } from '@/api/category';
import {
  greyNextRow,
  joinSkuKey,
  keyCartSheet,
  stockOf,
  type SkuArr,
  type SkuAttrRow,
  type SkuMap,
  type Sku,
} from '@/components/skuSelector/skuModel';
import type { CategoryNode, CategoryProduct } from '@contracts/category';
import { SORT_KEYS, flipOrder, locate, rowTarget, stripOffset, type SortKey } from './categoryModel';

const openId = () => messengerUser().openId ?? '';

const PAGE_SIZE = 10;

export interface SheetData {
  ProductId: number | string;
  ProductName: string;
  Stock: number;
  Skus: SkuMap;
  SkuItems: SkuAttrRow[];
}

function showError(text: string, cb?: () => void) {
  showErrorModal(text, cb ? () => cb() : undefined);
}

export default definePage({
  data: () => ({
    CategoryList: [] as CategoryNode[],
    CurrentCategory: null as CategoryNode | null,
    Cid: initial<number | string>(0),
    /** The category named by the route, made current when the tree arrives. */
    routeCid: '',
    categoryIndex: 0,
    subIndex: 0,
    SortKey: initial<SortKey>(1),
    SortBy: '',
    SortOrder: 'asc',
    PageIndex: 1,
    ProductList: [] as CategoryProduct[],
    /** A short or empty page arrived: the list is complete. */
    isEnd: false,
    /** A page request is out. */
    pending: false,
    /** The first page of the current list failed: the list shows the failure view. */
    listFailed: false,
    /** The category tree's load. */
    ...loadFields(),
    stripExpanded: true,
    MarginTop: 0,
    expandedMarginTop: 0,
    touchStartY: 0,
    skuShow: false,
    skuData: null as SheetData | null,
    skuArr: [0, 0, 0, 0] as SkuArr,
    curSkuData: null as Sku | null,
  }),

  onLoad(query: Record<string, string>) {
    const cid = String(query.cid ?? '');
    if (/^\d+$/.test(cid) && Number(cid) > 0) this.setData({ Cid: Number(cid), routeCid: cid });
    void this.loadCategories();
  },

  onShow() {
    void this.loadProducts(true);
  },

  onReachBottom() {
    void this.loadProducts(false);
  },

  /**
   * The tree: the server's own refusal shows its message, then back; "502" opens the login page;
   * a spoilt answer or none shows the failure view.
   */
  loadCategories() {
    return loadFirst(this, {
      request: () => getAllCategories(),
      ready: (reply) => {
        const tree = reply.data;
        const at = this.data.routeCid ? locate(tree, this.data.routeCid) : null;
        const top = tree[at?.top ?? 0] ?? null;
        const cid = at ? this.data.routeCid : (top?.cid ?? 0);
        this.setData({
          CategoryList: tree,
          CurrentCategory: top,
          categoryIndex: at?.top ?? 0,
          subIndex: at?.sub ?? 0,
          Cid: at ? (/^\d+$/.test(cid as string) ? Number(cid) : cid) : cid,
        });
        void this.loadProducts(true);
        this.SetSubCategoryHeight();
      },
      refusal: 'dialogBack',
      dialogFor: (r) => !r.malformed,
    });
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** Page 1 afresh (`reset`: a show, a category, a sort), or the page after the last one that arrived. */
  loadProducts(reset: boolean) {
    if (reset) {
      this.setData({ isEnd: false, listFailed: false });
      return this.paging().reload();
    }
    if (this.data.isEnd || this.data.ProductList.length === 0) return Promise.resolve();
    return this.paging().more();
  },

  /** The list's paging: an answer for a list the shopper has left (another category or sort) is dropped. */
  paging() {
    return pagingOf<PageRows<CategoryProduct>, ApiResult<unknown>>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        const d = this.data;
        this.setData({ pending: true });
        platform.ui.showNavigationBarLoading();
        const r = await getCategoryProducts({ pageIndex, sortBy: d.SortBy, sortOrder: d.SortOrder, cId: d.Cid, openId: openId() });
        platform.ui.hideNavigationBarLoading();
        return r.status === 'ok' ? { rows: r.reply.data.rows } : { failed: r };
      },
      onPage: ({ rows }, at) => {
        this.setData({
          pending: false,
          ProductList: at.first ? rows : [...this.data.ProductList, ...rows],
          PageIndex: at.pageNo,
          isEnd: at.ended,
          listFailed: false,
        });
      },
      onFail: (r, at) => {
        this.setData({ pending: false });
        // Rows already shown stay; with none the list offers a retry.
        if (at.first) this.setData({ listFailed: this.data.ProductList.length === 0 });
        if (r.status === 'refused' && !r.malformed) showError(refusalText(r));
      },
    }));
  },

  /** The failure view's retry: the tree when it never came, else the list. */
  retry() {
    if (this.data.loadState === 'failed') void this.loadCategories();
    else void this.loadProducts(true);
  },

  ChooseCategory(grade: 1 | 2, index: number) {
    if (grade === 1) {
      const node = this.data.CategoryList[index];
      if (!node) return;
      this.setData({ categoryIndex: index, subIndex: 0, CurrentCategory: node, Cid: node.cid, PageIndex: 1 });
      this.SetSubCategoryHeight();
    } else {
      const node = this.data.CurrentCategory;
      if (!node) return;
      const cid = index === 0 ? node.cid : node.subs[index - 1]?.cid;
      if (cid === undefined) return;
      this.setData({ subIndex: index, Cid: cid, PageIndex: 1 });
    }
    void this.loadProducts(true);
  },

  SortClick(key: SortKey) {
    this.setData({ SortKey: key, SortBy: SORT_KEYS[key], SortOrder: flipOrder(this.data.SortOrder), PageIndex: 1 });
    void this.loadProducts(true);
  },

  SetSubCategoryHeight() {
    const offset = stripOffset(this.data.CurrentCategory);
    this.setData({ expandedMarginTop: offset, MarginTop: offset, stripExpanded: true });
  },

  /** A touch on the rows: a swipe down expands the strip, a swipe up collapses it. */
  touchStart(y: number) {
    this.setData({ touchStartY: y });
  },
  touchEnd(y: number) {
    if (y > this.data.touchStartY) this.expandStrip();
    else if (y < this.data.touchStartY) this.setData({ stripExpanded: false, MarginTop: 0 });
  },
  expandStrip() {
    this.setData({ stripExpanded: true, MarginTop: this.data.expandedMarginTop });
  },

  bindSearchTap() {
    void navigateTo('/pages/search/search');
  },
  bindSearchConfirm(text: string) {
    if (typeof text !== 'string' || !text) return;
    platform.storage.set('keyword', text);
    void navigateTo(routeUrl('pages/searchresult/searchresult', { keyword: text }));
  },

  goDetail(row: CategoryProduct) {
    const t = rowTarget(row);
    void navigateTo(routeUrl(t.route, { id: t.id }));
  },

  /** A cart control of a row (`fromSheet` false) or of the SKU sheet. */
  catchAddCart(row: CategoryProduct | null, change: 1 | -1, fromSheet = false) {
    if (!fromSheet) {
      if (!row) return;
      if (Number(row.ActiveType) === 1) return this.goDetail(row);
      if (row.HasSKU) return void this.openSku(row);
      if (row.Stock <= 0) return showError('该商品库存为0');
      return void this.addToCart(row.SkuId, change, false);
    }
    const sku = this.data.curSkuData;
    if (!sku) return;
    if (stockOf(sku) === 0) return showError('当前所选规格库存为0');
    void this.addToCart(sku.SkuId, change, true);
  },

  async addToCart(skuId: string, change: 1 | -1, fromSheet: boolean) {
    if (!skuId) return;
    // One change of a SKU at a time: a tap while its change is under way is ignored.
    await runOnce(this, `cart:${skuId}`, async () => {
      const r = await updateToCart(skuId, change, openId());
      if (r.status === 'noAnswer') return;
      if (r.status === 'refused') {
        if (needsLogin(r)) void navigateTo('/pages/login/login');
        else showError(refusalText(r));
        return;
      }
      const productId = fromSheet ? this.data.skuData?.ProductId : skuId.split('_')[0];
      this.setData({
        ProductList: this.data.ProductList.map((p) =>
          String(p.ProductId) === String(productId) ? { ...p, CartQuantity: Math.max(0, p.CartQuantity + change) } : p,
        ),
      });
      const sheet = this.data.skuData;
      const cur = this.data.curSkuData;
      if (fromSheet && sheet && cur && cur.SkuId === skuId) {
        const next: Sku = { ...cur, CartQuantity: Math.max(0, (Number(cur.CartQuantity) || 0) + change) };
        if (r.reply.data?.IsOpenLadder) next.SalePrice = r.reply.data.Price;
        this.setData({ curSkuData: next, skuData: { ...sheet, Skus: { ...sheet.Skus, [skuId]: next } } });
      }
    });
  },

  async openSku(row: CategoryProduct) {
    const r = await getProductSkus(row.ProductId, openId());
    if (r.status !== 'ok') return;
    const data = r.reply.data;
    if (data.Stock <= 0) {
      platform.ui.showToast({ title: '此商品已售罄', icon: 'none' });
      return;
    }
    const keyed = keyCartSheet(data);
    this.setData({
      skuData: {
        ProductId: data.ProductId,
        ProductName: data.ProductName,
        Stock: data.Stock,
        Skus: keyed.Skus,
        SkuItems: greyNextRow(keyed.SkuItems, 0, keyed.skuArr, keyed.Skus),
      },
      skuArr: keyed.skuArr,
      curSkuData: keyed.DefaultSku,
      skuShow: true,
    });
  },

  /** A value chip of the sheet: row position and value id; a greyed value does nothing. */
  swithSku(p: number, valueId: number) {
    const sheet = this.data.skuData;
    const row = sheet?.SkuItems[p];
    const value = row?.AttributeValue.find((x) => x.ValueId === valueId);
    if (!sheet || !row || !value || value.disabled) return;
    const skuArr = [...this.data.skuArr] as SkuArr;
    skuArr[row.AttributeIndex + 1] = valueId;
    const key = joinSkuKey(skuArr);
    this.setData({
      skuArr,
      curSkuData: Object.prototype.hasOwnProperty.call(sheet.Skus, key) ? sheet.Skus[key] : null,
      skuData: { ...sheet, SkuItems: greyNextRow(sheet.SkuItems, p, skuArr, sheet.Skus) },
    });
  },

  closeSku() {
    this.setData({ skuShow: false });
  },
});

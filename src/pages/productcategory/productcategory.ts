// The category browser: top-level categories on the left; on the right search, sort, the
// sub-category strip and the products of the current category, each with cart controls that
// change the cart by one per tap (a product with SKUs through its SKU sheet).
import { definePage } from '@/framework/page';
import { navigateTo, navigateBack } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { getApp } from '@/App';
import { routeUrl } from '@/utils/safeRoute';
import { needsLogin, refusalText } from '@/api/client';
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

const PAGE_SIZE = 10;

export interface SheetData {
  ProductId: number | string;
  ProductName: string;
  Stock: number;
  Skus: SkuMap;
  SkuItems: SkuAttrRow[];
}

function showError(text: string, cb?: () => void) {
  getApp().globalData.showErrorModal(text, cb ? () => cb() : undefined);
}

export default definePage({
  data: () => ({
    CategoryList: [] as CategoryNode[],
    CurrentCategory: null as CategoryNode | null,
    Cid: 0 as number | string,
    /** The category named by the route, made current when the tree arrives. */
    routeCid: '',
    categoryIndex: 0,
    subIndex: 0,
    SortKey: 1 as SortKey,
    SortBy: '',
    SortOrder: 'asc',
    PageIndex: 1,
    ProductList: [] as CategoryProduct[],
    /** A short or empty page arrived: the list is complete. */
    isEnd: false,
    /** The generation of the page request under way, 0 when none is. */
    pending: 0,
    /** Bumped by every fresh list (show, category, sort): older answers are dropped. */
    generation: 0,
    /** The first page of the current list failed: the list shows the failure view. */
    listFailed: false,
    treeState: 'loading' as 'loading' | 'ready' | 'failed',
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

  async loadCategories() {
    this.setData({ treeState: 'loading' });
    const r = await getAllCategories();
    if (r.status === 'refused' && needsLogin(r)) {
      this.setData({ treeState: 'failed' });
      void navigateTo('/pages/login/login');
      return;
    }
    // A spoilt answer or none: the failure view; the server's own refusal: its message, then back.
    if (r.status === 'noAnswer' || (r.status === 'refused' && r.malformed)) {
      this.setData({ treeState: 'failed' });
      return;
    }
    if (r.status === 'refused') {
      showError(refusalText(r), () => void navigateBack(1));
      return;
    }
    const tree = r.reply.data;
    const at = this.data.routeCid ? locate(tree, this.data.routeCid) : null;
    const top = tree[at?.top ?? 0] ?? null;
    const cid = at ? this.data.routeCid : (top?.cid ?? 0);
    this.setData({
      CategoryList: tree,
      CurrentCategory: top,
      categoryIndex: at?.top ?? 0,
      subIndex: at?.sub ?? 0,
      Cid: at ? (/^\d+$/.test(cid as string) ? Number(cid) : cid) : cid,
      treeState: 'ready',
    });
    void this.loadProducts(true);
    this.SetSubCategoryHeight();
  },

  /** Page 1 afresh (`reset`), or the page after the last one that arrived. */
  async loadProducts(reset: boolean) {
    const d = this.data;
    if (!reset && (d.pending === d.generation || d.isEnd || d.ProductList.length === 0)) return;
    const generation = reset ? d.generation + 1 : d.generation;
    const pageIndex = reset ? 1 : d.PageIndex + 1;
    this.setData(reset ? { generation, pending: generation, isEnd: false, listFailed: false } : { pending: generation });
    platform.ui.showNavigationBarLoading();
    const r = await getCategoryProducts({ pageIndex, sortBy: d.SortBy, sortOrder: d.SortOrder, cId: d.Cid });
    platform.ui.hideNavigationBarLoading();
    // An answer for a list the shopper has left (another category or sort) is dropped.
    if (generation !== this.data.generation) return;
    this.setData({ pending: 0 });
    if (r.status !== 'ok') {
      // Rows already shown stay; with none the list offers a retry.
      if (pageIndex === 1) this.setData({ listFailed: this.data.ProductList.length === 0 });
      if (r.status === 'refused' && !r.malformed) showError(refusalText(r));
      return;
    }
    const rows = r.reply.data.rows;
    this.setData({
      ProductList: pageIndex === 1 ? rows : [...this.data.ProductList, ...rows],
      PageIndex: pageIndex,
      isEnd: rows.length < PAGE_SIZE,
      listFailed: false,
    });
  },

  /** The failure view's retry: the tree when it never came, else the list. */
  retry() {
    if (this.data.treeState === 'failed') void this.loadCategories();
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
      const r = await updateToCart(skuId, change);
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
    const r = await getProductSkus(row.ProductId);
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

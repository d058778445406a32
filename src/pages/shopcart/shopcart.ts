import { definePage } from '@/framework/page';
import { formatUrl, navigateBack, navigateTo, switchTab } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import requestApi from '@/utils/requestApi';
import signedApi from '@/utils/signedApi';
import { shopperMessage } from '@/utils/replyMessage';
import {
  applyMemberPrices,
  buildBranchGroups,
  checkSettlement,
  countOf,
  readCart,
  restoreSelection,
  skuIdsOf,
  tickedShopKeys,
  toggleAll,
  toggleLine,
  toggleShop,
  totalOf,
  typedCount,
  type BranchGroup,
  type CartItem,
  type SelectionState,
  type ShopTick,
} from './cartModel';

const LOGIN = '/pages/login/login';

const isNotLoggedIn = (body: any): boolean => body != null && String(body.code) === '502';
const replyOk = (body: any): boolean => !!body && body.success === true;

export default definePage({
  data: () => ({
    /** The seller groups, priced at the shopper's member price. */
    ShopCarts: [] as CartItem[][],
    /** One entry per branch group; the empty text until the first load. */
    ShopBranchs: '' as '' | BranchGroup[],
    shopSelectAll: [] as ShopTick[],
    /** The `SkuId`s of the ticked seller lines, in the order they were ticked. */
    SelectskuId: [] as string[],
    selectAllStatus: false,
    TotalPrice: 0 as number | string,
    isEdite: false,
    EditeText: '编辑',
    SettlementText: '结算',
    isEmpty: false,
    islogin: false,
    pageLoaded: false,
    /** The first load ended without a usable cart (no answer, refusal, malformed reply). */
    loadFailed: false,
  }),

  // Not part of the view: a change of the cart (quantity, delete, clear, settle) is under way,
  // up to the reload it brings; taps meanwhile are ignored.
  busy: false,

  /** Starts a change unless one is under way. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  },

  release() {
    this.busy = false;
  },

  onShow() {
    this.setData({
      isEdite: false,
      TotalPrice: 0,
      EditeText: '编辑',
      selectAllStatus: false,
      SelectskuId: [],
      SettlementText: '结算',
      isEmpty: false,
    });
    this.loadData();
  },

  /** Loads the cart; `done` runs when the load has ended, however it ended. */
  loadData(done?: () => void) {
    const gd = getApp().globalData;
    platform.ui.showLoading({ title: '正在加载', mask: true });
    if (!gd.getIsLogin()) {
      platform.ui.hideLoading();
      this.setData({ islogin: false, pageLoaded: true });
      done?.();
      return;
    }
    this.setData({ islogin: true, loadFailed: false });
    // Once a cart is handed on, the indicator stays up until its member prices are in.
    let handedOn = false;
    requestApi.ajax({
      url: gd.getUrl('Cart/GetCartProduct'),
      success: (res) => {
        const body = res?.data;
        if (replyOk(body)) {
          // A reply without its cart record is no cart: keep what the screen shows.
          if (body.data && typeof body.data === 'object') {
            handedOn = true;
            this.showCart(body.data, done);
          }
        } else if (isNotLoggedIn(body)) {
          void navigateTo(LOGIN);
        } else {
          gd.showErrorModal(shopperMessage(res), () => void navigateBack(1));
        }
      },
      complete: () => {
        if (handedOn) return;
        done?.();
        platform.ui.hideLoading();
        // Nothing shown yet: say so rather than leave a blank tab.
        if (!this.data.pageLoaded) this.setData({ loadFailed: true });
      },
    });
  },

  /** Lays out a cart reply; the seller lines are shown once their member prices are in. */
  showCart(data: unknown, done?: () => void) {
    const cart = readCart(data);
    const isEmpty = cart.Shop.length === 0 && cart.ShopBranch.length === 0;
    const ShopBranchs = buildBranchGroups(cart.ShopBranch);
    const finish = (shops: CartItem[][]) => {
      // The ticks the shopper set survive a reload on the lines still there.
      const kept = restoreSelection(
        {
          SelectskuId: [...this.data.SelectskuId],
          selectAllStatus: this.data.selectAllStatus,
          tickedShops: tickedShopKeys(this.data),
        },
        shops,
      );
      this.setData({
        isEmpty,
        ShopCarts: shops,
        ShopBranchs,
        TotalPrice: totalOf(shops),
        shopSelectAll: kept.shopSelectAll,
        SelectskuId: kept.SelectskuId,
        selectAllStatus: kept.selectAllStatus,
        pageLoaded: true,
        loadFailed: false,
      });
      platform.ui.hideLoading();
      done?.();
    };
    if (cart.Shop.length > 0) this.getProductMemberPrices(skuIdsOf(cart.Shop), cart.Shop, finish);
    else finish(cart.Shop);
  },

  /**
   * Puts the shopper's member prices on the seller lines. When the grade or the prices
   * cannot be had, the lines keep the prices of the cart reply, so the cart still shows.
   */
  getProductMemberPrices(skuIds: string, shops: CartItem[][], next: (shops: CartItem[][]) => void) {
    const gd = getApp().globalData;
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      next(shops);
    };
    // Set once the price request is out; its own completion then goes on.
    let asked = false;
    requestApi.ajax({
      url: gd.getUrl('Common/GetMemberInfo'),
      success: (res) => {
        const body = res?.data;
        // The grade record sits in the nested data: data.data.MemberGrade.
        const level = replyOk(body) ? body.data?.data?.MemberGrade?.GradeLevel : undefined;
        if (level === undefined || level === null) return;
        asked = true;
        requestApi.ajax({
          url: gd.getUrl('Common/GetProductMemberPrices'),
          data: { skuIds, memberGradeId: level },
          success: (priceRes) => {
            const inner = priceRes?.data?.data;
            if (inner && (inner.code === 0 || inner.code === '0') && Array.isArray(inner.data) && inner.data.length > 0) {
              applyMemberPrices(shops, inner.data);
            }
          },
          complete: go,
        });
      },
      // No grade (refused, malformed or no answer): go on with the cart's own prices.
      complete: () => {
        if (!asked) go();
      },
    });
  },

  selectionState(): SelectionState {
    return {
      ShopCarts: this.data.ShopCarts,
      shopSelectAll: this.data.shopSelectAll,
      SelectskuId: this.data.SelectskuId,
      selectAllStatus: this.data.selectAllStatus,
    };
  },

  commitSelection(s: SelectionState) {
    this.setData({
      ShopCarts: s.ShopCarts,
      shopSelectAll: s.shopSelectAll,
      SelectskuId: s.SelectskuId,
      selectAllStatus: s.selectAllStatus,
    });
    this.GetTotal();
  },

  selectList(sidx: number, idx: number, _skuid?: string) {
    const s = this.selectionState();
    toggleLine(s, sidx, idx);
    this.commitSelection(s);
  },

  selectShop(idx: number) {
    const s = this.selectionState();
    toggleShop(s, idx);
    this.commitSelection(s);
  },

  selectAll() {
    const s = this.selectionState();
    toggleAll(s);
    this.commitSelection(s);
  },

  GetTotal() {
    this.setData({ TotalPrice: totalOf(this.data.ShopCarts) });
  },

  SwitchEdite() {
    if (this.data.EditeText === '编辑') {
      this.setData({ isEdite: true, EditeText: '完成', SettlementText: '删除' });
      return;
    }
    this.setData({ isEdite: false, EditeText: '编辑', SettlementText: '结算', SelectskuId: [], selectAllStatus: false });
    this.loadData();
  },

  /** Reloads the cart and then lets the next change start. */
  reloadAndRelease() {
    this.loadData(() => this.release());
  },

  lineAt(sidx: number, idx: number): CartItem | undefined {
    return this.data.ShopCarts[sidx]?.[idx];
  },

  countNum(dotype: 'minus' | 'add', sidx: number, idx: number) {
    const line = this.lineAt(sidx, idx);
    if (!line) return;
    if (dotype === 'minus') {
      if (countOf(line) <= 1) return;
      this.ChangeQuantiy(-1, line.SkuId);
    } else {
      this.ChangeQuantiy(1, line.SkuId);
    }
  },

  bindblurNum(sidx: number, idx: number, value: unknown) {
    const line = this.lineAt(sidx, idx);
    if (!line) return;
    const q = typedCount(value);
    const now = countOf(line);
    if (q !== now) this.ChangeQuantiy(q - now, line.SkuId);
  },

  /** Sends the change (a delta, never the new count); the answer reloads the whole cart. */
  ChangeQuantiy(change: number, skuId: string) {
    if (!this.begin()) return;
    const gd = getApp().globalData;
    let next = () => this.release();
    requestApi.ajax({
      url: gd.getUrl('Cart/GetUpdateToCart'),
      data: { openId: '', SkuID: skuId, Quantity: change },
      success: (res) => {
        const body = res?.data;
        if (replyOk(body)) {
          next = () => this.reloadAndRelease();
          return;
        }
        if (isNotLoggedIn(body)) return void navigateTo(LOGIN);
        const msg = shopperMessage(res);
        // The next change waits for the dialog (and the reload it may bring).
        next = () => {};
        gd.showErrorModal(msg, () => {
          if (msg === '库存不足') this.reloadAndRelease();
          else this.release();
        });
      },
      complete: () => next(),
    });
  },

  async DelCarts(skuid: string) {
    if (!skuid || !this.begin()) return;
    const gd = getApp().globalData;
    const answer = await platform.ui.showModal({ title: '', content: '确认要删除该商品吗？' });
    if (!answer?.confirm) return this.release();
    let next = () => this.release();
    requestApi.ajax({
      url: gd.getUrl('Cart/GetdelCartItem'),
      data: { SkuIds: skuid },
      success: (res) => {
        const body = res?.data;
        if (replyOk(body)) {
          gd.removeByValue(this.data.SelectskuId, skuid);
          this.setData({ SelectskuId: this.data.SelectskuId, selectAllStatus: false });
          next = () => this.reloadAndRelease();
        } else if (isNotLoggedIn(body)) {
          void navigateTo(LOGIN);
        } else {
          gd.showErrorModal(shopperMessage(res));
        }
      },
      complete: () => next(),
    });
  },

  async delStoreProduct(shopid: number | string) {
    if (!this.begin()) return;
    const gd = getApp().globalData;
    const answer = await platform.ui.showModal({ title: '', content: '确认要删除该门店所有商品吗？?' });
    if (!answer?.confirm) return this.release();
    let answered = false;
    signedApi.send('GET', gd.getUrl('shopCart/GetClearBranchCartProducts'), { shopBranchId: shopid, openId: '' }, {
      success: (res) => {
        answered = true;
        if (!replyOk(res?.data)) return this.release();
        platform.ui.showToast({ title: '删除成功', icon: 'none' });
        this.reloadAndRelease();
      },
      complete: () => {
        if (!answered) this.release();
      },
    });
  },

  SettlementShopCart() {
    if (this.data.isEdite) this.deleteSelected();
    else this.settle();
  },

  async deleteSelected() {
    const gd = getApp().globalData;
    const selection = [...this.data.SelectskuId];
    if (selection.length === 0) return gd.showErrorModal('请选择要删除的商品');
    if (!this.begin()) return;
    const answer = await platform.ui.showModal({ title: '', content: '确认要删除这些商品吗？' });
    if (!answer?.confirm) return this.release();
    requestApi.ajax({
      url: gd.getUrl('Cart/getdelCartItem'),
      data: { openId: '', SkuIds: selection.join(',') },
      success: (res) => {
        const body = res?.data;
        if (replyOk(body)) this.setData({ SelectskuId: [], selectAllStatus: false });
        else if (isNotLoggedIn(body)) void navigateTo(LOGIN);
        else gd.showErrorModal(shopperMessage(res));
      },
      complete: () => this.reloadAndRelease(),
    });
  },

  settle() {
    const gd = getApp().globalData;
    const selection = [...this.data.SelectskuId];
    if (selection.length === 0) return gd.showErrorModal('请选择要结算的商品');
    const check = checkSettlement(this.data.ShopCarts, selection);
    if (!check.ok) return gd.showErrorModal(check.message);
    if (!this.begin()) return;
    const cartItemIds = check.cartItemIds.join(',');
    // Released when the ladder check ends, or by the reload of a refused selection.
    let next = () => this.release();
    requestApi.ajax({
      url: gd.getUrl('Cart/GetCanSubmitOrder'),
      data: { openId: '', skus: selection.join(',') },
      success: (res) => {
        const body = res?.data;
        if (isNotLoggedIn(body)) return void navigateTo(LOGIN);
        if (!replyOk(body)) {
          this.setData({ SelectskuId: [], selectAllStatus: false });
          next = () => this.reloadAndRelease();
          return;
        }
        next = () => {};
        requestApi.ajax({
          url: gd.getUrl('Cart/GetLadderMintMath'),
          data: { openId: '', cartItemIds },
          success: (ladderRes) => {
            const ladder = ladderRes?.data;
            if (ladder && ladder.data === true) {
              void navigateTo(formatUrl('/pages/submitorder/submitorder', { frompage: '0', cartItemIds }));
            } else {
              gd.showErrorModal(shopperMessage(ladderRes));
            }
          },
          complete: () => this.release(),
        });
      },
      complete: () => next(),
    });
  },

  goToProductDetail(productid: number, isvalid: number, activeid: number) {
    if (Number(isvalid) === 1 && Number(activeid) > 0) {
      void navigateTo(formatUrl('/pages/countdowndetail/countdowndetail', { id: String(activeid) }));
      return;
    }
    if (this.data.isEdite) return;
    void navigateTo(formatUrl('/pages/productdetail/productdetail', { id: String(productid) }));
  },

  goToShop(branchId: number) {
    if (this.data.isEdite) return;
    void navigateTo(formatUrl('/newPages/pages/shopHome/shopHome', { id: String(branchId) }));
  },

  goLogin() {
    void navigateTo(LOGIN);
  },

  goShopping() {
    void switchTab('/pages/home/home');
  },
});

import { definePage } from '@/framework/page';
import { formatUrl, navigateTo, switchTab } from '@/framework/router';
import { getIsLogin, removeByValue, showErrorModal } from '@/App';
import { platform } from '@/platform';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import {
  clearBranchCartProducts,
  delCartItem,
  delCartItems,
  getCanSubmitOrder,
  getCartProduct,
  getLadderMintMath,
  getMemberInfo,
  getProductMemberPrices,
  getUpdateToCart,
} from '@/api/cart';
import {
  applyMemberPrices,
  buildBranchGroups,
  checkSettlement,
  countOf,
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

type ShoppingCart = { Shop: CartItem[][]; ShopBranch: CartItem[][] };

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

const shopcartData = () => ({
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
  /** `failed`: the first load ended without a usable cart (no answer, refusal, malformed reply). */
  loadState: 'loading' as LoadState,
  failText: '',
});

export default definePage({
  data: shopcartData,

  // Not part of the view: a change of the cart (quantity, delete, clear, settle) is under way,
  // up to the reload it brings; taps meanwhile are ignored.
  busy: false,

  // Quantity changes are queued rather than dropped: each tap is sent once the one before it
  // has been answered, and the cart reloads when the queue has run dry.
  countQueue: null as Promise<void> | null,
  countPending: 0,
  /** A queued change was taken (or refused for stock): reload once the queue is empty. */
  countReload: false,

  /** Starts a change unless one is under way (quantity changes included). */
  begin(): boolean {
    if (this.busy || this.countPending > 0) return false;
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
    void this.load().finally(() => done?.());
  },

  async load() {
    platform.ui.showLoading({ title: '正在加载', mask: true });
    if (!getIsLogin()) {
      platform.ui.hideLoading();
      this.setData({ islogin: false, pageLoaded: true });
      return;
    }
    this.setData({ islogin: true });
    await loadFirst(this, {
      request: () => this.readCart(),
      ready: (got) => {
        if (got) this.showCart(got.cart, got.shops);
      },
      shown: () => this.data.pageLoaded,
      // A reply that says yes but holds no cart leaves the failure view alone; a refusal also
      // says why and goes back.
      refusal: (r) => (r.malformed && isRecord(r.body) && r.body.success === true ? 'view' : 'dialogBack'),
      login: () => void navigateTo(LOGIN),
    });
  },

  /**
   * The cart and its member prices (the indicator stays up until they are in), or null when
   * quantity taps queued meanwhile have made it stale.
   */
  async readCart(): Promise<ApiResult<{ cart: ShoppingCart; shops: CartItem[][] } | null>> {
    // The grade asks nothing of the cart reply, so it goes out beside it rather than after it;
    // only the prices need both.
    const cartReply = getCartProduct();
    const member = getMemberInfo();
    const r = await cartReply;
    if (this.staleForQueue()) return { status: 'ok', reply: null };
    if (r.status !== 'ok' || !r.reply.data) {
      platform.ui.hideLoading();
      // A reply without its cart record is no cart: keep what the screen shows.
      return r.status === 'ok' ? { status: 'refused', code: '', msg: '', malformed: true, body: r.reply } : r;
    }
    const cart = r.reply.data;
    const shops = cart.Shop.length > 0 ? await this.getProductMemberPrices(skuIdsOf(cart.Shop), cart.Shop, member) : cart.Shop;
    if (this.staleForQueue()) return { status: 'ok', reply: null };
    return { status: 'ok', reply: { cart, shops } };
  },

  /**
   * True when quantity taps were queued while the cart was being read: what came is stale,
   * and the reload after the queue brings the fresh cart.
   */
  staleForQueue(): boolean {
    if (this.countPending === 0 || !this.data.pageLoaded) return false;
    platform.ui.hideLoading();
    return true;
  },

  /** Lays out a cart reply with its seller lines at their member prices. */
  showCart(cart: ShoppingCart, shops: CartItem[][]) {
    const isEmpty = cart.Shop.length === 0 && cart.ShopBranch.length === 0;
    const ShopBranchs = buildBranchGroups(cart.ShopBranch);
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
    });
    platform.ui.hideLoading();
  },

  /**
   * Puts the shopper's member prices on the seller lines. When the grade or the prices
   * cannot be had, the lines keep the prices of the cart reply, so the cart still shows.
   */
  async getProductMemberPrices(
    skuIds: string,
    shops: CartItem[][],
    memberReply: ReturnType<typeof getMemberInfo> = getMemberInfo(),
  ): Promise<CartItem[][]> {
    const member = await memberReply;
    // The grade record sits in the nested data: data.data.MemberGrade.
    const level = member.status === 'ok' ? member.reply.data?.data?.MemberGrade?.GradeLevel : undefined;
    if (level === undefined) return shops;
    const prices = await getProductMemberPrices(skuIds, level);
    const inner = prices.status === 'ok' ? prices.reply.data : null;
    if (inner && String(inner.code) === '0' && inner.data.length > 0) applyMemberPrices(shops, inner.data);
    return shops;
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
      void this.ChangeQuantiy(-1, line.SkuId);
    } else {
      void this.ChangeQuantiy(1, line.SkuId);
    }
  },

  bindblurNum(sidx: number, idx: number, value: unknown) {
    const line = this.lineAt(sidx, idx);
    if (!line) return;
    const q = typedCount(value);
    const now = countOf(line);
    if (q !== now) void this.ChangeQuantiy(q - now, line.SkuId);
  },

  /**
   * Queues the change (a delta, never the new count). The line shows the new count at once;
   * the changes go out one after another, and the cart reloads once the last is answered.
   */
  ChangeQuantiy(change: number, skuId: string): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.shiftCount(skuId, change);
    this.countPending += 1;
    this.countQueue = (this.countQueue ?? Promise.resolve()).then(async () => {
      await this.sendCount(change, skuId);
      this.countPending -= 1;
      if (this.countPending > 0 || !this.countReload) return;
      this.countReload = false;
      await this.load();
    });
    return this.countQueue;
  },

  /** Sends one queued change; a refused one is taken back off the line's count. */
  async sendCount(change: number, skuId: string) {
    const r = await getUpdateToCart(skuId, change);
    if (r.status === 'ok') {
      this.countReload = true;
      return;
    }
    this.shiftCount(skuId, -change);
    if (r.status === 'noAnswer') return;
    if (needsLogin(r)) {
      void navigateTo(LOGIN);
      return;
    }
    const msg = refusalText(r);
    if (msg === '库存不足') this.countReload = true;
    // The next change waits for the dialog.
    await new Promise<void>((done) => showErrorModal(msg, () => done()));
  },

  /** Moves the count a line shows by `change`. */
  shiftCount(skuId: string, change: number) {
    const ShopCarts = this.data.ShopCarts.map((g) => g.map((l) => (l.SkuId === skuId ? { ...l, Count: countOf(l) + change } : l)));
    this.setData({ ShopCarts, TotalPrice: totalOf(ShopCarts) });
  },

  async DelCarts(skuid: string) {
    if (!skuid || !this.begin()) return;
    const answer = await platform.ui.showModal({ title: '', content: '确认要删除该商品吗？' });
    if (!answer?.confirm) return this.release();
    const r = await delCartItem(skuid);
    if (r.status === 'ok') {
      removeByValue(this.data.SelectskuId, skuid);
      this.setData({ SelectskuId: this.data.SelectskuId, selectAllStatus: false });
      return this.reloadAndRelease();
    }
    this.showRefusal(r);
    this.release();
  },

  /** A refusal of a change: "502" opens the login page, others show their message. */
  showRefusal(r: ApiResult<unknown>) {
    if (needsLogin(r)) void navigateTo(LOGIN);
    else if (r.status === 'refused') showErrorModal(refusalText(r));
  },

  async delStoreProduct(shopid: number | string) {
    if (!this.begin()) return;
    const answer = await platform.ui.showModal({ title: '', content: '确认要删除该门店所有商品吗？?' });
    if (!answer?.confirm) return this.release();
    // A failed clear shows nothing and keeps the cart.
    const r = await clearBranchCartProducts(shopid);
    if (r.status !== 'ok') return this.release();
    platform.ui.showToast({ title: '删除成功', icon: 'none' });
    this.reloadAndRelease();
  },

  SettlementShopCart() {
    if (this.data.isEdite) void this.deleteSelected();
    else void this.settle();
  },

  async deleteSelected() {
    const selection = [...this.data.SelectskuId];
    if (selection.length === 0) return showErrorModal('请选择要删除的商品');
    if (!this.begin()) return;
    const answer = await platform.ui.showModal({ title: '', content: '确认要删除这些商品吗？' });
    if (!answer?.confirm) return this.release();
    const r = await delCartItems(selection.join(','));
    if (r.status === 'ok') this.setData({ SelectskuId: [], selectAllStatus: false });
    else this.showRefusal(r);
    // Whatever the answer, the cart is reloaded.
    this.reloadAndRelease();
  },

  async settle() {
    const selection = [...this.data.SelectskuId];
    if (selection.length === 0) return showErrorModal('请选择要结算的商品');
    const check = checkSettlement(this.data.ShopCarts, selection);
    if (!check.ok) return showErrorModal(check.message);
    if (!this.begin()) return;
    const cartItemIds = check.cartItemIds.join(',');
    const can = await getCanSubmitOrder(selection.join(','));
    if (can.status === 'noAnswer') return this.release();
    if (needsLogin(can)) {
      void navigateTo(LOGIN);
      return this.release();
    }
    if (can.status !== 'ok') {
      // Refused: the selection is cleared and the cart reloaded, without a message.
      this.setData({ SelectskuId: [], selectAllStatus: false });
      return this.reloadAndRelease();
    }
    const ladder = await getLadderMintMath(cartItemIds);
    this.release();
    if (ladder.status === 'noAnswer') return;
    if (ladder.status === 'ok' && ladder.reply.data === true) {
      void navigateTo(formatUrl('/pages/submitorder/submitorder', { frompage: '0', cartItemIds }));
      return;
    }
    showErrorModal(ladder.status === 'ok' ? ladder.reply.msg || refusalText({ status: 'noAnswer' }) : refusalText(ladder));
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

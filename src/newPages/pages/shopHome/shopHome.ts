// The branch home page: the branch's head and promotions, its catalogue by shop category with
// steppers, its coupons and reviews; the branch cart bar sits at its foot.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { backLater, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { FAIL_TEXT, loadFirst, type LoadState } from '@/framework/firstLoad';
import { Paging, pagingOf, type PageRows } from '@/framework/paging';
import { showErrorModal } from '@/App';
import { platform } from '@/platform';
import { needsLogin, refusalText, type ApiResult, type Refused } from '@/api/client';
import {
  getBranchComments,
  getBranchProducts,
  getCommentCountAggregate,
  getShopCategory,
  getStoreInfo,
  getUserCoupon,
  updateBranchCartItem,
} from '@/api/store';
import type { ReplyOf } from '@contracts/endpoint';
import type { BranchProduct, BranchReview, CommentTotal, GetStoreInfo, ShopAllActives, ShopBranch, ShopCategory } from '@contracts/store';
import { nextCount } from '@/components/storecart/cartRules';
import type { CartBar } from '@/components/storecart/cartBar';
import { EMPTY_PAGE_ENDS, appendSpace, couponsDesc, dialable, dotted, groupProducts, haveActiveText, type ProductGroup } from './shopRules';

/**
 * `AppendSpace` is the time between a review and its follow-up, '' when there is no follow-up.
 */
export type ShownReview = BranchReview & { AppendSpace: string };
export type ShownActives = ShopAllActives & { desc: string };

const LOGIN = '/pages/login/login';
/**
 * The cart bar of each page, held weakly so that an entry does not keep a closed page alive. Until
 * the bar has registered there is no entry, so callers use `?.`.
 */
const bars = new WeakMap<object, CartBar>();

type ReviewPaging = Paging<PageRows<ShownReview>, ApiResult<unknown>>;
/** The reviews page apart from the catalogue (`pagingOf` holds one paging per page). */
const reviewPagings = new WeakMap<object, ReviewPaging>();

/**
 * Fields typed with '' hold it until their data has come, and the methods test them for truth
 * before use. The two end marks run opposite ways: `isEndProduct` turns true at the end of the
 * catalogue, `hasData` turns false at the end of the reviews.
 */
const shopHomeData = () => ({
  Id: '',
  fromLatLng: '',
  productid: '',
  Store: '' as ShopBranch | '',
  ShopAllActives: '' as ShownActives | '',
  CommentScore: '' as number | '',
  shopId: '' as number | string,
  HaveActiveText: '',
  isGetData: false,
  pageLoaded: false,
  Categories: '' as ShopCategory[] | '',
  shopCategoryId: '' as number | string,
  isFirstCate: true,
  Products: [] as ProductGroup<BranchProduct>[],
  cateType: [] as string[],
  proPageno: 1,
  isEndProduct: false,
  skuProductid: '' as number | string,
  couponHide: true,
  shopBuyHide: false,
  commentHide: true,
  shopDetailShow: false,
  CommentTotal: '' as CommentTotal | '',
  CommentType: 0,
  pageno: 1,
  hasData: true,
  commentList: [] as ShownReview[],
  /** The branch's first load; "failed": the failure view with its retry. */
  loadState: 'loading' as LoadState,
  failText: '',
});

export default definePage({
  data: shopHomeData,

  // The query's point wins over the stored one, and a stored value that is not a string counts as
  // none. An empty `fromLatLng` in the query stays empty, since `??` passes over only null and
  // undefined.
  onLoad(query: Record<string, string>) {
    const stored = platform.storage.get('o2oFromLatLng');
    this.setData({
      Id: query.id ?? '',
      fromLatLng: query.fromLatLng ?? (typeof stored === 'string' ? stored : ''),
      productid: query.productid ?? '',
    });
    void this.loadStore();
  },

  onUnload() {
    // Drops a pending 3-second return; otherwise a shopper who left by hand would be taken back
    // once more, from the page below.
    stopPageTimers(this);
  },

  onShareAppMessage() {
    return { title: '门店首页', path: '' };
  },

  // The page's own scroll end serves the reviews; the product column reports its end through
  // `moreProducts`.
  onReachBottom() {
    if (this.data.commentHide || !this.data.hasData) return;
    void this.reviews().more();
  },

  /** The cart bar registers itself once it is placed. */
  setCartBar(bar: CartBar) {
    bars.set(this, bar);
  },

  /** The branch, then its categories and the first catalogue page (also the failure view's retry). */
  loadStore() {
    // The promise covers the branch alone: `showStore` starts the categories and products without
    // waiting for them.
    return loadFirst(this, {
      request: async () => {
        platform.ui.showNavigationBarLoading();
        const r = await getStoreInfo(this.data.Id, this.data.fromLatLng);
        platform.ui.hideNavigationBarLoading();
        return r;
      },
      ready: (reply) => this.showStore(reply.data),
      refused: (r) => this.leaveRefused(r),
      // A branch asks no login: "502" is a refusal like any other.
      login: (r) => {
        // False from `leaveRefused` means nothing was shown, so the failure view has to be set
        // here.
        if (!this.leaveRefused(r)) this.setData({ loadState: 'failed', failText: FAIL_TEXT });
      },
    });
  },

  /** A refusal with a message: the message in a toast, then back after 3 s; none, the failure view. */
  leaveRefused(r: Refused): boolean {
    // A malformed reply or an empty message gives the shopper nothing to read, so the page stays
    // for a retry. With a message like "门店不存在" the toast shows and the result is true.
    if (r.malformed || !r.msg) return false;
    // The server's own (English) error text is not for shoppers.
    platform.ui.showToast({ title: refusalText(r), icon: 'none' });
    backLater(this, 3000);
    return true;
  },

  showStore({ Store, ShopAllActives: a, CommentScore }: ReplyOf<typeof GetStoreInfo>['data']) {
    // No return here: a closed branch is still filled in and its catalogue loaded while the timer
    // runs.
    if (Store.Status === 1) {
      platform.ui.showToast({ title: `店铺已${Store.ShowStatus}`, icon: 'none' });
      backLater(this, 3000);
    }
    // Dates are dotted on copies of the coupons, for example to 2026.12.01, and the description is
    // built from those copies.
    const coupons = a.ShopCoupons.map((c) => ({ ...c, strStartTime: dotted(c.strStartTime), strEndTime: dotted(c.strEndTime) }));
    // `shopId` has to be in the data before the catalogue is asked, because `catalogue` reads it
    // from there.
    this.setData({
      Store,
      ShopAllActives: { ...a, ShopCoupons: coupons, desc: couponsDesc(coupons) },
      CommentScore,
      shopId: Store.ShopId,
      HaveActiveText: haveActiveText(a),
      isGetData: true,
    });
    void this.loadCategories(Store.ShopId);
  },

  async loadCategories(shopId: number | string) {
    const cats = await getShopCategory(shopId, this.data.Id);
    // Without categories the whole page goes to its failure view, even though the branch itself
    // has come; the retry starts again from the branch.
    if (cats.status !== 'ok') {
      platform.ui.showToast({ title: '系统数据异常', icon: 'none' });
      this.setData({ loadState: 'failed', failText: FAIL_TEXT });
      return;
    }
    // The first category is chosen before the products are asked, since the product request reads
    // it from the data. With no categories the id is ''. `pageLoaded` does not wait for the
    // products.
    this.setData({ Categories: cats.reply.data, shopCategoryId: cats.reply.data[0]?.Id ?? '', pageLoaded: true });
    await this.getProductData(false);
  },

  /** The catalogue from page 1: at once when `restart`, else as the first page of the branch. */
  getProductData(restart: boolean) {
    // Clearing `isEndProduct` matters: left true from the previous category, it would make
    // `moreProducts` ignore every scroll. The old `Products` stay until the new first page
    // replaces them.
    if (restart) this.setData({ proPageno: 1, isEndProduct: false, cateType: [] });
    return this.catalogue().reload();
  },

  catalogue() {
    return pagingOf<PageRows<BranchProduct>, ApiResult<unknown>>(this, () => ({
      pageSize: EMPTY_PAGE_ENDS,
      // Shop, branch and category are read when a page is asked, so a newly chosen category needs
      // only a `reload`, not a new paging.
      fetch: async (pageno) => {
        const r = await getBranchProducts({
          shopId: this.data.shopId,
          shopBranchId: this.data.Id,
          shopCategoryId: this.data.shopCategoryId,
          productid: this.data.productid,
          pageno,
        });
        return r.status === 'ok' ? { rows: r.reply.data.Products } : { failed: r };
      },
      // The first page starts from no groups; later pages are added to those already held. After
      // pages of 10, 3 and 0 rows, `proPageno` is 3, `isEndProduct` is true and the 13 products
      // remain.
      onPage: ({ rows }, at) => {
        const groups = groupProducts(at.first ? [] : this.data.Products, rows);
        this.setData({ proPageno: at.pageNo, isEndProduct: at.ended, Products: groups, cateType: groups.map((g) => g.typeName) });
      },
      // Nothing but the toast changes, so the products stay and the next scroll asks the failed
      // page again.
      onFail: () => platform.ui.showToast({ title: '系统数据异常', icon: 'none' }),
    }));
  },

  /** The product column scrolled to its end. */
  moreProducts() {
    if (this.data.isEndProduct) return;
    void this.catalogue().more();
  },

  // An index with no category does nothing. Choosing the current category again does reload it,
  // unlike choosing the current review filter.
  chooseCategory(index: number) {
    const cats = this.data.Categories;
    if (!cats || !cats[index]) return;
    this.setData({ shopCategoryId: cats[index].Id, isFirstCate: index === 0 });
    void this.getProductData(true);
  },

  /** The bar's event: counts on the rows follow the cart. */
  updateProduct() {
    // Starts again at page 1, so pages scrolled to earlier are dropped and must be asked again.
    void this.getProductData(true);
  },

  // Shows the new count at once, then tells the server, and puts the old count back if that fails.
  // On success the cart bar, if there is one, loads the cart anew.
  async productNumChange(group: number, row: number, delta: 1 | -1) {
    const p = this.data.Products[group]?.Product[row];
    if (!p) return;
    const before = p.Quantity;
    const count = nextCount(before, delta);
    this.setQuantity(group, row, count);
    // The SKU id is made from the product's `Id`: product 100 is sent as 100_0_0_0.
    const r = await updateBranchCartItem(this.data.Id, `${p.Id}_0_0_0`, count);
    if (r.status === 'ok') {
      void bars.get(this)?.getCartData();
      return;
    }
    // The catalogue may have been replaced while the request was out, so the same position can now
    // hold another product; the old count goes back only where the `Id` still matches.
    const still = this.data.Products[group]?.Product[row];
    if (still && still.Id === p.Id) this.setQuantity(group, row, before);
    // A missing login sends the shopper to the login page and other refusals open the error
    // dialog. When no answer came, the count goes back without a word.
    if (needsLogin(r)) {
      platform.ui.showToast({ title: '请先登录账号', icon: 'none' });
      void navigateTo(LOGIN);
    } else if (r.status === 'refused') showErrorModal(refusalText(r));
  },

  setQuantity(group: number, row: number, Quantity: number) {
    // Copies the list, the one group and the one row that change; the other groups and rows are
    // passed on as they are.
    const Products = this.data.Products.map((g, gi) =>
      gi !== group ? g : { ...g, Product: g.Product.map((x, ri) => (ri === row ? { ...x, Quantity } : x)) },
    );
    this.setData({ Products });
  },

  setCouponUse(index: number, IsUse: number) {
    const a = this.data.ShopAllActives;
    if (!a) return;
    this.setData({ ShopAllActives: { ...a, ShopCoupons: a.ShopCoupons.map((c, i) => (i === index ? { ...c, IsUse } : c)) } });
  },

  chooseSku(productId: number | string) {
    this.setData({ skuProductid: productId });
    void bars.get(this)?.chooseSku(productId);
  },

  showCoupons() {
    this.setData({ couponHide: false });
  },

  hideCoupons() {
    this.setData({ couponHide: true });
  },

  // `index` must be the coupon's place in `ShopCoupons`, as the refusals below mark the coupon by
  // position. `runOnce` keeps a second tap from sending another claim while one is out.
  getCoupon(couponId: number | string, index: number) {
    return runOnce(this, 'getCoupon', async () => {
      const r = await getUserCoupon(couponId);
      if (r.status === 'ok') {
        platform.ui.showToast({ title: '优惠券领取成功', icon: 'none' });
        return;
      }
      if (needsLogin(r)) {
        platform.ui.showToast({ title: '请先登录账号', icon: 'none' });
        void navigateTo(LOGIN);
        return;
      }
      if (r.status !== 'refused') return;
      // Compared as text, so a code of 3 and "3" are the same. Code 2 leaves `IsUse` alone, and
      // codes other than 2, 3 and 4 show nothing.
      const code = String(r.code);
      if (code === '2') platform.ui.showToast({ title: '优惠券已经过期', icon: 'none' });
      else if (code === '3') {
        this.setCouponUse(index, 1);
        platform.ui.showToast({ title: '达到每人领取最大张数', icon: 'none' });
      } else if (code === '4') {
        this.setCouponUse(index, 2);
        platform.ui.showToast({ title: '优惠券已领完', icon: 'none' });
      }
    });
  },

  // Hides both the products and the reviews. Closing the detail brings back the products even if
  // it was opened from the reviews, because `commentHide` stays true.
  showShopDetail() {
    this.setData({ shopDetailShow: true, shopBuyHide: true, commentHide: true });
  },

  handlerCloseShopInfo() {
    this.setData({ shopDetailShow: false, shopBuyHide: false });
  },

  showShopBuy() {
    this.setData({ shopBuyHide: false, commentHide: true });
  },

  async showComment() {
    this.setData({ shopBuyHide: true, commentHide: false });
    // Counts and first reviews are loaded once; later visits show what is held. If the counts
    // failed, the field is still '' and the next tap asks again.
    if (this.data.CommentTotal) return;
    const r = await getCommentCountAggregate(this.data.Id);
    if (r.status !== 'ok') return;
    this.setData({ CommentTotal: r.reply.data });
    // A branch without reviews sends no list request at all.
    if (r.reply.data.AllComment > 0) await this.reviews().reload();
  },

  chooseCommentType(type: number) {
    if (type === this.data.CommentType) return;
    // The list is emptied at once, so the old filter's reviews do not stand under the new one.
    // `CommentType` must be set before `reload`, which reads it when it asks.
    this.setData({ pageno: 1, commentList: [], CommentType: type });
    void this.reviews().reload();
  },

  /** The reviews of the current filter, a page at a time; a failed page changes nothing and is asked again. */
  reviews(): ReviewPaging {
    // One paging is kept for the life of the page, so its place in the list and any request under
    // way carry over between calls.
    let p = reviewPagings.get(this);
    if (p) return p;
    p = new Paging<PageRows<ShownReview>, ApiResult<unknown>>({
      pageSize: EMPTY_PAGE_ENDS,
      fetch: async (page) => {
        const r = await getBranchComments(this.data.Id, this.data.CommentType, page);
        if (r.status !== 'ok') return { failed: r };
        return {
          rows: r.reply.data.rows.map((x) => {
            // The "T" between date and time becomes a space: 2026-12-01T10:00:00 is shown as
            // 2026-12-01 10:00:00. `appendSpace` gets both dates in this form.
            const ReviewDate = x.ReviewDate.replace('T', ' ');
            const AppendDate = x.AppendDate ? x.AppendDate.replace('T', ' ') : '';
            return { ...x, ReviewDate, AppendDate, AppendSpace: AppendDate ? appendSpace(ReviewDate, AppendDate) : '' };
          }),
        };
      },
      onPage: ({ rows }, at) => {
        this.setData({ commentList: at.first ? rows : [...this.data.commentList, ...rows], pageno: at.pageNo, hasData: !at.ended });
      },
    });
    reviewPagings.set(this, p);
    return p;
  },

  callPhone() {
    // Before the branch has loaded the phone is ''. A number that `dialable` turns down makes the
    // tap do nothing.
    const phone = this.data.Store ? this.data.Store.ContactPhone.trim() : '';
    if (dialable(phone)) void platform.phone.call(phone);
  },

  openMap() {
    const s = this.data.Store;
    if (!s) return;
    void platform.location.openLocation({
      latitude: s.Latitude,
      longitude: s.Longitude,
      name: s.ShopBranchName,
      address: s.AddressFullName,
    });
  },

  previewImage(url: string) {
    platform.images.preview({ urls: [url], current: url });
  },
});

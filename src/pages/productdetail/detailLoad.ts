// Product detail's load: the hand-overs to the pre-sale, auction and flash-sale pages, the
// detail read through the shared first-load helper, and the record put into the page. The
// requests the page asks beside the detail start from here, each on its own.
import { formatUrl, redirectTo, stopPullDownRefresh } from '@/framework/router';
import { loadFirst } from '@/framework/firstLoad';
import { isClosed, onPageClose } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { formatDecimal } from '@/utils/commonUtil';
import { hasShopperText, type ApiResult } from '@/api/client';
import { getAuctionByProductId, getPresale, getProductAttr, getProductDetail } from '@/api/product';
import { sheetAfterLoad, type Sku } from '@/components/skuSelector/skuSelector';
import {
  applySalePrices,
  lowestPrice,
  presaleHandsOver,
  promoteView,
  sellerListHolds,
  splitProductImgs,
} from '@/components/productDetail/detailRecord';
import type { ProductDetail } from '@contracts/product';
import { BRAND, LOAD_FAILED, type DetailHost } from './detailData';

type DetailReply = { data: ProductDetail };

/** What the load came to: the detail, or a hand-over to a sale page that leaves nothing to show. */
type Loaded = DetailReply | null;

export const loadHandlers = {
  // The pre-sale check, the auction check and the detail read do not depend on each other's
  // answers, so they go out together; the answers are still taken in that order, and a
  // hand-over to a sale page drops the ones behind it.
  checkPresale(this: DetailHost) {
    const presale = getPresale(this.data.ProductId).then((r) => {
      // A reply without success, without a record or outside both windows loads the product.
      if (r.status === 'ok' && String(r.reply.code) === '0' && r.reply.data && presaleHandsOver(r.reply.data, new Date())) {
        void redirectTo('/' + formatUrl('pages/presaleDetail/presaleDetail', { id: String(r.reply.data.Id) }));
        return false;
      }
      return true;
    });
    void this.loadData(false, presale);
  },

  /** `before`: the pre-sale check of the first load, false when it handed the page over. */
  async loadData(this: DetailHost, refreshing = false, before: Promise<boolean> = Promise.resolve(true)) {
    if (this.data.detailLoading) {
      if (refreshing) stopPullDownRefresh();
      return;
    }
    this.setData({ detailLoading: true });
    await loadFirst<Loaded>(this, {
      request: () => readDetail(this, refreshing, before),
      ready: (loaded) => {
        if (!loaded) return;
        this.productShown = true;
        this.useDetail(loaded.data);
      },
      // A reload that fails keeps the product shown.
      shown: () => this.productShown,
      failText: LOAD_FAILED,
      // The back end refused the product in words a shopper can read: say why, and leave for
      // the page below. No answer, an error status or a reply that makes no sense is a failed load.
      refusal: (r) => (hasShopperText(r) ? 'dialogBack' : 'view'),
      // Behind the dialog the page stands empty, its bar a disabled "已售罄": no stock is known.
      keepBehindDialog: true,
      dialog: (text, confirmed) => {
        void platform.ui
          .showModal({ title: '提示', content: text, showCancel: false, confirmText: '返回首页', confirmColor: BRAND })
          .then(() => confirmed());
      },
    });
    // A load that showed no product shows nothing of the card either: behind a refusal the page stands empty.
    if (!this.productShown && this.data.fromCard) this.setData({ fromCard: null });
  },

  /** The failure view's "重新加载". */
  retryLoad(this: DetailHost) {
    if (this.data.detailLoading) return;
    void this.loadData();
  },

  useDetail(this: DetailHost, d: ProductDetail) {
    if (d.ActiveType === 1) {
      void redirectTo('/' + formatUrl('pages/countdowndetail/countdowndetail', { id: String(d.ActiveId) }));
      return;
    }
    const seller = new Promise<unknown>((done) =>
      this.isMySeller((list) => {
        if (list !== undefined && sellerListHolds(list, d.Shop?.Id)) done(this.getProductInfoBean());
        else done(undefined);
      }),
    );

    const priced = applySalePrices(d.Skus, d.ProductSalePriceList) as Sku[];
    const lowest = lowestPrice(d.ProductSalePriceList);
    // Without member prices the headline falls back to the product's lowest price.
    const price = lowest.price || (d.MinSalePrice > 0 ? formatDecimal(d.MinSalePrice) : '');
    const { banner, videoSrc } = splitProductImgs(d.ProductImgs);
    const promotes = promoteView(d, !!this.data.isStore);
    const grade = d.MemberGradeId;
    const minGrade = d.MemberGradeLevel;
    const productId = d.ProductId ?? this.data.ProductId;

    this.setData({
      // The reply's picture, name and price take the card's place in the same frame.
      fromCard: null,
      ProductId: productId,
      skuSheet: sheetAfterLoad(this.data.skuSheet, { ...d, ProductId: productId, Skus: priced }, { price, point: lowest.point }),
      ShowPrice: price,
      buyVellDou: lowest.point,
      banner,
      'video.videoSrc': videoSrc,
      bannerIndex: 0,
      ProductName: d.ProductName,
      ShortDescription: d.ShortDescription,
      MetaDescription: d.MetaDescription,
      BrandName: d.BrandName,
      ProductCode: d.ProductCode,
      MarketPrice: d.MarketPrice,
      MarketPriceText: formatDecimal(d.MarketPrice),
      MinSalePrice: d.MinSalePrice,
      MaxSalePrice: d.MaxSalePrice,
      IsSaleCountOnOff: d.IsSaleCountOnOff,
      ShowSaleCounts: d.ShowSaleCounts,
      MeasureUnit: d.MeasureUnit,
      Freight: d.Freight,
      SendTime: d.SendTime,
      allStock: d.Stock,
      IsOpenLadder: d.IsOpenLadder,
      MinBath: d.MinBath,
      MaxBuyCount: d.MaxBuyCount,
      ShowStatus: d.ShowStatus,
      ActiveType: d.ActiveType,
      ActiveId: d.ActiveId,
      producttype: d.ProductType,
      VirtualProductInfo: d.VirtualProductInfo,
      IsUnSale: d.IsUnSale,
      Shop: d.Shop,
      Coupons: d.Coupons,
      Promotes: d.Promotes,
      promotes,
      ShowPromotesText: promotes.ShowPromotesText,
      BonusCount: d.BonusCount,
      BonusGrantPrice: d.BonusGrantPrice,
      BonusRandomAmountStart: d.BonusRandomAmountStart,
      BonusRandomAmountEnd: d.BonusRandomAmountEnd,
      IsFavorite: d.IsFavorite,
      ReviewCount: d.ReviewCount,
      MemberGradeId: grade,
      priceData: d.ProductAllPriceList,
      isBuyVip: grade >= minGrade,
      buyVip: minGrade,
      hotProductData: d.HotProduct.map((h) => {
        const first = h.SalePrice?.[0];
        return { ...h, showPrice: formatDecimal(first ? first.SellerPrice : h.MinSalePrice), showPoint: first ? first.Point : 0 };
      }),
    });

    const grades = this.getMemberGradeList(grade, minGrade, d.ProductAllPriceList);
    const reseller = this.getDistributionConfig();
    if (this.data.ReviewCount > 0) void this.getComment();
    if (!this.data.boxesShown) showBoxesOnce(this, [seller, grades, reseller, this.areaRead]);
  },

  async getProductAttr(this: DetailHost) {
    const r = await getProductAttr(this.data.ProductId);
    if (r.status !== 'ok' || r.reply.data.ProductAttrs.length === 0) return;
    this.setData({
      productAttr: r.reply.data.ProductAttrs.map((a) => ({ Name: a.Name, Vaule: a.AttrValues.map((x) => x.Name).join(',') })),
    });
  },
};

/**
 * One load's requests: the auction check and the detail go out at once (after the pre-sale
 * check of the first load, `before`); the parameter rows, the delivery-area test and the cart
 * badge follow once no auction takes the page over.
 */
async function readDetail(page: DetailHost, refreshing: boolean, before: Promise<boolean>): Promise<ApiResult<Loaded>> {
  const productId = page.data.ProductId;
  const auctionReply = getAuctionByProductId(productId);
  const detailReply = getProductDetail(productId);
  if (!(await before)) return { status: 'ok', reply: null };
  const auction = await auctionReply;
  if (auction.status === 'noAnswer') {
    ended(page, refreshing);
    return auction;
  }
  if (auction.status === 'ok' && auction.reply.data) {
    void redirectTo('/' + formatUrl('newPages/pages/auctionProductDetail/auctionProductDetail', { id: String(auction.reply.data.Id) }));
    return { status: 'ok', reply: null };
  }
  void page.getProductAttr();
  page.areaRead = page.getIsLimit();
  void page.getShoppingCartCount();
  const r = await detailReply;
  ended(page, refreshing);
  // A reload that makes no sense keeps the product shown, and says so.
  if (r.status === 'refused' && !hasShopperText(r) && page.productShown) platform.ui.showToast({ title: LOAD_FAILED, icon: 'none' });
  return r;
}

/** The longest the boxes under the name wait for the reads that fill the information box. */
export const BOXES_WAIT_MS = 1500;

/** Draws the boxes under the name once `reads` have ended, or after `BOXES_WAIT_MS` at most. */
function showBoxesOnce(page: DetailHost, reads: Promise<unknown>[]) {
  const show = () => {
    clearTimeout(timer);
    if (!isClosed(page) && !page.data.boxesShown) page.setData({ boxesShown: true });
  };
  const timer = setTimeout(show, BOXES_WAIT_MS);
  onPageClose(page, () => clearTimeout(timer));
  void Promise.allSettled(reads).then(show);
}

function ended(page: DetailHost, refreshing: boolean) {
  if (refreshing) stopPullDownRefresh();
  page.setData({ hasLoaded: true, detailLoading: false });
}

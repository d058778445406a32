// Reply shapes of the storefront: the home tab, its page-builder template and the renderer's
// loads (prices, the flash-sale item of the hour; the flash and auction blocks ask endpoints the
// flash-sale and auction areas declare), search results and the region and brand lists, and the
// settings file of the opening ad.
import * as v from 'valibot';
import { Code, Flag, Id, Key, Num, Text, countedList, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
import { HOME_INDEX_PATH } from './firstReads';

/** A list that must come as a list; a row that does not fit is left out. */
export function list<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    countedList(row),
    v.transform((x) => x.rows),
  );
}

/**
 * A price a card shows after "￥" as the back end sent it: "12.50" stays "12.50" (read as a
 * number it would show as 12.5); a number shows as it is written.
 */
export const PriceText = Text;

// ---- the home tab --------------------------------------------------------------------------

export const IndexData = v.looseObject({
  /** Address of the home page-builder template; empty: no built page. */
  HomeTopicPath: Text,
  QQMapKey: Text,
});
export const GetIndexDataReply = ok(IndexData);

/** The home tab's first read; the start-up script sends it too. */
export const HomeGetIndexData = endpoint({
  path: HOME_INDEX_PATH,
  reply: GetIndexDataReply,
});

export const HomeCategory = v.looseObject({ Id, SourceName: Text });
export type HomeCategory = v.InferOutput<typeof HomeCategory>;
export const GetHomeProductAllCategoryReply = ok(list(HomeCategory));

/** The home tab's category bar. */
export const GetHomeProductAllCategory = endpoint({
  path: 'Category/GetHomeProductAllCategory',
  reply: GetHomeProductAllCategoryReply,
});

export const IndexGoods = v.looseObject({
  ProductId: Id,
  ActiveId: Num,
  /** 1: the product is in the flash sale `ActiveId`. */
  ActiveType: Num,
  ThumbnailUrl160: Text,
  ProductName: Text,
  SalePrice: PriceText,
  MarketPrice: PriceText,
  SaleCounts: Num,
  Stock: Num,
  /** Only rows with 2 are shown. */
  auditStatus: Num,
});
export type IndexGoods = v.InferOutput<typeof IndexGoods>;
export const GetIndexProductDataReply = ok(countedList(IndexGoods));

/** The first tab's goods grid, a page at a time. */
export const GetIndexProductData = endpoint({
  path: apiUrl.GetIndexProductData,
  request: { pageIndex: field.int, pageSize: field.int },
  reply: GetIndexProductDataReply,
});

export const CategoryGoods = v.looseObject({
  Id,
  ImageUrl: Text,
  Name: Text,
  SalePrice: PriceText,
  MarketPrice: PriceText,
  SaleCounts: Num,
  Stock: Num,
});
export type CategoryGoods = v.InferOutput<typeof CategoryGoods>;
export const GetProductPageByHomeCategoryReply = ok(
  v.looseObject({
    data: v.looseObject({
      productList: countedList(CategoryGoods),
      /** Rows of the whole category. */
      total: Num,
    }),
  }),
);

/** A home category tab's goods, a page at a time. */
export const GetProductPageByHomeCategory = endpoint({
  path: 'ProductSource/GetProductPageByHomeCategory',
  request: { homeCategoryId: field.int, pageIndex: field.int, pageSize: field.int },
  reply: GetProductPageByHomeCategoryReply,
});

export const HomeOrderRow = v.looseObject({ Name: Text, ProductName: Text });
export type HomeOrderRow = v.InferOutput<typeof HomeOrderRow>;
/** Accepted only with `code` 0 beside `success`. */
export const GetHomeOrderReply = ok(list(HomeOrderRow));
export const homeOrderAccepted = (body: Record<string, unknown>) => body.success === true && body.code == 0;

/** The recent purchases of the home ticker. */
export const GetHomeOrder = endpoint({
  path: 'Order/GetHomeOrder',
  reply: GetHomeOrderReply,
  accept: homeOrderAccepted,
});

// ---- the page-builder template ---------------------------------------------------------------

/** The settings of a module; which keys count depends on its type. */
export const TemplateContent = v.looseObject({
  dataset: v.optional(v.unknown()),
  mClass: v.optional(v.unknown()),
  mId: v.optional(v.unknown()),
  showType: v.optional(v.unknown()),
  newCategoryId: v.optional(v.unknown()),
  newCategoryName: v.optional(v.unknown()),
  newCategoryLabel: v.optional(v.unknown()),
});
export type TemplateContent = v.InferOutput<typeof TemplateContent>;

export const TemplateModule = v.looseObject({
  id: v.optional(v.fallback(Id, ''), ''),
  /** Compared loosely: a text holding the number counts the same. */
  type: v.optional(v.fallback(Id, ''), ''),
  content: v.optional(v.fallback(TemplateContent, {}), {}),
});
export type TemplateModule = v.InferOutput<typeof TemplateModule>;

/** The template document itself (no envelope): any record; modules that are no records are left out. */
export const PageTemplate = v.looseObject({
  page: v.optional(v.unknown()),
  LModules: rows(TemplateModule),
});
export type PageTemplate = v.InferOutput<typeof PageTemplate>;

/** Picture entry of the picture modules. */
export const PictureEntry = v.looseObject({
  pic: Text,
  link: Text,
  /** Compared loosely, like a module's `type`. */
  linkType: v.optional(v.unknown()),
  showtitle: Text,
});
export type PictureEntry = v.InferOutput<typeof PictureEntry>;

/** Goods entry of the goods modules; `itemId` is matched exactly (type and value) to a price row. */
export const GoodsEntry = v.looseObject({
  itemId: Id,
  pic: Text,
  title: Text,
  showtitle: Text,
});

export const TabEntry = v.looseObject({
  tabId: Num,
  tabName: Text,
  tabGoods: rows(GoodsEntry),
});
export const TabGroup = v.looseObject({ list: rows(TabEntry) });

export const PriceRow = v.looseObject({
  ProductId: Id,
  SellerPrice: Num,
  MarketPrice: Num,
  SaleCounts: Num,
  Stock: Num,
  GetVellBean: Num,
  MemberGradeName: Text,
  Point: Num,
});
export type PriceRow = v.InferOutput<typeof PriceRow>;
/** A code that says success: 0, or none sent. */
const zeroOrAbsent = (code: unknown) => code === undefined || code === null || code == 0;

/**
 * The price lookup nests a second envelope: its own `code` (0 = success) and `data`. A back end
 * may send the code on one envelope only, so either code counts when it is there.
 */
export const GetHomePriceByProductIdsReply = v.pipe(
  ok(v.looseObject({ success: v.optional(v.unknown()), code: Code, msg: v.optional(v.unknown()), data: list(PriceRow) })),
  v.check((reply) => zeroOrAbsent(reply.code) && zeroOrAbsent(reply.data.code), 'code 0 or none, outside and inside'),
);

/** The prices of the page-builder goods modules, the product ids joined by ",". */
export const GetHomePriceByProductIds = endpoint({
  path: 'Common/GetHomePriceByProductIds',
  request: { productIds: field.list(field.int) },
  reply: GetHomePriceByProductIdsReply,
});

export const FlashSaleHourItem = v.looseObject({
  CountDownId: Num,
  ProductName: Text,
  ThumbnailUrl160: Text,
  CountDownPrice: Num,
  SalePrice: Num,
  BeginDate: Text,
  EndDate: Text,
  NowDate: Text,
  /** 1: counts down to `BeginDate`; anything else: to `EndDate`. */
  CountDownType: Num,
  InitialQuantity: Num,
  SaleCount: Num,
  TotalCount: Num,
});
export type FlashSaleHourItem = v.InferOutput<typeof FlashSaleHourItem>;
// The flash blocks ask "LimitTimeBuy/GetFlashSaleHourData" (contracts/flashSale.ts); the
// auction block "Auction/GetAuctionList" (contracts/auction.ts), of which it reads only the pictures.

// ---- search results --------------------------------------------------------------------------

export const ProductListItem = v.looseObject({
  ProductId: Id,
  ProductName: Text,
  Pic: Text,
  SalePrice: PriceText,
  Point: Num,
  VellBean: Num,
  /** `SalePrice` is a member-grade price. */
  GetmemberPrice: Flag,
  MemberGradeName: Text,
  Stock: Num,
  MarketPrice: Num,
  ActiveId: Num,
  ActiveType: Num,
  HasSKU: Flag,
  SkuId: Text,
  CartQuantity: Num,
  IsVirtual: Flag,
});
export type ProductListItem = v.InferOutput<typeof ProductListItem>;
export const GetProductsReply = ok(countedList(ProductListItem));

/**
 * Products by search word or category, a page at a time: search results and the category
 * browser, which also sends `openId` (always empty).
 */
export const GetProducts = endpoint({
  path: apiUrl.getProducts,
  request: {
    keyword: field.text,
    cId: field.int,
    pageIndex: field.int,
    pageSize: field.int,
    sortBy: field.text,
    sortOrder: field.text,
    openId: field.opt(field.text),
  },
  reply: GetProductsReply,
});

// ---- region and brand lists ----------------------------------------------------------------

export const GetRegionDetailReply = ok(v.looseObject({ model: v.looseObject({ BannerImg: Key }) }));

/** The banner of a region's list. */
export const GetRegionDetail = endpoint({
  path: 'ProductSource/GetRegionDetail',
  request: { id: field.int },
  reply: GetRegionDetailReply,
});

export const ProductSourceItem = v.looseObject({
  Id,
  Name: Text,
  ImageUrl: Text,
  SalePrice: PriceText,
  Point: Num,
  VellBean: Num,
  MemberGradeName: Text,
  Stock: Num,
});
export type ProductSourceItem = v.InferOutput<typeof ProductSourceItem>;
/** "ProductSource/GetProductPageByHomeRegion" and "ProductSource/GetProductPageByBrand". */
export const ProductSourcePageReply = ok(v.looseObject({ data: v.looseObject({ productList: countedList(ProductSourceItem) }) }));

/** `sortBy` only when the list sorts by a key ("默认" of the region list sends none). */
const sourcePage = { pageIndex: field.int, pageSize: field.int, sortOrder: field.text, sortBy: field.opt(field.text) };

/** A region's products, a page at a time. */
export const GetProductPageByHomeRegion = endpoint({
  path: 'ProductSource/GetProductPageByHomeRegion',
  request: { homeRegionId: field.int, ...sourcePage },
  reply: ProductSourcePageReply,
});

/** A brand's products, a page at a time. */
export const GetProductPageByBrand = endpoint({
  path: 'ProductSource/GetProductPageByBrand',
  request: { brandId: field.int, ...sourcePage },
  reply: ProductSourcePageReply,
});

// ---- the settings file of the opening ad -------------------------------------------------------

/** A flag of the settings file: missing, or anything but true, counts as off. */
const FileFlag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x) => x === true || x === 1 || x === 'true'),
  ),
  false,
);
const FileText = v.optional(v.fallback(v.string(), ''), '');

/** "settingJson/ad.json": every field optional. */
export const AdFile = v.looseObject({
  isJump: FileFlag,
  jumpUrl: v.optional(v.unknown()),
  isOpenAd: FileFlag,
  adImg: FileText,
  adUrl: FileText,
  imgUrlBase: FileText,
  isOpenCountDown: FileFlag,
  activityBeginTime: v.optional(v.unknown()),
  /** Picture names by days left. */
  countDownImg: v.optional(v.fallback(v.array(v.unknown()), []), []),
  countDownUrl: FileText,
  webViewUrl: FileText,
});
export type AdFile = v.InferOutput<typeof AdFile>;

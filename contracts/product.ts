// Replies of the product detail page and its SKU sheet: the detail record, the sale
// hand-over checks, grades and Vell豆, the reseller programme, the poster code, coupons,
// favourites, reviews and delivery areas.
import * as v from 'valibot';
import { Code, Flag, Id, Key, Num, Text, nullAs, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
import { countedList } from './envelope';

/** A SKU key ("52_7_31_0"); a number is read as its text. */
export const SkuKey = Key;

/** A record the back end may leave out or send as anything else: read as null. */
function maybe<S extends v.GenericSchema>(schema: S) {
  return v.optional(v.fallback(v.nullable(schema), null), null);
}

// ---- the SKU model ------------------------------------------------------------------------

export const Sku = v.looseObject({
  SkuId: SkuKey,
  /** 0 or absent: sold out. */
  Stock: Num,
  SalePrice: Num,
  Point: Num,
  /** Special-sale records only. */
  ActivityPrice: v.optional(nullAs(v.number(), 0)),
  ThumbnailUrl40: v.optional(Key),
  /** Cart-sheet form only. */
  CartQuantity: v.optional(nullAs(v.number(), 0)),
});
export type Sku = v.InferOutput<typeof Sku>;

export const SkuAttrValue = v.looseObject({
  ValueId: nullAs(
    v.pipe(
      v.union([v.number(), v.string()]),
      v.transform(Number),
      v.check((n) => Number.isFinite(n)),
    ),
    0,
  ),
  Value: Text,
  ImageUrl: Text,
});

export const SkuAttrRow = v.looseObject({
  AttributeIndex: Num,
  AttributeName: Text,
  AttributeValue: rows(SkuAttrValue),
});

// ---- the detail record --------------------------------------------------------------------

export const SalePriceEntry = v.looseObject({ SkuId: SkuKey, SellerPrice: Num, Point: Num });
export type SalePriceEntry = v.InferOutput<typeof SalePriceEntry>;

/** `MemberGradeId` is a grade level, despite its name. */
export const GradePriceEntry = v.looseObject({ MemberGradeId: Num, SkuId: SkuKey, SellerPrice: Num, Point: Num });
export type GradePriceEntry = v.InferOutput<typeof GradePriceEntry>;

export const ProductCoupon = v.looseObject({
  CouponId: Id,
  Price: Num,
  LimitText: Text,
  CanUseProduct: Text,
  Remark: Text,
  StartTimeText: Text,
  ClosingTimeText: Text,
});
export type ProductCoupon = v.InferOutput<typeof ProductCoupon>;

export const FullDiscount = v.looseObject({
  ActiveName: Text,
  Rules: rows(v.looseObject({ Quota: Num, Discount: Num })),
});

export const Promotes = v.looseObject({
  /** 0 or absent: no free-freight offer. */
  freeFreight: Num,
  FullDiscount: maybe(FullDiscount),
});
export type Promotes = v.InferOutput<typeof Promotes>;

export const HotProduct = v.looseObject({
  Id: Id,
  ImagePath: Text,
  ProductName: Text,
  /** May be absent: then `MinSalePrice` is the price. */
  SalePrice: v.optional(rows(v.looseObject({ SellerPrice: Num, Point: Num }))),
  MinSalePrice: Num,
});
export type HotProduct = v.InferOutput<typeof HotProduct>;

export const ProductDetail = v.looseObject({
  ProductId: v.optional(Id),
  ProductName: Text,
  ShortDescription: Text,
  /** HTML of the details tab. */
  MetaDescription: Text,
  BrandName: Text,
  ProductCode: Text,
  ProductImgs: rows(v.string()),
  ThumbnailUrl60: Text,
  MinSalePrice: Num,
  MaxSalePrice: Num,
  MarketPrice: Num,
  IsSaleCountOnOff: Flag,
  ShowSaleCounts: Num,
  MeasureUnit: Text,
  Freight: Text,
  SendTime: Text,
  Stock: Num,
  Skus: rows(Sku),
  SkuItemList: rows(SkuAttrRow),
  IsOpenLadder: Flag,
  MinBath: Num,
  MaxBuyCount: Num,
  ProductSalePriceList: rows(SalePriceEntry),
  ProductAllPriceList: rows(GradePriceEntry),
  MemberGradeId: Num,
  MemberGradeLevel: Num,
  ActiveType: Num,
  ActiveId: Num,
  ShowStatus: Num,
  ProductType: Num,
  VirtualProductInfo: maybe(v.looseObject({ IsOverdue: Flag })),
  IsUnSale: Flag,
  Promotes: v.optional(v.fallback(Promotes, { freeFreight: 0, FullDiscount: null }), { freeFreight: 0, FullDiscount: null }),
  Coupons: rows(ProductCoupon),
  BonusCount: Num,
  BonusGrantPrice: Num,
  BonusRandomAmountStart: Num,
  BonusRandomAmountEnd: Num,
  IsFavorite: Flag,
  ReviewCount: Num,
  Shop: maybe(v.looseObject({ Id: v.optional(Id) })),
  HotProduct: rows(HotProduct),
});
export type ProductDetail = v.InferOutput<typeof ProductDetail>;

export const GetProductDetailReply = ok(ProductDetail);

export const GetProductDetail = endpoint({
  path: apiUrl.getProductDetail,
  request: { productId: field.int },
  reply: GetProductDetailReply,
});

// ---- hand-overs to the sale pages -----------------------------------------------------------

// The pre-sale and auction of a product: "Presale/GetPresale" (contracts/presale.ts) and
// "Auction/GetAuctionByProductId" (contracts/auction.ts).

// ---- around the detail ----------------------------------------------------------------------

export const GetProductAttrReply = ok(
  v.looseObject({
    ProductAttrs: rows(v.looseObject({ Name: Text, AttrValues: rows(v.looseObject({ Name: Text })) })),
  }),
);

export const GetProductAttr = endpoint({ path: 'Product/GetProductAttr', request: { pid: field.int }, reply: GetProductAttrReply });

/** The unit price at a quantity of a ladder-priced product, as the server writes it. */
export const GetChangeNumReply = ok(v.union([v.number(), v.string()]));

export const GetChangeNum = endpoint({
  path: 'product/GetChangeNum',
  request: { pid: field.int, buyNum: field.int },
  reply: GetChangeNumReply,
});

export const MemberGrade = v.looseObject({ GradeLevel: Num, GradeName: Text, Integral: Num });
export type MemberGrade = v.InferOutput<typeof MemberGrade>;

/** Read by its `code` (0 the list, "503" the session is gone), not by `success`. */
export const GetMemberGradeListReply = v.looseObject({ code: Code, data: rows(MemberGrade) });

/** Accepted when its `code` is 0; a "503" comes back as a refusal with that code. */
export const GetMemberGradeList = endpoint({
  path: 'Common/GetMemberGradeList',
  reply: GetMemberGradeListReply,
  accept: (b) => String(b.code) === '0',
});

/** A nested envelope: `data` holds `code` and the list. */
export const GetProductInfoBeanReply = v.looseObject({
  data: maybe(v.looseObject({ code: Code, data: rows(v.looseObject({ beanQty: Num })) })),
});

export const GetProductInfoBean = endpoint({
  path: 'Common/GetProductInfoBean',
  request: { productId: field.int },
  reply: GetProductInfoBeanReply,
  accept: () => true,
});

export const DistributionConfig = v.looseObject({
  DistributionIsEnable: Flag,
  IsDistributionMember: Flag,
  DistributionIsProductShowTips: Flag,
});
export const GetDistributionConfigReply = ok(DistributionConfig);

export const GetConfig = endpoint({ path: apiUrl.getDistributionConfig, reply: GetDistributionConfigReply });

export const DistributionProduct = v.looseObject({
  BrokerageRate: Num,
  BrokerageAmount: Num,
  VellDouRate: Num,
  VellDou: Num,
});
export type DistributionProduct = v.InferOutput<typeof DistributionProduct>;
export const GetDistributionProductReply = ok(v.looseObject({ DistributionProduct: maybe(DistributionProduct) }));

export const GetDistributionProduct = endpoint({
  path: apiUrl.getDistributionInfo,
  request: { productId: field.int },
  reply: GetDistributionProductReply,
});

// The code that opens a page is the micro-shop area's endpoint.
export { GetWxacode, WxacodeReply as GetWxacodeReply } from './vshop';

/** `data`: the server's text for the toast. */
export const PostAddFavoriteProductReply = ok(Text);

/** The same request adds and removes: the server toggles. */
export const PostAddFavoriteProduct = endpoint({
  path: 'product/PostAddFavoriteProduct',
  method: 'POST',
  session: 'required',
  request: { productId: field.int },
  reply: PostAddFavoriteProductReply,
});

export const ProductReview = v.looseObject({
  Picture: Text,
  UserName: Text,
  Score: Num,
  ReviewDate: Text,
  ReviewText: Text,
  ImageUrl1: Text,
  ImageUrl2: Text,
  ImageUrl3: Text,
  ImageUrl4: Text,
  ImageUrl5: Text,
  SKUContent: Text,
  ReplyText: Text,
  ReplyDate: Text,
  AppendDate: Text,
  AppendContent: Text,
  AppendImages: rows(v.looseObject({ CommentImage: Text })),
});
export type ProductReview = v.InferOutput<typeof ProductReview>;

/**
 * One page of a product's reviews: `Data` the rows that fit, `received` how many rows came
 * before a bad one was left out (a short page ends the review list).
 */
export const ReviewPage = v.pipe(
  v.looseObject({ Data: countedList(ProductReview), Total: v.optional(Num) }),
  v.transform(({ Data, ...rest }) => ({ ...rest, Data: Data.rows, received: Data.received })),
);
export const GetLoadReviewReply = ok(ReviewPage);

/**
 * A page of a product's reviews by filter (`type` 0 all, 1 good, 2 medium, 3 bad, 4 with
 * photos, 5 followed up): the review list pages through it, the detail pages ask one row for
 * their teaser, without a branch.
 */
export const GetLoadReview = endpoint({
  path: 'product/GetLoadReview',
  request: { PageIndex: field.int, PageSize: field.int, type: field.int, ProductId: field.int, shopBranchId: field.opt(field.int) },
  reply: GetLoadReviewReply,
});

/** Nested envelopes, read by their inner `code` only. */
export const GetIsLimitReply = v.looseObject({
  data: maybe(v.looseObject({ code: Code, data: rows(v.looseObject({ isLimit: nullAs(v.boolean(), false) })) })),
});

export const GetIsLimit = endpoint({
  path: 'AreaLimit/GetIsLimit',
  request: { productId: field.int },
  reply: GetIsLimitReply,
  accept: () => true,
});
export const GetProductFreightAreaLimitInfoListReply = v.looseObject({
  data: maybe(
    v.looseObject({
      code: Code,
      data: rows(v.looseObject({ freightAreaLimit: v.looseObject({ FreightAreaType: Num, AreaName: Text }) })),
    }),
  ),
});

export const GetProductFreightAreaLimitInfoList = endpoint({
  path: 'AreaLimit/GetProductFreightAreaLimitInfoList',
  request: { productIds: field.list(field.int) },
  reply: GetProductFreightAreaLimitInfoListReply,
  accept: () => true,
});

/** Its reply is ignored. */
export const UserStayTimeReply = v.looseObject({});

/** The time spent on a page; before a load the product's name and shop are empty. */
export const UserStayTimeGetAdd = endpoint({
  path: 'UserStayTime/GetAdd',
  request: {
    path: field.text,
    pathName: field.text,
    beginStayDate: field.text,
    endStayDate: field.text,
    productName: field.text,
    productId: field.int,
    userName: field.text,
    userId: field.int,
    nick: field.text,
    cellPhone: field.text,
    shopId: field.opt(field.int),
  },
  reply: UserStayTimeReply,
  accept: () => true,
});

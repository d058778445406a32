// Replies of the product detail page and its SKU sheet: the detail record, the sale
// hand-over checks, grades and Vell豆, the reseller programme, the poster code, coupons,
// favourites, reviews and delivery areas.
import * as v from 'valibot';
import { Code, Flag, Id, Key, Num, Text, nullAs, ok, rows } from './envelope';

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

// ---- hand-overs to the sale pages -----------------------------------------------------------

// The pre-sale and auction of a product: "Presale/GetPresale" (contracts/presale.ts) and
// "Auction/GetAuctionByProductId" (contracts/auction.ts).

// ---- around the detail ----------------------------------------------------------------------

export const GetProductAttrReply = ok(
  v.looseObject({
    ProductAttrs: rows(v.looseObject({ Name: Text, AttrValues: rows(v.looseObject({ Name: Text })) })),
  }),
);

/** The unit price at a quantity of a ladder-priced product, as the server writes it. */
export const GetChangeNumReply = ok(v.union([v.number(), v.string()]));

export const MemberGrade = v.looseObject({ GradeLevel: Num, GradeName: Text, Integral: Num });
export type MemberGrade = v.InferOutput<typeof MemberGrade>;

/** Read by its `code` (0 the list, "503" the session is gone), not by `success`. */
export const GetMemberGradeListReply = v.looseObject({ code: Code, data: rows(MemberGrade) });

/** `data`: a JSON text of the shop ids whose purchases earn Vell豆; read by its `code`. */
export const GetMySellerReply = v.looseObject({ code: Code, data: Text });

/** A nested envelope: `data` holds `code` and the list. */
export const GetProductInfoBeanReply = v.looseObject({
  data: maybe(v.looseObject({ code: Code, data: rows(v.looseObject({ beanQty: Num })) })),
});

export const DistributionConfig = v.looseObject({
  DistributionIsEnable: Flag,
  IsDistributionMember: Flag,
  DistributionIsProductShowTips: Flag,
});
export const GetDistributionConfigReply = ok(DistributionConfig);

export const DistributionProduct = v.looseObject({
  BrokerageRate: Num,
  BrokerageAmount: Num,
  VellDouRate: Num,
  VellDou: Num,
});
export type DistributionProduct = v.InferOutput<typeof DistributionProduct>;
export const GetDistributionProductReply = ok(v.looseObject({ DistributionProduct: maybe(DistributionProduct) }));

/** A base64 picture of the code that opens the page. */
export const GetWxacodeReply = ok(v.pipe(v.string(), v.minLength(1)));

/** `data`: the server's text for the toast. */
export const PostAddFavoriteProductReply = ok(Text);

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
export const GetLoadReviewReply = ok(v.looseObject({ Data: rows(ProductReview), Total: v.optional(Num) }));

/** Nested envelopes, read by their inner `code` only. */
export const GetIsLimitReply = v.looseObject({
  data: maybe(v.looseObject({ code: Code, data: rows(v.looseObject({ isLimit: nullAs(v.boolean(), false) })) })),
});
export const GetProductFreightAreaLimitInfoListReply = v.looseObject({
  data: maybe(
    v.looseObject({
      code: Code,
      data: rows(v.looseObject({ freightAreaLimit: v.looseObject({ FreightAreaType: Num, AreaName: Text }) })),
    }),
  ),
});

/** Its reply is ignored. */
export const UserStayTimeReply = v.looseObject({});

// Replies of the local store branches: the nearby list with each branch's promotions, and
// the map web service's reverse geocoding and place suggestions in that service's own form.
import * as v from 'valibot';
import { Code, Flag, Id, Key, Num, Text, ok, rows } from './envelope';

/** One local branch of a seller. */
export const ShopBranch = v.looseObject({
  Id: Id,
  ShopId: v.optional(Id, 0),
  ShopBranchName: Text,
  ShopImages: Text,
  AddressFullName: Text,
  ContactUser: Text,
  ContactPhone: Text,
  StoreOpenStartTime: Text,
  StoreOpenEndTime: Text,
  Latitude: Num,
  Longitude: Num,
  Distance: Num,
  DistanceUnit: Text,
  ServeRadius: Num,
  IsRecommend: Flag,
  IsStoreDelive: Flag,
  DeliveTotalFee: Num,
  DeliveFee: Num,
  IsAboveSelf: Flag,
  Status: Num,
  ShowStatus: Text,
});
export type ShopBranch = v.InferOutput<typeof ShopBranch>;

export const ShopCoupon = v.looseObject({
  Id: Id,
  Price: Num,
  OrderAmount: Text,
  IsUse: Num,
  UseArea: Flag,
  Remark: Text,
  strStartTime: Text,
  strEndTime: Text,
});
export type ShopCoupon = v.InferOutput<typeof ShopCoupon>;

export const ShopAllActives = v.looseObject({
  ShopActives: rows(v.looseObject({ ActiveName: Text })),
  IsFreeMail: Flag,
  FreeFreightAmount: Num,
  ShopCoupons: rows(ShopCoupon),
  MinCouponPrice: Num,
  MaxCouponPrice: Num,
});
export type ShopAllActives = v.InferOutput<typeof ShopAllActives>;

const noActives = (): ShopAllActives => ({
  ShopActives: [],
  IsFreeMail: false,
  FreeFreightAmount: 0,
  ShopCoupons: [],
  MinCouponPrice: 0,
  MaxCouponPrice: 0,
});

export const StoreEntry = v.looseObject({
  ShopBranch: ShopBranch,
  ShopAllActives: v.optional(v.fallback(ShopAllActives, noActives), noActives),
  CommentScore: Num,
  SaleCountByMonth: Num,
});
export type StoreEntry = v.InferOutput<typeof StoreEntry>;

/** Good only with `code` 0 beside `success`. */
export const GetShopBranchReply = v.looseObject({
  success: v.literal(true),
  code: v.union([v.literal(0), v.literal('0')]),
  msg: v.optional(v.unknown()),
  data: v.looseObject({
    Stores: rows(StoreEntry),
    Total: Num,
    ProductSaleCountOnOff: Flag,
  }),
});

export const GetStoreInfoReply = ok(
  v.looseObject({
    Store: ShopBranch,
    ShopAllActives: v.optional(v.fallback(ShopAllActives, noActives), noActives),
    CommentScore: Num,
  }),
);

// ---- map web service ------------------------------------------------------------------

const LatLng = v.looseObject({ lat: Num, lng: Num });

export const Poi = v.looseObject({
  title: Text,
  address: Text,
  location: LatLng,
});

/** Reverse geocoding with the points of interest around the point. */
export const ReverseGeocoderReply = v.looseObject({
  status: Code,
  message: Text,
  result: v.optional(
    v.looseObject({
      address: Text,
      formatted_addresses: v.optional(v.looseObject({ recommend: Text })),
      address_component: v.optional(v.looseObject({ city: Text })),
      pois: v.optional(v.array(Poi), []),
    }),
  ),
});
export type ReverseGeocoderReply = v.InferInput<typeof ReverseGeocoderReply>;

export const SuggestionReply = v.looseObject({
  status: Code,
  message: Text,
  data: v.optional(v.array(Poi), []),
});
export type SuggestionReply = v.InferInput<typeof SuggestionReply>;

// ---- branch cart ----------------------------------------------------------------------

/**
 * A count or an amount of the branch cart: a number, or a text of plain decimal digits
 * ("12.50"); hexadecimal or exponent text ("0x10", "1e-3") and anything else read as 0.
 */
const Plain = v.optional(
  v.fallback(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*-?\d+(\.\d+)?\s*$/))]),
      v.transform((x) => Number(x)),
      v.check((n) => Number.isFinite(n)),
    ),
    0,
  ),
  0,
);

export const BranchCartLine = v.looseObject({
  CartItemId: Id,
  SkuId: Key,
  ProductName: Text,
  SkuDetails: Text,
  Price: Plain,
  Count: Plain,
  Status: Num,
});
export type BranchCartLine = v.InferOutput<typeof BranchCartLine>;

export const BranchCart = v.looseObject({
  TotalCount: Plain,
  Amount: Plain,
  DeliveTotalFee: Plain,
  DeliveFee: Plain,
  FreeMailFee: Plain,
  Products: rows(BranchCartLine),
});
export type BranchCart = v.InferOutput<typeof BranchCart>;

const emptyCart = (): BranchCart => ({ TotalCount: 0, Amount: 0, DeliveTotalFee: 0, DeliveFee: 0, FreeMailFee: 0, Products: [] });

/** A reply without a cart record reads as an empty cart. */
export const GetBranchCartReply = v.looseObject({
  success: v.literal(true),
  code: v.optional(v.unknown()),
  msg: v.optional(v.unknown()),
  data: v.optional(v.fallback(v.nullable(BranchCart), emptyCart), emptyCart),
});

export const BranchChangeReply = ok(v.optional(v.unknown()));

export const BranchSku = v.looseObject({
  SkuId: Key,
  Stock: Plain,
  SalePrice: Plain,
  CartQuantity: Plain,
});
export type BranchSku = v.InferOutput<typeof BranchSku>;

export const BranchSkuInfo = v.looseObject({
  ProductName: Text,
  SkuItems: rows(
    v.looseObject({
      AttributeIndex: Num,
      AttributeName: Text,
      AttributeValue: rows(v.looseObject({ ValueId: Id, Value: Text })),
    }),
  ),
  Skus: rows(BranchSku),
  DefaultSku: v.optional(v.fallback(v.nullable(BranchSku), null), null),
});
export type BranchSkuInfo = v.InferOutput<typeof BranchSkuInfo>;

export const GetProductSkuInfoReply = ok(BranchSkuInfo);

// ---- branch home ------------------------------------------------------------------------

export const ShopCategory = v.looseObject({ Id: Id, Name: Text });
export type ShopCategory = v.InferOutput<typeof ShopCategory>;
export const GetShopCategoryReply = ok(rows(ShopCategory));

export const BranchProduct = v.looseObject({
  Id: Id,
  ProductName: Text,
  DefaultImage: Text,
  CategoryName: Text,
  isSaleCountOnOff: Flag,
  SaleCounts: Num,
  HighCommentCount: Num,
  MemberPrice: rows(v.looseObject({ SellerPrice: Num })),
  MarketPrice: Num,
  IsVirtual: Flag,
  Stock: Num,
  HasSku: Flag,
  Quantity: Plain,
});
export type BranchProduct = v.InferOutput<typeof BranchProduct>;
export const GetProductListReply = ok(v.looseObject({ Products: rows(BranchProduct) }));

export const CommentTotal = v.looseObject({
  AllComment: Num,
  HighComment: Num,
  MediumComment: Num,
  LowComment: Num,
  AppendComment: Num,
  HasImageComment: Num,
});
export type CommentTotal = v.InferOutput<typeof CommentTotal>;
export const GetCommentCountAggregateReply = ok(CommentTotal);

export const BranchReview = v.looseObject({
  UserPhoto: Text,
  UserName: Text,
  ReviewDate: Text,
  ReviewMark: Num,
  ReviewContent: Text,
  ProductName: Text,
  SKU: Text,
  Images: rows(v.looseObject({ CommentImage: Text, CommentType: Num })),
  ReplyContent: Text,
  AppendDate: Text,
  AppendContent: Text,
  ReplyAppendContent: Text,
});
export type BranchReview = v.InferOutput<typeof BranchReview>;
export const GetCommentsReply = ok(v.looseObject({ rows: rows(BranchReview) }));

export const GetUserCouponReply = ok(v.optional(v.unknown()));

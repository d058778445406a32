// Endpoints of the local store branches: the nearby list with each branch's promotions, a
// branch's home (its catalogue, reviews and coupons) and its own cart. Branch requests are
// signed and carry an `openId` that is always empty.
import * as v from 'valibot';
import { Flag, Id, Key, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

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

/** The branches near a point (latitude "," longitude), a page at a time; good only with `code` 0 beside `success`. */
export const GetShopBranch = endpoint({
  path: 'ShopBranch/GetShopBranch',
  request: { fromLatLng: field.text, pageNo: field.int, pageSize: field.int },
  reply: v.looseObject({
    success: v.literal(true),
    code: v.union([v.literal(0), v.literal('0')]),
    msg: v.optional(v.unknown()),
    data: v.looseObject({
      Stores: rows(StoreEntry),
      Total: Num,
      ProductSaleCountOnOff: Flag,
    }),
  }),
});

/** One branch, its promotions and score; `fromLatLng` may be empty (no point known). */
export const GetStoreInfo = endpoint({
  path: 'Home/GetStoreInfo',
  signed: true,
  request: { Id: field.int, fromLatLng: field.opt(field.text), openId: field.text },
  reply: ok(
    v.looseObject({
      Store: ShopBranch,
      ShopAllActives: v.optional(v.fallback(ShopAllActives, noActives), noActives),
      CommentScore: Num,
    }),
  ),
});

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

/** The fields of every branch cart request. */
const branchCart = { shopBranchId: field.int, openId: field.text };

/** A change of the branch cart answers only `success`, `code` and `msg`. */
const BranchChangeReply = ok(v.optional(v.unknown()));

/** The shopper's cart of one branch; a reply without a cart record reads as an empty cart. */
export const GetCart = endpoint({
  path: 'shopCart/GetCart',
  signed: true,
  session: 'required',
  request: branchCart,
  reply: v.looseObject({
    success: v.literal(true),
    code: v.optional(v.unknown()),
    msg: v.optional(v.unknown()),
    data: v.optional(v.fallback(v.nullable(BranchCart), emptyCart), emptyCart),
  }),
});

/** Sets a SKU's count in the branch cart: the new count, never a change; 0 removes the line. */
export const GetUpdateCartItem = endpoint({
  path: 'shopCart/GetUpdateCartItem',
  signed: true,
  session: 'required',
  request: { ...branchCart, skuId: field.text, count: field.int },
  reply: BranchChangeReply,
});

/** Empties the branch cart (the branch bar, and a branch group of the cart tab). */
export const GetClearBranchCartProducts = endpoint({
  path: 'shopCart/GetClearBranchCartProducts',
  signed: true,
  session: 'required',
  request: branchCart,
  reply: BranchChangeReply,
});

/** Removes the branch cart's lost lines. */
export const GetClearBranchCartInvalidProducts = endpoint({
  path: 'shopCart/GetClearBranchCartInvalidProducts',
  signed: true,
  session: 'required',
  request: branchCart,
  reply: BranchChangeReply,
});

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

/** A product's SKUs with their counts in the branch cart, for the bar's attribute sheet. */
export const GetProductSkuInfo = endpoint({
  path: 'Product/GetProductSkuInfo',
  signed: true,
  session: 'required',
  request: { ...branchCart, id: field.int },
  reply: ok(BranchSkuInfo),
});

// ---- branch home ------------------------------------------------------------------------

export const ShopCategory = v.looseObject({ Id: Id, Name: Text });
export type ShopCategory = v.InferOutput<typeof ShopCategory>;
export const GetShopCategory = endpoint({
  path: 'Home/GetShopCategory',
  signed: true,
  request: { shopId: field.int, shopBranchId: field.int },
  reply: ok(rows(ShopCategory)),
});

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
/**
 * A page of a branch's catalogue in one shop category (none while the shop has none); `productid`
 * goes as the opener gave it.
 */
export const ProductGetProductList = endpoint({
  path: 'Product/GetProductList',
  request: {
    shopId: field.int,
    shopBranchId: field.int,
    shopCategoryId: field.opt(field.int),
    productid: field.opt(field.text),
    pageno: field.int,
    openId: field.text,
    pagesize: field.int,
  },
  reply: ok(v.looseObject({ Products: rows(BranchProduct) })),
});

export const CommentTotal = v.looseObject({
  AllComment: Num,
  HighComment: Num,
  MediumComment: Num,
  LowComment: Num,
  AppendComment: Num,
  HasImageComment: Num,
});
export type CommentTotal = v.InferOutput<typeof CommentTotal>;
export const GetCommentCountAggregate = endpoint({
  path: 'Home/GetCommentCountAggregate',
  signed: true,
  request: { id: field.int },
  reply: ok(CommentTotal),
});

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

/** A page of the branch's reviews of one kind (`CommentType`). */
export const GetComments = endpoint({
  path: 'Home/GetComments',
  signed: true,
  request: { shopBranchId: field.int, CommentType: field.int, PageNo: field.int, PageSize: field.int },
  reply: ok(v.looseObject({ rows: rows(BranchReview) })),
});

/**
 * Claims a coupon: a seller's from the product pages (sent plain, `couponId` alone), a branch's
 * from the branch home page (sent signed, with `openId`).
 */
export const GetUserCoupon = endpoint({
  path: apiUrl.userGetCoupon,
  session: 'required',
  request: { couponId: field.int, openId: field.opt(field.text) },
  reply: ok(v.optional(v.unknown())),
});

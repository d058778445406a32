// The flash sales' endpoints: the rules with their hot products, the items of a day's session,
// and one flash-sale entry with its product (the special-sale product core that the pre-sale
// and auction records extend).
import * as v from 'valibot';
import { Flag, Id, Key, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
import { FlashSaleHourItem } from './storefront';
import { countedList } from './envelope';
import { ProductCoupon } from './product';

export { FlashSaleHourItem };

// ---- the sessions list ----------------------------------------------------------------------

export const HotSellItem = v.looseObject({ ProductId: Id, ProductImg: Text });
export type HotSellItem = v.InferOutput<typeof HotSellItem>;

export const LimitDesc = v.looseObject({
  productList: rows(HotSellItem),
  /** The rules as HTML; cleaned before it is shown. */
  Desc: Text,
});
export type LimitDesc = v.InferOutput<typeof LimitDesc>;

/** The rules count only with `code` 0 besides `success`. */
export const GetLimitDesc = endpoint({
  path: 'LimitTimeBuy/GetLimitDesc',
  reply: ok(LimitDesc),
  accept: (body) => body.success === true && Number(body.code) === 0 && body.code !== '' && body.code !== null,
});

/**
 * The items of the session from hour `begin` to hour `end` (the last one ends at 0), for the
 * sessions list and the home page's flash blocks; `received` counts the rows as they came,
 * before a bad one is left out.
 */
export const GetFlashSaleHourData = endpoint({
  path: 'LimitTimeBuy/GetFlashSaleHourData',
  request: { begin: field.int, end: field.int, pageIndex: field.int, pageSize: field.int },
  reply: ok(countedList(FlashSaleHourItem)),
});

// ---- the special-sale product core ------------------------------------------------------------

export const AttributeValue = v.looseObject({ ValueId: Id, Value: Text, ImageUrl: Text });
export const AttributeRow = v.looseObject({
  AttributeIndex: Num,
  AttributeName: Text,
  AttributeValue: rows(AttributeValue),
});
export type AttributeRow = v.InferOutput<typeof AttributeRow>;

export const ActivitySku = v.looseObject({
  SkuId: Key,
  Stock: Num,
  ActivityPrice: Num,
  ThumbnailUrl40: Text,
});
export type ActivitySku = v.InferOutput<typeof ActivitySku>;

export const ActivityShop = v.looseObject({
  VShopId: v.optional(Id, ''),
  Name: Text,
  ProductNum: Num,
  ProductAndDescription: Num,
  SellerDeliverySpeed: Num,
  SellerServiceAttitude: Num,
});
export type ActivityShop = v.InferOutput<typeof ActivityShop>;

/** The core the flash-sale, pre-sale and auction detail replies share. */
export const ActivityProductEntries = {
  IsValidLimitBuy: Flag,
  /** The server's present time: the base of every countdown. */
  NowTime: Text,
  CountDownId: Num,
  MaxCount: Num,
  ProductId: Num,
  ProductName: Text,
  ShortDescription: v.optional(
    v.fallback(
      v.pipe(
        v.nullable(v.string()),
        v.transform((x) => x ?? ''),
      ),
      '',
    ),
    '',
  ),
  ShowSaleCounts: Num,
  IsSaleCountOnOff: Flag,
  CommentsNumber: Num,
  ProductImgs: rows(v.string()),
  VideoPath: Text,
  SkuItemList: rows(AttributeRow),
  Skus: rows(ActivitySku),
  Stock: Num,
  ThumbnailUrl60: Text,
  Freight: Text,
  SendTime: Text,
  MeasureUnit: Text,
  /** HTML; cleaned before it is shown. */
  MetaDescription: Text,
  Coupons: rows(ProductCoupon),
  Shop: v.optional(
    v.fallback(ActivityShop, () => v.parse(ActivityShop, {})),
    {},
  ),
  VShopLog: Text,
} as const;

export const ActivityProduct = v.looseObject(ActivityProductEntries);
export type ActivityProduct = v.InferOutput<typeof ActivityProduct>;

export const LimitBuyProduct = v.looseObject({
  ...ActivityProductEntries,
  StartDate: Text,
  EndDate: Text,
  MarketPrice: Num,
  MinSalePrice: Num,
  MaxSalePrice: Num,
  /** 6 not started, 2 under way, 4 ended, as the server sees it at `NowTime`. */
  CountDownStatus: Num,
});
export type LimitBuyProduct = v.InferOutput<typeof LimitBuyProduct>;

export const GetLimitBuyProduct = endpoint({
  path: apiUrl.getLimitBuyProduct,
  request: { openId: field.text, countDownId: field.int },
  reply: ok(LimitBuyProduct),
});

/** The detail pages' review teaser asks the review list's endpoint for one row. */
export { GetLoadReview } from './commentList';

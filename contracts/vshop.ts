// Replies read by the micro-shop pages.
import * as v from 'valibot';
import { Flag, Id, Num, Text, nullAs, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

/** "VShop/GetCheckVshopIfExist": only `success` counts. */
export const CheckVshopReply = ok(v.optional(v.unknown()));

export const GetCheckVshopIfExist = endpoint({
  path: 'VShop/GetCheckVshopIfExist',
  request: { vshopid: field.int },
  reply: CheckVshopReply,
});

/** "VShop/GetIndexData": the address of the shop's home template (may be empty). */
export const VShopIndexReply = ok(v.looseObject({ HomeTopicPath: Text }));

export const VShopGetIndexData = endpoint({
  path: 'VShop/GetIndexData',
  request: { vshopid: field.int },
  reply: VShopIndexReply,
});

export interface VShopCategory {
  Id: number | string;
  Name: string;
  SubCategories: VShopCategory[];
}

const Level3 = v.looseObject({ Id: Id, Name: Text });
const Level2 = v.looseObject({ Id: Id, Name: Text, SubCategories: rows(Level3) });
const Level1 = v.looseObject({ Id: Id, Name: Text, SubCategories: rows(Level2) });
export type VShopCategoryRow = v.InferOutput<typeof Level1>;
export type VShopCategoryRow2 = v.InferOutput<typeof Level2>;
export type VShopCategoryRow3 = v.InferOutput<typeof Level3>;

/** "VShop/GetVShopCategory": the shop's tree, three levels at most. */
export const VShopCategoryReply = ok(v.looseObject({ result: v.looseObject({ ShopCategories: rows(Level1) }) }));

export const GetVShopCategory = endpoint({
  path: apiUrl.GetVShopCategory,
  request: { id: field.int },
  reply: VShopCategoryReply,
});

export const VShopProduct = v.looseObject({
  Id: Id,
  ImageUrl: Text,
  Name: Text,
  VellBean: Num,
  MemberGradeName: Text,
  SalePrice: Num,
  Point: Num,
  Stock: Num,
});
export type VShopProduct = v.InferOutput<typeof VShopProduct>;

/** "VShop/GetVShopSearchProducts": one page and the number of all that match. */
export const VShopProductsReply = ok(
  v.looseObject({ result: v.looseObject({ Products: rows(VShopProduct), total: nullAs(v.union([v.number(), v.string()]), 0) }) }),
);

/** A page of a shop's goods; `cid` and `vshopId` only when set. */
export const GetVShopSearchProducts = endpoint({
  path: apiUrl.GetVShopSearchProducts,
  request: {
    keywords: field.text,
    orderKey: field.int,
    orderType: field.int,
    pageNo: field.int,
    pageSize: field.int,
    cid: field.opt(field.int),
    vshopId: field.opt(field.int),
  },
  reply: VShopProductsReply,
});

export const VShopRecord = v.looseObject({
  Logo: Text,
  Name: Text,
  ShopId: Id,
  IsFavorite: Flag,
  ProductAndDescription: Text,
  SellerDeliverySpeed: Text,
  SellerServiceAttitude: Text,
});
export type VShopRecord = v.InferOutput<typeof VShopRecord>;

/** "VShop/GetVShopIntroduce". */
export const VShopIntroduceReply = ok(v.looseObject({ result: v.looseObject({ VShop: VShopRecord }) }));

export const GetVShopIntroduce = endpoint({
  path: apiUrl.GetVShopIntroduce,
  request: { id: field.int },
  reply: VShopIntroduceReply,
});

/** "VShop/GetWxacode": the QR image as base64 text (with or without the data-address head). */
export const WxacodeReply = ok(v.pipe(v.string(), v.minLength(1)));

/** The QR code of a page (`pagePath`: its route and query, without a leading "/"). */
export const GetWxacode = endpoint({
  path: apiUrl.GetWxacode,
  request: { pagePath: field.text, width: field.int },
  reply: WxacodeReply,
});

/** Follows a micro-shop, or unfollows it when followed; `data` is the message to show. */
export const PostAddFavoriteShop = endpoint({
  path: 'VShop/PostAddFavoriteShop',
  method: 'POST',
  signed: true,
  session: 'required',
  request: { openId: field.text, shopId: field.text },
  reply: ok(Text),
});

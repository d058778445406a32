// Replies of the cart: the cart record with its seller and branch groups, member prices,
// the changes (add, quantity, delete, branch clear), the settle checks and the cart badge.
import * as v from 'valibot';
import { Code, Flag, Id, Num, Text, nullAs, ok, rows } from './envelope';
import { SkuKey } from './product';
import { endpoint, field, spelled } from './endpoint';
import apiUrl from './endpointTable';

/** A number or its text, kept as sent (the page parses it); anything else reads as 0. */
const NumOrText = v.optional(v.fallback(v.union([v.number(), v.string()]), 0), 0);

function maybe<S extends v.GenericSchema>(schema: S) {
  return v.optional(v.fallback(v.nullable(schema), null), null);
}

/** One cart line as the back end sends it. */
export const CartItem = v.looseObject({
  /** The product. */
  Id: Num,
  SkuId: SkuKey,
  CartItemId: Num,
  /** A whole number or its text; read through integer parsing. */
  Count: NumOrText,
  /** Replaced on load by the member price, as a text with two decimals. */
  Price: NumOrText,
  Point: Num,
  Name: Text,
  ImgUrl: Text,
  Size: Text,
  Color: Text,
  Version: Text,
  SizeAlias: Text,
  ColorAlias: Text,
  VersionAlias: Text,
  SkuContent: Text,
  /** 0: can be bought from the cart. */
  IsValid: Num,
  ProductStatus: Num,
  /** Branch lines: 0 valid, 1 expired, 2 sold out, 3 off the shelf. */
  Status: Num,
  MaxBuyCount: Num,
  IsOpenLadder: Flag,
  ActiveId: Num,
  ShopName: Text,
  ShopBranchId: Num,
  ShopBranchName: Text,
  /** Units in stock, when the back end tells it. */
  Stock: v.optional(nullAs(v.number(), 0)),
});
export type CartItem = v.InferOutput<typeof CartItem> & {
  /** The tab's own tick. */
  selected?: boolean;
};

/** Groups of lines; a group that is not a list, or empty, is left out. */
const Groups = v.optional(
  v.pipe(
    rows(rows(CartItem)),
    v.transform((groups) => groups.filter((g) => g.length > 0)),
  ),
  [],
);

export const ShoppingCart = v.looseObject({ Shop: Groups, ShopBranch: Groups });
/** `data`: the cart; a reply without a cart record reads as null. */
export const GetCartProductReply = ok(maybe(ShoppingCart));

export const GetCartProduct = endpoint({
  path: apiUrl.getCartProduct,
  session: 'required',
  reply: GetCartProductReply,
});

/** The member record nests the member's grade: `data.data.MemberGrade`. */
export const GetMemberInfoReply = ok(
  maybe(
    v.looseObject({
      code: Code,
      data: maybe(v.looseObject({ MemberGrade: maybe(v.looseObject({ GradeLevel: v.optional(Id), GradeName: Text })) })),
    }),
  ),
);

export const GetMemberInfo = endpoint({ path: 'Common/GetMemberInfo', session: 'required', reply: GetMemberInfoReply });

export const MemberPriceEntry = v.looseObject({ SkuId: SkuKey, SellerPrice: Num, Point: v.optional(Num) });
export type MemberPriceEntry = v.InferOutput<typeof MemberPriceEntry>;

/** A nested envelope, read by its inner `code`. */
export const GetProductMemberPricesReply = v.looseObject({
  data: maybe(v.looseObject({ code: Code, data: rows(MemberPriceEntry) })),
});

/** Prices of the SKUs for a grade level; without a level, the shopper's own. */
export const GetProductMemberPrices = endpoint({
  path: 'Common/GetProductMemberPrices',
  request: { skuIds: field.list(field.text), memberGradeId: field.opt(field.int) },
  reply: GetProductMemberPricesReply,
  accept: () => true,
});

/** What a change of the cart answers beyond `success`, `code` and `msg`. */
const Unread = v.optional(v.unknown());

export const GetAddToCartReply = ok(Unread);
/** The category browser reads `{Price, IsOpenLadder}`; the cart only `success`. */
export const GetUpdateToCartReply = ok(maybe(v.looseObject({ Price: Num, IsOpenLadder: Flag })));
export const GetDelCartItemReply = ok(Unread);
export const GetCanSubmitOrderReply = ok(Unread);
/** Read by its `data`: true lets the settling go on; otherwise its `msg` says why. */
export const GetLadderMintMathReply = v.looseObject({ data: Unread, msg: Text });

/** Product detail's add: the chosen SKU key and a whole quantity (the back end refuses others in its own words). */
export const GetAddToCart = endpoint({
  path: 'Cart/getaddToCart',
  session: 'required',
  request: { openId: field.opt(field.text), SkuID: field.text, Quantity: field.num },
  reply: GetAddToCartReply,
});

/** A change of a line's quantity: a delta, never the new count. */
export const GetUpdateToCart = endpoint({
  path: apiUrl.getUpdateToCart,
  session: 'required',
  request: { openId: field.opt(field.text), SkuID: field.text, Quantity: field.int },
  reply: GetUpdateToCartReply,
});

/** Deletes the lines of the SKUs: one line from its bin, the selection with `openId`. */
export const GetDelCartItem = endpoint({
  path: 'Cart/GetdelCartItem',
  session: 'required',
  request: { openId: field.opt(field.text), SkuIds: field.list(field.text) },
  reply: GetDelCartItemReply,
});
/** The selection's delete sends the path so. */
export const GetDelCartItems = spelled(GetDelCartItem, 'Cart/getdelCartItem');

export const GetCanSubmitOrder = endpoint({
  path: 'Cart/GetCanSubmitOrder',
  session: 'required',
  request: { openId: field.opt(field.text), skus: field.list(field.text) },
  reply: GetCanSubmitOrderReply,
});

export const GetLadderMintMath = endpoint({
  path: 'Cart/GetLadderMintMath',
  session: 'required',
  request: { openId: field.opt(field.text), cartItemIds: field.list(field.int) },
  reply: GetLadderMintMathReply,
  accept: () => true,
});

/** A nested envelope: `data` holds `code` and the count. */
export const GetShoppingCartCountReply = v.looseObject({
  data: maybe(v.looseObject({ code: Code, data: Num })),
});

/** The cart badge; its inner `code` "503" says the session is gone. */
export const GetShoppingCartCount = endpoint({ path: 'Common/GetShoppingCartCount', reply: GetShoppingCartCountReply, accept: () => true });

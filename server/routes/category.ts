// The category browser: the two-level tree and the cart-sheet form of a product's SKUs.
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, ok, type Answer } from '../reply';
import { GetAllCategories, GetProductSkus } from '../../contracts/category';
import { productOf, userSkuPrice } from './product';
import { cartQuantityOf } from './cart';
import type { User } from '../rows';

export function allCategories(db: Db): Answer<typeof GetAllCategories.reply> {
  const cats = db.categories;
  return ok(
    cats
      .filter((c) => c.ParentId === 0)
      .map((c) => ({
        cid: c.Id,
        name: c.Name,
        subs: cats.filter((s) => s.ParentId === c.Id).map((s) => ({ cid: s.Id, name: s.Name })),
      })),
  );
}

export function productSkus(db: Db, user: User | undefined, productId: number): Answer<typeof GetProductSkus.reply> {
  const p = productOf(db, productId);
  if (!p || p.AuditStatus !== 2 || p.SaleStatus !== 1) return fail('商品不存在或已下架');
  const skus = p.Skus.map((s) => ({
    SkuId: s.SkuId,
    Stock: s.Stock,
    SalePrice: userSkuPrice(db, user, s.SkuId) ?? s.SalePrice,
    CartQuantity: user ? cartQuantityOf(db, user.UserId, s.SkuId) : 0,
  }));
  return ok({
    ProductId: p.ProductId,
    ProductName: p.ProductName,
    Stock: p.Skus.reduce((n, s) => n + Math.max(0, s.Stock), 0),
    Skus: skus,
    SkuItems: structuredClone(p.Attributes),
    // The largest pack is the default, in stock or not: the app moves on to one in stock itself.
    DefaultSku: skus[skus.length - 1] ?? null,
  });
}

export default function register(api: Api, ctx: Ctx): void {
  api(GetAllCategories, () => allCategories(ctx.db));
  api(GetProductSkus, (p, { user }) => productSkus(ctx.db, user, p.ProductId));
}

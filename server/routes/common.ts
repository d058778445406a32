// The login test, the member record, following a micro-shop, the running lucky-draw
// activity and the newest published app version.

import { readFileSync } from 'node:fs';
import type * as v from 'valibot';
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, notLoggedIn, ok, type Answer } from '../reply';
import { GetAppVersion, GetCheckLogin, GetNowActivity, GetUser, type PublishedVersion } from '../../contracts/common';
import { appIdentity } from '../../contracts/appIdentity';
import { PostAddFavoriteShop } from '../../contracts/vshop';
import { unusedSeededCoupons } from './member';
import { productState } from './product';
import type { User } from '../rows';

const activities = JSON.parse(readFileSync(new URL('../fixtures/activities.json', import.meta.url), 'utf8')) as {
  nowActivity: NowActivity;
};

/** The lucky-draw activity running now; paid orders from 100 yuan earn one draw. */
export type NowActivity = {
  Id: number;
  Name: string;
  IsOrder: number;
  OrderAmount: number;
  OrderDrawCount: number;
};

export type { PublishedVersion };

/** What this area keeps. */
export interface CommonState {
  /** None: no activity running. */
  nowActivity: NowActivity | null;
  appVersion?: PublishedVersion;
  /** The micro-shops each shopper follows. */
  favoriteShops: { UserId: number; ShopId: number }[];
}

declare module '../db' {
  interface AreaStates {
    common: CommonState;
  }
}

/** The area's state: the fixture's activity and the app's own version. */
export function commonState(db: Db): CommonState {
  return (db.extra.common ??= {
    nowActivity: { ...activities.nowActivity },
    appVersion: { versionName: appIdentity.versionName, versionCode: appIdentity.versionCode, note: '' },
    favoriteShops: [],
  });
}

const stateOf = (ctx: Ctx) => commonState(ctx.db);

function countOf<R extends { UserId: number }>(list: R[], userId: number, test: (row: R) => boolean = () => true): number {
  return list.filter((row) => row.UserId === userId && test(row)).length;
}

/** The member record of `GetUser`. */
export function userCenterInfo(ctx: Ctx, user: User): v.InferInput<typeof GetUser.reply>['data'] & { UserId: number } {
  const db = ctx.db;
  const products = productState(db);
  const orders = db.orders.filter((o) => o.UserId === user.UserId);
  const inStatus = (...codes: number[]) => orders.filter((o) => codes.includes(o.Status)).length;
  const grade = db.memberGrades.find((g) => g.GradeId === Number(user.GradeId));
  const today = ctx.now().getTime();
  return {
    UserId: user.UserId,
    UserName: user.UserName,
    Nick: user.Nick ?? '',
    Photo: user.Photo ?? '',
    memberGradeName: grade?.GradeName ?? '',
    FavoriteProduct: countOf(products.favoriteProducts, user.UserId),
    FavoriteShop: countOf(stateOf(ctx).favoriteShops, user.UserId),
    WaitingForPay: inStatus(1, 20),
    WaitingForDelivery: inStatus(2),
    WaitingForRecieve: inStatus(3, 6, 8),
    // The review tab lists every completed order, reviewed or not.
    WaitingForComments: inStatus(5),
    // No refund count is kept.
    RefundOrders: 0,
    couponsCount:
      countOf(
        products.userCoupons,
        user.UserId,
        (c) => !c.Used && !(typeof c.EndTime === 'string' && c.EndTime && Date.parse(c.EndTime.replace(' ', 'T')) < today),
      ) + unusedSeededCoupons(ctx, user.UserId),
    Integral: user.Integral ?? 0,
    BeanQty: user.BeanQty ?? 0,
    CellPhone: user.CellPhone ?? '',
    IsOpenRechargePresent: !!user.IsOpenRechargePresent,
    Balance: user.Balance ?? 0,
  };
}

export default function register(api: Api, ctx: Ctx): void {
  stateOf(ctx);

  api(GetCheckLogin, (): Answer<typeof GetCheckLogin.reply> => ok(true));

  // The member tab asks signed, the refresh after a one-tap sign-in plainly: a signature
  // that comes along must hold, and is checked before the session.
  api(GetUser, (_p, { raw, user }): Answer<typeof GetUser.reply> => {
    const refusal = 'sign' in raw || 'timestamp' in raw || 'app_key' in raw ? ctx.requireSigned(raw) : null;
    if (refusal) return refusal;
    if (!user) return notLoggedIn();
    return ok(userCenterInfo(ctx, user));
  });

  // No activity running answers success without data.
  api(GetNowActivity, (): Answer<typeof GetNowActivity.reply> => ok(stateOf(ctx).nowActivity ?? null));

  // Follows a seller's micro-shop, or unfollows it when it is followed already.
  api(PostAddFavoriteShop, (p, { user }): Answer<typeof PostAddFavoriteShop.reply> => {
    const id = Number(p.shopId);
    const shop = ctx.db.shops.find((s) => s.VShopId === id || s.ShopId === id);
    if (!id || !shop) return fail('店铺不存在');
    const list = stateOf(ctx).favoriteShops;
    const at = list.findIndex((f) => f.UserId === user.UserId && f.ShopId === shop.ShopId);
    if (at >= 0) {
      list.splice(at, 1);
      return ok('取消关注成功');
    }
    list.push({ UserId: user.UserId, ShopId: shop.ShopId });
    return ok('关注成功');
  });

  api(GetAppVersion, (): Answer<typeof GetAppVersion.reply> => {
    const version = stateOf(ctx).appVersion;
    return version ? ok(version) : fail('暂无版本信息');
  });
}

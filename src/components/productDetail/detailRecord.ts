// What the product page derives from its replies: pictures and video, the pre-sale
// hand-over, prices per member grade, promotions, the reseller figures, the share path,
// the poster board and the state of the bottom bar. Pure functions, so the page only
// wires requests to data.

import { formatDecimal, parseServerDate, timeToStamp } from '@/utils/commonUtil';
import type { PosterBoard } from '@/platform/types';

import type { GradePriceEntry, MemberGrade, SalePriceEntry, UserStayTimeGetAdd } from '@contracts/product';
import type { FieldsOf } from '@contracts/endpoint';
import { textOf } from '@/utils/textOf';

export type { GradePriceEntry, MemberGrade, SalePriceEntry };

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

// ---- pictures --------------------------------------------------------------------------

/**
 * Splits `ProductImgs` into the pictures and the one video: an entry with ".mp4" after its
 * first character is the video (the last such entry when there are several).
 */
export function splitProductImgs(imgs: unknown): { banner: string[]; videoSrc: string } {
  const banner: string[] = [];
  let videoSrc = '';
  if (!Array.isArray(imgs)) return { banner, videoSrc };
  for (const entry of imgs) {
    if (typeof entry !== 'string' || entry === '') continue;
    if (entry.indexOf('.mp4') > 0) videoSrc = entry;
    else banner.push(entry);
  }
  return { banner, videoSrc };
}

/** The first "http://" made "https://": the poster draws only secure pictures. */
export function secureUrl(url: unknown): string {
  return typeof url === 'string' ? url.replace('http://', 'https://') : '';
}

// ---- pre-sale hand-over ----------------------------------------------------------------

export interface PresaleRecord {
  Id: number;
  PresaleBeginDateStr: string;
  FinalEndDateStr: string;
  IsNormalPurchase?: boolean;
  Preheat?: number;
}

/** "yyyy-MM-dd hh:mm:ss" texts of the date-times the hand-over compares. */
function dateText(d: Date): string {
  return timeToStamp(d, 'yyyy-MM-dd hh:mm:ss');
}

/**
 * Whether the product page hands over to the pre-sale page: from the deposit window's
 * start to the final payment's end, or, for a pre-sale open to normal purchase, in the
 * warm-up hours before the start.
 */
export function presaleHandsOver(record: unknown, now: Date): boolean {
  if (!isRecord(record)) return false;
  const begin = record.PresaleBeginDateStr;
  const end = record.FinalEndDateStr;
  if (typeof begin !== 'string' || typeof end !== 'string' || !begin || !end) return false;
  const nowText = dateText(now);
  if (nowText >= begin) return nowText < end;
  if (record.IsNormalPurchase !== true) return false;
  const start = parseServerDate(begin);
  if (!start) return false;
  return now.getTime() >= start.getTime() - num(record.Preheat) * 3600_000;
}

// ---- prices ----------------------------------------------------------------------------

/** The shopper's own prices into the SKUs (price and Vell豆 of the entry with the same key). */
export function applySalePrices<T extends { SkuId?: unknown }>(skus: T[], list: SalePriceEntry[]): T[] {
  const byKey = new Map<string, SalePriceEntry>();
  for (const e of list) if (isRecord(e)) byKey.set(String(e.SkuId), e);
  return skus.map((sku) => {
    const e = byKey.get(String(sku.SkuId));
    return e ? { ...sku, SalePrice: e.SellerPrice, Point: e.Point } : sku;
  });
}

/** The list sorted by price, lowest first, and the headline price and Vell豆 it gives. */
export function lowestPrice(list: unknown): { sorted: SalePriceEntry[]; price: string; point: number } {
  const rows = (Array.isArray(list) ? list : []).filter(isRecord) as unknown as SalePriceEntry[];
  const sorted = [...rows].sort((a, b) => num(a.SellerPrice) - num(b.SellerPrice));
  if (sorted.length === 0) return { sorted, price: '', point: 0 };
  return { sorted, price: formatDecimal(sorted[0].SellerPrice), point: num(sorted[0].Point) };
}

export interface GradeFigures {
  memberVipName: string;
  buyVipName: string;
  nextVipName: string;
  nextBuyPrice: string;
  nextBuyVellDou: number;
}

function lastWhere<T>(list: T[], test: (x: T) => boolean): T | undefined {
  let hit: T | undefined;
  for (const x of list) if (test(x)) hit = x;
  return hit;
}

/**
 * The grade names of the shopper, of the product's lowest allowed grade and of the next
 * grade up, with the next grade's price and Vell豆 for the first SKU of the price list.
 */
export function gradeFigures(grades: unknown[], myLevel: number, minLevel: number, allPrices: unknown): GradeFigures {
  const list = grades.filter(isRecord) as unknown as MemberGrade[];
  const nameOf = (level: number) => lastWhere(list, (g) => num(g.GradeLevel) === level)?.GradeName ?? '';
  const prices = (Array.isArray(allPrices) ? allPrices : []).filter(isRecord) as unknown as GradePriceEntry[];
  const next = nextGradePrice(prices, myLevel, prices[0]?.SkuId);
  return {
    memberVipName: nameOf(myLevel),
    buyVipName: nameOf(minLevel),
    nextVipName: nameOf(myLevel + 1),
    nextBuyPrice: next.nextBuyPrice,
    nextBuyVellDou: next.nextBuyVellDou,
  };
}

/** The next grade's price and Vell豆 for one SKU (empty and 0 without an entry). */
export function nextGradePrice(priceData: unknown, myLevel: number, skuId: unknown): { nextBuyPrice: string; nextBuyVellDou: number } {
  const prices = (Array.isArray(priceData) ? priceData : []).filter(isRecord) as unknown as GradePriceEntry[];
  const hit = lastWhere(prices, (e) => num(e.MemberGradeId) === myLevel + 1 && String(e.SkuId) === String(skuId));
  return hit ? { nextBuyPrice: formatDecimal(hit.SellerPrice), nextBuyVellDou: num(hit.Point) } : { nextBuyPrice: '', nextBuyVellDou: 0 };
}

/** The seller list of `GetMySeller` (a JSON text of shop ids) holds the shop. */
export function sellerListHolds(ids: readonly unknown[] | undefined, shopId: unknown): boolean {
  if (!Array.isArray(ids) || shopId === undefined || shopId === null || shopId === '') return false;
  return ids.some((id) => (typeof id === 'number' || typeof id === 'string') && String(id) === textOf(shopId));
}

/** The most Vell豆 a purchase can earn, from the nested list of `GetProductInfoBean`. */
export function highestBean(list: unknown): number {
  if (!Array.isArray(list) || list.length === 0) return 0;
  const top = Math.max(...list.filter(isRecord).map((x) => num(x.beanQty)));
  return top > 0 ? top : 0;
}

// ---- promotions ------------------------------------------------------------------------

export interface PromoteRule {
  Quota: number;
  Discount: number;
}

export interface PromoteView {
  ShowPromotesText: string;
  /** The cell "促销" shows. */
  showPromotes: boolean;
  /** The popup's three blocks (null: the block is left out). */
  freeFreightText: string | null;
  fullDiscountLines: string[] | null;
  bonusText: string | null;
}

export function promoteView(record: Record<string, unknown>, isStore: boolean): PromoteView {
  const promotes = isRecord(record.Promotes) ? record.Promotes : {};
  const isGoods = num(record.ProductType) === 0;
  const freeFreight = num(promotes.freeFreight);
  const full = isRecord(promotes.FullDiscount) ? promotes.FullDiscount : null;
  const bonusCount = num(record.BonusCount);
  const showFreight = freeFreight > 0 && isGoods && !isStore;
  const pieces: string[] = [];
  if (showFreight) pieces.push(`满￥${freeFreight}免运费`);
  if (full) pieces.push(textOf(full.ActiveName));
  if (bonusCount > 0) pieces.push(`满${textOf(record.BonusGrantPrice)}送红包${bonusCount}个代金红包`);
  const rules = full && Array.isArray(full.Rules) ? (full.Rules.filter(isRecord) as unknown as PromoteRule[]) : [];
  return {
    ShowPromotesText: pieces.join('，'),
    showPromotes: (freeFreight > 0 && isGoods) || !!full || bonusCount > 0,
    freeFreightText: showFreight ? `满￥${freeFreight}免运费` : null,
    fullDiscountLines: full ? rules.map((r) => `满￥${r.Quota}减￥${r.Discount};`) : null,
    bonusText:
      bonusCount > 0
        ? `满￥${textOf(record.BonusGrantPrice)}元送红包(${bonusCount}个${textOf(record.BonusRandomAmountStart)}—${textOf(record.BonusRandomAmountEnd)}元代金券红包)`
        : null,
  };
}

/** The title of the delivery-area cell, or '' when the limit says nothing. */
export function limitAreasTitleOf(type: unknown): string {
  const t = num(type);
  if (t === 0) return '';
  return t === 1 ? '只可配送区域' : '不可配送区域';
}

// ---- reseller figures and sharing --------------------------------------------------------

export interface ResellerFigures {
  /** Commission to show: a two-decimal text, or the fixed amount; 0 when none. */
  yj: string | number;
  /** Vell豆 to show: a whole-number text, or the fixed amount; 0 when none. */
  vd: string | number;
  isDistributionInfo: boolean;
}

export function resellerFigures(price: unknown, record: unknown): ResellerFigures {
  if (!isRecord(record)) return { yj: 0, vd: 0, isDistributionInfo: false };
  const p = num(price);
  const rate = num(record.BrokerageRate);
  const amount = num(record.BrokerageAmount);
  const beanRate = num(record.VellDouRate);
  const beans = num(record.VellDou);
  const yj = rate > 0 ? formatDecimal((p * rate) / 100, 2) : amount > 0 ? amount : 0;
  const vd = beanRate > 0 ? formatDecimal((p * beanRate) / 100, 0) : beans > 0 ? beans : 0;
  return { yj, vd, isDistributionInfo: num(yj) > 0 || num(vd) > 0 };
}

/**
 * The path a share or poster opens: the product, its branch when there is one, and, for a
 * reseller's share, the reseller's user id.
 */
export function sharePath(productId: unknown, shopBranchId: unknown, resellerUserId: string | null): string {
  let path = `/pages/productdetail/productdetail?id=${encodeURIComponent(textOf(productId))}`;
  const branch = num(shopBranchId);
  if (branch !== 0) path += `&shopBranchId=${branch}`;
  if (resellerUserId !== null) path += `&marketersId=${encodeURIComponent(resellerUserId)}`;
  return path;
}

/** A reseller id taken from a link: only a positive whole number is kept. */
export function validMarketersId(value: unknown): string | null {
  return typeof value === 'string' && /^[1-9]\d{0,17}$/.test(value.trim()) ? value.trim() : null;
}

/** The poster's price: one amount, or "lowest~highest". */
export function posterPrice(min: unknown, max: unknown): string {
  if (num(min) === num(max)) return formatDecimal(max);
  return `${formatDecimal(min)}~${formatDecimal(max)}`;
}

export interface PosterInput {
  /** The stored user record, or nothing. */
  user: Record<string, unknown> | null | undefined;
  picture: string;
  productName: string;
  codePath: string;
  price: string;
}

/** The poster's board, in rpx (750 rpx = the screen's width). */
export function posterBoard(i: PosterInput): PosterBoard {
  const user = isRecord(i.user) ? i.user : null;
  const photo = user && typeof user.Photo === 'string' && user.Photo ? secureUrl(user.Photo) : '/static/images/avatar-null.png';
  const name = user ? textOf(user.Nick) || textOf(user.UserName) : '';
  return {
    width: '550rpx',
    height: '866rpx',
    background: '#F6F7FB',
    views: [
      {
        type: 'rect',
        css: {
          left: '20rpx',
          top: '144rpx',
          width: '510rpx',
          height: '700rpx',
          color: '#ffffff',
          borderRadius: '16rpx',
          shadow: '0 20rpx 48rpx rgba(0,0,0,.05)',
        },
      },
      { type: 'image', url: photo, css: { left: '56rpx', top: '40rpx', width: '84rpx', height: '84rpx', borderRadius: '42rpx' } },
      { type: 'text', text: name, css: { left: '145rpx', top: '40rpx', color: '#333', fontSize: '32rpx', fontWeight: 'bold' } },
      { type: 'text', text: '为您挑选了一个好物', css: { left: '145rpx', top: '90rpx', color: '#666', fontSize: '24rpx' } },
      {
        type: 'image',
        url: secureUrl(i.picture),
        css: { left: '50rpx', top: '170rpx', width: '450rpx', height: '450rpx', borderRadius: '12rpx' },
      },
      {
        type: 'text',
        text: i.productName,
        css: { left: '50rpx', top: '686rpx', width: '300rpx', color: '#333', fontSize: '24rpx', lineHeight: '40rpx', maxLines: 4 },
      },
      { type: 'image', url: i.codePath, css: { left: '356rpx', top: '656rpx', width: '160rpx', height: '160rpx' } },
      {
        type: 'text',
        text: `￥${i.price}`,
        css: { left: '45rpx', top: '630rpx', color: '#FF0000', fontSize: '34rpx', fontWeight: 'bold' },
      },
    ],
  };
}

// ---- bottom bar ------------------------------------------------------------------------

export type BuyBar =
  { kind: 'pair' } | { kind: 'buy' } | { kind: 'grade' } | { kind: 'area' } | { kind: 'disabled'; text: string } | { kind: 'none' };

export interface BuyBarState {
  producttype: number;
  VirtualProductInfo?: { IsOverdue?: boolean } | null;
  IsUnSale?: boolean;
  allStock: number;
  ShowStatus: number;
  ActiveType: number;
  hasLoaded: boolean;
  islimitAreas: boolean;
  isBuyVip: boolean;
}

/** What the right side of the bottom bar offers. */
export function buyBar(s: BuyBarState): BuyBar {
  if (num(s.producttype) !== 0) {
    const info = isRecord(s.VirtualProductInfo) ? s.VirtualProductInfo : null;
    if (info && !info.IsOverdue && s.allStock > 0 && !s.IsUnSale) return { kind: 'buy' };
    return { kind: 'disabled', text: s.IsUnSale || info?.IsOverdue ? '已下架' : '已售罄' };
  }
  switch (num(s.ShowStatus)) {
    case 0:
      break;
    case 1:
      return { kind: 'disabled', text: '已失效' };
    case 2:
      return { kind: 'disabled', text: '已售罄' };
    default:
      return { kind: 'disabled', text: '已下架' };
  }
  if (num(s.ActiveType) >= 3) return { kind: 'none' };
  if (!s.hasLoaded) return { kind: 'disabled', text: '立即购买' };
  if (s.allStock > 0) {
    if (!s.isBuyVip) return { kind: 'grade' };
    if (!s.islimitAreas) return { kind: 'area' };
    return { kind: 'pair' };
  }
  return { kind: 'disabled', text: s.allStock === 0 ? '已售罄' : '已下架' };
}

// ---- header fade -----------------------------------------------------------------------

/** The header's changes for a scroll offset, or null when it is already opaque and stays so. */
export function headerFade(y: number, scrollH: number, opcity: number): { opcity: number; iconOpcity: number; scrollTop: number } | null {
  const s = Math.max(num(y), 0) / (num(scrollH) || 375);
  if (opcity >= 1 && s >= 1) return null;
  return { opcity: s, iconOpcity: 0.5 * Math.max(1 - s, 0), scrollTop: y };
}

// ---- stay record -----------------------------------------------------------------------

/** A stored text or number, or `empty` when it is unset. */
function storedOr<E extends string | number>(x: unknown, empty: E): string | number | E {
  return (typeof x === 'string' || typeof x === 'number') && !!x ? x : empty;
}

export function stayRecord(o: {
  beginStayDate: string;
  endStayDate: string;
  ProductName: string;
  ProductId: number | string;
  shopId: number | string | undefined;
  user: unknown;
}): FieldsOf<typeof UserStayTimeGetAdd> {
  const u = isRecord(o.user) ? o.user : {};
  return {
    path: 'pages/productdetail/productdetail',
    pathName: '商品详情页',
    beginStayDate: o.beginStayDate,
    endStayDate: o.endStayDate,
    productName: o.ProductName ?? '',
    productId: o.ProductId,
    userName: storedOr(u.UserName, '匿名用户'),
    userId: storedOr(u.UserId, 0),
    nick: storedOr(u.Nick, '匿名用户'),
    cellPhone: storedOr(u.CellPhone, ''),
    shopId: o.shopId ?? '',
  };
}

export function stayTime(d: Date): string {
  return dateText(d);
}

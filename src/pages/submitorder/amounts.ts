// The figures of the order page: shop subtotals, invoice tax, balance used, the amount
// payable and the Vell豆 / pre-sale deposit figures. Kept free of the page so the number
// rules can be tested on their own.
import type { OrderSubmitBean, SubmitShop } from './types';
import type { PresaleDetail, PresaleWindows } from '@/utils/order';
import { textOf } from '@/utils/textOf';

/** Half-up (towards +∞) rounding to cents on the double, as the money helper does. */
export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

/**
 * Two-decimal text of the exact double, ties away from zero; "NaN" for not-a-number.
 * toFixed works on the exact binary value, so 1.005 gives 1.00 and 1.125 gives 1.13.
 */
export function fix2(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  return x.toFixed(2);
}

/** Three decimals, then the last one dropped (2.4999 → 2.50, 2.4949 → 2.49). */
export function cut2(x: number): string {
  const t = fix3(x);
  const dot = t.indexOf('.');
  return dot < 0 ? t : t.slice(0, dot + 3);
}

function fix3(x: number): string {
  return Number.isNaN(x) ? 'NaN' : x.toFixed(3);
}

/** The decimal number at the start of a text (or the number itself); NaN when there is none. */
export function read(s: unknown): number {
  if (typeof s === 'number') return s;
  if (typeof s !== 'string') return NaN;
  return parseFloat(s);
}

/** A figure of a record as a number: texts count as what they spell, the empty text and junk as 0. */
export function amount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    if (v.trim() === '') return 0;
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function couponOf(shop: SubmitShop): { set: boolean; price: number } {
  const c = shop.OneCoupons;
  if (!c || typeof c !== 'object') return { set: false, price: 0 };
  return { set: true, price: amount(c.BasePrice) };
}

/**
 * A shop's subtotal after its coupon. At load the server's total is rounded as well.
 * Returns the figures to write back into the shop.
 */
export function shopSubtotal(shop: SubmitShop, atLoad: boolean): { totalPrice: number; ShopTotal: number } {
  const shopTotal = amount(shop.ShopTotal);
  const coupon = couponOf(shop);
  let totalPrice: number;
  if (coupon.set) {
    totalPrice = amount(shop.Freight);
    if (amount(shop.ShopTotalWithoutFreight) > coupon.price) totalPrice = round2(shopTotal - coupon.price);
  } else {
    totalPrice = round2(shopTotal);
  }
  if (atLoad) return { totalPrice: round2(totalPrice), ShopTotal: round2(shopTotal) };
  return { totalPrice, ShopTotal: shopTotal };
}

/**
 * Normalises the shops of a fresh model: missing totals and coupon values count as 0,
 * and the subtotal is computed.
 */
export function prepareShops(shops: SubmitShop[], atLoad: boolean): SubmitShop[] {
  return shops.map((s) => {
    const shop: SubmitShop = { ...s, ShopTotal: amount(s.ShopTotal) };
    if (shop.OneCoupons && typeof shop.OneCoupons === 'object') {
      shop.OneCoupons = { ...shop.OneCoupons, BasePrice: amount(shop.OneCoupons.BasePrice) };
    } else {
      shop.OneCoupons = null;
    }
    if (!Array.isArray(shop.BaseCoupons)) shop.BaseCoupons = [];
    if (!Array.isArray(shop.CartItemModels)) shop.CartItemModels = [];
    const sub = shopSubtotal(shop, atLoad);
    shop.totalPrice = sub.totalPrice;
    shop.ShopTotal = sub.ShopTotal;
    return shop;
  });
}

/**
 * Invoice tax of the whole order: each taxed shop's goods after its coupon, times its rate,
 * summed unrounded and fixed once. A coupon above the goods leaves a base of 0, never a
 * negative tax.
 */
export function CalInvoiceRate(shops: SubmitShop[]): { invoiceRateNum: string; tax: number } {
  let tax = 0;
  for (const shop of shops) {
    const rate = amount(shop.invoiceInfo?.rate);
    if (!(rate > 0)) continue;
    const coupon = couponOf(shop);
    const base = Math.max(0, amount(shop.ShopTotalWithoutFreight) - (coupon.set ? coupon.price : 0));
    tax += base * (rate / 100);
  }
  const invoiceRateNum = fix2(tax);
  return { invoiceRateNum, tax: read(invoiceRateNum) };
}

export interface AmountInput {
  shops: SubmitShop[];
  deliveryType: string;
  usedCapitalAmount: string;
  /** The balance the shopper has; a used balance above it is lowered to it. */
  capitalAmount: unknown;
}

export interface AmountResult {
  orderAmount: string;
  invoiceRateNum: string;
  usedCapitalAmount: string;
}

/** The amount payable: shop payments, plus tax, less the balance used (capped at the total). */
export function caleOrderAmount(input: AmountInput): AmountResult {
  let total = 0;
  for (const shop of input.shops) {
    const coupon = couponOf(shop);
    const shopTotal = amount(shop.ShopTotal);
    const goods = amount(shop.ShopTotalWithoutFreight);
    const freight = amount(shop.Freight);
    let pay: number;
    if (coupon.set) pay = goods < coupon.price ? freight : shopTotal - coupon.price;
    else pay = shopTotal;
    if (input.deliveryType === '1') pay -= freight;
    total += pay;
  }
  const { invoiceRateNum, tax } = CalInvoiceRate(input.shops);
  total += tax;

  let usedCapitalAmount = input.usedCapitalAmount;
  let used = usedCapitalAmount === '' || usedCapitalAmount == null ? 0 : read(fix2(read(usedCapitalAmount)));
  const balance = amount(input.capitalAmount);
  if (used > balance) {
    used = balance;
    usedCapitalAmount = fix2(balance);
  }
  if (used > total) {
    used = total;
    usedCapitalAmount = total === 0 ? '0.00' : fix2(total);
  }
  let orderAmount: string;
  if (Number.isFinite(used) && used !== 0) orderAmount = fix2(total - used);
  else orderAmount = total < 0 ? '0.00' : fix2(total);
  return { orderAmount, invoiceRateNum, usedCapitalAmount };
}

/** The balance to use when the switch goes on: the smaller of the balance and the amount due. */
export function countCapital(capitalAmount: unknown, orderAmount: unknown): { usedCapitalAmount: string; orderAmount: string } {
  const b = read(typeof capitalAmount === 'number' ? capitalAmount : textOf(capitalAmount));
  const d = read(typeof orderAmount === 'number' ? orderAmount : textOf(orderAmount));
  const balance = Number.isNaN(b) ? 0 : b;
  const due = Number.isNaN(d) ? 0 : d;
  const usedCapitalAmount = balance < due ? fix2(balance) : fix2(due);
  return { usedCapitalAmount, orderAmount: fix2(due - read(usedCapitalAmount)) };
}

/** The text of the balance input: digits and "." only, cut after two decimals. */
export function cleanCapitalInput(text: string): string {
  const t = String(text ?? '').replace(/[^\d.]/g, '');
  const m = /^(\d+\.\d\d).+$/.exec(t);
  return m ? m[1] : t;
}

export interface VellBeanResult {
  shops: SubmitShop[];
  presaleBuyQuantity: number;
  /** Pre-sale only: the deposit payable, as a number. */
  orderAmount?: number;
}

/**
 * Per-shop Vell豆 earned and used, and for a pre-sale the deposit: sale type 1 reads the
 * `GetOrderSubmitBean` entries, sale type 2 the pre-sale record's SKU details.
 */
export function setVellBeanAndPresale(
  shops: SubmitShop[],
  saleType: 1 | 2,
  source: OrderSubmitBean[] | PresaleWindows | null | undefined,
): VellBeanResult {
  const beans: OrderSubmitBean[] = saleType === 1 && Array.isArray(source) ? source : [];
  const details: ReadonlyArray<Partial<PresaleDetail>> =
    saleType === 2 && source && !Array.isArray(source) && Array.isArray(source.Details)
      ? (source.Details as ReadonlyArray<Partial<PresaleDetail>>)
      : [];
  let quantity = 0;
  let depositAll = 0;
  const out = shops.map((s) => {
    const shop: SubmitShop = { ...s, CartItemModels: (s.CartItemModels ?? []).map((l) => ({ ...l })) };
    const coupon = couponOf(shop);
    let earned = 0;
    let used = 0;
    let deposit = 0;
    let allLimited = true;
    for (const line of shop.CartItemModels) {
      const count = amount(line.count);
      quantity += count;
      let perEarned = 0;
      let perUsed = 0;
      let found = false;
      if (saleType === 1) {
        const b = beans.find((x) => x && String(x.skuId) === String(line.skuId));
        if (b) {
          found = true;
          perEarned = amount(b.beanGetQty);
          perUsed = amount(b.beanUse);
        }
      } else {
        const d = details.find((x) => x && String(x.SkuId) === String(line.skuId));
        if (d) {
          found = true;
          perEarned = amount(d.GetVellDou);
          perUsed = amount(d.UseVellDou);
          line.price = amount(d.TotalAmount);
          deposit += amount(d.PresalePrice) * count;
        }
      }
      if (!found) continue;
      earned += perEarned * count;
      used += perUsed * count;
      if (!line.IsLimit) allLimited = false;
    }
    // The coupon's face value is taken off the Vell豆 count.
    shop.allBeanGetQty = earned - (coupon.set ? coupon.price : 0);
    shop.allBeanUse = used;
    shop.isLimitTimeBuy = allLimited;
    if (saleType === 2) {
      shop.ShopTotal = round2(deposit);
      depositAll += deposit;
    }
    return shop;
  });
  const result: VellBeanResult = { shops: out, presaleBuyQuantity: quantity };
  if (saleType === 2) result.orderAmount = round2(depositAll);
  return result;
}

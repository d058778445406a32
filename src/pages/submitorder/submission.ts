// What the order page sends: the coupon keys, the checks of a virtual product's fields,
// and every field of the order submission (`SubmitOrder`).
import { postOrderInvoice } from './invoice';
import type { ShippingAddressInfo, SubmitShop, VirtualProductItemInfo } from './types';
import { read } from './amounts';
import type { OrderRequest } from '@/api/checkout';
import { textOf } from '@/utils/textOf';

/** "BaseId_BaseType" of every shop with a coupon (the no-coupon choice included), in shop order. */
export function couponKeys(shops: SubmitShop[]): string {
  return shops
    .filter((s) => s.OneCoupons && typeof s.OneCoupons === 'object')
    .map((s) => `${s.OneCoupons!.BaseId}_${s.OneCoupons!.BaseType}`)
    .join(',');
}

export interface VirtualEntry {
  VirtualProductItemName: string;
  Content: string;
  VirtualProductItemType: number;
}

export type VirtualCheck = { ok: true; items: VirtualEntry[] } | { ok: false; items: VirtualEntry[]; toast: string };

/**
 * Tests the fields in list order: an identity number must have 18 characters, a required
 * field must be filled. A wrong identity number is always reported; an empty required field
 * only when nothing failed before it. The toast holds every report, one a line, in field
 * order; every field is collected.
 */
export function checkVirtualFields(fields: VirtualProductItemInfo[]): VirtualCheck {
  const items: VirtualEntry[] = [];
  const reports: string[] = [];
  let failed = false;
  for (const f of Array.isArray(fields) ? fields : []) {
    const value = f.Type === 6 ? (f.imgs ?? []).join(',') : String(f.value ?? '');
    if (Number(f.Type) === 4 && value !== '' && value.length !== 18) {
      if (!reports.includes(ID_NUMBER_WRONG)) reports.push(ID_NUMBER_WRONG);
      failed = true;
    } else if (f.Required && value === '') {
      if (!failed) reports.push(`请填写${f.Name}`);
      failed = true;
    }
    items.push({ VirtualProductItemName: f.Name, Content: value, VirtualProductItemType: Number(f.Type) });
  }
  return failed ? { ok: false, items, toast: reports.join('\n') } : { ok: true, items };
}

const ID_NUMBER_WRONG = '请输入正确的身份证号';

export interface SubmitState {
  FromPage: string;
  ShippingAddressInfo: ShippingAddressInfo | '' | null;
  ProductInfo: SubmitShop[];
  CountdownId: string;
  BuyAmount: string;
  ProductSku: string;
  cartItemIds: string;
  deliveryType: string;
  shopBranchId: number | string;
  GroupActionId: string;
  groupid: string;
  skuid: string;
  count: string;
  isStore: boolean;
  producttype: string | number;
  isVirtual: boolean;
  usedCapitalAmount: string;
  isUseCapitalAmount: boolean;
  confirmedPwd: boolean;
  pwd: string;
}

/** The pay password goes out only while the balance is on, really used, and the password was confirmed. */
export function payPasswordToSend(s: Pick<SubmitState, 'isUseCapitalAmount' | 'confirmedPwd' | 'usedCapitalAmount' | 'pwd'>): string {
  const used = read(s.usedCapitalAmount);
  return s.isUseCapitalAmount && s.confirmedPwd && used > 0 ? s.pwd || '' : '';
}

const orUndefined = (v: unknown) => textOf(v) || 'undefined';

/** Every field of the order request, as texts. */
export function buildOrderRequest(
  s: SubmitState,
  virtualItems: VirtualEntry[],
  extra: { formId?: string; superiorId?: string },
): OrderRequest {
  const shippingId =
    s.ShippingAddressInfo && typeof s.ShippingAddressInfo === 'object' ? String(s.ShippingAddressInfo.ShippingId ?? '') : '';
  const shops = (s.ProductInfo ?? []).map((shop) => {
    const entry: Record<string, unknown> = {
      deliveryType: String(s.deliveryType),
      ShopId: shop.shopId,
      shopBrandId: s.shopBranchId || 0,
    };
    if (shop.remark) entry.Remark = shop.remark;
    entry.PostOrderInvoice = postOrderInvoice(shop.invoiceInfo);
    return entry;
  });
  return {
    openId: '',
    fromPage: String(s.FromPage ?? ''),
    shippingId,
    recieveAddressId: shippingId,
    couponCode: couponKeys(s.ProductInfo ?? []),
    countDownId: String(s.CountdownId || 0),
    buyAmount: String(s.BuyAmount || 0),
    productSku: String(s.ProductSku || ''),
    cartItemIds: String(s.cartItemIds || ''),
    jsonOrderShops: JSON.stringify(shops),
    deductionPoints: '0',
    formId: extra.formId === undefined ? 'undefined' : String(extra.formId),
    GroupActionId: orUndefined(s.GroupActionId),
    groupid: orUndefined(s.groupid),
    skuid: orUndefined(s.skuid),
    count: orUndefined(s.count),
    isStore: s.isStore ? 'true' : 'false',
    producttype: String(s.producttype === '' || s.producttype == null ? 0 : s.producttype),
    VirtualProductItems: JSON.stringify(s.isVirtual ? virtualItems : []),
    CapitalAmount: s.usedCapitalAmount || '0.00',
    PayPwd: payPasswordToSend(s),
    SuperiorId: extra.superiorId ?? '',
  };
}

/** Where a paid-in-full order leads: the order list (or pre-sale list) tab to show. */
export function zeroTotalRoute(saleType: number, deliveryType: string, isVirtual: boolean): string {
  const status = deliveryType === '1' || isVirtual ? 3 : 2;
  return saleType === 2 ? `../presaleOrderlist/presaleOrderlist?status=${status}` : `../orderlist/orderlist?status=${status}`;
}

// The invoice sheet of the order page: what a shop's row shows, what the sheet takes over
// from a shop's saved choice, the checks of a confirmation and the record it builds.
import { columnsOf, type RegionColumns, type RegionNode } from '@/components/distpicker/distpicker';
import type { InvoiceInfo, InvoiceTypeOption, SubmitShop, VatInvoice } from './types';
import { textOf } from '@/utils/textOf';

export function initialInvoiceInfo(): InvoiceInfo {
  return { InvoiceType: '0', invoiceMsg: '不需要发票', InvoiceTitle: '个人', rate: 0 };
}

/** The value of a shop's "发票信息" row. */
export function invoiceRowText(info: InvoiceInfo | undefined): string {
  if (!info) return '';
  const rate = Number(info.rate);
  return (rate > 0 ? `税率${info.rate}%,` : '') + (info.invoiceMsg ?? '');
}

/** The page-level values of the sheet. */
export interface SheetState {
  invoiceType: string;
  rate: number | string;
  invoiceTypeName: string;
  invoiceTitle: string;
  invoiceCompany: string;
  invoiceCode: string;
  InvoiceEmall: string;
  invoiceContext: string;
  cellphone: string;
  email: string;
  vatInvoice: VatInvoice;
  FullRegionName: string;
  regionId: number | string;
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * Opening the sheet for a shop: every value the shop's record holds replaces the page's
 * current one; the others stay (so a second shop starts with the first one's data). A shop
 * still without an invoice gets its first offered type preselected.
 */
export function openSheetChanges(sheet: SheetState, shop: SubmitShop): Partial<SheetState> & Record<string, unknown> {
  const info = shop.invoiceInfo ?? initialInvoiceInfo();
  const isVat = String(info.InvoiceType) === '3';
  const out: Partial<SheetState> = {};
  out.invoiceType = has(info.InvoiceType) ? String(info.InvoiceType) : sheet.invoiceType;
  out.invoiceTitle = has(info.Name) ? String(info.Name) : sheet.invoiceTitle || '';
  out.InvoiceEmall = has(info.InvoiceEmall) ? String(info.InvoiceEmall) : sheet.InvoiceEmall;
  out.invoiceCompany = !isVat && has(info.Name) ? String(info.Name) : sheet.invoiceCompany;
  out.invoiceCode = !isVat && has(info.Code) ? String(info.Code) : sheet.invoiceCode;
  out.invoiceContext = has(info.InvoiceContext) ? String(info.InvoiceContext) : sheet.invoiceContext;
  out.cellphone = has(info.CellPhone) ? String(info.CellPhone) : sheet.cellphone;
  out.email = has(info.Email) ? String(info.Email) : sheet.email;
  const vat: VatInvoice = { ...(sheet.vatInvoice ?? {}) };
  if (isVat) {
    if (has(info.Name)) vat.Name = info.Name;
    if (has(info.Code)) vat.Code = info.Code;
  }
  for (const k of [
    'RegisterAddress',
    'RegisterPhone',
    'BankName',
    'BankNo',
    'RealName',
    'CellPhone',
    'FullRegionName',
    'Address',
  ] as const) {
    if (has(info[k])) (vat as Record<string, unknown>)[k] = info[k];
  }
  out.vatInvoice = vat;
  const changes: Partial<SheetState> & Record<string, unknown> = {
    ...out,
    curShopInvoiceTypes: Array.isArray(shop.invoiceTpyes) ? shop.invoiceTpyes : [],
    curInvoiceDay: shop.InvoiceDay ?? '',
  };
  const types = Array.isArray(shop.invoiceTpyes) ? shop.invoiceTpyes : [];
  if (out.invoiceType === '0' && types.length > 0) {
    changes.invoiceType = String(types[0].Id);
    changes.rate = types[0].Rate;
    changes.invoiceTypeName = types[0].Name;
  }
  return changes;
}

/** A tapped type button (or "不需要发票" as type 0 with rate 0). */
export function typeChanges(t: Partial<InvoiceTypeOption>): { invoiceType: string; rate: number | string; invoiceTypeName: string } {
  return { invoiceType: String(t.Id ?? ''), rate: t.Rate ?? '', invoiceTypeName: t.Name ?? '' };
}

/** The sheet's inputs by field name. */
export interface InvoiceForm {
  vatInvoiceEmall?: string;
  cellphone?: string;
  email?: string;
  vatname?: string;
  vatcode?: string;
  vatregisteraddr?: string;
  vatregphone?: string;
  vatbankname?: string;
  vatbankno?: string;
  vatrealname?: string;
  vatcellphone?: string;
  vatregion?: string;
  vataddress?: string;
}

/** The form as the sheet's inputs show it (they are bound to the page's sheet values). */
export function formOfSheet(sheet: SheetState): InvoiceForm {
  const v = sheet.vatInvoice ?? {};
  return {
    vatInvoiceEmall: sheet.InvoiceEmall,
    cellphone: sheet.cellphone,
    email: sheet.email,
    vatname: v.Name ?? '',
    vatcode: v.Code ?? '',
    vatregisteraddr: v.RegisterAddress ?? '',
    vatregphone: v.RegisterPhone ?? '',
    vatbankname: v.BankName ?? '',
    vatbankno: v.BankNo ?? '',
    vatrealname: v.RealName ?? '',
    vatcellphone: v.CellPhone ?? '',
    vatregion: sheet.FullRegionName ?? '',
    vataddress: v.Address ?? '',
  };
}

export type InvoiceDecision =
  { kind: 'error'; message: string } | { kind: 'none' } | { kind: 'save'; record: InvoiceInfo; invoiceMsg: string } | { kind: 'ignore' };

const empty = (v: unknown) => textOf(v) === '';

/** Checks a confirmation of the sheet and builds the shop's new record. */
export function decideInvoice(sheet: SheetState, form: InvoiceForm | null): InvoiceDecision {
  const type = String(sheet.invoiceType);
  const f = form ?? {};
  if (type !== '0' && ['1', '2', '3'].includes(type) && empty(sheet.InvoiceEmall)) {
    return { kind: 'error', message: '电子邮箱请填写完整' };
  }
  if (type === '0') return { kind: 'none' };
  if (!['1', '2', '3'].includes(type)) return { kind: 'ignore' };

  let record: InvoiceInfo;
  let invoiceMsg: string;
  if (type === '1' || type === '2') {
    const personal = sheet.invoiceTitle === '个人';
    if (!personal && (empty(sheet.invoiceCompany) || empty(sheet.invoiceCode))) {
      return { kind: 'error', message: '公司名称和税号请填写完整' };
    }
    if (type === '2') {
      if (empty(f.email)) return { kind: 'error', message: '收票人信息请填写完整' };
      if (String(f.cellphone ?? '').length !== 11) return { kind: 'error', message: '请填写正确的手机号' };
    }
    const title = personal ? '个人' : sheet.invoiceCompany;
    invoiceMsg = `${sheet.invoiceTypeName}(${title})`;
    record = { Name: title, Code: personal ? '' : sheet.invoiceCode, InvoiceContext: sheet.invoiceContext } as InvoiceInfo;
    if (type === '2') {
      record.CellPhone = f.cellphone ?? '';
      record.Email = f.email ?? '';
    }
  } else {
    if ([f.vatname, f.vatcode, f.vatregisteraddr, f.vatregphone, f.vatbankname, f.vatbankno].some(empty)) {
      return { kind: 'error', message: '增票资质请填写完整' };
    }
    if ([f.vatrealname, f.vatcellphone, f.vataddress, f.vatregion].some(empty)) {
      return { kind: 'error', message: '收票人信息请填写完整' };
    }
    if (!/^1\d{10}$/.test(String(f.vatcellphone))) return { kind: 'error', message: '请输入有效的手机号码' };
    invoiceMsg = `${sheet.invoiceTypeName}(${f.vatname})`;
    record = {
      Name: f.vatname,
      Code: f.vatcode,
      InvoiceContext: sheet.invoiceContext,
      RegisterAddress: f.vatregisteraddr,
      RegisterPhone: f.vatregphone,
      BankName: f.vatbankname,
      BankNo: f.vatbankno,
      RealName: f.vatrealname,
      CellPhone: f.vatcellphone,
      RegionID: sheet.regionId,
      Address: f.vataddress,
    } as InvoiceInfo;
  }
  record.InvoiceEmall = f.vatInvoiceEmall ?? sheet.InvoiceEmall;
  record.InvoiceType = type;
  record.rate = Number(sheet.rate) || 0;
  record.invoiceMsg = invoiceMsg;
  record.FullRegionName = sheet.FullRegionName;
  return { kind: 'save', record, invoiceMsg };
}

/** The shop's invoice as the order carries it: title, code and e-mail under the order's names, empty fields left out. */
export function postOrderInvoice(info: InvoiceInfo | undefined): Record<string, unknown> {
  const src: Record<string, unknown> = { ...(info ?? initialInvoiceInfo()) };
  src.InvoiceTitle = src.Name;
  src.InvoiceCode = src.Code;
  src.Email = src.InvoiceEmall;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(src)) if (!empty(v)) out[k] = v;
  return out;
}

// ---- the receiver-region picker ------------------------------------------------------

const OTHER_TOWN = '其它';

/** The four columns at the given positions; a district with towns gets "其它" (id 0) first. */
export function regionColumns(tree: RegionNode[] | null, positions: number[]): RegionColumns {
  const list = Array.isArray(tree) ? tree : [];
  const at = (n: number | undefined, len: number) => (n !== undefined && n >= 0 && n < len ? n : 0);
  const p = at(positions[0], list.length);
  const province = list[p];
  const cities = province && Array.isArray(province.city) ? province.city : [];
  const c = at(positions[1], cities.length);
  const districts = cities[c] && Array.isArray(cities[c].area) ? cities[c].area : [];
  const d = at(positions[2], districts.length);
  const towns0 = districts[d] && Array.isArray(districts[d].country) ? districts[d].country : [];
  const towns = towns0.length > 0 ? [{ id: 0, name: OTHER_TOWN }, ...towns0] : [];
  const t = at(positions[3], towns.length);
  return columnsOf([list, cities, districts, towns], [p, c, d, t]);
}

/** The region text and id of a confirmed picker; null while the province column is empty. */
export function regionChoice(cols: RegionColumns): { FullRegionName: string; regionId: number | '' } | null {
  if (cols.provinceName.length === 0) return null;
  const [p, c, d, t] = cols.value;
  const town = cols.streetName[t] ?? '';
  const text = [cols.provinceName[p] ?? '', cols.cityName[c] ?? '', cols.districtName[d] ?? '', town].join(' ').replace(OTHER_TOWN, '');
  let id: number | '' = '';
  if (cols.streetCode.length > 0 && cols.streetCode[t]) id = cols.streetCode[t];
  else if (cols.districtCode.length > 0) id = cols.districtCode[d];
  else if (cols.cityCode.length > 0) id = cols.cityCode[c];
  return { FullRegionName: text, regionId: id };
}

/**
 * The invoice picker's own memory for the app run (separate from the address editor's):
 * the kept tree and the four column positions, shared by every order page.
 */
export const invoiceRegionMemory: { tree: RegionNode[] | null; positions: number[] } = { tree: null, positions: [0, 0, 0, 0] };

export function resetInvoiceRegionMemory(): void {
  invoiceRegionMemory.tree = null;
  invoiceRegionMemory.positions = [0, 0, 0, 0];
}

export function isRegionList(v: unknown): v is RegionNode[] {
  return Array.isArray(v) && v.length > 0 && v.every((p) => p && typeof p === 'object' && typeof (p as RegionNode).name === 'string');
}

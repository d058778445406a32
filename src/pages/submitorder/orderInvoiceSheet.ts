// Order confirmation's invoices: the sheet of one shop's invoice (type, title, content, the
// saved company titles, VAT data and its receiver's region), confirmed into the shop's record
// and saved as a reusable title.
import { changeAt } from '@/framework/page';
import { platform } from '@/platform';
import { refusalText } from '@/api/client';
import { getRegionTree } from '@/api/address';
import { postDeleteInvoiceTitle, postSaveInvoiceTitle } from '@/api/checkout';
import { columnsIn } from '@/components/distpicker/distpicker';
import {
  decideInvoice,
  formOfSheet,
  initialInvoiceInfo,
  invoiceRegionMemory,
  openSheetChanges,
  regionChoice,
  regionColumns,
  typeChanges,
  type InvoiceForm,
  type SheetState,
} from './invoice';
import type { InvoiceTitleEntry, InvoiceTypeOption, VatInvoice } from './types';
import { showError, text, type InvoiceSheetState, type OrderHost } from './orderData';

/**
 * Ties the name of a VAT input to the key it changes in vatInvoice, so onInvoiceField('vatbankno',
 * v) writes BankNo. A name that is neither here nor cellphone or email changes nothing.
 */
const VAT_FIELDS: Record<string, keyof VatInvoice> = {
  vatname: 'Name',
  vatcode: 'Code',
  vatregisteraddr: 'RegisterAddress',
  vatregphone: 'RegisterPhone',
  vatbankname: 'BankName',
  vatbankno: 'BankNo',
  vatrealname: 'RealName',
  vatcellphone: 'CellPhone',
  vataddress: 'Address',
};

export const invoiceHandlers = {
  // Picks out the fields that openSheetChanges, decideInvoice and formOfSheet work on. Display
  // state such as billHide, saving and InvoiceTitleList stays out, so a value those functions come
  // to need has to be added here as well.
  sheet(this: OrderHost): SheetState {
    const s = this.data.invoiceSheet;
    return {
      invoiceType: s.invoiceType,
      rate: s.rate,
      invoiceTypeName: s.invoiceTypeName,
      invoiceTitle: s.invoiceTitle,
      invoiceCompany: s.invoiceCompany,
      invoiceCode: s.invoiceCode,
      InvoiceEmall: s.InvoiceEmall,
      invoiceContext: s.invoiceContext,
      cellphone: s.cellphone,
      email: s.email,
      vatInvoice: s.vatInvoice,
      FullRegionName: s.FullRegionName,
      regionId: s.regionId,
    };
  },
  /** Changes a few values of the invoice sheet. */
  patchSheet(this: OrderHost, changes: Partial<InvoiceSheetState>) {
    // Merges into the sheet as it stands at the moment of the call, so a patch made after an
    // awaited answer keeps what was typed in the meantime.
    this.setData({ invoiceSheet: { ...this.data.invoiceSheet, ...changes } });
  },
  changeBill(this: OrderHost, shopIndex: number) {
    const shop = this.data.ProductInfo[shopIndex];
    if (!shop) return;
    // curShopIndex is what setInvoice reads later to find the shop that receives the record.
    this.patchSheet({ ...openSheetChanges(this.sheet(), shop), curShopIndex: shopIndex, billHide: false });
  },
  closeBill(this: OrderHost) {
    this.patchSheet({ billHide: true, CompanyListHide: true });
  },
  changeInvoiceType(this: OrderHost, t: Partial<InvoiceTypeOption>) {
    this.patchSheet(typeChanges(t ?? {}));
    // Type 0 leaves nothing to fill in, so it is confirmed at once; the null tells setInvoice not
    // to build a form. The new type is patched in first because setInvoice reads the sheet.
    // Comparing texts accepts both 0 and '0'.
    if (String(t?.Id) === '0') void this.setInvoice(null);
  },
  changeInvoiceTitle(this: OrderHost, title: string) {
    this.patchSheet({ invoiceTitle: String(title) });
  },
  changeInvoiceContext(this: OrderHost, name: string) {
    this.patchSheet({ invoiceContext: String(name) });
  },
  showCompanyList(this: OrderHost) {
    if (this.data.invoiceSheet.InvoiceTitleList.length > 0) this.patchSheet({ CompanyListHide: false });
  },
  hideCompanyList(this: OrderHost) {
    this.patchSheet({ CompanyListHide: true });
  },
  chooseCompany(this: OrderHost, item: InvoiceTitleEntry) {
    this.patchSheet({ invoiceCompany: text(item?.Name), invoiceCode: text(item?.Code), CompanyListHide: true });
  },
  onInputCompany(this: OrderHost, value: string) {
    const v = String(value ?? '');
    // Another name drops the code, which belonged to the former one. The same text reported again,
    // for instance after chooseCompany filled both, leaves the code alone.
    if (v !== this.data.invoiceSheet.invoiceCompany) this.patchSheet({ invoiceCompany: v, invoiceCode: '' });
    // The saved titles show only while the name is empty and there is at least one of them.
    this.patchSheet({ CompanyListHide: v !== '' || this.data.invoiceSheet.InvoiceTitleList.length === 0 });
  },
  onInputCode(this: OrderHost, value: string) {
    this.patchSheet({ invoiceCode: String(value ?? '') });
  },
  onInputInvoiceEmall(this: OrderHost, value: string) {
    this.patchSheet({ InvoiceEmall: String(value ?? '') });
  },
  /** The other inputs of the sheet, by their field names (receiver phone and e-mail, VAT data). */
  onInvoiceField(this: OrderHost, name: string, value: string) {
    const v = String(value ?? '');
    if (name === 'cellphone') this.patchSheet({ cellphone: v });
    else if (name === 'email') this.patchSheet({ email: v });
    else if (VAT_FIELDS[name]) this.patchSheet({ vatInvoice: { ...this.data.invoiceSheet.vatInvoice, [VAT_FIELDS[name]]: v } });
  },
  async delCompany(this: OrderHost, item: InvoiceTitleEntry) {
    // One deletion at a time: the flag is set before the request and cleared whatever the answer.
    if (this.data.invoiceSheet.titleDeleting) return;
    this.patchSheet({ titleDeleting: true });
    const r = await postDeleteInvoiceTitle(item?.Id);
    this.patchSheet({ titleDeleting: false });
    if (r.status !== 'ok') return;
    // The list is read after the answer, and ids are compared as texts, so 1 matches '1'.
    const list = this.data.invoiceSheet.InvoiceTitleList.filter((t) => String(t.Id) !== String(item.Id));
    this.patchSheet({ InvoiceTitleList: list, ...(list.length === 0 ? { CompanyListHide: true } : {}) });
  },
  /** "确定" of the sheet (or "不需要发票", without form values). */
  async setInvoice(this: OrderHost, form?: InvoiceForm | null) {
    // A tap while the last record is being saved waits for that answer.
    if (this.data.invoiceSheet.saving) return;
    const i = this.data.invoiceSheet.curShopIndex;
    const shop = this.data.ProductInfo[i];
    if (!shop) return;
    const sheet = this.sheet();
    // null means no invoice and is passed on as it is; a form left out is built from the sheet.
    const decision = decideInvoice(sheet, form === null ? null : (form ?? formOfSheet(sheet)));
    if (decision.kind === 'ignore') return;
    if (decision.kind === 'error') {
      showError(decision.message);
      return;
    }
    // The earlier record is spread first, so its title fields survive and only type, rate and
    // message change. Nothing is sent to the server on this path.
    if (decision.kind === 'none') {
      this.setData(
        changeAt(this, `ProductInfo.${i}.invoiceInfo`, {
          ...(shop.invoiceInfo ?? initialInvoiceInfo()),
          InvoiceType: '0',
          rate: Number(this.data.invoiceSheet.rate) || 0,
          invoiceMsg: '不需要发票',
        }),
      );
      this.patchSheet({ invoiceMsg: '不需要发票', billHide: true, CompanyListHide: true });
      this.recompute();
      return;
    }
    this.setData(changeAt(this, `ProductInfo.${i}.invoiceInfo`, decision.record));
    this.patchSheet({ invoiceMsg: decision.invoiceMsg, saving: true });
    // The shop carries the new record either way, so its tax shows at once.
    this.recompute();
    // saving is cleared before the status is looked at, so a failed save can be tried again. Only
    // an accepted one closes the sheet.
    const r = await postSaveInvoiceTitle({ ...decision.record });
    this.patchSheet({ saving: false });
    if (r.status === 'ok') this.patchSheet({ billHide: true, CompanyListHide: true });
    else if (r.status === 'refused') platform.ui.showToast({ title: refusalText(r), icon: 'none', duration: 2000 });
  },

  // The receiver-region picker of a VAT invoice.
  async bindFullAddressTap(this: OrderHost) {
    // The tree is fetched once and kept outside the page. A failed or empty answer is not stored,
    // so the next tap asks again.
    if (!invoiceRegionMemory.tree) {
      const r = await getRegionTree();
      if (r.status === 'ok' && r.reply.data.length > 0) invoiceRegionMemory.tree = r.reply.data;
    }
    this.setData({ invoiceRegion: { ...regionColumns(invoiceRegionMemory.tree, invoiceRegionMemory.positions), showDistpicker: true } });
  },
  changeArea(this: OrderHost, positions: number[]) {
    // Missing or unreadable positions count as 0: [2] becomes [2, 0, 0, 0].
    const p = [0, 1, 2, 3].map((k) => Number(positions?.[k]) || 0);
    const cols = regionColumns(invoiceRegionMemory.tree, p);
    invoiceRegionMemory.positions = [...cols.value];
    this.setData({ invoiceRegion: { ...this.data.invoiceRegion, ...cols } });
  },
  distpickerSure(this: OrderHost) {
    const cols = this.data.invoiceRegion;
    const choice = regionChoice(columnsIn(cols));
    // Without a choice the picker stays open and the sheet keeps its region.
    if (!choice) return;
    invoiceRegionMemory.positions = [...cols.value];
    this.patchSheet({ FullRegionName: choice.FullRegionName, regionId: choice.regionId });
    this.setData({ 'invoiceRegion.showDistpicker': false });
  },
  // Only hides the picker; positions already remembered by changeArea remain for the next opening.
  distpickerCancel(this: OrderHost) {
    this.setData({ 'invoiceRegion.showDistpicker': false });
  },
};

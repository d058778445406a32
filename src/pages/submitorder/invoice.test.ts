/*
 * Runs the invoice sheet's logic as plain functions on hand-made records, with no page involved.
 * The cases follow a shop's invoice through its life: opening the sheet merges the saved record
 * into the page's values, a confirmation is checked and turned into a record, and that record
 * becomes the order payload and the row text. The region picker is tested as a pair, since the
 * columns built from tree and positions feed the choice. Fixtures are valid by default, so each
 * case changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { decideInvoice, invoiceRowText, openSheetChanges, postOrderInvoice, regionChoice, regionColumns, type SheetState } from './invoice';
import type { SubmitShop } from './types';

/**
 * The defaults confirm as a personal type-1 invoice. Overrides are spread last, so they win over
 * the defaults.
 */
function sheet(over: Partial<SheetState> = {}): SheetState {
  return {
    invoiceType: '1',
    rate: 3,
    invoiceTypeName: '普通发票',
    invoiceTitle: '个人',
    invoiceCompany: '',
    invoiceCode: '',
    InvoiceEmall: 'a@b.cn',
    invoiceContext: '商品明细',
    cellphone: '',
    email: '',
    vatInvoice: {},
    FullRegionName: '',
    regionId: '',
    ...over,
  };
}

/**
 * Passes every type-3 check as it stands. Cases copy it with one field changed, so it must not be
 * mutated. The picked region's id is not here, because the record takes it from the sheet.
 */
const vatForm = {
  vatInvoiceEmall: 'a@b.cn',
  vatname: '某公司',
  vatcode: 'T1',
  vatregisteraddr: '某路1号',
  vatregphone: '010-1',
  vatbankname: '某银行',
  vatbankno: '622',
  vatrealname: '张三',
  vatcellphone: '13800138000',
  vatregion: '北京市 北京市 朝阳区 ',
  vataddress: '某路2号',
};

describe('confirming the invoice sheet', () => {
  // The expected message depends on the order of checks: the first row also lacks company data,
  // yet the e-mail message wins. Type 2 tests only that the phone has 11 characters, while type 3
  // also wants a leading 1, so 23800138000 has the right length and still fails.
  it.each([
    [
      'any type but 0 with no e-mail, before every other check',
      sheet({ InvoiceEmall: '', invoiceTitle: '公司' }),
      {},
      '电子邮箱请填写完整',
    ],
    ['type 1, company without tax number', sheet({ invoiceTitle: '公司', invoiceCompany: '某公司' }), {}, '公司名称和税号请填写完整'],
    ['type 1, title never chosen counts as company', sheet({ invoiceTitle: '' }), {}, '公司名称和税号请填写完整'],
    ['type 2 without receiver e-mail', sheet({ invoiceType: '2' }), { cellphone: '13800138000', email: '' }, '收票人信息请填写完整'],
    ['type 2 with a 10-digit phone', sheet({ invoiceType: '2' }), { cellphone: '1380013800', email: 'x@y.cn' }, '请填写正确的手机号'],
    ['type 3 with a missing company field', sheet({ invoiceType: '3' }), { ...vatForm, vatbankno: '' }, '增票资质请填写完整'],
    ['type 3 without receiver region', sheet({ invoiceType: '3' }), { ...vatForm, vatregion: '' }, '收票人信息请填写完整'],
    [
      'type 3 with a phone not starting with 1',
      sheet({ invoiceType: '3' }),
      { ...vatForm, vatcellphone: '23800138000' },
      '请输入有效的手机号码',
    ],
  ])('%s', (_n, s, form, message) => {
    expect(decideInvoice(s, form)).toEqual({ kind: 'error', message });
  });

  it('type 0 needs nothing and sends nothing', () => {
    expect(decideInvoice(sheet({ invoiceType: '0', InvoiceEmall: '' }), null)).toEqual({ kind: 'none' });
  });

  // The title alone decides that the invoice is personal, so a code left on the sheet by an
  // earlier company invoice must not reach the record.
  it('a personal type-1 invoice has an empty code', () => {
    const d = decideInvoice(sheet({ invoiceCode: 'stale' }), { vatInvoiceEmall: 'a@b.cn' });
    expect(d).toMatchObject({ kind: 'save', invoiceMsg: '普通发票(个人)' });
    // The condition narrows the union so that record can be read; any other kind has already
    // failed the assertion above.
    if (d.kind === 'save')
      expect(d.record).toMatchObject({
        Name: '个人',
        Code: '',
        InvoiceType: '1',
        rate: 3,
        InvoiceEmall: 'a@b.cn',
        InvoiceContext: '商品明细',
      });
  });

  it('a type-3 invoice keeps the company and receiver data with the picked region id', () => {
    // The rate is given as text to show that the record stores it as the number 6.
    const d = decideInvoice(
      sheet({ invoiceType: '3', invoiceTypeName: '增值税发票', rate: '6', regionId: 110105, FullRegionName: '北京市 北京市 朝阳区 ' }),
      vatForm,
    );
    expect(d.kind).toBe('save');
    if (d.kind !== 'save') return;
    expect(d.invoiceMsg).toBe('增值税发票(某公司)');
    expect(d.record).toMatchObject({
      Name: '某公司',
      Code: 'T1',
      BankNo: '622',
      CellPhone: '13800138000',
      RegionID: 110105,
      rate: 6,
      InvoiceType: '3',
    });
  });
});

describe('opening the sheet for a shop', () => {
  const types = [
    { Id: 1, Name: '普通发票', Rate: 3 },
    { Id: 3, Name: '增值税发票', Rate: 6 },
  ];
  const base = (info?: SubmitShop['invoiceInfo']): SubmitShop => ({
    shopId: 1,
    ShopName: 'A',
    CartItemModels: [],
    ShopTotal: 0,
    ShopTotalWithoutFreight: 0,
    Freight: 0,
    OneCoupons: null,
    BaseCoupons: [],
    invoiceTpyes: types,
    InvoiceDay: 7,
    invoiceInfo: info,
  });

  // The saved InvoiceTitle is not consulted: the sheet's title comes from Name, which this record
  // lacks. Type 0 is replaced by the first offered type, its Id 1 turned into text.
  it('preselects the first offered type and leaves the title empty for a shop without invoice', () => {
    const c = openSheetChanges(
      sheet({ invoiceType: '', invoiceTitle: '' }),
      base({ InvoiceType: '0', invoiceMsg: '不需要发票', InvoiceTitle: '个人', rate: 0 }),
    );
    expect(c).toMatchObject({ invoiceType: '1', rate: 3, invoiceTypeName: '普通发票', invoiceTitle: '', curInvoiceDay: 7 });
  });

  // Outside type 3, Name fills both the title and the company, while the absent Code and CellPhone
  // leave the page's values standing.
  it("keeps the page's values that the shop's record lacks", () => {
    const c = openSheetChanges(
      sheet({ invoiceCompany: '甲公司', invoiceCode: 'C1', cellphone: '139' }),
      base({ InvoiceType: '1', invoiceMsg: 'x', rate: 3, Name: '乙公司' }),
    );
    expect(c).toMatchObject({ invoiceCompany: '乙公司', invoiceCode: 'C1', cellphone: '139', invoiceTitle: '乙公司' });
  });
});

describe('what the order carries and the row shows', () => {
  // InvoiceTitle is overwritten from the missing Name and then dropped as empty, whereas a rate of
  // 0 is not empty and stays.
  it('a shop without invoice sends the bare no-invoice record', () => {
    expect(postOrderInvoice({ InvoiceType: '0', invoiceMsg: '不需要发票', InvoiceTitle: '个人', rate: 0 })).toEqual({
      InvoiceType: '0',
      invoiceMsg: '不需要发票',
      rate: 0,
    });
  });

  it('a company invoice carries title, code and e-mail under the order names', () => {
    const out = postOrderInvoice({
      InvoiceType: '1',
      invoiceMsg: 'm',
      rate: 3,
      Name: '某公司',
      Code: 'T1',
      InvoiceEmall: 'a@b.cn',
      InvoiceContext: '明细',
    });
    expect(out).toMatchObject({ InvoiceTitle: '某公司', InvoiceCode: 'T1', Email: 'a@b.cn' });
  });

  it.each([
    [{ InvoiceType: '1', invoiceMsg: '普通发票(个人)', rate: 6 }, '税率6%,普通发票(个人)'],
    [{ InvoiceType: '0', invoiceMsg: '不需要发票', rate: 0 }, '不需要发票'],
  ])('row text %#', (info, want) => expect(invoiceRowText(info)).toBe(want));
});

describe('the receiver-region picker', () => {
  // One district has a town and the other has none, which covers both ways an id is found.
  const tree = [
    {
      id: 1,
      name: 'A省',
      city: [
        {
          id: 11,
          name: 'A1市',
          area: [
            { id: 111, name: 'A1a区', country: [{ id: 1111, name: '甲街道' }] },
            { id: 112, name: 'A1b区' },
          ],
        },
      ],
    },
  ];

  // Town position 0 is the inserted "其它" entry, whose id 0 makes the choice fall back to district
  // 111. The real towns therefore start at position 1, giving 1111.
  it.each([
    ['"其它" gives the district and a text ending in a blank', [0, 0, 0, 0], 'A省 A1市 A1a区 ', 111],
    ['a town gives its own id', [0, 0, 0, 1], 'A省 A1市 A1a区 甲街道', 1111],
    ['a district without towns', [0, 0, 1, 0], 'A省 A1市 A1b区 ', 112],
  ])('%s', (_n, pos, text, id) => {
    expect(regionChoice(regionColumns(tree, pos))).toEqual({ FullRegionName: text, regionId: id });
  });

  // A null tree yields an empty province column, which is what makes the choice null.
  it('confirms nothing without a tree', () => {
    expect(regionChoice(regionColumns(null, [0, 0, 0, 0]))).toBeNull();
  });
});

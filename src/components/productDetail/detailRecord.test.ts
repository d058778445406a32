/*
 * Checks the values a product page derives from its data: prices by member grade, pictures, the
 * pre-sale hand-over, promotions, the bottom bar, reseller figures, sharing and the header fade.
 * Nearly all cases pass plain values straight to one pure function and compare the result. The
 * seller-list cases first run a reply through the API contract, so parsing and lookup are tested
 * together. The pre-sale cases pass in a fixed time, which keeps them independent of the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import {
  buyBar,
  gradeFigures,
  headerFade,
  lowestPrice,
  nextGradePrice,
  posterBoard,
  posterPrice,
  presaleHandsOver,
  promoteView,
  resellerFigures,
  sellerListHolds,
  sharePath,
  splitProductImgs,
  validMarketersId,
  type BuyBarState,
} from './detailRecord';
import { parseReply } from '@/api/client';
import { GetMySeller } from '@contracts/checkout';

/**
 * Levels run without gaps, since the next grade is looked up as the shopper's level plus one.
 */
const grades = [
  { GradeLevel: 1, GradeName: '普通会员', Integral: 0 },
  { GradeLevel: 2, GradeName: '银卡会员', Integral: 500 },
  { GradeLevel: 3, GradeName: '金卡会员', Integral: 2000 },
];
/**
 * MemberGradeId is matched against the grade level. The first entry also matters by position: its
 * SKU is the one gradeFigures prices.
 */
const allPrices = [
  { MemberGradeId: 2, SkuId: '9_1_0_0', SellerPrice: 9.8, Point: 0 },
  { MemberGradeId: 3, SkuId: '9_1_0_0', SellerPrice: 9.5, Point: 5 },
  { MemberGradeId: 3, SkuId: '9_2_0_0', SellerPrice: 19, Point: 0 },
];

describe('member-grade price lines', () => {
  it('names the shopper, the lowest allowed and the next grade with the next price of the first SKU', () => {
    // Level 2 looks for level 3 with the first entry's SKU, 9_1_0_0, and finds 9.8's neighbour at
    // 9.5 with 5 points. The lowest allowed level is also 3, so both names agree.
    expect(gradeFigures(grades, 2, 3, allPrices)).toEqual({
      memberVipName: '银卡会员',
      buyVipName: '金卡会员',
      nextVipName: '金卡会员',
      nextBuyPrice: '9.50',
      nextBuyVellDou: 5,
    });
  });

  // Level 4 is in neither list, so name and price fall back to empty texts. The lowest allowed
  // grade is looked up separately and still resolves.
  it('at the highest grade there is no next grade and no next price', () => {
    const f = gradeFigures(grades, 3, 1, allPrices);
    expect(f.nextVipName).toBe('');
    expect(f.nextBuyPrice).toBe('');
    expect(f.buyVipName).toBe('普通会员');
  });

  // The search runs through the whole list and keeps overwriting its hit, so the appended level 2
  // entry replaces the earlier one.
  it('the last of several grades with one level wins', () => {
    expect(gradeFigures([...grades, { GradeLevel: 2, GradeName: '银卡二', Integral: 1 }], 2, 1, []).memberVipName).toBe('银卡二');
  });

  it.each([
    ['9_2_0_0', { nextBuyPrice: '19.00', nextBuyVellDou: 0 }],
    ['9_3_0_0', { nextBuyPrice: '', nextBuyVellDou: 0 }],
  ])('the next grade price of SKU %s', (skuId, out) => {
    // A SKU without an entry gives an empty price, not "0.00", so a missing price can't be read as
    // free.
    expect(nextGradePrice(allPrices, 2, skuId)).toEqual(out);
  });

  it('the headline price is the lowest of the list', () => {
    const r = lowestPrice([
      { SkuId: 'a', SellerPrice: 30, Point: 1 },
      { SkuId: 'b', SellerPrice: 25, Point: 7 },
    ]);
    expect(r.price).toBe('25.00');
    // The points come from the same row as the lowest price; they are not a minimum or maximum of
    // their own.
    expect(r.point).toBe(7);
    expect(lowestPrice([]).price).toBe('');
  });

  it.each([
    ['[1,3]', 3, true],
    ['["3"]', 3, true],
    ['[]', 3, false],
    ['not json', 3, false],
    ['{"a":3}', 3, false],
  ])('seller list %s holds shop %s: %s', (text, shop, holds) => {
    const r = parseReply(GetMySeller.reply, { success: true, code: 0, data: text }, GetMySeller.accept);
    // A reply the contract refuses and a parsed list without the shop both count as false here.
    // Ids are compared as text, which is why "3" matches 3.
    expect(r.status === 'ok' && sellerListHolds(r.reply.data, shop)).toBe(holds);
  });
});

describe('pictures', () => {
  it('takes the .mp4 entry out of the pictures', () => {
    expect(splitProductImgs(['/a.png', '/v.mp4', '/b.png'])).toEqual({ banner: ['/a.png', '/b.png'], videoSrc: '/v.mp4' });
  });
  // The marker must come after the first character; here it sits at index 0.
  it('an entry starting with ".mp4" is a picture', () => {
    expect(splitProductImgs(['.mp4x'])).toEqual({ banner: ['.mp4x'], videoSrc: '' });
  });
});

describe('pre-sale hand-over', () => {
  // JavaScript counts months from 0, so 5 is June and the time is noon on the 10th.
  const now = new Date(2024, 5, 10, 12, 0, 0);
  const rec = (begin: string, end: string, IsNormalPurchase = false, Preheat = 24) => ({
    Id: 4,
    PresaleBeginDateStr: begin,
    FinalEndDateStr: end,
    IsNormalPurchase,
    Preheat,
  });
  // The start is inclusive and the end exclusive. For a start at midnight on the 11th, 24 warm-up
  // hours reach back to midnight on the 10th, so noon is inside; a start on the 12th reaches back
  // only to the 11th, so noon is too early. Warm-up counts only with normal purchase on.
  it.each([
    ['inside the sale', rec('2024-06-10 11:00:00', '2024-06-20 00:00:00'), true],
    ['at its start', rec('2024-06-10 12:00:00', '2024-06-20 00:00:00'), true],
    ['at its end', rec('2024-06-01 00:00:00', '2024-06-10 12:00:00'), false],
    ['warm-up with normal purchase', rec('2024-06-11 00:00:00', '2024-06-20 00:00:00', true, 24), true],
    ['warm-up without normal purchase', rec('2024-06-11 00:00:00', '2024-06-20 00:00:00', false, 24), false],
    ['before the warm-up', rec('2024-06-12 00:00:00', '2024-06-20 00:00:00', true, 24), false],
    ['no record', null, false],
  ])('%s', (_name, record, out) => {
    expect(presaleHandsOver(record, now)).toBe(out);
  });
});

describe('promotions', () => {
  const base = { ProductType: 0, Promotes: { freeFreight: 99 }, BonusCount: 0 };
  // Promotes is replaced as a whole by the spread, so the free freight amount has to be repeated
  // in it.
  it('builds the line and blocks of every offer', () => {
    const v = promoteView(
      {
        ...base,
        Promotes: {
          freeFreight: 99,
          FullDiscount: {
            ActiveName: '满100减10',
            Rules: [
              { Quota: 100, Discount: 10 },
              { Quota: 200, Discount: 25 },
            ],
          },
        },
        BonusCount: 3,
        BonusGrantPrice: 100,
        BonusRandomAmountStart: 2,
        BonusRandomAmountEnd: 10,
      },
      false,
    );
    // The pieces follow a fixed order: freight, full discount, bonus.
    expect(v.ShowPromotesText).toBe('满￥99免运费，满100减10，满100送红包3个代金红包');
    expect(v.fullDiscountLines).toEqual(['满￥100减￥10;', '满￥200减￥25;']);
    expect(v.bonusText).toBe('满￥100元送红包(3个2—10元代金券红包)');
  });
  it('free freight only, for a store branch: the cell shows with an empty line and no block', () => {
    const v = promoteView(base, true);
    // The branch flag removes the freight text and block but isn't part of the test for showing
    // the cell, so 99 on ordinary goods still shows it.
    expect(v).toMatchObject({ showPromotes: true, ShowPromotesText: '', freeFreightText: null, fullDiscountLines: null, bonusText: null });
  });
  it('no offer: no cell', () => {
    expect(promoteView({ ProductType: 0, Promotes: {} }, false).showPromotes).toBe(false);
  });
});

describe('bottom bar', () => {
  // A true islimitAreas lets the purchase through; false is what yields the area notice.
  const goods: BuyBarState = {
    producttype: 0,
    allStock: 5,
    ShowStatus: 0,
    ActiveType: 0,
    hasLoaded: true,
    islimitAreas: true,
    isBuyVip: true,
  };
  // The order of the checks decides these cases. Virtual goods branch off first and never reach
  // the area test. For ordinary goods, status and sale type come before loading, and loading
  // before stock, so zero stock before the first reply doesn't read as sold out. Grade is tested
  // before area.
  it.each<[string, Partial<BuyBarState>, ReturnType<typeof buyBar>]>([
    ['goods in stock', {}, { kind: 'pair' }],
    ['grade not allowed (before the area test)', { isBuyVip: false, islimitAreas: false }, { kind: 'grade' }],
    ['outside the delivery area', { islimitAreas: false }, { kind: 'area' }],
    ['sold out', { allStock: 0 }, { kind: 'disabled', text: '已售罄' }],
    ['before the first reply', { hasLoaded: false, allStock: 0 }, { kind: 'disabled', text: '立即购买' }],
    ['in a sale this page does not sell', { ActiveType: 3 }, { kind: 'none' }],
    ['expired', { ShowStatus: 1 }, { kind: 'disabled', text: '已失效' }],
    ['status sold out', { ShowStatus: 2 }, { kind: 'disabled', text: '已售罄' }],
    ['off the shelf', { ShowStatus: 3 }, { kind: 'disabled', text: '已下架' }],
    [
      'virtual in stock, outside the area',
      { producttype: 1, VirtualProductInfo: { IsOverdue: false }, islimitAreas: false },
      { kind: 'buy' },
    ],
    ['virtual overdue', { producttype: 1, VirtualProductInfo: { IsOverdue: true } }, { kind: 'disabled', text: '已下架' }],
    ['virtual sold out', { producttype: 1, VirtualProductInfo: {}, allStock: 0 }, { kind: 'disabled', text: '已售罄' }],
  ])('%s', (_name, change, bar) => {
    expect(buyBar({ ...goods, ...change })).toEqual(bar);
  });
});

describe('reseller figures and sharing', () => {
  // A rate wins over a fixed amount and gives text: 25 at 10 percent is '2.50', and 25 at 5
  // percent is 1.25, shown as '1' without decimals. Fixed amounts stay numbers.
  it.each([
    [25, { BrokerageRate: 10 }, { yj: '2.50', vd: 0, isDistributionInfo: true }],
    [25, { BrokerageAmount: 3, VellDouRate: 5 }, { yj: 3, vd: '1', isDistributionInfo: true }],
    [25, { VellDou: 8 }, { yj: 0, vd: 8, isDistributionInfo: true }],
    [25, {}, { yj: 0, vd: 0, isDistributionInfo: false }],
    [25, null, { yj: 0, vd: 0, isDistributionInfo: false }],
  ])('price %s with %j', (price, record, out) => {
    expect(resellerFigures(price, record)).toEqual(out);
  });

  // Branch 0 is left out of the path. For the reseller only null leaves the parameter out; an
  // empty text still writes it without a value.
  it.each([
    [12, 0, null, '/pages/productdetail/productdetail?id=12'],
    [12, 7, null, '/pages/productdetail/productdetail?id=12&shopBranchId=7'],
    [12, 7, '1', '/pages/productdetail/productdetail?id=12&shopBranchId=7&marketersId=1'],
    [12, 0, '', '/pages/productdetail/productdetail?id=12&marketersId='],
  ])('share path of %s, branch %s, reseller %s', (id, branch, reseller, path) => {
    expect(sharePath(id, branch, reseller)).toBe(path);
  });

  // A bad value is rejected whole, not cut down to its leading digits.
  it.each([
    ['15', '15'],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1&x=2', null],
    ['', null],
  ])('reseller id %j from a link is kept as %j', (v, out) => {
    expect(validMarketersId(v)).toBe(out);
  });

  it('poster price: one amount or a range', () => {
    expect(posterPrice(25, 25)).toBe('25.00');
    expect(posterPrice(20, 30.5)).toBe('20.00~30.50');
  });

  it('poster: secure avatar, the nick before the user name, and the default avatar without a user', () => {
    const b = posterBoard({
      user: { Photo: 'http://x/a.png', Nick: '', UserName: 'demo' },
      picture: 'http://p/1.png',
      productName: 'P',
      codePath: 'blob:c',
      price: '1.00',
    });
    const texts = b.views.filter((v) => v.type === 'text').map((v) => v.text);
    // The first image in the board is the avatar, whose http address must come out as https.
    expect(b.views.find((v) => v.type === 'image')?.url).toBe('https://x/a.png');
    expect(texts).toEqual(['demo', '为您挑选了一个好物', 'P', '￥1.00']);
    const anon = posterBoard({ user: null, picture: '', productName: 'P', codePath: 'c', price: '1' });
    // Index 1 is the avatar because the white panel is drawn first; reordering the views would
    // break these lookups.
    expect(anon.views[1].url).toBe('/static/images/avatar-null.png');
    // The name view stays in the board with an empty text, so the views after it keep their
    // places.
    expect(anon.views[2].text).toBe('');
  });
});

describe('header fade', () => {
  // With a height of 375, an offset of 187.5 gives 0.5, and the icons get 0.5 × (1 − 0.5) = 0.25.
  // Negative offsets count as 0 for the fade but are returned unchanged. Opacity isn't capped, so
  // 750 gives 2. Null needs both the old and the new opacity to be at least 1.
  it.each([
    [0, 0, { opcity: 0, iconOpcity: 0.5, scrollTop: 0 }],
    [-20, 0, { opcity: 0, iconOpcity: 0.5, scrollTop: -20 }],
    [187.5, 0, { opcity: 0.5, iconOpcity: 0.25, scrollTop: 187.5 }],
    [750, 0.5, { opcity: 2, iconOpcity: 0, scrollTop: 750 }],
    [750, 1, null],
  ])('offset %s with opacity %s', (y, op, out) => {
    expect(headerFade(y, 375, op)).toEqual(out);
  });
});

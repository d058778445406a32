// Writes the stand-in's seed catalogue (server/fixtures/catalog.json). Deterministic: run it
// again after changing it and commit the result.
import { writeFileSync } from 'node:fs';

/**
 * Products pick a shop by its position in this list, while branches, coupons and `BranchIds` refer
 * to it by ShopId. Reordering the rows moves products to other shops.
 */
const shops = [
  { ShopId: 1, ShopName: '云岭山货旗舰店', VShopId: 101, Logo: '/images/shop/1.svg', FreeFreight: 99, Freight: 8 },
  { ShopId: 2, ShopName: '江南茶香专营店', VShopId: 102, Logo: '/images/shop/2.svg', FreeFreight: 88, Freight: 6 },
  { ShopId: 3, ShopName: '塞北牧场直供', VShopId: 103, Logo: '/images/shop/3.svg', FreeFreight: 0, Freight: 10 },
  { ShopId: 4, ShopName: '海岛鲜味馆', VShopId: 104, Logo: '/images/shop/4.svg', FreeFreight: 199, Freight: 12 },
];

/**
 * Ids 11 and 12 are written out again in the products' `BranchIds`, next to the ShopId each
 * belongs to; change them together.
 */
const shopBranches = [
  {
    Id: 11,
    ShopId: 1,
    ShopBranchName: '云岭山货·城东门店',
    AddressFullName: '北京市 北京市 朝阳区 建国路88号',
    ContactPhone: '010-88886666',
    Latitude: 39.9087,
    Longitude: 116.4605,
    IsStoreDelive: true,
    IsAboveSelf: true,
    DeliveTotalFee: 30,
    DeliveFee: 5,
    FreeMailFee: 99,
    ServeRadius: 5,
    StoreOpenStartTime: '08:30',
    StoreOpenEndTime: '21:30',
  },
  {
    Id: 12,
    ShopId: 2,
    ShopBranchName: '江南茶香·西湖店',
    AddressFullName: '浙江省 杭州市 西湖区 龙井路15号',
    ContactPhone: '0571-87654321',
    Latitude: 30.2367,
    Longitude: 120.1316,
    IsStoreDelive: false,
    IsAboveSelf: true,
    DeliveTotalFee: 50,
    DeliveFee: 0,
    FreeMailFee: 0,
    ServeRadius: 3,
    StoreOpenStartTime: '09:00',
    StoreOpenEndTime: '20:00',
  },
];

// One seller description written the way sellers do: inline styles (one of them a full-screen
// layer), a link to another site, a link inside the app and a script link.
const RICH_PRODUCT = 16;
const richDescription = [
  '<div style="position:fixed;inset:0;z-index:99999;background-color:rgba(251,20,56,.9);width:2000px;height:3000px">',
  '<p style="color:#fff;font-size:20px;text-align:center">限时特惠，点此领取</p></div>',
  '<p style="color:#c00;text-align:center;font-weight:bold">明前头采，一芽一叶</p>',
  '<p>产地直发，冷链配送。<a href="https://tea.example.com/story?from=app" target="_blank">茶园故事</a></p>',
  '<p><a href="/pages/productdetail/productdetail?id=3">搭配百香果</a> <a href="javascript:alert(1)">立即抢购</a></p>',
].join('');

const topCats = ['生鲜水果', '茶叶冲饮', '肉禽蛋品', '海鲜水产', '粮油干货'];
/**
 * Row i holds the children of `topCats[i]`. Read row by row, the 15 names also fix which row of
 * `words` each category gets.
 */
const subCats = [
  ['热带水果', '时令鲜果', '菌菇山珍'],
  ['绿茶', '红茶', '花草茶'],
  ['牛羊肉', '禽肉', '蛋品'],
  ['鱼类', '虾蟹', '贝类'],
  ['大米', '食用油', '坚果'],
];
const categories: { Id: number; Name: string; ParentId: number; Image: string; Depth: number }[] = [];
topCats.forEach((name, i) => {
  const id = i + 1;
  categories.push({ Id: id, Name: name, ParentId: 0, Image: `/images/category/${id}.svg`, Depth: 1 });
  subCats[i].forEach((sub, j) => {
    // Parent id times 100 plus a position from 1: the third child of category 2 is 203. Ids stay
    // unique as long as a parent has fewer than 100 children.
    const sid = id * 100 + j + 1;
    categories.push({ Id: sid, Name: sub, ParentId: id, Image: `/images/category/${sid}.svg`, Depth: 2 });
  });
});

/**
 * Ids come from the position, so a new brand goes at the end; one put in the middle renumbers
 * those after it.
 */
const brands = ['山语', '茶韵', '牧歌', '渔家', '禾丰', '果园记'].map((Name, i) => ({
  Id: i + 1,
  Name,
  Logo: `/images/brand/${i + 1}.svg`,
}));
const regions = ['云南', '浙江', '内蒙古', '海南', '黑龙江'].map((Name, i) => ({ Id: i + 1, Name, Image: `/images/region/${i + 1}.svg` }));

/**
 * One row for each leaf category, in the order `categories` lists them. A category without a row
 * would make the loop below throw; a changed count of words renumbers every later product.
 */
const words = [
  ['芒果', '菠萝', '百香果', '牛油果'],
  ['猕猴桃', '蓝莓', '樱桃', '脐橙'],
  ['松茸', '鸡枞菌', '牛肝菌', '羊肚菌'],
  ['龙井', '碧螺春', '毛峰', '安吉白茶'],
  ['滇红', '正山小种', '祁门红茶', '金骏眉'],
  ['玫瑰花茶', '菊花茶', '桂花乌龙', '茉莉花茶'],
  ['羊排', '牛腱', '牛腩', '羊腿'],
  ['土鸡', '鸭胸', '乳鸽', '鹅腿'],
  ['土鸡蛋', '鸭蛋', '鹌鹑蛋', '咸鸭蛋'],
  ['带鱼', '黄鱼', '鲳鱼', '马鲛鱼'],
  ['对虾', '梭子蟹', '皮皮虾', '大闸蟹'],
  ['扇贝', '生蚝', '花甲', '鲍鱼'],
  ['五常大米', '香米', '糙米', '黑米'],
  ['菜籽油', '山茶油', '亚麻籽油', '花生油'],
  ['核桃', '夏威夷果', '松子', '腰果'],
];
const adjectives = ['精选', '特级', '原产地直发', '新鲜'];

/**
 * SkuId is the product id and three value ids joined by underscores, with 0 where the product
 * lacks that slot.
 */
type Sku = { SkuId: string; Color: string; Size: string; Version: string; SalePrice: number; Stock: number; CostPrice: number };
type AttrValue = { ValueId: number; Value: string; ImageUrl: string };
type Attr = { AttributeIndex: number; AttributeName: string; AttributeValue: AttrValue[] };

/**
 * Runs parallel to `slotValues`. A product uses the first `slots` entries, and their order decides
 * which value lands in Color, Size and Version.
 */
const slotNames = ['颜色', '尺寸', '规格'];
const slotValues = [
  ['标准装', '礼盒装'],
  ['500g', '1kg', '2.5kg'],
  ['单件', '两件装'],
];

const products: Record<string, unknown>[] = [];
/**
 * Runs on across categories, from 1 to 60. The special cases below (5, 7, 8, 10, 15, 16, 59, 60)
 * are picked by this number, so they shift if words are added or removed before them.
 */
let pid = 0;
const leafCats = categories.filter((c) => c.Depth === 2);
leafCats.forEach((cat, ci) => {
  words[ci].forEach((w, wi) => {
    pid += 1;
    // Each category starts one shop further on, so its four products come from four different
    // shops.
    const shop = shops[(ci + wi) % shops.length];
    // 0, 1, 2 or 3 attribute slots in turn, so every shape appears in every category.
    const slots = pid % 4;
    // Spreads prices between 9.9 and 189.9 without random numbers. Product 1 gets 9.9 + 37 + 0.5 =
    // 47.4.
    const base = 9.9 + ((pid * 37) % 180) + (pid % 3) * 0.5;
    const attrs: Attr[] = [];
    // Value ids count up from here: product 3, with all three slots, has 301 to 307. At most seven
    // are used, so products never share one.
    let valueSeq = pid * 100;
    for (let s = 0; s < slots; s++) {
      attrs.push({
        AttributeIndex: s,
        AttributeName: slotNames[s],
        AttributeValue: slotValues[s].map((Value) => ({
          ValueId: ++valueSeq,
          Value,
          ImageUrl: s === 0 ? `/images/product/${pid}.svg` : '',
        })),
      });
    }
    const skus: Sku[] = [];
    // Walks the three slots in order and writes one SKU for each combination of values: 1, 2, 6 or
    // 12 of them for 0, 1, 2 or 3 slots.
    const combos = (i: number, ids: number[], names: string[]) => {
      if (i === 3) {
        // The SKU's index, read before it is pushed. Each one costs 6.5 more than the one before,
        // so product 1 has 47.4 and 53.9.
        const n = skus.length;
        const price = Math.round((base + n * 6.5) * 100) / 100;
        // Some SKUs of multi-slot products are out of stock; products 7 and 8 sell out whole.
        let stock = 20 + ((pid * 13 + n * 7) % 80);
        // With two slots this hits the last size of each colour; with three it falls on varying
        // sizes and versions.
        if (slots >= 2 && n % 3 === 2) stock = 0;
        // Product 7 has twelve SKUs and product 8 a single one without attributes, so both shapes
        // occur sold out.
        if (pid === 7 || pid === 8) stock = 0;
        skus.push({
          SkuId: [pid, ...ids].join('_'),
          Color: names[0] ?? '',
          Size: names[1] ?? '',
          Version: names[2] ?? '',
          SalePrice: price,
          Stock: stock,
          CostPrice: Math.round(price * 60) / 100,
        });
        return;
      }
      const a = attrs[i];
      // A missing slot still adds an id of 0 and an empty name, so every SkuId has four parts:
      // product 4 gets only 4_0_0_0.
      if (!a) return combos(i + 1, [...ids, 0], [...names, '']);
      // New arrays for each branch keep sibling combinations from seeing each other's values. The
      // last slot varies fastest.
      for (const v of a.AttributeValue) combos(i + 1, [...ids, v.ValueId], [...names, v.Value]);
    };
    combos(0, [], []);
    // There is at least one SKU even without attributes, so this is never the Infinity that an
    // empty list would give.
    const minPrice = Math.min(...skus.map((s) => s.SalePrice));
    // MarketPrice is 1.3 times the lowest price, rounded to cents: 47.4 gives 61.62. The day in
    // AddedDate stays within 1 to 27, so it exists in every month.
    products.push({
      ProductId: pid,
      ProductName: `${adjectives[wi % adjectives.length]}${regions[ci % regions.length].Name}${w}`,
      ShortDescription: `${regions[ci % regions.length].Name}产地直发，${w}新鲜到家`,
      ShopId: shop.ShopId,
      CategoryId: cat.Id,
      TopCategoryId: cat.ParentId,
      BrandId: brands[(ci + wi) % brands.length].Id,
      SourceRegionId: regions[ci % regions.length].Id,
      MarketPrice: Math.round(minPrice * 130) / 100,
      MinSalePrice: minPrice,
      ImagePath: `/images/product/${pid}.svg`,
      Images: [1, 2, 3].map((k) => `/images/product/${pid}.svg?v=${k}`),
      SaleCounts: (pid * 53) % 900,
      VistiCounts: (pid * 97) % 5000,
      AddedDate: `2026-${String(1 + (pid % 12)).padStart(2, '0')}-${String(1 + (pid % 27)).padStart(2, '0')}T10:00:00`,
      // 2 = on sale; product 60 waits for review and must not show in lists
      AuditStatus: pid === 60 ? 1 : 2,
      SaleStatus: 1,
      ProductType: pid === 59 ? 1 : 0,
      MeasureUnit: '件',
      Weight: 0.5 + (pid % 5) * 0.5,
      Attributes: attrs,
      Skus: skus,
      // Branches that stock the product, with their own stock
      BranchIds: shop.ShopId === 1 && pid % 2 === 0 ? [11] : shop.ShopId === 2 && pid % 3 === 0 ? [12] : [],
      Description:
        pid === RICH_PRODUCT ? richDescription : `<p>${w}，产自${regions[ci % regions.length].Name}。</p><p>冷链配送，坏果包赔。</p>`,
    });
  });
});

// Special sales. Dates are offsets in hours from the stand-in's start.
const flashSales = [{ Id: 1, ProductId: 5, Price: 9.9, BeginOffsetHours: -1, EndOffsetHours: 3, LimitCountOfThePeople: 2, Stock: 50 }];
/**
 * At the start the presale range is a day old and has 48 hours left; the final range opens 24
 * hours after it closes.
 */
const presales = [
  {
    Id: 1,
    ProductId: 10,
    DepositPercent: 20,
    Preheat: 24,
    IsNormalPurchase: false,
    PresaleBeginOffsetHours: -24,
    PresaleEndOffsetHours: 48,
    FinalBeginOffsetHours: 72,
    FinalEndOffsetHours: 120,
  },
];
/**
 * CurrentAmount is StartPrice plus eight steps of MinAddPrice; keep it on such a step when
 * changing either.
 */
const auctions = [
  {
    Id: 1,
    ProductId: 15,
    Status: 1,
    IsDeposit: true,
    Deposit: 50,
    StartPrice: 100,
    CurrentAmount: 180,
    MinAddPrice: 10,
    BeginOffsetHours: -2,
    EndOffsetHours: 46,
  },
];

/**
 * Shop 1 has two coupons with different thresholds, 50 and 199. In every row Price stays below
 * OrderAmount.
 */
const coupons = [
  { CouponId: 1, ShopId: 1, Price: 5, OrderAmount: 50, CanUseProduct: 0, Remark: '全店通用', DaysValid: 30 },
  { CouponId: 2, ShopId: 1, Price: 20, OrderAmount: 199, CanUseProduct: 0, Remark: '', DaysValid: 30 },
  { CouponId: 3, ShopId: 2, Price: 10, OrderAmount: 100, CanUseProduct: 0, Remark: '茶叶专享', DaysValid: 15 },
  { CouponId: 4, ShopId: 3, Price: 15, OrderAmount: 120, CanUseProduct: 0, Remark: '', DaysValid: 20 },
  { CouponId: 5, ShopId: 4, Price: 30, OrderAmount: 300, CanUseProduct: 0, Remark: '海鲜节', DaysValid: 10 },
];

/**
 * Rows rise by GradeLevel and Integral together, while Discount falls from 10 to 9.
 */
const memberGrades = [
  { GradeId: 1, GradeLevel: 1, GradeName: '普通会员', Integral: 0, Discount: 10 },
  { GradeId: 2, GradeLevel: 2, GradeName: '银卡会员', Integral: 500, Discount: 9.8 },
  { GradeId: 3, GradeLevel: 3, GradeName: '金卡会员', Integral: 2000, Discount: 9.5 },
  { GradeId: 4, GradeLevel: 4, GradeName: '钻石会员', Integral: 8000, Discount: 9 },
];

// The path is resolved from this script, not from the working directory. The whole file is
// replaced, and the one-space indent puts each field on its own line, so a change shows up as a
// small diff.
writeFileSync(
  new URL('../server/fixtures/catalog.json', import.meta.url),
  JSON.stringify(
    { shops, shopBranches, categories, brands, regions, products, flashSales, presales, auctions, coupons, memberGrades },
    null,
    1,
  ) + '\n',
);
console.log(`${products.length} products written`);

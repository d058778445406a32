// The home renderer: draws the modules of a page-builder template and completes them with
// live data (prices, article titles, the flash sale and auctions).
import { nextTick } from 'vue';
import { defineComponentLogic } from '@/framework/component';
import { navigateTo, redirectTo, switchTab } from '@/framework/router';
import requestApi from '@/utils/requestApi';
import setting from '@/setting';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { routeLink, type LinkAction } from './linkRoute';
import {
  chooseSession,
  countdownSeconds,
  flashSessions,
  threeSlots,
  type FlashSaleHourItem,
  type Placeholder,
} from '@/components/flashAuctionBlock/flashAuction';

export interface PictureEntry {
  pic?: string;
  link?: string;
  linkType?: number | string;
  showtitle?: string;
}

export interface PriceRow {
  ProductId: number | string;
  SellerPrice: number;
  MarketPrice: number;
  SaleCounts: number;
  Stock: number;
  GetVellBean: number;
  MemberGradeName: string;
  Point: number;
}

export interface GoodsEntry {
  itemId: number | string;
  pic?: string;
  title?: string;
  showtitle?: string;
  /** The matching price row, added once the lookup answers. */
  goods?: PriceRow;
}

export interface Tab {
  tabId: number;
  tabName: string;
  tabGoods: GoodsEntry[];
}

export interface TemplateModule {
  id: number | string;
  type: number | string;
  content?: Record<string, any>;
}

export interface PageTemplate {
  page?: { title?: string };
  LModules?: TemplateModule[];
}

export interface ArticleRow {
  Id: number;
  Title: string;
}

export interface AuctionRow {
  Id?: number;
  ImagePath?: string;
  [k: string]: unknown;
}

/** The route the renderer's relative links resolve against: it lives on the home tab. */
const HOST_ROUTE = 'pages/home/home';

export function ossImage(file: string): string {
  return `${setting.oss}/SmallProgram/${file}`;
}

export function noSalePlaceholder(): Placeholder {
  return { ThumbnailUrl160: ossImage('noMiaoSha.png') };
}

function initialData() {
  return {
    goods: [] as { id: number | string; list: GoodsEntry[] }[],
    tabGoodsList1: [] as Tab[],
    tabGoodsList2: [] as Tab[],
    tabGoodsList3: [] as Tab[],
    tab1: 1,
    tab2: 1,
    tab3: 1,
    newsList: [] as ArticleRow[],
    limitBuyList: [] as FlashSaleHourItem[],
    timestamp: 0,
    msData: {
      dateList: flashSessions.map((s) => ({ ...s })),
      countDownList: [] as (FlashSaleHourItem | Placeholder)[],
      timestamp: 0,
      title: '',
      isBegin: false,
    },
    pmData: [] as (AuctionRow | Placeholder)[],
    // Module loads by key (see `loadKeys`): those that got no usable answer, and those under way.
    failed: {} as Record<string, boolean>,
    busy: {} as Record<string, boolean>,
  };
}

/** The loads a module starts, by key: what its failure state and "重新加载" are about. */
export function loadKeys(m: TemplateModule, index: number): string[] {
  const c = m?.content ?? {};
  switch (Number(m?.type)) {
    case 670:
      return ['limitBuy', `news:${String(c.newCategoryId ?? '')}`];
    case 671:
      return ['area'];
    case 672:
      return [`goods:${index}`];
    case 673:
      return [`news:${String(c.newCategoryId ?? '')}`];
    case 674:
      return ['ms', 'pm'];
    default:
      return [];
  }
}

export type IndexTemplateData = ReturnType<typeof initialData>;

function url(path: string): string {
  return getApp().globalData.getUrl(path);
}

function body(res: unknown): any {
  return (res as { data?: unknown })?.data;
}

/** Runs what a tapped link asks for. A refused route fails quietly in the router. */
export function runLinkAction(action: LinkAction): void {
  switch (action.kind) {
    case 'navigate':
      void navigateTo(action.url);
      break;
    case 'switchTab':
      void switchTab(action.url);
      break;
    case 'redirect':
      void redirectTo(action.url);
      break;
    case 'phone':
      void platform.phone.call(action.number);
      break;
    case 'miniProgram':
      // No mini program can be opened from a phone browser; the request is only noted.
      console.info('[indexTemplate] mini program requested:', action.appId);
      break;
    default:
      break;
  }
}

/** A record of a reply or template list; anything else in a list is skipped. */
function isRecord(x: unknown): x is Record<string, any> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The records of a list that may be missing or malformed. */
function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

function modulesOf(t: unknown): TemplateModule[] {
  const list = (t as PageTemplate | null)?.LModules;
  return Array.isArray(list) ? list.filter((m) => m && typeof m === 'object') : [];
}

function isTemplate(t: unknown): boolean {
  return !!t && typeof t === 'object';
}

interface LoadHost {
  data: { failed: Record<string, boolean>; busy: Record<string, boolean> };
  setData(changes: Record<string, unknown>): void;
}

/** One module load: `use` takes the reply body and says whether it was usable. */
function moduleLoad(host: LoadHost, key: string, url: string, data: Record<string, unknown>, use: (r: any) => boolean): void {
  host.setData({ busy: { ...host.data.busy, [key]: true } });
  let used = false;
  requestApi.ajax({
    url,
    data,
    success: (res) => {
      used = use(body(res));
    },
    complete: () => host.setData({ busy: { ...host.data.busy, [key]: false }, failed: { ...host.data.failed, [key]: !used } }),
  });
}

export default defineComponentLogic<{ templateData: PageTemplate | '' | null | undefined }, IndexTemplateData, Record<string, any>>({
  data: initialData,
  observers: {
    templateData(nv: unknown) {
      if (!isTemplate(nv)) return;
      // The old priced goods go at once; the loads start once the new modules are drawn, so
      // the pictures of the first screen are asked for ahead of the module requests.
      this.setData({ goods: [] });
      void nextTick(() => {
        if (this.properties.templateData === nv) (this as any).getData();
      });
    },
  },
  attached() {
    if (isTemplate(this.properties.templateData)) (this as any).getData();
  },
  methods: {
    /** Starts every module's own load; one module's load never holds back another's. */
    getData() {
      this.setData({ goods: [], failed: {} });
      modulesOf(this.properties.templateData).forEach((m, index) => {
        const c = m.content ?? {};
        switch (Number(m.type)) {
          case 670:
            this.getLimitBuyList();
            this.getArticleList(c.newCategoryId);
            break;
          case 671:
            this.getHomeAreaGoodsList(c.dataset);
            break;
          case 672:
            this.getHomeGoodsList(m, index);
            break;
          case 673:
            this.getArticleList(c.newCategoryId);
            break;
          case 674:
            this.getMiaoShaTitle();
            this.pmLoadData();
            break;
          default:
            break;
        }
      });
    },

    /** "重新加载" of a module: its loads that got no usable answer, each unless under way. */
    retryModule(m: TemplateModule, index: number) {
      const c = m?.content ?? {};
      for (const key of loadKeys(m, index)) {
        if (!this.data.failed[key] || this.data.busy[key]) continue;
        if (key === 'limitBuy') this.getLimitBuyList();
        else if (key === 'area') this.getHomeAreaGoodsList(c.dataset);
        else if (key === 'ms') this.getMiaoShaTitle();
        else if (key === 'pm') this.pmLoadData();
        else if (key.startsWith('goods:')) this.getHomeGoodsList(m, index);
        else if (key.startsWith('news:')) this.getArticleList(c.newCategoryId);
      }
    },

    /** Asks the price lookup for `ids`; calls back with the rows on a good reply only. */
    priceLookup(key: string, ids: (number | string)[], done: (rows: PriceRow[]) => void) {
      moduleLoad(this, key, url('Common/GetHomePriceByProductIds'), { productIds: ids.join(',') }, (r) => {
        const inner = r?.data;
        if (!(r?.success && inner && inner.code == 0 && Array.isArray(inner.data))) return false;
        done(recordsOf<PriceRow>(inner.data));
        return true;
      });
    },

    getHomeGoodsList(m: TemplateModule, index: number) {
      const dataset: GoodsEntry[] = Array.isArray(m.content?.dataset) ? m.content!.dataset : [];
      this.priceLookup(
        `goods:${index}`,
        dataset.map((g) => g?.itemId),
        (rows: PriceRow[]) => {
          const list = dataset
            .map((g) => ({ ...g, goods: rows.find((r) => r.ProductId === g?.itemId) }))
            .filter((g) => g.goods);
          this.setData({ goods: [...this.data.goods, { id: m.id, list }] });
        },
      );
    },

    getHomeAreaGoodsList(dataset: unknown) {
      // Groups, tabs and goods as the template gives them; malformed entries are left out.
      const groups = (Array.isArray(dataset) ? dataset : []).map((g) =>
        recordsOf<Tab>(g?.list).map((t) => ({ ...t, tabGoods: recordsOf<GoodsEntry>(t.tabGoods) })),
      );
      const ids: (number | string)[] = [];
      for (const tabs of groups) for (const t of tabs) for (const goods of t.tabGoods) ids.push(goods.itemId);
      this.priceLookup('area', ids, (rows: PriceRow[]) => {
        const priced = (i: number): Tab[] =>
          (groups[i] ?? []).map((t) => ({
            ...t,
            tabGoods: t.tabGoods.map((g) => ({ ...g, goods: rows.find((r) => r.ProductId === g.itemId) })),
          }));
        this.setData({ tabGoodsList1: priced(0), tabGoodsList2: priced(1), tabGoodsList3: priced(2) });
      });
    },

    getArticleList(categoryId: unknown) {
      const params = { categoryId, pageIndex: 1, pageSize: 5 };
      moduleLoad(this, `news:${String(categoryId ?? '')}`, url('Common/GetArticleTitleByCategory'), params, (r) => {
        if (!(r?.success && Array.isArray(r.data?.rows))) return false;
        this.setData({ newsList: recordsOf<ArticleRow>(r.data.rows) });
        return true;
      });
    },

    /** Asks for the items of flash-sale session `index`; calls back with the rows on a good reply only. */
    flashSessionLookup(key: string, index: number, done: (rows: FlashSaleHourItem[]) => void) {
      const s = flashSessions[index];
      moduleLoad(this, key, url('LimitTimeBuy/GetFlashSaleHourData'), { begin: s.begin, end: s.end, pageIndex: 1, pageSize: 3 }, (r) => {
        if (!(r?.success && Array.isArray(r.data))) return false;
        done(recordsOf<FlashSaleHourItem>(r.data));
        return true;
      });
    },

    /** The flash column of 670: the items of the current session, with its countdown. */
    getLimitBuyList() {
      this.flashSessionLookup('limitBuy', chooseSession(new Date().getHours()).index, (rows: FlashSaleHourItem[]) => {
        this.setData({ limitBuyList: rows.slice(0, 3), timestamp: Math.max(0, countdownSeconds(rows[0])) });
      });
    },

    getMiaoShaTitle() {
      const { index, isBegin } = chooseSession(new Date().getHours());
      this.msLoadData(index);
      this.setData({ 'msData.isBegin': isBegin, 'msData.title': flashSessions[index].label, 'msData.timestamp': 0 });
    },

    msLoadData(index: number) {
      this.flashSessionLookup('ms', index, (rows: FlashSaleHourItem[]) => {
        this.setData({
          'msData.countDownList': threeSlots<FlashSaleHourItem>(rows, noSalePlaceholder()),
          'msData.timestamp': rows.length ? countdownSeconds(rows[0]) : 0,
        });
      });
    },

    pmLoadData() {
      moduleLoad(this, 'pm', url('Auction/GetAuctionList'), { index: 1, size: 3 }, (r) => {
        if (!r?.success || !Array.isArray(r.data?.Models)) return false;
        // An empty auction slot carries no ImagePath: the frame shows its photo icon.
        this.setData({ pmData: threeSlots<AuctionRow>(recordsOf(r.data.Models), noSalePlaceholder()) });
        return true;
      });
    },

    /** Banner carousel: the position and the entry tapped. */
    clickSwiperTap(_index: number, entry: PictureEntry | undefined) {
      this.clickSwiper(entry);
    },

    /** Any other picture, icon or text link. */
    clickSwiper(entry: PictureEntry | undefined) {
      if (!entry) return;
      runLinkAction(routeLink(entry.linkType, entry.link, { host: getApp().globalData.getRequestUrl, from: HOST_ROUTE }));
    },

    clickGoodsTap(itemId: number | string) {
      if (itemId === undefined || itemId === null || itemId === '') return;
      void navigateTo(`/pages/productdetail/productdetail?id=${encodeURIComponent(String(itemId))}`);
    },

    clickLimitBuy() {
      void navigateTo('/pages/countdown/countdown');
    },

    clickPaiMai() {
      void navigateTo('/newPages/pages/auctionList/auctionList');
    },

    clickNews(categoryId: unknown) {
      void navigateTo(`/newPages/pages/articleList/articleList?categoryId=${encodeURIComponent(String(categoryId ?? ''))}`);
    },

    clickNewsItem(row: ArticleRow | undefined) {
      if (!row) return;
      void navigateTo(`/newPages/pages/articleDetail/articleDetail?id=${encodeURIComponent(String(row.Id))}`);
    },

    bindTabs(box: 1 | 2 | 3, tabId: number) {
      this.setData({ [`tab${box}`]: tabId });
    },
  },
});

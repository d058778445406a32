// The home renderer: draws the modules of a page-builder template and completes them with
// live data (prices, article titles, the flash sale and auctions).
import { nextTick } from 'vue';
import { defineComponentLogic, type ComponentBase, type ComponentDef } from '@/framework/component';
import { navigateTo, redirectTo, switchTab } from '@/framework/router';
import setting from '@/setting';
import { requestHost } from '@/App';
import { platform } from '@/platform';
import type { ApiResult } from '@/api/client';
import { getArticleTitleByCategory, getAuctionList, getFlashSaleHourData, getHomePriceByProductIds } from '@/api/storefront';
import type * as v from 'valibot';
import type { ArticleRow } from '@contracts/article';
import type { FlashSaleHourItem, PageTemplate as TemplateSchema, PriceRow, TemplateModule } from '@contracts/storefront';
import type { AuctionListItem as AuctionRow } from '@contracts/auction';
import { routeLink, type LinkAction } from './linkRoute';
import { goodsEntries, loadKeys, modulesOf, plainText, tabGroups, type GoodsEntry, type PictureEntry, type Tab } from './templateModules';
import { chooseSession, countdownSeconds, flashSessions, threeSlots, type Placeholder } from '@/components/flashAuctionBlock/flashAuction';

export type { ArticleRow, AuctionRow, GoodsEntry, PictureEntry, PriceRow, Tab, TemplateModule };
/** A template document as the renderer takes it: the host's parsed one, or any record. */
export type PageTemplate = v.InferInput<typeof TemplateSchema>;
export { loadKeys };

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
    /** The view draws the modules that load anything: their loads go out from then on. */
    drawn: false,
    busy: {} as Record<string, boolean>,
  };
}

export type IndexTemplateData = ReturnType<typeof initialData>;
export type TemplateInput = PageTemplate | '' | null | undefined;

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

function isTemplate(t: unknown): t is PageTemplate {
  return !!t && typeof t === 'object';
}

interface LoadHost {
  data: { failed: Record<string, boolean>; busy: Record<string, boolean> };
  setData(changes: Record<string, unknown>): void;
}

/** One module load under `key`: marks it under way, then failed or not by its answer. */
async function moduleLoad<T>(host: LoadHost, key: string, request: Promise<ApiResult<T>>, use: (reply: T) => void): Promise<void> {
  host.setData({ busy: { ...host.data.busy, [key]: true } });
  const r = await request;
  host.setData({ busy: { ...host.data.busy, [key]: false }, failed: { ...host.data.failed, [key]: r.status !== 'ok' } });
  if (r.status === 'ok') use(r.reply);
}

/** The component's logic with its properties named; data and methods are inferred. */
function withProps<P extends object>() {
  return <D extends object, M extends Record<string, unknown>>(def: ComponentDef<D, P, M> & ThisType<ComponentBase<D, P> & M>) =>
    defineComponentLogic<P, D, M>(def);
}

export default withProps<{ templateData: TemplateInput }>()({
  data: initialData,
  observers: {
    templateData(nv: TemplateInput) {
      if (!isTemplate(nv) || !this.data.drawn) return;
      // The old priced goods go at once; the loads start once the new modules are drawn, so
      // the pictures of the first screen are asked for ahead of the module requests.
      this.setData({ goods: [] });
      void nextTick(() => {
        if (this.properties.templateData === nv) this.getData();
      });
    },
  },
  methods: {
    /**
     * The view has drawn the whole template, past the first screen: the modules' loads start.
     * Until then they would only hold back the first screen's paint.
     */
    modulesDrawn() {
      if (this.data.drawn) return;
      this.setData({ drawn: true });
      if (isTemplate(this.properties.templateData)) this.getData();
    },

    /** Starts every module's own load; one module's load never holds back another's. */
    getData() {
      this.setData({ goods: [], failed: {} });
      modulesOf(this.properties.templateData).forEach((m, index) => {
        const c = m.content;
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
      const c = m.content;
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
      void moduleLoad(this, key, getHomePriceByProductIds(ids), (reply) => done(reply.data.data));
    },

    getHomeGoodsList(m: TemplateModule, index: number) {
      const dataset = goodsEntries(m.content.dataset);
      this.priceLookup(
        `goods:${index}`,
        dataset.map((g) => g.itemId),
        (rows) => {
          const list = dataset.map((g) => ({ ...g, goods: rows.find((r) => r.ProductId === g.itemId) })).filter((g) => g.goods);
          this.setData({ goods: [...this.data.goods, { id: m.id, list }] });
        },
      );
    },

    getHomeAreaGoodsList(dataset: unknown) {
      // Groups, tabs and goods as the template gives them; malformed entries are left out.
      const groups = tabGroups(dataset);
      const ids: (number | string)[] = [];
      for (const tabs of groups) for (const t of tabs) for (const goods of t.tabGoods) ids.push(goods.itemId);
      this.priceLookup('area', ids, (rows) => {
        const priced = (i: number): Tab[] =>
          (groups[i] ?? []).map((t) => ({
            ...t,
            tabGoods: t.tabGoods.map((g) => ({ ...g, goods: rows.find((r) => r.ProductId === g.itemId) })),
          }));
        this.setData({ tabGoodsList1: priced(0), tabGoodsList2: priced(1), tabGoodsList3: priced(2) });
      });
    },

    getArticleList(categoryId: unknown) {
      const request = getArticleTitleByCategory({ categoryId: plainText(categoryId), pageIndex: 1, pageSize: 5 });
      void moduleLoad(this, `news:${plainText(categoryId)}`, request, (reply) => this.setData({ newsList: reply.data.rows }));
    },

    /** Asks for the items of flash-sale session `index`; calls back with the rows on a good reply only. */
    flashSessionLookup(key: string, index: number, done: (rows: FlashSaleHourItem[]) => void) {
      const s = flashSessions[index];
      void moduleLoad(this, key, getFlashSaleHourData({ begin: s.begin, end: s.end, pageIndex: 1, pageSize: 3 }), (reply) =>
        done(reply.data.rows),
      );
    },

    /** The flash column of 670: the items of the current session, with its countdown. */
    getLimitBuyList() {
      this.flashSessionLookup('limitBuy', chooseSession(new Date().getHours()).index, (rows) => {
        this.setData({ limitBuyList: rows.slice(0, 3), timestamp: Math.max(0, countdownSeconds(rows[0])) });
      });
    },

    getMiaoShaTitle() {
      const { index, isBegin } = chooseSession(new Date().getHours());
      this.msLoadData(index);
      this.setData({ 'msData.isBegin': isBegin, 'msData.title': flashSessions[index].label, 'msData.timestamp': 0 });
    },

    msLoadData(index: number) {
      this.flashSessionLookup('ms', index, (rows) => {
        this.setData({
          'msData.countDownList': threeSlots<FlashSaleHourItem>(rows, noSalePlaceholder()),
          'msData.timestamp': rows.length ? countdownSeconds(rows[0]) : 0,
        });
      });
    },

    pmLoadData() {
      void moduleLoad(this, 'pm', getAuctionList({ index: 1, size: 3 }), (reply) => {
        // An empty auction slot carries no ImagePath: the frame shows its photo icon.
        this.setData({ pmData: threeSlots<AuctionRow>(reply.data.Models.rows, noSalePlaceholder()) });
      });
    },

    /** Banner carousel: the position and the entry tapped. */
    clickSwiperTap(_index: number, entry: Partial<PictureEntry> | undefined) {
      this.clickSwiper(entry);
    },

    /** Any other picture, icon or text link. */
    clickSwiper(entry: Partial<PictureEntry> | undefined) {
      if (!entry) return;
      runLinkAction(routeLink(entry.linkType, entry.link, { host: requestHost(), from: HOST_ROUTE }));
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
      void navigateTo(`/newPages/pages/articleList/articleList?categoryId=${encodeURIComponent(plainText(categoryId))}`);
    },

    clickNewsItem(row: ArticleRow | undefined) {
      if (!row) return;
      void navigateTo(`/newPages/pages/articleDetail/articleDetail?id=${encodeURIComponent(String(row.Id))}`);
    },

    bindTabs(box: 1 | 2 | 3, tabId: number) {
      if (box === 1) this.setData({ tab1: tabId });
      else if (box === 2) this.setData({ tab2: tabId });
      else this.setData({ tab3: tabId });
    },
  },
});

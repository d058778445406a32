// The topic renderer: draws the modules of a topic page, a micro-shop home or a campaign
// page, and prices its goods modules. Its own rules: rich text (1), the goods card fields
// written from the price row (4) and a card only once it has a member-grade name.
import { defineComponentLogic } from '@/framework/component';
import { requestHost } from '@/App';
import { escape2Html } from '@/utils/commonUtil';
import { routeUrl } from '@/utils/safeRoute';
import { getHomePriceByProductIds } from '@/api/storefront';
import type { PriceRow } from '@contracts/storefront';
import type { TemplateModule } from '@contracts/topic';
import { plainText } from '@/components/indexTemplate/templateModules';
import { topicLink } from './topicLink';
import { runLink } from './runLink';

export interface PictureEntry {
  pic?: string;
  link?: string;
  linkType?: number | string;
  showtitle?: string;
}

export interface TopicGoods {
  item_id: number | string;
  pic?: string;
  title?: string;
  /** Written from the price row. */
  MemberGradeName?: string;
  GetVellBean?: number;
  Point?: number;
  price?: number;
  Stock?: number;
}

/** A module as the renderer draws it: type 1 with its `html`, type 4 with its priced goods. */
export interface TopicModule {
  id: number | string;
  type: number;
  content: Record<string, unknown>;
  html?: string;
  goodslist?: TopicGoods[];
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The goods entries of a module 4 that carry a product id. */
function goodsOf(content: Record<string, unknown>): TopicGoods[] {
  const list = Array.isArray(content.goodslist) ? content.goodslist : [];
  return list
    .filter((g): g is TopicGoods => isRecord(g) && (typeof g.item_id === 'number' || typeof g.item_id === 'string'))
    .map((g) => ({ ...g }));
}

/** Module records drawn from an input list; anything that is no module is skipped. */
export function prepareModules(input: unknown): TopicModule[] {
  if (!Array.isArray(input)) return [];
  return input.filter(isRecord).map((m, i) => {
    const content = isRecord(m.content) ? { ...m.content } : {};
    const type = Number(m.type);
    const out: TopicModule = { id: (m.id as number | string | undefined) ?? i, type: Number.isFinite(type) ? type : 0, content };
    if (out.type === 1) out.html = escape2Html(content.fulltext);
    if (out.type === 4) out.goodslist = goodsOf(content);
    return out;
  });
}

/** Writes the price fields of the matching row (same type and value of id) into each entry. */
export function priceGoods(goods: TopicGoods[], rows: PriceRow[]): TopicGoods[] {
  return goods.map((g) => {
    const r = rows.find((row) => row.ProductId === g.item_id);
    if (!r) return g;
    return { ...g, MemberGradeName: r.MemberGradeName, GetVellBean: r.GetVellBean, Point: r.Point, price: r.SellerPrice, Stock: r.Stock };
  });
}

/** A card shows once its entry has a member-grade name, so nothing shows before the prices. */
export function shownGoods(m: TopicModule): TopicGoods[] {
  return (m.goodslist ?? []).filter((g) => typeof g.MemberGradeName === 'string' && g.MemberGradeName !== '');
}

/** The pictures of a module's `dataset`. */
export function picturesOf(m: TopicModule): PictureEntry[] {
  const list = m.content.dataset;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** How module 9 is drawn: "1" a carousel, "2" stacked, anything else nothing. */
export function carouselKind(m: TopicModule): 'carousel' | 'stack' | null {
  const t = plainText(m.content.showType);
  return t === '1' ? 'carousel' : t === '2' ? 'stack' : null;
}

export interface TopicTemplateProps {
  templateData: TemplateModule[] | ReadonlyArray<unknown> | null | undefined;
  /** The route of the host page: relative links resolve against its folder. */
  hostRoute?: string;
}

interface TopicMethods {
  rewriteTemplateData(list: unknown): void;
  getGoodsList(index: number, ids: (number | string)[]): Promise<void>;
  clickSwiper(entry: PictureEntry | undefined): void;
  clickGoodsTap(itemId: number | string): void;
  [k: string]: unknown;
}

export default defineComponentLogic<TopicTemplateProps, { tempData: TopicModule[]; generation: number }, TopicMethods>({
  data: () => ({ tempData: [] as TopicModule[], generation: 0 }),
  observers: {
    templateData(nv: unknown) {
      if (Array.isArray(nv) && nv.length > 0) this.rewriteTemplateData(nv);
    },
  },
  attached() {
    const list = this.properties.templateData;
    if (Array.isArray(list) && list.length > 0) this.rewriteTemplateData(list);
  },
  methods: {
    rewriteTemplateData(list: unknown) {
      const modules = prepareModules(list);
      const generation = this.data.generation + 1;
      this.setData({ tempData: modules, generation });
      modules.forEach((m, i) => {
        if (m.type === 4 && m.goodslist?.length)
          void this.getGoodsList(
            i,
            m.goodslist.map((g) => g.item_id),
          );
      });
    },

    async getGoodsList(index: number, ids: (number | string)[]) {
      const generation = this.data.generation;
      const r = await getHomePriceByProductIds(ids);
      // A newer template replaced the drawing meanwhile: this answer belongs to none of it.
      if (generation !== this.data.generation) return;
      if (r.status !== 'ok') return;
      const m = this.data.tempData[index];
      if (!m || m.type !== 4) return;
      this.setData({ [`tempData.${index}.goodslist`]: priceGoods(m.goodslist ?? [], r.reply.data.data) });
    },

    clickSwiper(entry: PictureEntry | undefined) {
      if (!entry) return;
      const from = this.properties.hostRoute ?? 'newPages/pages/topicDetail/topicDetail';
      runLink(topicLink(entry.linkType, entry.link, { host: requestHost(), from }));
    },

    clickGoodsTap(itemId: number | string) {
      if (itemId === undefined || itemId === null || itemId === '') return;
      runLink({ kind: 'navigate', url: routeUrl('pages/productdetail/productdetail', { id: itemId }) });
    },
  },
});

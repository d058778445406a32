// The entries of the page-builder modules as the renderer reads them: pictures, goods and
// tab boxes out of a module's `dataset`, and which loads each module starts.
import * as v from 'valibot';
import { rows } from '@contracts/envelope';
import {
  GoodsEntry as GoodsEntrySchema,
  PictureEntry as PictureEntrySchema,
  TabGroup,
  TemplateModule as TemplateModuleSchema,
} from '@contracts/storefront';
import type { PageTemplate as PageTemplateSchema, PriceRow, TemplateModule } from '@contracts/storefront';

type TemplateInput = v.InferInput<typeof PageTemplateSchema> | '' | null | undefined;

export type PictureEntry = v.InferOutput<typeof PictureEntrySchema>;

export type GoodsEntry = v.InferOutput<typeof GoodsEntrySchema> & {
  /** The matching price row, added once the lookup answers. */
  goods?: PriceRow;
};

export interface Tab {
  tabId: number;
  tabName: string;
  tabGoods: GoodsEntry[];
}

const Pictures = rows(PictureEntrySchema);
const Goods = rows(GoodsEntrySchema);
const Modules = rows(TemplateModuleSchema);

/** The modules of a template, or none for anything else; modules that are no records are left out. */
export function modulesOf(t: TemplateInput): TemplateModule[] {
  return t && typeof t === 'object' ? v.parse(Modules, t.LModules) : [];
}

/** The picture entries of a module; entries that are no records are left out. */
export function pictures(dataset: unknown): PictureEntry[] {
  return v.parse(Pictures, dataset);
}

/** The goods entries of a goods module; entries without an `itemId` are left out. */
export function goodsEntries(dataset: unknown): GoodsEntry[] {
  return v.parse(Goods, dataset);
}

/** The tab groups of module 671, one list of tabs per box; a group that is no record keeps its box empty. */
export function tabGroups(dataset: unknown): Tab[][] {
  if (!Array.isArray(dataset)) return [];
  return dataset.map((g) => {
    const r = v.safeParse(TabGroup, g);
    return r.success ? r.output.list : [];
  });
}

/** Module 666: pairs of icons, 0 2 4 ... on top, 1 3 5 ... below. */
export function iconColumns<E>(list: E[]): { top: E; bottom?: E; i: number }[] {
  const out: { top: E; bottom?: E; i: number }[] = [];
  for (let i = 0; i < list.length; i += 2) out.push({ top: list[i], bottom: list[i + 1], i });
  return out;
}

const widths: Record<number, string> = { 1: '100%', 2: '49.4%', 3: '33.3333%', 4: '24%', 5: '20%' };

/** Module 668: the width each of `n` icons takes. */
export function iconWidth(n: number): string {
  return widths[n] ?? `${100 / Math.max(n, 1)}%`;
}

/** A setting that names an id or a choice ("1"): its text; a record or a list names none. */
export function plainText(x: unknown): string {
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '';
}

/** The loads a module starts, by key: what its failure state and "重新加载" are about. */
export function loadKeys(m: TemplateModule, index: number): string[] {
  const c = m.content;
  switch (Number(m.type)) {
    case 670:
      return ['limitBuy', `news:${plainText(c.newCategoryId)}`];
    case 671:
      return ['area'];
    case 672:
      return [`goods:${index}`];
    case 673:
      return [`news:${plainText(c.newCategoryId)}`];
    case 674:
      return ['ms', 'pm'];
    default:
      return [];
  }
}

/** What a screen reader calls a picture link: its title, or a plain word when it has none. */
export function pictureName(e: { showtitle?: string } | undefined): string {
  return e?.showtitle?.trim() || '活动图片';
}

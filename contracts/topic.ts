// Replies read by the topic renderer and the topic page: the topic's template address, the
// template document itself, the settings file of topic pictures and the price lookup.
import * as v from 'valibot';
import { Code, Id, Num, Text, ok, rows } from './envelope';

/** "Topic/GetPlatform": the address of the topic's template; `data` may be missing. */
export const GetPlatformReply = ok(v.optional(v.nullable(v.looseObject({ path: Text })), null));
export type GetPlatformReply = v.InferOutput<typeof GetPlatformReply>;

/** One module of a template; `content` keys depend on `type`. */
export const TemplateModule = v.looseObject({
  id: v.optional(Id, ''),
  type: v.union([v.number(), v.string()]),
  content: v.optional(v.fallback(v.record(v.string(), v.unknown()), {}), {}),
});
export type TemplateModule = v.InferOutput<typeof TemplateModule>;

/** A template document (no envelope): page settings and its modules in order. */
export const TemplateDocument = v.looseObject({
  page: v.optional(v.fallback(v.nullable(v.looseObject({ title: Text })), null), null),
  LModules: rows(TemplateModule),
});
export type TemplateDocument = v.InferOutput<typeof TemplateDocument>;

/** An entry of "settingJson/topic.json": the pictures of one topic. */
export const TopicSetting = v.looseObject({
  id: v.optional(Id, ''),
  backgroundImg: Text,
  bannerImg: Text,
});
export type TopicSetting = v.InferOutput<typeof TopicSetting>;

/** "settingJson/topic.json": a list of topic entries (no envelope). */
export const TopicSettingFile = rows(TopicSetting);

/** A row of the price lookup. `ProductId` keeps its type: goods match it exactly. */
export const PriceRow = v.looseObject({
  ProductId: Id,
  SellerPrice: Num,
  MarketPrice: Num,
  SaleCounts: Num,
  Stock: Num,
  GetVellBean: Num,
  MemberGradeName: Text,
  Point: Num,
});
export type PriceRow = v.InferOutput<typeof PriceRow>;

/** "Common/GetHomePriceByProductIds": a second envelope in `data`, whose `code` 0 means found. */
export const PriceLookupReply = ok(v.looseObject({ code: Code, data: rows(PriceRow) }));
export type PriceLookupReply = v.InferOutput<typeof PriceLookupReply>;

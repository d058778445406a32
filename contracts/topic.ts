// Replies read by the topic page and the micro-shop home: the topic's template address, the
// template document itself and the settings file of topic pictures. The renderer's price
// lookup is the home renderer's.
import * as v from 'valibot';
import { Id, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';

/** "Topic/GetPlatform": the address of the topic's template; `data` may be missing. */
export const GetPlatformReply = ok(v.optional(v.nullable(v.looseObject({ path: Text })), null));
export type GetPlatformReply = v.InferOutput<typeof GetPlatformReply>;

/** The template address of a topic (`client`: the topic id). */
export const GetPlatform = endpoint({
  path: 'Topic/GetPlatform',
  request: { client: field.text },
  reply: GetPlatformReply,
});

/** One module of a template; `content` keys depend on `type`. */
export const TemplateModule = v.looseObject({
  id: v.optional(Id, ''),
  type: Id,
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

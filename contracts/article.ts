// Replies read by the article pages and the outside page.
import * as v from 'valibot';
import { Code, Id, Text, ok, rows } from './envelope';

export const ArticleRow = v.looseObject({ Id: Id, Title: Text, AddDate: Text });
export type ArticleRow = v.InferOutput<typeof ArticleRow>;

/** "Common/GetArticleTitleByCategory". */
export const ArticleTitlesReply = ok(v.looseObject({ rows: rows(ArticleRow) }));

export const Article = v.looseObject({ Title: Text, AddDate: Text, Content: Text });
export type Article = v.InferOutput<typeof Article>;

/** "Common/GetArticleById". */
export const ArticleReply = ok(v.looseObject({ model: Article }));

/** "Common/GetMemberGrade": `code` 0 when the shopper's grade was found. */
export const MemberGradeReply = v.looseObject({
  success: v.optional(v.unknown()),
  code: Code,
  data: v.optional(v.fallback(v.nullable(v.looseObject({ memberGradeId: v.optional(Id, ''), memberGradeName: Text })), null), null),
});
export type MemberGradeReply = v.InferOutput<typeof MemberGradeReply>;

/** "settingJson/ad.json" as the web-view page reads it (no envelope). */
export const WebViewSetting = v.looseObject({ webViewUrl: Text });

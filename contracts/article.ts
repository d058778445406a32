// Replies read by the article pages and the outside page.
import * as v from 'valibot';
import { Code, Id, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';

export const ArticleRow = v.looseObject({ Id: Id, Title: Text, AddDate: Text });
export type ArticleRow = v.InferOutput<typeof ArticleRow>;

/** The titles of a category, a page at a time (the article list, and the home page's news module). */
export const GetArticleTitleByCategory = endpoint({
  path: 'Common/GetArticleTitleByCategory',
  request: { categoryId: field.text, pageIndex: field.int, pageSize: field.int },
  reply: ok(v.looseObject({ rows: rows(ArticleRow), total: v.optional(Num) })),
});

export const Article = v.looseObject({ Title: Text, AddDate: Text, Content: Text });
export type Article = v.InferOutput<typeof Article>;

export const GetArticleById = endpoint({
  path: 'Common/GetArticleById',
  request: { id: field.text },
  reply: ok(v.looseObject({ model: Article })),
});

/** The shopper's member grade; accepted whatever `success` says: the page reads `code` (0 = found). */
export const GetMemberGrade = endpoint({
  path: 'Common/GetMemberGrade',
  request: { openId: field.text },
  reply: v.looseObject({
    success: v.optional(v.unknown()),
    code: Code,
    data: v.optional(v.fallback(v.nullable(v.looseObject({ memberGradeId: v.optional(Id, ''), memberGradeName: Text })), null), null),
  }),
  accept: () => true,
});
export type MemberGradeReply = v.InferOutput<typeof GetMemberGrade.reply>;

/** "settingJson/ad.json" as the web-view page reads it (no envelope). */
export const WebViewSetting = v.looseObject({ webViewUrl: Text });

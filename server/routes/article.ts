// Articles by category (news, guides, the agreements the login page links to), the shopper's
// member grade for the mall's web pages, and those web pages themselves (a small stand-in of
// the mall's web site under /m-Wap/).
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, ok, pageOf, type Answer } from '../reply';
import type { ParamsOf } from '../../contracts/endpoint';
import { GetArticleById, GetArticleTitleByCategory, GetMemberGrade } from '../../contracts/article';
import type { User } from '../rows';

export interface ArticleRecord {
  Id: number;
  CategoryId: number;
  Title: string;
  AddDate: string;
  Content: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

function body(title: string, i: number): string {
  return `<p>${title}。</p><p><img src="/images/article/${i}.svg" alt=""></p><p>产地直采，冷链直达，每一件都经过品控挑选。</p>`;
}

/**
 * Position decides the Id: the first headline becomes article 11, the sixth 16. An eleventh would
 * take Id 21, which the first guide already holds.
 */
const NEWS = [
  '云南芒果季：从枝头到餐桌只要48小时',
  '春茶上新，明前龙井限量抢鲜',
  '产地直采：内蒙古草原羊的一天',
  '海鲜冷链配送升级，坏单包赔',
  '会员日：银卡以上会员全场98折',
  '五常大米新米到货',
];
const GUIDES = ['如何挑选一颗好的牛油果', '坚果怎么存放才不会受潮'];

/** Category 1 holds 25 articles, 2 two guides, 3 ten, 4 none, 9 the agreements. */
export function seedArticles(): ArticleRecord[] {
  // The two agreements must stay ahead of the news: further down list[2] is overwritten by index,
  // and it has to be the first news item, Id 11.
  const list: ArticleRecord[] = [
    {
      Id: 1,
      CategoryId: 9,
      Title: '法律声明及隐私权政策',
      AddDate: '2026-01-05T09:00:00',
      Content: '<h4>法律声明</h4><p>本平台尊重并保护用户隐私……</p>',
    },
    {
      Id: 2,
      CategoryId: 9,
      Title: '用户服务协议',
      AddDate: '2026-01-05T09:00:00',
      Content: '<h4>用户服务协议</h4><p>欢迎使用Kestrova商城……</p>',
    },
  ];
  for (let i = 0; i < 25; i++) {
    const title = NEWS[i] ?? `产地好物第${i + 1}期：本周新品推荐`;
    // Months count from 0, so 5 is June, and each article is a day older than the one before.
    // Date.UTC rolls days below 1 back into May: i = 18 gives day 0, 31 May, and i = 24 gives day
    // -6, 25 May.
    const day = new Date(Date.UTC(2026, 5, 18 - i, 9, 30));
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T09:30:00`;
    // Headlines take 11 to 16 and the rest 106 to 124, clear of the guides at 21 and 22 and
    // category 3 at 61 to 70. articleById searches across categories, so an Id must not repeat.
    const id = i < NEWS.length ? 11 + i : 100 + i;
    list.push({ Id: id, CategoryId: 1, Title: title, AddDate: date, Content: body(title, id) });
  }
  GUIDES.forEach((title, i) =>
    list.push({ Id: 21 + i, CategoryId: 2, Title: title, AddDate: `2026-03-0${i + 1}T08:00:00`, Content: body(title, 21 + i) }),
  );
  for (let i = 0; i < 10; i++) {
    const title = `挑选指南第${i + 1}篇：应季好物怎么选`;
    list.push({ Id: 61 + i, CategoryId: 3, Title: title, AddDate: `2026-01-${pad(5 + i)}T08:00:00`, Content: body(title, 61 + i) });
  }
  // An article whose body carries script and links: the app must show it inert.
  list[2].Content =
    '<p>芒果季到了！</p><script>window.__articleScriptRan = true</script>' +
    '<p><img src="/images/article/11.svg" onerror="window.__articleScriptRan = true" alt=""></p>' +
    '<p><a href="/pages/search/search" onclick="window.__articleScriptRan = true">搜索更多芒果</a> · <a href="javascript:window.__articleScriptRan = true">点我</a> · <a href="https://kestrova.example/mango">产地故事</a></p>';
  return list;
}

declare module '../db' {
  interface AreaStates {
    article: { articles: ArticleRecord[] };
  }
}

/**
 * Seeds on the first read and keeps the array in db.extra, so later calls on the same db get the
 * same records.
 */
function articlesOf(db: Db): ArticleRecord[] {
  return (db.extra.article ??= { articles: seedArticles() }).articles;
}

export function articleTitles(db: Db, p: ParamsOf<typeof GetArticleTitleByCategory>): Answer<typeof GetArticleTitleByCategory.reply> {
  // Both sides are compared as text, so 9 and "9" find the same category. Nothing sorts here: the
  // rows keep their seeded order.
  const rows = articlesOf(db)
    .filter((a) => String(a.CategoryId) === String(p.categoryId))
    .map((a) => ({ Id: a.Id, Title: a.Title, AddDate: a.AddDate }));
  // total counts the whole category, not the page: category 1 reports 25 whichever page is asked
  // for.
  return ok({ rows: pageOf(rows, p.pageIndex, p.pageSize, 5), total: rows.length });
}

export function articleById(db: Db, p: ParamsOf<typeof GetArticleById>): Answer<typeof GetArticleById.reply> {
  const a = articlesOf(db).find((x) => String(x.Id) === String(p.id));
  if (!a) return fail('文章不存在');
  return ok({ model: { Title: a.Title, AddDate: a.AddDate, Content: a.Content } });
}

/**
 * memberGradeId carries the GradeLevel, not the GradeId that ties the user to the grade. A guest
 * gets code 502, a user whose grade is not found gets 1.
 */
export function memberGrade(db: Db, user: User | undefined): Answer<typeof GetMemberGrade.reply> {
  if (!user) return fail('请先登录', 502);
  const grade = db.memberGrades.find((g) => g.GradeId === user.GradeId);
  if (!grade) return fail('会员等级不存在', 1);
  return ok({ memberGradeId: grade.GradeLevel, memberGradeName: grade.GradeName });
}

/**
 * Each matched character becomes a numeric reference, & for instance &#38;. It is a single pass,
 * so the & of a new reference is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page of the mall's web site: it shows the address it was opened with. */
export function outsidePage(url: URL): string {
  // searchParams hands out keys and values already percent-decoded, so the escaping has to come
  // after it. A repeated key keeps its lines: ?a=1&a=2 gives two.
  const rows = [...url.searchParams.entries()]
    .map(([k, v]) => `<li><b>${esc(k)}</b> = <span data-key="${esc(k)}">${esc(v)}</span></li>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Kestrova商城</title>
<style>body{margin:0;font:14px/1.6 sans-serif;color:#333;background:#fff}header{background:#fb1438;color:#fff;padding:14px 16px;font-size:16px}main{padding:16px}ul{padding-left:18px}a{color:#2f6fc0}</style></head>
<body><header>Kestrova商城 · 网页版</header><main><h3 data-test="outside-path">${esc(url.pathname)}</h3><ul>${rows}</ul>
<p><a href="/m-Wap/article/about">关于我们</a> · <a href="/m-Wap/help">帮助中心</a></p></main></body></html>`;
}

export default function register(api: Api, ctx: Ctx): void {
  api(GetArticleTitleByCategory, (p) => articleTitles(ctx.db, p));
  api(GetArticleById, (p) => articleById(ctx.db, p));
  api(GetMemberGrade, (_p, { user }) => memberGrade(ctx.db, user));
}

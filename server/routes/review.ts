// Reviews of the stand-in: the items of a completed order to review, the reviews that may be
// followed up, and the two submissions. A review shows at once in the product's review list
// (`GetLoadReview` reads the product area's reviews).
//
// ctx.db.extra.review: { comments: ServerComment[], nextId } — one entry per reviewed line.
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, ok, type Answer } from '../reply';
import { plainDate } from './order';
import { orderItemIdOf } from './afterSale';
import { productState, type ServerReview } from './product';
import { GetAppendComment, GetComment, PostAddComment, PostAppendComment } from '../../contracts/review';
import type { ServerOrder, User } from '../rows';

/**
 * Ties a review to the user and order line it was written for, which the public review row does
 * not record.
 */
export interface ServerComment {
  Id: number;
  UserId: number;
  OrderId: number;
  /**
   * Derived from the order id and the line's position, so it stays valid only while the order's
   * lines keep their order.
   */
  OrderItemId: number;
  ProductId: number;
  ThumbnailsUrl: string;
  /** The row shown in the product's review list; a follow-up is written into it. */
  review: ServerReview;
}

interface ReviewState {
  comments: ServerComment[];
  nextId: number;
}

declare module '../db' {
  interface AreaStates {
    review: ReviewState;
  }
}

export function reviewState(db: Db): ReviewState {
  // Created on first use and shared afterwards; new comment ids count up from 501.
  return (db.extra.review ??= { comments: [], nextId: 501 });
}

/** The shopper's name as review lists show it: first and last character only. */
function maskedName(user: User): string {
  // An empty nickname falls back to the user name.
  const name = user.Nick || user.UserName;
  // "abcd" becomes "a**d". Names of one or two characters show just the first, as in "a*", since
  // first and last together would reveal them whole.
  return name.length <= 2 ? `${name.slice(0, 1)}*` : `${name.slice(0, 1)}**${name.slice(-1)}`;
}

/**
 * Anything but an array gives an empty list, and entries that are not non-empty strings are
 * dropped.
 */
const texts = (x: unknown): string[] => (Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string' && s !== '') : []);

// What the seeded orders that count reviews already written (`commentCount`) were reviewed
// with, line by line, so that their follow-up has something to follow.
const WRITTEN: Array<{ Score: number; ReviewText: string; ReplyText: string }> = [
  { Score: 5, ReviewText: '包装很用心，个头均匀，泡发后特别香，炖汤一绝。', ReplyText: '感谢亲的认可，欢迎再来！' },
  { Score: 4, ReviewText: '东西不错，物流也快。', ReplyText: '' },
];

/** Writes the reviews the seeded orders count but have none of yet, a few days after the order. */
export function seedWrittenReviews(db: Db, st: ReviewState, now: Date): void {
  const rows = productState(db).productReviews;
  for (const order of db.orders) {
    const count = Number(order.commentCount ?? 0);
    // Orders that already have a comment are skipped, so running this again does not write their
    // reviews twice.
    if (!count || st.comments.some((c) => c.OrderId === order.OrderId)) continue;
    const user = db.users.find((u) => u.UserId === order.UserId);
    if (!user) continue;
    // The space is replaced by "T" to give the ISO form that `Date` parses reliably.
    const ordered = new Date(order.OrderDate.replace(' ', 'T')).getTime();
    // Takes the earlier of three days after the order and one hour before now, so an order from
    // yesterday does not get a review dated in the future.
    const date = plainDate(new Date(Math.min(now.getTime() - 3600_000, ordered + 3 * 86400_000)));
    order.LineItems.slice(0, count).forEach((line, index) => {
      const w = WRITTEN[index % WRITTEN.length];
      const review: ServerReview = {
        ProductId: line.ProductId,
        Picture: user.Photo ?? '',
        UserName: maskedName(user),
        Score: w.Score,
        ReviewDate: date,
        ReviewText: w.ReviewText,
        ImageUrl1: '',
        ImageUrl2: '',
        ImageUrl3: '',
        ImageUrl4: '',
        ImageUrl5: '',
        SKUContent: [line.color, line.size, line.version].filter(Boolean).join(' '),
        ReplyText: w.ReplyText,
        ReplyDate: w.ReplyText ? date : '',
        AppendDate: '',
        AppendContent: '',
        AppendImages: [],
      };
      // The same object goes into both lists. A copy would break follow-ups, which are written
      // through the comment and read from the product's list.
      rows.push(review);
      st.comments.push({
        Id: st.nextId++,
        UserId: user.UserId,
        OrderId: order.OrderId,
        OrderItemId: orderItemIdOf(order.OrderId, index),
        ProductId: line.ProductId,
        ThumbnailsUrl: line.Image,
        review,
      });
    });
  }
}

export default function register(api: Api, ctx: Ctx): void {
  const st = reviewState(ctx.db);
  seedWrittenReviews(ctx.db, st, ctx.now());
  const orders = () => ctx.db.orders;
  // Matches on the user as well as the id, so another shopper's order is answered as if it did not
  // exist.
  const orderOf = (user: User, id: unknown) => orders().find((o) => o.UserId === user.UserId && o.OrderId === Number(id));
  const reviewed = (user: User, order: ServerOrder) => st.comments.filter((c) => c.UserId === user.UserId && c.OrderId === order.OrderId);
  // Returns the reason for refusing, or '' when the order may be reviewed. Both the form route and
  // the submission use it, so they apply the same rules.
  const reviewRefusal = (user: User, order: ServerOrder | undefined): string => {
    if (!order) return '订单不存在';
    if (order.Status !== 5) return '订单完成后才能评价';
    if (reviewed(user, order).length) return '该订单已评价';
    return '';
  };

  api(GetComment, (p, { user }): Answer<typeof GetComment.reply> => {
    const order = orderOf(user, p.orderId);
    const why = reviewRefusal(user, order);
    // An empty reason already implies an order; the second test is there to narrow the type.
    if (why || !order) return fail(why);
    // `Product` and `orderItemIds` run in parallel: entry i of both describes line i of the order.
    return ok({
      Product: order.LineItems.map((l) => ({ Image: l.Image, ProductId: l.ProductId, ProductName: l.Name, SkuId: l.SkuId })),
      orderItemIds: order.LineItems.map((_, i) => orderItemIdOf(order.OrderId, i)),
      isVirtual: order.OrderType === 4,
    });
  });

  api(PostAddComment, (p, { user }): Answer<typeof PostAddComment.reply> => {
    const body = p.Jsonstr;
    const order = orderOf(user, body.orderId);
    const why = reviewRefusal(user, order);
    if (why || !order) return fail(why);
    const marks = [body.packMark, body.deliveryMark, body.serviceMark];
    // The three shop marks must be whole numbers from 1 to 5; a missing one fails too, because
    // `Number.isInteger(undefined)` is false.
    if (marks.some((m) => !Number.isInteger(m) || (m as number) < 1 || (m as number) > 5)) return fail('请为店铺评分');
    const items = body.productComments ?? [];
    const ids = order.LineItems.map((_, i) => orderItemIdOf(order.OrderId, i));
    // There must be as many items as order lines, so a two-line order cannot be sent with one
    // review.
    if (items.length !== ids.length || items.some((it) => !ids.includes(Number(it.orderItemId)))) return fail('评价的商品与订单不符');
    // Checks every item before anything is stored, so a refusal at the last item leaves no
    // half-saved order.
    for (const it of items) {
      const mark = it.mark;
      if (!Number.isInteger(mark) || (mark as number) < 1 || (mark as number) > 5) return fail('请为商品评分');
      if (typeof it.content !== 'string' || !it.content.trim()) return fail('请输入评价内容');
    }
    const date = plainDate(ctx.now());
    const rows = productState(ctx.db).productReviews;
    for (const it of items) {
      // Items may arrive in any order; the id's position in `ids` leads back to the order line.
      const index = ids.indexOf(Number(it.orderItemId));
      const line = order.LineItems[index];
      const images = texts(it.Images);
      // Up to five pictures are kept and further ones are ignored.
      const review: ServerReview = {
        ProductId: line.ProductId,
        Picture: user.Photo ?? '',
        UserName: maskedName(user),
        Score: it.mark as number,
        ReviewDate: date,
        ReviewText: String(it.content).trim(),
        ImageUrl1: images[0] ?? '',
        ImageUrl2: images[1] ?? '',
        ImageUrl3: images[2] ?? '',
        ImageUrl4: images[3] ?? '',
        ImageUrl5: images[4] ?? '',
        SKUContent: [line.color, line.size, line.version].filter(Boolean).join(' '),
        ReplyText: '',
        ReplyDate: '',
        AppendDate: '',
        AppendContent: '',
        AppendImages: [],
      };
      // Put at the front so that new reviews come before the seeded ones on the first page.
      rows.unshift(review);
      st.comments.push({
        Id: st.nextId++,
        UserId: user.UserId,
        OrderId: order.OrderId,
        OrderItemId: ids[index],
        ProductId: line.ProductId,
        ThumbnailsUrl: line.Image,
        review,
      });
    }
    order.commentCount = items.length;
    return ok(null, '评论已提交');
  });

  api(GetAppendComment, (p, { user }): Answer<typeof GetAppendComment.reply> => {
    const order = orderOf(user, p.orderId);
    if (!order) return fail('订单不存在');
    // A comment is open for a follow-up while its `AppendDate` is empty. The `CommentId` sent here
    // comes back as `Id` in `PostAppendComment`.
    const open = reviewed(user, order).filter((c) => !c.review.AppendDate);
    if (!open.length) return fail('该订单没有可追加的评价');
    return ok(open.map((c) => ({ CommentId: c.Id, ThumbnailsUrl: c.ThumbnailsUrl, ProductId: c.ProductId })));
  });

  api(PostAppendComment, (p, { user }): Answer<typeof PostAppendComment.reply> => {
    const list = p.productCommentsJSON;
    if (!list.length) return fail('追加内容有误');
    // Limits the lookup to the user's own comments, so a foreign id is answered as not found.
    const mine = st.comments.filter((c) => c.UserId === user.UserId);
    // Collects the checked entries first and writes them in a second loop, so one bad entry leaves
    // all reviews untouched.
    const targets: Array<[ServerComment, string, string[]]> = [];
    for (const it of list) {
      const c = mine.find((x) => x.Id === Number(it.Id));
      if (!c) return fail('评价不存在');
      if (c.review.AppendDate) return fail('该评价已追加过');
      if (typeof it.AppendContent !== 'string' || !it.AppendContent.trim()) return fail('请输入评价内容');
      targets.push([c, it.AppendContent.trim(), texts(it.Images)]);
    }
    const date = plainDate(ctx.now());
    for (const [c, text, images] of targets) {
      // Setting the date closes the review to another follow-up, and because the row is shared the
      // text shows in the product's list at once.
      c.review.AppendDate = date;
      c.review.AppendContent = text;
      c.review.AppendImages = images.map((CommentImage) => ({ CommentImage }));
    }
    return ok(null, '追加评论已提交');
  });
}

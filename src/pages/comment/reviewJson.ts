// The review texts the back end reads: compact JSON whose keys stand in a fixed order.

export interface ItemGrade {
  mark: number;
  content: string;
  orderItemId: string | number;
  Images: string[];
  WXmediaId: string[];
}

export interface AppendGrade {
  Id: string | number;
  AppendContent: string;
  Images: string[];
  WXmediaId: string[];
}

/** A new item entry: five stars, no text, no photos. */
export function itemGrade(orderItemId: string | number): ItemGrade {
  return { mark: 5, content: '', orderItemId, Images: [], WXmediaId: [] };
}

export function appendGrade(commentId: string | number): AppendGrade {
  return { Id: commentId, AppendContent: '', Images: [], WXmediaId: [] };
}

/** The review of an order, keys in order; each entry rebuilt so its keys keep theirs too. */
export function reviewSubmission(s: {
  orderId: string;
  serviceMark: number;
  deliveryMark: number;
  packMark: number;
  grades: ItemGrade[];
}): string {
  return JSON.stringify({
    orderId: s.orderId,
    serviceMark: s.serviceMark,
    deliveryMark: s.deliveryMark,
    packMark: s.packMark,
    productComments: s.grades.map((g) => ({
      mark: g.mark,
      content: g.content,
      orderItemId: g.orderItemId,
      Images: [...g.Images],
      WXmediaId: [...g.WXmediaId],
    })),
  });
}

/** The follow-ups: no scores, only the review, its text and photos. */
export function appendSubmission(grades: AppendGrade[]): string {
  return JSON.stringify(
    grades.map((g) => ({ Id: g.Id, AppendContent: g.AppendContent, Images: [...g.Images], WXmediaId: [...g.WXmediaId] })),
  );
}

/** A star score 1 to 5. */
export function clampMark(n: number): number {
  const m = Math.trunc(Number(n));
  return m < 1 ? 1 : m > 5 ? 5 : m;
}

/** Where a review or follow-up leads once taken: the list the order was opened from. */
export function ordersRoute(source: string): string {
  return source === 'presale' ? '/pages/presaleOrderlist/presaleOrderlist' : '/pages/orderlist/orderlist';
}

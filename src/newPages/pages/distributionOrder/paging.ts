// Paging of the reseller lists. The total stays unknown (null) until a page has arrived, so a
// failed first page is asked again instead of being skipped.

/** The page a bottom event asks for, or null when every row is held. */
export function pageToAsk(held: number, total: number | null, pageNo: number): number | null {
  if (total === null) return pageNo;
  if (held >= total) return null;
  return pageNo + 1;
}

/** The page number to keep after page `asked` failed: the last one that arrived. */
export function pageAfterFailure(asked: number): number {
  return Math.max(1, asked - 1);
}

// Replies of a paged list whose pages a test can hold back, to reach the bottom again while a
// page is still out.

/** Lets the requests already sent reach the in-process back end and come back. */
export async function turns(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A reply function for `env.reply`: `body(pageNo)` answers page `pageNo` (read from the
 * request field `key`), at once unless the page is held, then when it is released.
 * While a page is held, wait with `turns()`, not `env.settle()`, which waits for every reply.
 */
export function heldPages(key: string, body: (pageNo: number, params: Record<string, string>) => unknown) {
  const holding = new Set<number>();
  const waiting = new Map<number, (() => void)[]>();
  return {
    reply(params: Record<string, string>): unknown {
      const pageNo = Number(params[key]);
      const answer = body(pageNo, params);
      if (!holding.has(pageNo)) return answer;
      return new Promise((resolve) => waiting.set(pageNo, [...(waiting.get(pageNo) ?? []), () => resolve(answer)]));
    },
    hold(pageNo: number): void {
      holding.add(pageNo);
    },
    release(pageNo: number): void {
      holding.delete(pageNo);
      for (const go of waiting.get(pageNo) ?? []) go();
      waiting.delete(pageNo);
    },
  };
}

/** `count` numbered rows cut into pages: the rows of page `pageNo`. */
export function slice(count: number, pageNo: number, pageSize: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1).slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

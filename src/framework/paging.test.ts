/*
 * Drives `Paging` with a list server whose answers the test releases by hand, so a case decides
 * which request settles first and what to check while one is out. `list` builds the paging and
 * records its requests, shown pages and failures; a case calls `reload` or `more`, answers through
 * `last()` or a kept request, and compares the records with `state()`. Cases whose fetch settles
 * by itself or rejects build a `Paging` directly.
 */
import { describe, expect, it } from 'vitest';
import { Paging, pagingOf, type PageAnswer, type PageArrived, type PageAt, type PageRows, type TabKey } from './paging';

/** A server of `count` numbered rows; each request waits until the test answers it. */
function list<K extends TabKey = number>(
  opts: { pageSize?: number; count?: number | Record<string, number>; withTotal?: boolean; atBottom?: () => boolean } = {},
) {
  const pageSize = opts.pageSize ?? 10;
  const asked: {
    pageNo: number;
    tab: K;
    answer(a?: PageAnswer<PageRows<number>, string>): Promise<void>;
    fail(why?: string): Promise<void>;
  }[] = [];
  const shown: { rows: number[]; at: PageArrived<K> }[] = [];
  const failed: { why: string; at: PageAt<K> }[] = [];
  // An object gives each tab its own count, looked up by the tab as text. A plain number serves
  // every tab; the default of 25 makes pages of 10, 10 and 5, and `??` lets a count of 0 stand.
  const countOf = (tab: K) => (typeof opts.count === 'object' ? opts.count[String(tab)] : (opts.count ?? 25));
  const paging = new Paging<PageRows<number>, string, K>({
    pageSize,
    fetch: (pageNo, tab) =>
      new Promise((resolve) => {
        const count = countOf(tab);
        // Page 3 of 25 rows is slice(20, 30), which gives rows 21 to 25. A page past the end comes
        // out empty.
        const rows = Array.from({ length: count }, (_, i) => i + 1).slice((pageNo - 1) * pageSize, pageNo * pageSize);
        const settle = async (a: PageAnswer<PageRows<number>, string>) => {
          resolve(a);
          // Let the paging read the answer before the test looks.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        };
        asked.push({
          pageNo,
          tab,
          answer: (a) => settle(a ?? { rows, ...(opts.withTotal ? { total: count } : {}) }),
          // This failure is still a resolved answer, one with a `failed` field that reaches
          // `onFail`. A fetch that rejects takes another way, tested further down.
          fail: (why = 'spoilt') => settle({ failed: why }),
        });
      }),
    onPage: (page, at) => shown.push({ rows: page.rows, at }),
    onFail: (why, at) => failed.push({ why, at }),
    ...(opts.atBottom ? { atBottom: opts.atBottom } : {}),
  });
  // Looked up at each call, so it moves on as soon as another request goes out. A case that
  // answers an older request later has to keep it in a variable first.
  const last = () => asked[asked.length - 1];
  return { paging, asked, shown, failed, last, pages: () => asked.map((a) => a.pageNo) };
}

describe('paging a list', () => {
  // Twenty rows make two full pages, so without a total a third, empty page is needed to see the
  // end. With a total of 20 the rows held reach it after page 2.
  it.each([
    { name: 'a short page ends it', count: 25, withTotal: false, pages: [1, 2, 3], rows: 25 },
    { name: 'a full last page is followed by an empty one', count: 20, withTotal: false, pages: [1, 2, 3], rows: 20 },
    { name: 'the server count ends it without an empty page', count: 20, withTotal: true, pages: [1, 2], rows: 20 },
    { name: 'nothing at all', count: 0, withTotal: false, pages: [1], rows: 0 },
    { name: 'a count of 0', count: 0, withTotal: true, pages: [1], rows: 0 },
  ])('$name: asks pages $pages and then nothing', async ({ count, withTotal, pages, rows }) => {
    const l = list({ count, withTotal });
    let p = l.paging.reload();
    for (;;) {
      // The answer has to come before the await: the fetch resolves only through it, so awaiting
      // `p` first would hang.
      await l.last().answer();
      await p;
      if (l.paging.state().ended) break;
      p = l.paging.more();
    }
    await l.paging.more();
    await l.paging.more();
    expect(l.pages()).toEqual(pages);
    expect(l.shown.flatMap((s) => s.rows)).toHaveLength(rows);
    expect(l.shown.map((s) => s.at.first)).toEqual(pages.map((n) => n === 1));
    expect(l.shown.at(-1)?.at).toMatchObject({ ended: true, held: rows });
    expect(l.paging.state()).toMatchObject({ ended: true, loading: false, pageNo: pages.at(-1) });
  });

  // `received` is what the server sent and `rows` what was kept of it. Ten received fill a page of
  // ten even when nine are kept, so the list goes on; with no `received`, nine kept count as a
  // short page and end it.
  it.each([
    { name: 'a full page with a row left out goes on', received: 10, kept: 9, ended: false },
    { name: 'a page sent short ends it whatever was kept', received: 7, kept: 7, ended: true },
    { name: 'without a count of what was sent, the rows kept decide', received: undefined, kept: 9, ended: true },
  ])('$name', async ({ received, kept, ended }) => {
    const l = list();
    void l.paging.reload();
    const rows = Array.from({ length: kept }, (_, i) => i + 1);
    await l.last().answer({ rows, ...(received === undefined ? {} : { received }) });
    expect(l.paging.state()).toMatchObject({ ended, held: kept });
    expect(l.shown[0].at).toMatchObject({ ended, held: kept });
  });

  it('a bottom reached again while a page is out asks nothing, and that page shows', async () => {
    const l = list();
    void l.paging.reload();
    await l.last().answer();
    void l.paging.more();
    void l.paging.more();
    void l.paging.more();
    expect(l.pages()).toEqual([1, 2]);
    expect(l.paging.state().loading).toBe(true);
    await l.last().answer();
    expect(l.shown.map((s) => s.at.pageNo)).toEqual([1, 2]);
    void l.paging.more();
    expect(l.pages()).toEqual([1, 2, 3]);
  });

  it.each([
    { name: 'still at the bottom: the next page follows', still: true, count: 25, fail: false, pages: [1, 1, 2] },
    { name: 'scrolled away meanwhile: nothing more', still: false, count: 25, fail: false, pages: [1, 1] },
    { name: 'the page that came ends the list: nothing more', still: true, count: 4, fail: false, pages: [1, 1] },
    { name: 'the page out failed: asked again only at the next bottom', still: true, count: 25, fail: true, pages: [1, 1] },
  ])('a bottom reached while a new query is out, $name', async ({ still, count, fail, pages }) => {
    const l = list({ count, atBottom: () => still });
    void l.paging.reload();
    await l.last().answer();
    // A new sort goes out, and the shopper scrolls to the bottom before it comes.
    void l.paging.reload();
    // This bottom sends no request while the reload is out. Once the new first page arrives,
    // `atBottom` decides whether page 2 follows, which gives pages 1, 1, 2 when it says true.
    void l.paging.more();
    expect(l.pages()).toEqual([1, 1]);
    await (fail ? l.last().fail() : l.last().answer());
    expect(l.pages()).toEqual(pages);
    // A bottom seen once is followed up once.
    if (pages.length === 3) {
      // `atBottom` still says true when page 2 lands, yet page 3 must not be asked, because page 2
      // has already used up the remembered bottom.
      await l.last().answer();
      expect(l.pages()).toEqual(pages);
    }
  });

  it.each([1, 2])('page %s that failed is asked again at the next bottom, never skipped', async (failing) => {
    const l = list();
    void l.paging.reload();
    if (failing === 2) {
      await l.last().answer();
      void l.paging.more();
    }
    await l.last().fail('no answer');
    expect(l.failed).toEqual([{ why: 'no answer', at: { tab: 0, pageNo: failing, first: failing === 1 } }]);
    // `pageNo` is the last page that arrived, so a failure leaves it one behind: 0 when page 1
    // failed, 1 when page 2 did. That is why the next `more` asks for the same page again.
    expect(l.paging.state()).toMatchObject({ loading: false, ended: false, pageNo: failing - 1 });
    void l.paging.more();
    expect(l.last().pageNo).toBe(failing);
    await l.last().answer();
    expect(l.shown.at(-1)?.at).toMatchObject({ pageNo: failing, first: failing === 1, held: failing * 10 });
  });

  it('a page out when the query is replaced is dropped, whichever answer comes first', async () => {
    for (const oldFirst of [true, false]) {
      const l = list();
      void l.paging.reload();
      await l.last().answer();
      void l.paging.more();
      // Kept before the reload, after which `last()` gives the new first page instead.
      const stale = l.last();
      void l.paging.reload();
      const fresh = l.last();
      if (oldFirst) await stale.answer();
      // The replaced request's answer does not end the wait for the new one.
      expect(l.paging.state().loading).toBe(true);
      await fresh.answer();
      if (!oldFirst) await stale.answer();
      // Both first pages hold 10 rows, since a reload starts the count again. Had the replaced
      // page 2 been taken in, it would show up here as a third entry.
      expect(l.shown.map((s) => [s.at.pageNo, s.at.held])).toEqual([
        [1, 10],
        [1, 10],
      ]);
      expect(l.paging.state()).toMatchObject({ pageNo: 1, held: 10, loading: false });
    }
  });

  it('of two first pages asked one after the other, only the newer shows; a failure of the older is dropped too', async () => {
    const l = list();
    void l.paging.reload();
    const older = l.last();
    void l.paging.reload();
    // The single row 7 tells this page from the older request's default rows 1 to 10.
    await l.last().answer({ rows: [7] });
    await older.answer();
    await older.fail();
    expect(l.shown.map((s) => s.rows)).toEqual([[7]]);
    expect(l.failed).toEqual([]);
  });

  it('keeps a counter per tab: one tab never ends, skips or fills another', async () => {
    const l = list<string>({ count: { a: 25, b: 3 } });
    void l.paging.reload('a');
    await l.last().answer();
    void l.paging.more('a');
    // Taken now because b's reload makes `last()` point at b. Page 2 of a stays out while b loads
    // and ends.
    const aPage2 = l.last();
    void l.paging.reload('b');
    await l.last().answer();
    expect(l.paging.state('b')).toMatchObject({ ended: true, pageNo: 1 });
    expect(l.paging.state('a')).toMatchObject({ ended: false, loading: true, pageNo: 1 });
    // Tab b is done; its bottom asks nothing, and a's page 2 is still its own.
    void l.paging.more('b');
    await aPage2.answer();
    expect(l.shown.map((s) => [s.at.tab, s.at.pageNo])).toEqual([
      ['a', 1],
      ['b', 1],
      ['a', 2],
    ]);
    void l.paging.more('a');
    // Tab b appears once, as its three rows were a short page and ended it. Tab a goes on to page
    // 3 from its own page 2.
    expect(l.asked.map((r) => [r.tab, r.pageNo])).toEqual([
      ['a', 1],
      ['a', 2],
      ['b', 1],
      ['a', 3],
    ]);
  });

  it('a request that throws ends the wait, so the page can be asked again', async () => {
    let calls = 0;
    const paging = new Paging<PageRows<number>>({
      pageSize: 10,
      // Only the first call rejects. The error reaches the caller of `reload`, and as no page has
      // arrived, the following `more` asks page 1 again; its single row is short of ten and ends
      // the list.
      fetch: () => (++calls === 1 ? Promise.reject(new Error('down')) : Promise.resolve({ rows: [1] })),
      onPage: () => {},
    });
    await expect(paging.reload()).rejects.toThrow('down');
    expect(paging.state().loading).toBe(false);
    await paging.more();
    expect(calls).toBe(2);
    expect(paging.state()).toMatchObject({ pageNo: 1, ended: true });
  });

  it.each([
    { name: 'a full page with a row left out goes on', received: 10, rows: 9, total: undefined, ended: false },
    { name: 'a short page ends it, whatever was left out', received: 4, rows: 3, total: undefined, ended: true },
    { name: 'the rows that came count against the server total', received: 10, rows: 8, total: 10, ended: true },
  ])('$name', async ({ received, rows, total, ended }) => {
    // In the total case 8 rows are held but 10 were received, which meets the total of 10.
    // Counting only the held rows against it would ask for a page that has nothing left.
    const paging = new Paging<PageRows<number>>({
      pageSize: 10,
      fetch: () => Promise.resolve({ rows: Array.from({ length: rows }, (_, i) => i), received, total }),
      onPage: () => {},
    });
    await paging.reload();
    expect(paging.state()).toMatchObject({ pageNo: 1, ended, held: rows });
  });

  it('one paging per page, made at its first use', () => {
    const a = {};
    const b = {};
    const make = () => ({ pageSize: 10, fetch: async () => ({ rows: [] }), onPage: () => {} });
    // `make` returns a new options object each time, so getting the same paging twice shows it is
    // kept by page. The pages `a` and `b` look alike and are told apart by identity.
    expect(pagingOf(a, make)).toBe(pagingOf(a, make));
    expect(pagingOf(a, make)).not.toBe(pagingOf(b, make));
  });
});

/*
 * Checks how routes fall into the table's parts and how often each part is fetched. The build's
 * table is replaced by eight loaders that note their number in `asked`, and part 2 rejects while
 * `failing` is true. Loads stay cached between calls, so the order of steps in the second case
 * decides its final counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { TABLE_PARTS, tablePartOf } from './tablePart';
import { routes } from '@/routes';

// Each part lists the routes of its number; part 2 fails once.
const asked: number[] = [];
let failing = true;
vi.mock('virtual:kestrova/page-table', () => ({
  parts: Array.from({ length: 8 }, (_, k) => () => {
    asked.push(k);
    if (k === 2 && failing) return Promise.reject(new Error('offline'));
    return Promise.resolve({ logicModules: { [`/src/part${k}.ts`]: () => Promise.resolve(null) }, viewModules: {} });
  }),
}));

const { loadTablePartOf, loadWholeTable } = await import('./pageTable');

describe('the page table in parts', () => {
  it('spreads the routes over every part, each route always to the same one', () => {
    const count = Array<number>(TABLE_PARTS).fill(0);
    for (const r of routes) count[tablePartOf(r.path)]++;
    expect(count.every((n) => n > 0)).toBe(true);
    expect(tablePartOf('pages/orderlist/orderlist')).toBe(tablePartOf('pages/orderlist/orderlist'));
  });

  it('fetches a part once, asks again for one that failed, and the whole table is every part together', async () => {
    const route = routes.map((r) => r.path).find((r) => tablePartOf(r) === 2)!;
    await expect(loadTablePartOf(route)).rejects.toThrow('offline');
    // The other seven parts load and stay cached although the whole call rejects; only part 2 is
    // forgotten. The next whole load therefore asks for part 2 alone.
    await expect(loadWholeTable()).rejects.toThrow('offline');
    failing = false;
    const whole = await loadWholeTable();
    expect(Object.keys(whole.logicModules).sort()).toEqual(Array.from({ length: 8 }, (_, k) => `/src/part${k}.ts`).sort());
    await loadTablePartOf(route);
    // Part 2 three times (two failures, then once), every other part once.
    expect(asked.filter((k) => k === 2)).toHaveLength(3);
    expect(asked.filter((k) => k !== 2).sort()).toEqual([0, 1, 3, 4, 5, 6, 7]);
  });
});

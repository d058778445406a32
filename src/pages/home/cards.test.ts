/*
 * Checks that `cardsOf` hands back the same card objects for rows that kept their index and builds
 * new ones for rows that moved.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { cardsOf } from './cards';

const row = (id: number) => ({
  ProductId: id,
  Pic: `/p/${id}.jpg`,
  Name: `g${id}`,
  SalePrice: '9.90',
  MarketPrice: '0',
  SaleCounts: 3,
  Stock: 1,
});
type Row = ReturnType<typeof row>;
const build = (rows: Row[], tap = vi.fn()) =>
  cardsOf(
    rows,
    (g) => g.ProductId,
    (g) => g.Pic,
    (g) => g.Name,
    (g) => `/pages/goods?id=${g.ProductId}`,
    tap,
  );

describe('home goods cards', () => {
  it('keeps the cards of the rows drawn before when a page is appended', () => {
    const data = reactive({ rows: [row(1), row(2)] });
    const before = build(data.rows);
    // The spread yields Vue's proxies of rows 1 and 2, yet `toRaw` leads each back to the object
    // stored before.
    data.rows = [...data.rows, row(3)];
    const after = build(data.rows);
    expect(after).toHaveLength(3);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // Each `build` gets its own default `vi.fn()`, but a kept card still holds the first one.
    expect(after[0].tap).toBe(before[0].tap);
    expect(after[2]).toMatchObject({
      key: '3-2',
      id: 3,
      url: '/pages/goods?id=3',
      card: { pic: '/p/3.jpg', name: 'g3', salePrice: '9.90' },
    });
  });

  it('draws a row anew at another place, and taps the row it was built from', () => {
    const tap = vi.fn();
    const rows = [row(1), row(2)];
    const first = build(rows, tap);
    const moved = build([rows[1]], tap);
    expect(moved[0]).not.toBe(first[1]);
    // Row 2 went from index 1 to 0.
    expect(moved[0].key).toBe('2-0');
    moved[0].tap();
    expect(tap).toHaveBeenCalledWith(rows[1]);
  });
});

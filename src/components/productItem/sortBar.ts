// The four sort keys shared by the product lists, and the one ascending/descending toggle
// each list keeps for all of them.

export interface SortKey {
  text: string;
  sortBy: string;
}

export const sortKeys: readonly SortKey[] = [
  { text: '默认', sortBy: 'ProductId' },
  { text: '销量', sortBy: 'SaleCounts' },
  { text: '价格', sortBy: 'SalePrice' },
  { text: '浏览量', sortBy: 'VistiCounts' },
];

/** "asc" becomes "desc"; anything else becomes "asc". */
export function flipSortOrder(order: unknown): 'asc' | 'desc' {
  return order === 'asc' ? 'desc' : 'asc';
}

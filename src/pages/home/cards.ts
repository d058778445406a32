// The goods of a home tab as cards: first-tab rows and category rows name their id, picture
// and name differently and open different routes.
import { toRaw } from 'vue';

interface PricedRow {
  /** As the back end sent it. */
  SalePrice: string;
  MarketPrice: string;
  SaleCounts: number;
  Stock: number;
}
export interface Card {
  key: string;
  id: number | string;
  url: string;
  card: { pic: string; name: string; salePrice: string; marketPrice: string; saleCounts: number; stock: number };
  tap: () => void;
}

// A row keeps its card while it stays at its place, so a page of goods appended below leaves
// the cards drawn before as they are: a new card object, or a new tap function, would draw
// every card of the list again.
const cardOfRow = new WeakMap<object, { at: number; card: Card }>();

export function cardsOf<T extends PricedRow>(
  rows: T[],
  id: (g: T) => number | string,
  pic: (g: T) => string,
  name: (g: T) => string,
  url: (g: T) => string,
  tap: (g: T) => void,
): Card[] {
  return rows.map((g, i) => {
    const raw = toRaw(g);
    const kept = cardOfRow.get(raw);
    if (kept && kept.at === i) return kept.card;
    const card: Card = {
      key: id(g) + '-' + i,
      id: id(g),
      url: url(g),
      card: { pic: pic(g), name: name(g), salePrice: g.SalePrice, marketPrice: g.MarketPrice, saleCounts: g.SaleCounts, stock: g.Stock },
      tap: () => tap(g),
    };
    cardOfRow.set(raw, { at: i, card });
    return card;
  });
}

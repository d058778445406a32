// What a tapped card already showed of the page it opens: its picture, name and price, handed
// to that page so that it draws them in the tap's first frame, before its own reply. Kept in
// memory only, by the route and id the card leads to (its `data-prefetch`), never in the
// address: a shared link and the requests stay what they are.
import { resolveUrl } from './router';

export interface CardFacts {
  /** The picture the card showed, '' when none. */
  picture: string;
  name: string;
  /** The price as the card showed it, with two decimals; '' when the card showed none. */
  price: string;
}

/** How long a touched card's facts wait for the page they lead to. */
export const HOLD_MS = 10_000;

let held: { key: string; facts: CardFacts; at: number } | null = null;

const keyOf = (route: string, id: string) => `${route}?${id}`;

/** Two decimals for a number or numeric text; '' for anything else, which the page then leaves out. */
export function cardPrice(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return '';
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** Holds what a card shows for the page `url` opens (its route and `id`); the last card touched wins. */
export function handOver(url: string, facts: { picture?: unknown; name?: unknown; price?: unknown }): void {
  const r = resolveUrl(url);
  const id = r?.query.id;
  if (!r || !id) return;
  held = {
    key: keyOf(r.route, id),
    facts: {
      picture: typeof facts.picture === 'string' ? facts.picture : '',
      name: typeof facts.name === 'string' ? facts.name : '',
      price: cardPrice(facts.price),
    },
    at: Date.now(),
  };
}

/**
 * On a card's touch or click: holds its facts for the page its element (or the element around
 * it) names in `data-prefetch`. A card that names no page hands nothing over.
 */
export function noteCard(e: Event, facts: { picture?: unknown; name?: unknown; price?: unknown }): void {
  const el = e.currentTarget instanceof Element ? e.currentTarget.closest('[data-prefetch]') : null;
  const url = el?.getAttribute('data-prefetch');
  if (url) handOver(url, facts);
}

/** The facts held for `route` with `id`, once: a later opening of the same page draws from its reply alone. */
export function takeHandOver(route: string, id: string | undefined): CardFacts | null {
  const h = held;
  if (!h || !id) return null;
  if (Date.now() - h.at > HOLD_MS) {
    held = null;
    return null;
  }
  if (h.key !== keyOf(route, id)) return null;
  held = null;
  return h.facts;
}

// The page table comes in parts, so that a page opened from a link fetches the part that lists
// it rather than the whole table. The build splits the table with this same rule.
export const TABLE_PARTS = 8;

/** The part of the page table that lists `route` (FNV-1a of its path). */
export function tablePartOf(route: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < route.length; i++) h = Math.imul(h ^ route.charCodeAt(i), 0x01000193);
  return ((h ^ (h >>> 15)) >>> 0) % TABLE_PARTS;
}

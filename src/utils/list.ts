// The App's list helpers; both change the list in place, as their callers expect.

/** Removes from `list` every item identical to an added one, then appends the added items; in place. */
export function mergeArray<T>(list: T[], added: T[]): T[] {
  if (!Array.isArray(list)) return list;
  const extra = Array.isArray(added) ? added : [];
  for (let i = list.length - 1; i >= 0; i--) if (extra.includes(list[i])) list.splice(i, 1);
  list.push(...extra);
  return list;
}

/** Removes the first item equal to `value` (the number 2 equals the text "2"); in place. */
export function removeByValue<T>(list: T[], value: unknown): T[] {
  if (!Array.isArray(list)) return list;
  const same = (item: unknown) =>
    item === value ||
    ((typeof item === 'number' || typeof item === 'string') &&
      (typeof value === 'number' || typeof value === 'string') &&
      String(item) === String(value));
  const at = list.findIndex(same);
  if (at >= 0) list.splice(at, 1);
  return list;
}

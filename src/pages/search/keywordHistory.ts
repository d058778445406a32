// The search history kept under "keyWordList": words in the order first searched, oldest first.

/**
 * Adds `word` at the end unless it already occurs in the history joined by ",": an exact
 * repeat is never added, and neither is a word inside an entry or spanning two entries.
 */
export function addKeyWord(list: string[], word: string): string[] {
  if (list.join(',').includes(word)) return [...list];
  return [...list, word];
}

/** Removes the first entry equal to `word`. */
export function removeKeyWord(list: string[], word: string): string[] {
  const out = [...list];
  const i = out.indexOf(word);
  if (i >= 0) out.splice(i, 1);
  return out;
}

/** A stored value as a history list: anything but a list of texts counts as empty. */
export function asKeyWordList(stored: unknown): string[] | null {
  if (!Array.isArray(stored)) return null;
  return stored.filter((w): w is string => typeof w === 'string');
}

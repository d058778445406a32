/*
 * Checks the two pure list functions of the search history: adding compares the word with the
 * whole comma-joined text, while removing compares entire entries.
 */
import { describe, expect, it } from 'vitest';
import { addKeyWord, removeKeyWord } from './keywordHistory';

describe('search history', () => {
  it.each([
    ['a new word goes to the end', ['红枣', '核桃'], '枸杞', ['红枣', '核桃', '枸杞']],
    ['an exact repeat stays where it is', ['红枣', '核桃'], '红枣', ['红枣', '核桃']],
    ['a word inside an entry is not added', ['苹果干'], '苹果', ['苹果干']],
    ['a word spanning two entries and the comma is not added', ['红枣', '核桃'], '枣,核', ['红枣', '核桃']],
    ['blanks are searched unchanged', [], '  ', ['  ']],
  ])('%s', (_n, list, word, expected) => {
    expect(addKeyWord(list, word)).toEqual(expected);
  });
  // The words run from 'w000' to 'w099', and none occurs in the joined text of those before it, so
  // each is added and no length limit cuts in.
  it('a hundred distinct words give a hundred entries', () => {
    let list: string[] = [];
    for (let i = 0; i < 100; i++) list = addKeyWord(list, `w${String(i).padStart(3, '0')}`);
    expect(list).toHaveLength(100);
  });
  it('removes the first equal entry only', () => {
    expect(removeKeyWord(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    // A word that is not in the list leaves it unchanged.
    expect(removeKeyWord(['a'], 'z')).toEqual(['a']);
  });
});

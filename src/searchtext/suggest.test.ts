// What a search that finds nothing offers, from a small book's words.
import { describe, expect, it } from 'vitest';
import { deadEnd, Vocabulary } from './suggest.ts';

const vocabulary = new Vocabulary([
  'دعاءُ كميل بن زياد، وهو دعاء الخضر',
  'الصلاة على محمد وآل محمد',
  'دعاء الصباح',
]);

describe('a way out of a search that finds nothing', () => {
  it.each<[string, string[], string[]]>([
    // typed, the words that find nothing (several words only), the texts to try
    ['كمبل', [], ['كميل']],
    ['الصلات', [], ['الصلاة']],
    ['محدم', [], ['محمد']],
    ['مححمد', [], ['محمد']],
    ['دعاء كمبل', ['كمبل'], ['دعاء كميل']],
    ['كمبل الصبلح', ['كمبل', 'الصبلح'], ['كميل الصبلح', 'كمبل الصباح']],
    // Most frequent first: دعاء three times, دعا never.
    ['دعاو', [], ['دعاء']],
    // Held inside a word: nothing is missing, and nothing is put right.
    ['محم', [], []],
    ['كميل الصباح', [], []],
    ['قثقثقث', [], []],
  ])('«%s»', (typed, missing, tries) => {
    expect(deadEnd(vocabulary, typed)).toEqual({ missing, tries });
  });

  it('finds a word folded, whatever its marks and hamza', () => {
    expect(vocabulary.holds('دعا')).toBe(true);
    expect(vocabulary.holds('ا ب')).toBe(false);
    expect(vocabulary.near('دعا', 3)).toEqual([]);
  });
});

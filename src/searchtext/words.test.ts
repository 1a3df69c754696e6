// What a typed text asks for (a phrase, and its words when there are several outside quotes), and where a text
// shows it.
import { describe, expect, it } from 'vitest';
import { occurrencesIn, typedQuery } from './words.ts';

describe('what a typed text asks for', () => {
  it.each<[string, string, string[]]>([
    ['دعاء', 'دعاء', []],
    ['دعاء كميل', 'دعاء كميل', ['دعا', 'كميل']],
    ['  دعاء   كميل ', '  دعاء   كميل ', ['دعا', 'كميل']],
    ['كميل ابن زياد', 'كميل ابن زياد', ['كميل', 'بن', 'زياد']],
    ['نور نور', 'نور نور', ['نور']],
    ['Dua DUA Light', 'Dua DUA Light', ['dua', 'light']],
    ['"دعاء كميل"', 'دعاء كميل', []],
    ['«دعاء كميل»', 'دعاء كميل', []],
    ['"دعاء', '"دعاء', []],
    ['"دعاء كميل', '"دعاء كميل', ['"دعا', 'كميل']],
  ])('«%s»', (typed, phrase, words) => {
    expect(typedQuery(typed)).toEqual({ phrase, words });
  });
});

describe('where a text shows what was typed', () => {
  const text = 'كميلُ بنُ زياد روى دعاءَ كميل';
  it.each<[string, string[]]>([
    ['دعاء كميل', ['دعاءَ كميل']],
    ['كميل دعاء', ['كميلُ', 'دعاءَ', 'كميل']],
    ['"كميل دعاء"', []],
    ['زياد لا', ['زياد']],
    ['نور', []],
  ])('«%s»', (typed, shown) => {
    expect(occurrencesIn(text, typed).map((range) => text.slice(range.start, range.end))).toEqual(shown);
  });
});

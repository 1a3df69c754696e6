/*
 * Anchors a phrase of one vowelled text, then looks for it in altered copies of that text. The
 * same text without its marks checks that offsets in what is shown map back to the source, so that
 * a selection made there yields an anchor that resolves. Widening to whole words is checked apart,
 * on a shorter string.
 */
import { describe, expect, it } from 'vitest';
import { alignShown, anchorOf, resolveAnchor, wholeWords } from './anchor.ts';

const TEXT = 'اللَّهُمَّ إِنِّي أَسْأَلُكَ بِرَحْمَتِكَ الَّتِي وَسِعَتْ كُلَّ شَيْءٍ، وَبِقُوَّتِكَ الَّتِي قَهَرْتَ بِهَا كُلَّ شَيْءٍ';
const PHRASE = 'بِرَحْمَتِكَ الَّتِي وَسِعَتْ';
const START = TEXT.indexOf(PHRASE);
const anchor = anchorOf(TEXT, START, START + PHRASE.length);

describe('a highlight found again in the text of the day', () => {
  // 'here' needs the exact quote at the kept offsets. With the marks of one word changed, the
  // phrase still starts at the same place but is 'moved', found by the folded search after the
  // exact one finds nothing. A 'missing' result carries the old offsets, which no longer cover the
  // words, so its null skips the slice check.
  it.each<[string, string, 'here' | 'moved' | 'missing', string | null]>([
    ['the same text', TEXT, 'here', PHRASE],
    ['words added before it', `بسم الله الرحمن الرحيم. ${TEXT}`, 'moved', PHRASE],
    ['words taken out before it', TEXT.slice(TEXT.indexOf('أَسْأَلُكَ')), 'moved', PHRASE],
    ['its vowel marks changed', TEXT.replace('وَسِعَتْ', 'وسعت'), 'moved', 'بِرَحْمَتِكَ الَّتِي وسعت'],
    ['its words gone', TEXT.replace(PHRASE, 'بِعِزَّتِكَ'), 'missing', null],
  ])('%s: %s', (_why, text, state, drawn) => {
    const found = resolveAnchor(text, anchor);
    expect(found.state).toBe(state);
    if (drawn !== null) expect(text.slice(found.start, found.end)).toBe(drawn);
  });

  it('of the words standing twice, takes the place with the context it had', () => {
    const twice = anchorOf(TEXT, TEXT.lastIndexOf('كُلَّ شَيْءٍ'), TEXT.lastIndexOf('كُلَّ شَيْءٍ') + 'كُلَّ شَيْءٍ'.length);
    const moved = `مقدمة ${TEXT}`;
    // Both places shift by the 6 characters put in front. The later one matches all 32 characters
    // of context before it, the earlier one only the space, so the score decides before distance
    // is looked at.
    const found = resolveAnchor(moved, twice);
    expect(found.state).toBe('moved');
    expect(found.start).toBe(moved.lastIndexOf('كُلَّ شَيْءٍ'));
  });
});

describe('a text drawn with its vowel marks hidden', () => {
  const shown = TEXT.replace(/[\u064B-\u065F\u0670]/g, '');
  const origin = alignShown(TEXT, 0, shown);

  it('maps every shown letter to the same letter of the text', () => {
    for (let i = 0; i < shown.length; i++) expect(TEXT[origin[i] ?? -1]).toBe(shown[i]);
    // The text ends in a vowel mark that is not shown; the closing entry passes it and reaches the
    // full length.
    expect(origin[shown.length]).toBe(TEXT.length);
  });

  it('a selection of shown words is the same words of the text, and back', () => {
    const shownStart = shown.indexOf('برحمتك');
    const shownEnd = shown.indexOf('وسعت') + 'وسعت'.length;
    const start = origin[shownStart] ?? -1;
    // `shownEnd` is the index of the space after the last word, and that space stands past the
    // word's final mark in the source.
    const end = origin[shownEnd] ?? -1;
    // The stretch ends after the last letter's marks.
    expect(TEXT.slice(start, end)).toBe(PHRASE);
    expect(resolveAnchor(TEXT, anchorOf(TEXT, start, end)).state).toBe('here');
  });

  it('a view that adds a unit (the space after a run) keeps its place', () => {
    const withSpace = alignShown('ab', 0, 'ab ');
    // The added space finds no unit left in 'ab', so it takes 2, where the source had got to, and
    // so does the closing entry.
    expect([...withSpace]).toEqual([0, 1, 2, 2]);
  });
});

describe('a selection widened to whole words', () => {
  const words = 'كُلَّ شَيْءٍ، وَبِقُوَّتِكَ';
  // Offsets count marks as units: the first word is 0 to 5, the space is at 5, the second word is
  // 6 to 12 and the comma is at 12. So 2 to 7 widens to 0 to 12, and 11 to 12, a lone mark, goes
  // back to 6.
  it.each<[string, number, number, string]>([
    ['whole words stay', 0, 'كُلَّ شَيْءٍ'.length, 'كُلَّ شَيْءٍ'],
    ['an end inside a word reaches its edge', 2, 7, 'كُلَّ شَيْءٍ'],
    ['a start inside a word goes back to its first letter', words.indexOf('بِقُ'), words.length, 'وَبِقُوَّتِكَ'],
    ['an end after the first letter takes the rest of the word', 0, 1, 'كُلَّ'],
    ['punctuation is no part of a word', words.indexOf('،') - 1, words.indexOf('،'), 'شَيْءٍ'],
    ['spaces alone are kept', words.indexOf(' '), words.indexOf(' ') + 1, ' '],
  ])('%s', (_why, start, end, expected) => {
    const stretch = wholeWords(words, start, end);
    expect(words.slice(stretch.start, stretch.end)).toBe(expected);
  });
});

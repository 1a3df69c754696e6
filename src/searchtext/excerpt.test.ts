import { describe, expect, it } from 'vitest';
import { Chapter, Door, Part, Section } from '../models/models.ts';
import { excerpt } from './excerpt.ts';
import { likePattern } from './likepattern.ts';
import { positionById, SectionIndex } from './sectionindex.ts';

/** A text of `length` characters whose position p holds the letter at p mod 10, so a slice shows where it came from. */
function numbered(length: number, at: number, match: string): string {
  const chars = Array.from({ length }, (_v, p) => String(p % 10));
  chars.splice(at, match.length, ...match.split(''));
  return chars.join('');
}

describe('excerpt', () => {
  it.each<[string, string, string, [number, number]]>([
    [
      'a match at 50 of 4 in 200 characters keeps 20 either side',
      numbered(200, 50, 'كلمة'),
      'كلمة',
      [30, 74],
    ],
    ['the same match in 70 characters ends at the match', numbered(70, 50, 'كلمة'), 'كلمة', [30, 54]],
    ['a match at 20 starts at the beginning', numbered(100, 20, 'ab'), 'ab', [0, 42]],
    ['a match at 21 starts one character in', numbered(100, 21, 'ab'), 'ab', [1, 43]],
    ['exactly 20 characters after the match: ends at the match', numbered(62, 40, 'ab'), 'ab', [20, 42]],
    ['21 characters after the match: ends 20 after it', numbered(63, 40, 'ab'), 'ab', [20, 62]],
  ])('%s', (_name, text, query, [start, end]) => {
    expect(excerpt(text, query)).toBe(`${text.slice(start, end)} ...`);
  });

  it('shows line breaks as spaces and always ends with " ..."', () => {
    expect(excerpt('سطر\nثان', 'ثان')).toBe('سطر ثان ...');
    expect(excerpt('كلمة', 'كلمة')).toBe('كلمة ...');
  });

  it('builds around the first of several occurrences', () => {
    expect(excerpt(`${'x'.repeat(30)}نور${'y'.repeat(30)}نور`, 'نور')).toBe(
      `${'x'.repeat(20)}نور${'y'.repeat(20)} ...`,
    );
  });

  it('counts in UTF-16 units: a private-use honorific is one unit', () => {
    expect(excerpt(`${'ا'.repeat(25)}\uF067علي`, 'علي')).toBe(`${'ا'.repeat(19)}\uF067علي ...`);
  });

  it.each<[string, string, string]>([
    ['a typed text longer than the section', 'قصير', 'نص أطول من نص المبحث كله بكثير'],
    ['a text found only by a case-insensitive comparison', 'ABCdef', 'abc'],
    ['an empty section', '', 'x'],
  ])('reads nothing outside the text for %s', (_name, text, query) => {
    const shown = excerpt(text, query);
    expect(shown.endsWith(' ...')).toBe(true);
    expect(text.startsWith(shown.slice(0, -4))).toBe(true);
  });
});

describe('getSectionById', () => {
  const section = (id: number, title: string) => new Section(id, title, title);
  const chapterA = new Chapter(1, 'أ', [section(7, 'الأول'), section(8, 'الثاني')]);
  const chapterB = new Chapter(2, 'ب', [section(7, 'مكرر'), section(9, 'الثالث')]);
  const doors = [new Door(1, 'مقدمة', []), new Door(2, 'باب', [chapterA]), new Door(3, 'باب', [chapterB])];
  const index = new SectionIndex([new Part(1, 'جزء', doors)]);

  it.each<[number, string | undefined]>([
    [7, 'الأول'],
    [9, 'الثالث'],
    [99, undefined],
  ])('finds id %i as a walk in book order would', (id, title) => {
    expect(index.getSectionById(id)?.title).toBe(title);
  });

  it("gives a hit its place among its chapter's sections", () => {
    expect(positionById(chapterB.sections, 9)).toBe(1);
    expect(positionById(chapterA.sections, 8)).toBe(1);
  });
});

describe('likePattern', () => {
  it.each<[string, string]>([
    ['نور', '%نور%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
    ["'; DROP TABLE Section; --", "%'; DROP TABLE Section; --%"],
  ])('%s', (typed, pattern) => {
    expect(likePattern(typed)).toBe(pattern);
  });
});

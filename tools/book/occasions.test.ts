import { describe, expect, it } from 'vitest';
import { readSourceFolder } from './files.ts';
import { parseBook, type SourceFiles } from './parse.ts';
import { describeFault } from './source.ts';

const small = await readSourceFolder('tools/book/fixtures/small');

function withPart(file: string, change: (text: string) => string): SourceFiles {
  return {
    ...small,
    parts: small.parts.map((p) => (p.name === file ? { name: p.name, text: change(p.text) } : p)),
  };
}

const underFirstHeader = (mark: string) => (text: string) => text.replace(/^(# .*)$/m, `$1\n${mark}`);

describe('the occasion marks', () => {
  it('tie a part to its rules and leave its texts as they were', () => {
    const plain = parseBook(small).book;
    const { book, faults } = parseBook(
      withPart(
        'part3.txt',
        underFirstHeader('@when night friday = ليلة الجمعة\n@when morning month 10 day 1'),
      ),
    );
    expect(faults).toEqual([]);
    expect(book.occasions).toEqual([
      {
        node: { kind: 'part', id: 3 },
        rules: [
          { time: 'night', date: { kind: 'weekday', weekday: 5 }, name: 'ليلة الجمعة' },
          {
            time: 'morning',
            date: { kind: 'month', month: 10, days: [1], last: null },
            name: 'صباح ١ من شهر شوال',
          },
        ],
      },
    ]);
    // Only the places below the mark move, by its line.
    const withoutPlaces = (value: unknown) =>
      JSON.stringify(value, (key, v: unknown) => (key === 'at' ? undefined : v));
    expect(withoutPlaces(book.parts)).toBe(withoutPlaces(plain.parts));
  });

  it.each<[string, string, (text: string) => string, string]>([
    [
      'a mark away from a header',
      'part3.txt',
      (t) => t.replace('نص الفصل.', 'نص الفصل.\n@when night friday'),
      'part3.txt:5: an occasion mark stands right under a header',
    ],
    [
      'an unknown time of day',
      'part3.txt',
      underFirstHeader('@when noon friday'),
      'part3.txt:2: "noon" is no time of day',
    ],
    [
      'an unknown day',
      'part3.txt',
      underFirstHeader('@when night someday'),
      'part3.txt:2: "someday" is no day',
    ],
    [
      'a month out of range',
      'part3.txt',
      underFirstHeader('@when night month 13'),
      'part3.txt:2: "13" is no month',
    ],
    [
      'days out of order',
      'part3.txt',
      underFirstHeader('@when night month 9 days 23 19'),
      'part3.txt:2: the days of a month go up',
    ],
    [
      'a day past the 30th',
      'part3.txt',
      underFirstHeader('@when night month 9 day 31'),
      'part3.txt:2: "day" takes days of the month, 1 to 30',
    ],
    [
      'a last count of none',
      'part3.txt',
      underFirstHeader('@when night month 9 last'),
      'part3.txt:2: "last" takes one count of days',
    ],
    [
      'an empty name',
      'part3.txt',
      underFirstHeader('@when night friday ='),
      'part3.txt:2: an occasion\'s name after "=" is empty',
    ],
    [
      'the same rule twice',
      'part3.txt',
      underFirstHeader('@when night friday\n@when night friday'),
      'part3.txt:3: the same occasion is marked twice',
    ],
    [
      'anytime beside a time',
      'part3.txt',
      underFirstHeader('@when anytime\n@when night friday'),
      'part3.txt:2: "anytime" on a node that has a time of its own',
    ],
  ])('name the place of %s', (_name, file, change, expected) => {
    const { faults } = parseBook(withPart(file, change));
    expect(faults.map(describeFault).join('\n')).toContain(expected);
  });

  it('are refused in the introductions', () => {
    const { faults } = parseBook({
      ...small,
      introductions: small.introductions.replace(/^(## .*)$/m, '$1\n@when anytime'),
    });
    expect(faults.map(describeFault).join('\n')).toMatch(
      /^introductions\.txt:\d+: occasions are marked in the part files only/m,
    );
  });
});

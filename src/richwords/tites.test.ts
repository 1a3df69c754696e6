// The heading lists as the reader gets them: one per part, in the build's layout (the build's generic headings
// first), and closed to changes.
import { describe, expect, it } from 'vitest';
import { readSourceFolder } from '../../tools/book/files.ts';
import { parseBook } from '../../tools/book/parse.ts';
import { GENERIC_HEADINGS, headingLists } from '../../tools/book/titles.ts';
import { readerRuns } from './readerspans.ts';
import { headingsForPart, titles } from './tites.ts';

/** The lists the book build makes from the book's own sources. */
const built = headingLists(parseBook(await readSourceFolder('content')).book);

describe('headingsForPart', () => {
  it.each([0, 1, 2, 3, 4])(
    'part index %i has a list that opens with the sixteen generic headings',
    (index) => {
      expect(headingsForPart(index)?.slice(0, 16)).toEqual(GENERIC_HEADINGS);
    },
  );

  it('ends the fifth list with the heading of the sources text', () => {
    expect(headingsForPart(4)?.at(-1)).toBe('المصادر والمراجع    ');
  });

  it.each([-1, 5, 6, 0.5])('part index %d has no list', (index) => {
    expect(headingsForPart(index)).toBeUndefined();
  });

  it.each([0, 1, 2, 3, 4])(
    'part index %i has the list the build makes from the headings of that part of the book',
    (index) => {
      expect(headingsForPart(index)).toEqual(built[String(index + 1)]);
    },
  );
});

describe('titles', () => {
  it('holds lists that a caller cannot reorder or extend', () => {
    const list = headingsForPart(0) as string[];
    expect(() => list.push('x')).toThrow(TypeError);
    expect(() => list.reverse()).toThrow(TypeError);
    expect(list[0]).toBe(GENERIC_HEADINGS[0]);
  });
});

describe("the reader with the book's lists", () => {
  it.each([...titles().entries()])(
    'styles every heading of list %s whole where it stands alone',
    (_key, list) => {
      const cut = list.filter(
        (entry) =>
          !readerRuns(`نص\n${entry}\nنص`, list).some(
            (run) => run.style === 'heading' && run.text === `${entry} `,
          ),
      );
      expect(cut).toEqual([]);
    },
  );

  it('styles the farewell heading of the fifth part whole, and the month heading inside it only elsewhere', () => {
    const runs = readerRuns('وداع شهر رمضان   \n\nفي شهر رمضان   ', headingsForPart(4));
    expect(runs.filter((run) => run.style === 'heading').map((run) => run.text)).toEqual([
      'وداع شهر رمضان    ',
      'شهر رمضان    ',
    ]);
  });
});

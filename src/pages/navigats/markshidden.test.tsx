// @vitest-environment jsdom
// Vowel marks hidden: the reader's text keeps every character, so each kind of offset the app keeps (the reading
// place, a bookmark, an address's `at`, a search hit and its mark, the headings' runs, a copy) finds the same
// character of the book's text in the page with the marks hidden as with them shown, on the book's longest section.
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { readSourceFolder } from '../../../tools/book/files.ts';
import { parseBook } from '../../../tools/book/parse.ts';
import { formatAddress, parseAddress } from '../../links/address.ts';
import { DEFAULT_COMFORT } from '../../readerrecords/comfort.ts';
import { readBookmark } from '../../readerrecords/records.ts';
import { readableText } from '../../richwords/readabletext.ts';
import { isVowelMark } from '../../richwords/vowelmarks.ts';
import { fold, foldedOccurrences } from '../../searchtext/fold.ts';
import { comfortAttributes } from './readingcomfort.ts';
import { CustomText } from './readerparagraph.tsx';

interface Longest {
  readonly id: number;
  readonly text: string;
  readonly partIndex: number;
}

let longest: Longest;

beforeAll(async () => {
  const book = parseBook(await readSourceFolder('content')).book;
  const all = book.parts.flatMap((part, partIndex) =>
    part.doors.flatMap((door) =>
      door.chapters.flatMap((chapter) =>
        chapter.sections.map((s) => ({ id: s.id, text: s.text, partIndex })),
      ),
    ),
  );
  longest = all.reduce((best, each) => (each.text.length > best.text.length ? each : best));
});

/** The reader's paragraph under the comfort settings' root, as the app draws it. */
function drawn(marks: boolean, hits: readonly { start: number; end: number }[]): HTMLElement {
  const { style, ...attributes } = comfortAttributes({ ...DEFAULT_COMFORT, marks });
  const { container } = render(
    <div style={style} {...attributes}>
      {CustomText.withAltFontCharacters(
        { text: longest.text },
        25,
        { console: { log: () => undefined, error: () => undefined } },
        longest.partIndex,
        hits,
      )}
    </div>,
  );
  return container;
}

/** The characters the page draws from `start` to `end` of the text, found through the runs' `data-from`. */
function drawnSlice(root: HTMLElement, start: number, end: number): string {
  let out = '';
  for (const run of root.querySelectorAll<HTMLElement>('[data-from]')) {
    const from = Number(run.dataset.from);
    // A run's text is its piece of the text and one added space.
    const piece = run.textContent.slice(0, -1);
    const a = Math.max(start, from);
    const b = Math.min(end, from + piece.length);
    if (a < b) out += piece.slice(a - from, b - from);
  }
  return out;
}

function hasVowelMark(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isVowelMark(text.charCodeAt(i))) return true;
  return false;
}

/** An offset of the text where a vowel mark stands, a fraction of the way in. */
function markAt(fraction: number): number {
  const from = Math.floor(longest.text.length * fraction);
  for (let at = from; at < longest.text.length; at++) if (isVowelMark(longest.text.charCodeAt(at))) return at;
  throw new Error('no vowel mark after the offset');
}

describe('with the vowel marks hidden', () => {
  it('draws with the fonts that leave the marks out, over the same text', () => {
    const hidden = drawn(false, []);
    const shown = drawn(true, []);
    expect(hidden.firstElementChild?.getAttribute('style')).toContain(
      "--chosen-font: 'Anwar Markless A', 'Amiri'",
    );
    expect(hidden.firstElementChild?.getAttribute('style')).toContain(
      "--label-font: 'Anwar Markless A', 'Amiri'",
    );
    expect(shown.firstElementChild?.getAttribute('style') ?? '').not.toContain('Markless');
    expect(hidden.querySelector('p')?.textContent).toBe(shown.querySelector('p')?.textContent);
    expect(hasVowelMark(longest.text)).toBe(true);
  });

  it.each([
    ['the reading place', () => ({ start: markAt(0.5), end: markAt(0.5) + 1 })],
    [
      'a bookmark read back',
      () => {
        const at = markAt(0.25);
        const record = { id: 'b-1', page: 'section', nodeId: longest.id, at, excerpt: '', note: '', time: 1 };
        const read = readBookmark(JSON.parse(JSON.stringify(record)));
        return { start: read?.at ?? -1, end: (read?.at ?? -1) + 1 };
      },
    ],
    [
      'an address',
      () => {
        const hash = formatAddress({ kind: 'node', page: 'section', id: longest.id, at: markAt(0.75) });
        const address = parseAddress(hash);
        const at = address?.kind === 'node' ? (address.at ?? -1) : -1;
        return { start: at, end: at + 1 };
      },
    ],
    ['a search hit', () => foldedOccurrences(fold(longest.text), 'الله')[3] ?? { start: -1, end: -1 }],
    ['the text’s last character', () => ({ start: longest.text.length - 1, end: longest.text.length })],
  ])('%s finds the book’s characters', (_, range) => {
    const { start, end } = range();
    expect(start).toBeGreaterThanOrEqual(0);
    const expected = longest.text.slice(start, end);
    for (const marks of [false, true]) {
      const root = drawn(marks, [{ start, end }]);
      expect(drawnSlice(root, start, end)).toBe(expected);
      // The hit's mark is drawn over exactly the hit.
      expect(root.querySelector('mark')?.textContent).toBe(expected);
    }
  });

  it('keeps every heading run where it stands in the text', () => {
    const runs = (root: HTMLElement) =>
      [...root.querySelectorAll<HTMLElement>('.styled-run-heading')].map((run) => ({
        from: Number(run.dataset.from),
        text: run.textContent.slice(0, -1),
      }));
    const hidden = runs(drawn(false, []));
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden).toEqual(runs(drawn(true, [])));
    for (const run of hidden) expect(longest.text.slice(run.from, run.from + run.text.length)).toBe(run.text);
  });

  it('copies the text as the book has it, marks and all', () => {
    const root = drawn(false, []);
    const start = markAt(0.4);
    const selection = document.getSelection();
    const range = document.createRange();
    const run = [...root.querySelectorAll<HTMLElement>('[data-from]')].find(
      (each) => Number(each.dataset.from) + each.textContent.length > start,
    );
    if (!run?.firstChild) throw new Error('no run at the offset');
    range.selectNodeContents(run);
    selection?.removeAllRanges();
    selection?.addRange(range);
    const from = Number(run.dataset.from);
    const selected = selection?.toString() ?? '';
    // The run's text and the space added after it, exactly the book's characters.
    expect(selected).toBe(`${longest.text.slice(from, from + selected.length - 1)} `);
    expect(hasVowelMark(readableText(selected))).toBe(true);
  });
});

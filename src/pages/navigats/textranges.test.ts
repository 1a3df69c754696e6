// @vitest-environment jsdom
// Stretches of the book's text and the drawn runs, both ways, with the text drawn as it is and with its vowel marks
// left out of the drawing: a selection gives the same offsets, and the offsets draw the same letters.
import { describe, expect, it } from 'vitest';
import { offsetsOfRange, rangesOfOffsets } from './textranges.ts';

const SOURCE = 'اللَّهُمَّ إِنِّي أَسْأَلُكَ بِرَحْمَتِكَ الَّتِي وَسِعَتْ كُلَّ شَيْءٍ';
const MARKS = /[\u064B-\u065F\u0670]/g;

/** The text as runs of a few words each (each run's text is its piece and one added space), marks shown or not. */
function drawn(marksHidden: boolean): HTMLElement {
  const root = document.createElement('p');
  const words = SOURCE.split(' ');
  let at = 0;
  for (let i = 0; i < words.length; i += 3) {
    const piece = words.slice(i, i + 3).join(' ');
    const run = document.createElement('span');
    run.dataset.from = String(SOURCE.indexOf(piece, at));
    at = SOURCE.indexOf(piece, at) + piece.length;
    run.textContent = `${marksHidden ? piece.replace(MARKS, '') : piece} `;
    root.append(run);
  }
  document.body.replaceChildren(root);
  return root;
}

/** A DOM range over `shown` letters of the drawing, found by its text. */
function rangeOver(root: HTMLElement, shown: string): Range {
  for (const run of root.querySelectorAll('span')) {
    const node = run.firstChild as Text;
    const at = node.data.indexOf(shown);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + shown.length);
    return range;
  }
  throw new Error(`"${shown}" is not drawn in one run`);
}

describe('stretches of the text in the drawing', () => {
  const phrase = 'بِرَحْمَتِكَ الَّتِي';
  const start = SOURCE.indexOf(phrase);
  const stretch = { start, end: start + phrase.length };

  it.each([false, true])('a selection is the same offsets of the text (marks hidden: %s)', (hidden) => {
    const root = drawn(hidden);
    const shown = hidden ? phrase.replace(MARKS, '') : phrase;
    expect(offsetsOfRange(root, SOURCE, rangeOver(root, shown))).toEqual(stretch);
  });

  it.each([false, true])('offsets draw the same letters (marks hidden: %s)', (hidden) => {
    const root = drawn(hidden);
    const ranges = rangesOfOffsets(root, SOURCE, stretch);
    expect(ranges.map((range) => range.toString()).join(' ')).toBe(
      hidden ? phrase.replace(MARKS, '') : phrase,
    );
  });

  it('a stretch across two runs is drawn in both', () => {
    const root = drawn(false);
    const across = 'أَسْأَلُكَ بِرَحْمَتِكَ';
    const from = SOURCE.indexOf(across);
    const ranges = rangesOfOffsets(root, SOURCE, { start: from, end: from + across.length });
    expect(ranges.map((range) => range.toString())).toEqual(['أَسْأَلُكَ ', 'بِرَحْمَتِكَ']);
  });

  it('a selection that begins between runs starts at the next run', () => {
    const root = drawn(false);
    const second = root.querySelectorAll('span')[1];
    const range = document.createRange();
    range.setStart(root, 1);
    range.setEnd(second!.firstChild!, 4);
    expect(offsetsOfRange(root, SOURCE, range)?.start).toBe(Number(second!.dataset.from));
  });
});

import { describe, expect, it } from 'vitest';
import { narrowHits, type BookLookup, type KnownHits } from './narrow.ts';

/** Sections 1–6 in row order, each holding "نور" but 3 and 5 only "نو"; `atHand` are those whose text the page has. */
function lookup(atHand: readonly number[]): BookLookup {
  const texts = new Map(
    [1, 2, 3, 4, 5, 6].map((id) => [id, id === 3 || id === 5 ? `نو ${id}` : `نور ${id}`]),
  );
  return {
    placeOf: (id) => (texts.has(id) ? id - 1 : undefined),
    sectionText: (id) => (atHand.includes(id) ? texts.get(id) : undefined),
    otherText: () => undefined,
  };
}

/** Every section holds "نو" literally: all six are known, and nothing else. */
const known: KnownHits = {
  typed: 'نو',
  literal: [1, 2, 3, 4, 5, 6],
  literalThrough: Infinity,
  folded: [],
  foldedThrough: Infinity,
  words: [],
  wordsThrough: Infinity,
  texts: [],
  indexed: true,
};

describe('narrowing a letter added on the texts the page has at hand', () => {
  it.each([
    // Every text at hand: every hit known, and a first page of two.
    [[1, 2, 3, 4, 5, 6], 2, [1, 2, 4, 6], Infinity, [1, 2]],
    // The text of 5 not at hand: what is known ends at 4, the row before it, and still gives the first page.
    [[1, 2, 3, 4, 6], 2, [1, 2, 4], 3, [1, 2]],
    // Past the first page's hits nothing more is needed: the cut at 3 leaves a page of two.
    [[1, 2], 2, [1, 2], 1, [1, 2]],
    // The cut comes before a first page's worth: no page is known here.
    [[1, 2], 3, [1, 2], 1, null],
    // Not even the first text at hand: nothing is known.
    [[], 1, [], -1, null],
  ])('with texts %j at hand and pages of %i', (atHand, size, literal, through, page) => {
    const narrowed = narrowHits(known, 'نور', size, lookup(atHand));
    expect(narrowed?.known.literal).toEqual(literal);
    expect(narrowed?.known.literalThrough).toBe(through);
    expect(narrowed?.page?.literal ?? null).toEqual(page);
  });
});

// Narrowing on the page: a letter added on the texts the page has at hand; of two things known for one typed text,
// which knows more, in an order of hits that is not the ids' order (the search's order is whatever it tells).
import { describe, expect, it } from 'vitest';
import { rankingOf } from './hitranking.ts';
import { moreKnown, narrowHits, type BookLookup, type KnownHits, type Reach } from './narrow.ts';

/** Sections 1–6 in the search's order, each holding "نور" but 3 and 5 only "نو"; `atHand` are those whose text the page has. */
function lookup(atHand: readonly number[]): BookLookup {
  const texts = new Map(
    [1, 2, 3, 4, 5, 6].map((id) => [id, id === 3 || id === 5 ? `نو ${id}` : `نور ${id}`]),
  );
  return {
    order: rankingOf([1, 2, 3, 4, 5, 6]),
    sectionText: (id) => (atHand.includes(id) ? texts.get(id) : undefined),
    otherText: () => undefined,
  };
}

/** Every section holds "نو" literally: all six are known, and nothing else. */
const everyHit: KnownHits = {
  typed: 'نو',
  literal: [1, 2, 3, 4, 5, 6],
  literalThrough: 'all',
  folded: [],
  foldedThrough: 'all',
  words: [],
  wordsThrough: 'all',
  texts: [],
  indexed: true,
};

describe('narrowing a letter added on the texts the page has at hand', () => {
  it.each<[number[], number, number[], Reach, number[] | null]>([
    // Every text at hand: every hit known, and a first page of two.
    [[1, 2, 3, 4, 5, 6], 2, [1, 2, 4, 6], 'all', [1, 2]],
    // The text of 5 not at hand: what is known ends at 4, the hit before it, and still gives the first page.
    [[1, 2, 3, 4, 6], 2, [1, 2, 4], { through: 4 }, [1, 2]],
    // Past the first page's hits nothing more is needed: the cut at 3 leaves a page of two.
    [[1, 2], 2, [1, 2], { through: 2 }, [1, 2]],
    // The cut comes before a first page's worth: no page is known here.
    [[1, 2], 3, [1, 2], { through: 2 }, null],
    // Not even the first text at hand: nothing is known.
    [[], 1, [], 'none', null],
  ])('with texts %j at hand and pages of %i', (atHand, size, literal, through, page) => {
    const narrowed = narrowHits(everyHit, 'نور', size, lookup(atHand));
    expect(narrowed?.known.literal).toEqual(literal);
    expect(narrowed?.known.literalThrough).toEqual(through);
    expect(narrowed?.page?.literal ?? null).toEqual(page);
  });
});

/** Section 5 comes first, then 1, then 3. */
const order = rankingOf([5, 1, 3]);

function known(literal: Reach, folded: Reach = 'none', texts: KnownHits['texts'] = null): KnownHits {
  return {
    typed: 'نور',
    literal: [],
    literalThrough: literal,
    folded: [],
    foldedThrough: folded,
    words: [],
    wordsThrough: folded,
    texts,
    indexed: true,
  };
}

describe('moreKnown', () => {
  const cases: Array<[string, KnownHits, KnownHits]> = [
    // [what, the one that knows more, the other]
    ['a later hit in the order, though a smaller id', known({ through: 1 }), known({ through: 5 })],
    ['all of a list over part of it', known('all'), known({ through: 3 })],
    ['part of a list over none of it', known({ through: 5 }), known('none')],
    [
      'the same literal reach, more of the folded list',
      known('all', { through: 3 }),
      known('all', { through: 1 }),
    ],
    ['every list alike, the other texts known', known('all', 'all', []), known('all', 'all', null)],
  ];
  it.each(cases)('keeps %s', (_what, more, less) => {
    expect(moreKnown(more, less, order)).toBe(more);
    expect(moreKnown(less, more, order)).toBe(more);
  });

  it('keeps the first of two that know as much', () => {
    const [a, b] = [known({ through: 1 }), known({ through: 1 })];
    expect(moreKnown(a, b, order)).toBe(a);
    expect(moreKnown(b, a, order)).toBe(b);
  });
});

describe('rankingOf', () => {
  it('orders the sections given as listed, and places none it does not list', () => {
    expect(order.inOrder([3, 5, 1])).toEqual([5, 1, 3]);
    expect(order.inOrder([3, 7])).toBeNull();
    expect([order.before(5, 3), order.before(3, 5), order.before(1, 1), order.before(7, 1)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([order.ranks(3), order.ranks(7)]).toEqual([true, false]);
  });
});

// Of two things known for one typed text, which knows more, in an order of hits that is not the ids' order (the
// search's order is whatever it tells: here section 5 comes first, then 1, then 3).
import { describe, expect, it } from 'vitest';
import { rankingOf } from './hitranking.ts';
import { moreKnown, type KnownHits, type Reach } from './narrow.ts';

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

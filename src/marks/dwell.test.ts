/*
 * Feeds isReading a table of visits and checks each verdict, from the dwell limit on its own to
 * scrolls made by the page and not the reader.
 */
import { describe, expect, it } from 'vitest';
import { isReading, READ_DWELL_MILLISECONDS, type VisitFacts } from './dwell.ts';

describe('a visit counts as reading', () => {
  // The given facts are spread last, so they override a visit with no dwell and no flags.
  const visit = (facts: Partial<VisitFacts>): VisitFacts => ({
    dwell: 0,
    moved: false,
    placedByPage: false,
    touched: false,
    ...facts,
  });
  // The limit is inclusive: 4999 fails and 5000 passes. From there on the flags no longer matter,
  // as the last row shows.
  it.each<[string, Partial<VisitFacts>, boolean]>([
    ['opened and left at once', { dwell: 300 }, false],
    ['left a moment before the dwell', { dwell: READ_DWELL_MILLISECONDS - 1 }, false],
    ['stayed the dwell without scrolling', { dwell: READ_DWELL_MILLISECONDS }, true],
    ['stayed long', { dwell: 60_000 }, true],
    ['scrolled through the text at once', { dwell: 400, moved: true }, true],
    [
      'a search hit the page scrolled to, left at once',
      { dwell: 400, moved: true, placedByPage: true },
      false,
    ],
    [
      'a search hit read on by the reader',
      { dwell: 900, moved: true, placedByPage: true, touched: true },
      true,
    ],
    ['a search hit touched but not moved', { dwell: 900, placedByPage: true, touched: true }, false],
    ['a search hit stayed on', { dwell: READ_DWELL_MILLISECONDS, placedByPage: true, moved: true }, true],
  ])('%s', (_why, facts, reading) => {
    expect(isReading(visit(facts))).toBe(reading);
  });
});

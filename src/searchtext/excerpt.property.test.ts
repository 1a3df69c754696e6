// Properties of the search hit's excerpt over random section texts (Arabic letters, spaces, line breaks, the
// private-use honorifics, emoji, combining marks) and random typed texts, found in the text or not.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bookText } from '../testing/arbitraries.ts';
import { EXCERPT_CONTEXT, EXCERPT_SUFFIX, excerpt } from './excerpt.ts';

/** A text and a typed text cut out of it (empty included), so the typed text always occurs. */
const textWithSubstring = bookText(120).chain((text) =>
  fc
    .tuple(fc.nat(text.length), fc.nat(text.length))
    .map(([a, b]) => ({ text, query: text.slice(Math.min(a, b), Math.max(a, b)) })),
);

/** A text and a typed text that does not occur in it: Latin letters, absent from the text's alphabet. */
const textWithAbsentQuery = fc.record({
  text: bookText(120),
  query: fc.oneof(
    fc.string({ unit: fc.constantFrom('x', 'Y', 'z'), minLength: 1, maxLength: 10 }),
    // Longer than any text drawn, and starting with a text's own character so that a near miss is tried.
    bookText(20).map((start) => `${start}${'q'.repeat(130)}`),
  ),
});

const flat = (text: string) => text.replaceAll('\n', ' ');

/** The shown part of an excerpt, checked to end with the suffix. */
function shown(text: string, query: string): string {
  const result = excerpt(text, query);
  expect(result.endsWith(EXCERPT_SUFFIX)).toBe(true);
  return result.slice(0, -EXCERPT_SUFFIX.length);
}

describe('excerpt on random texts', () => {
  it.each<[string, fc.Arbitrary<{ text: string; query: string }>]>([
    ['a typed text cut from the text', textWithSubstring],
    ['a typed text that does not occur', textWithAbsentQuery],
    ['an empty typed text', bookText(120).map((text) => ({ text, query: '' }))],
  ])(
    'for %s: ends with " ...", shows a slice of the text with line breaks as spaces, at most 20 + typed + 20 units',
    (_name, cases) => {
      fc.assert(
        fc.property(cases, ({ text, query }) => {
          const body = shown(text, query);
          expect(flat(text)).toContain(body);
          expect(body).not.toContain('\n');
          expect(body.length).toBeLessThanOrEqual(EXCERPT_CONTEXT + query.length + EXCERPT_CONTEXT);
        }),
        { numRuns: 500 },
      );
    },
  );

  it('holds the typed text where it first occurs, with at most 20 units either side', () => {
    fc.assert(
      fc.property(textWithSubstring, ({ text, query }) => {
        const body = shown(text, query);
        const first = text.indexOf(query);
        expect(body).toContain(flat(query));
        // The slice begins at most 20 units before the first occurrence and ends at most 20 units after it.
        const starts = Array.from({ length: EXCERPT_CONTEXT + 1 }, (_v, back) => first - back).filter(
          (start) =>
            start >= 0 &&
            flat(text).startsWith(body, start) &&
            start + body.length >= first + query.length &&
            start + body.length <= first + query.length + EXCERPT_CONTEXT,
        );
        expect(starts, `no place for ${JSON.stringify(body)} around ${first}`).not.toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});

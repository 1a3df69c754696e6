// The marking of the honorific characters: which runs of private-use characters become one match, and that the
// shared compiled pattern gives the same answers however its users interleave.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  markSpecialCharacters,
  nextSpecialMatch,
  specialChars,
  specialCharsPattern,
} from './specialchars.ts';

const ONE = '\uF067'; // after one revered figure
const GROUP = '\uF062'; // after a revered group
const PROPHET = '\uF073';
const SPACE = '\uF020'; // the private-use space

describe('markSpecialCharacters', () => {
  it.each([
    ['a letter, U+F067, a space and a letter', `ع${ONE} ب`, `ع<alt>${ONE}</alt> ب`],
    ['two U+F067 in a row, each marked alone', `${ONE}${ONE}`, `<alt>${ONE}</alt><alt>${ONE}</alt>`],
    ['two U+F062 in a row, each marked alone', `${GROUP}${GROUP}`, `<alt>${GROUP}</alt><alt>${GROUP}</alt>`],
    ['three U+F073 in a row, each marked alone', PROPHET.repeat(3), `<alt>${PROPHET}</alt>`.repeat(3)],
    ['three U+F020 in a row, marked as one run', SPACE.repeat(3), `<alt>${SPACE.repeat(3)}</alt>`],
    ['U+F073 then U+F020, two pieces', `${PROPHET}${SPACE}`, `<alt>${PROPHET}</alt><alt>${SPACE}</alt>`],
    ['U+F020 run then U+F067', `${SPACE}${SPACE}${ONE}`, `<alt>${SPACE}${SPACE}</alt><alt>${ONE}</alt>`],
    ['other private-use characters', '\uF021\uF041\uF066\uF074', '\uF021\uF041\uF066\uF074'],
    ['a text without them', 'بسم الله\nالرحمن', 'بسم الله\nالرحمن'],
    ['the empty text', '', ''],
  ])('%s', (_, text, marked) => {
    expect(markSpecialCharacters(text)).toBe(marked);
  });

  it('gives the same result after a scan has left the shared pattern part-way through a text', () => {
    const text = `أ${ONE} ب${GROUP} ج${PROPHET}`;
    const before = markSpecialCharacters(text);
    expect(nextSpecialMatch(text, 2)).toEqual({ start: 4, end: 5 });
    expect(markSpecialCharacters(text)).toBe(before);
    expect(before).toBe(`أ<alt>${ONE}</alt> ب<alt>${GROUP}</alt> ج<alt>${PROPHET}</alt>`);
  });
});

describe('nextSpecialMatch', () => {
  it('finds, scanning on from each end, exactly the matches of a freshly compiled pattern', () => {
    const alphabet = fc.constantFrom('ا', 'ب', ' ', '\n', '<', ONE, GROUP, PROPHET, SPACE, '\uF021');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 60 }), (chars) => {
        const text = chars.join('');
        const found: { start: number; end: number }[] = [];
        for (let m = nextSpecialMatch(text, 0); m !== undefined; m = nextSpecialMatch(text, m.end))
          found.push(m);
        const expected = [...text.matchAll(specialCharsPattern())].map((m) => ({
          start: m.index,
          end: m.index + m[0].length,
        }));
        expect(found).toEqual(expected);
      }),
    );
  });
});

describe('specialChars', () => {
  it('cannot be changed by a caller', () => {
    const list = specialChars() as string[];
    expect(() => list.push('x')).toThrow(TypeError);
    expect(specialChars()).toHaveLength(5);
  });
});

// The folded test on a text's UTF-8 bytes against the plain one on its string, over random texts dense in the
// letters the folding's rules look at, each text read from the middle of a larger buffer as the engine holds it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asciiLower, foldText } from './fold.ts';
import { foldedBytesInclude } from './foldedbytes.ts';

const UNITS = [
  ...Array.from('ابخنويفلكأإآئىةءؤ'),
  ' ',
  '\n',
  '\u064E', // fatha
  '\u0651', // shadda
  '\u0640', // tatweel
  'A',
  'z',
  '🤲', // outside the basic plane, no letter
  '𝐀', // outside the basic plane, a letter
  '١',
];

const text = fc.string({ unit: fc.constantFrom(...UNITS), maxLength: 40, size: 'max' });

/** Long texts as well: the buffers kept between calls grow to the longest met. */
const anyText = fc.oneof(
  { weight: 4, arbitrary: text },
  { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(...UNITS), minLength: 1000, maxLength: 5000 }) },
);

const utf8 = new TextEncoder();

/** The bytes of `value` with other bytes before and after, and where they stand. */
function inBuffer(value: Uint8Array): { bytes: Uint8Array; start: number; end: number } {
  const bytes = new Uint8Array(value.length + 7);
  bytes.fill(0x41);
  bytes.set(value, 3);
  return { bytes, start: 3, end: 3 + value.length };
}

function plain(value: string, needle: string): boolean {
  return asciiLower(foldText(value)).includes(needle);
}

function onBytes(value: Uint8Array, needle: string): boolean {
  const { bytes, start, end } = inBuffer(value);
  return foldedBytesInclude(bytes, start, end, needle, () => new TextDecoder().decode(value));
}

describe('foldedBytesInclude', () => {
  it('agrees with the folded string for a needle cut from the folded text, or drawn at random', () => {
    const cut = anyText.chain((value) => {
      const folded = asciiLower(foldText(value));
      return fc
        .tuple(fc.nat(folded.length), fc.nat(folded.length))
        .map(([a, b]) => ({ value, needle: folded.slice(Math.min(a, b), Math.max(a, b)) }));
    });
    const drawn = fc.record({
      value: anyText,
      needle: text.map((typed) => asciiLower(foldText(typed))).filter((needle) => needle !== ''),
    });
    fc.assert(
      fc.property(fc.oneof(cut, drawn), ({ value, needle }) => {
        expect(onBytes(utf8.encode(value), needle)).toBe(plain(value, needle));
      }),
      { numRuns: 3000 },
    );
  });

  it('reads a text longer than any before it whole', () => {
    expect(onBytes(utf8.encode('دعاء'), 'دعا')).toBe(true);
    const long = `${'ب '.repeat(200_000)}كميل`;
    expect(onBytes(utf8.encode(long), 'كميل')).toBe(true);
    expect(onBytes(utf8.encode(long), 'دعا')).toBe(false);
  });

  it.each([
    ['a case form as a word', 'وابي زيد', 'وابو', true],
    ['a case form inside a word', 'كتابي', 'كتابو', false],
    ['«ابن» between names', 'كميل ابن زياد', 'كميل بن زياد', true],
    ['«ابن» between names keeps no alef', 'كميل ابن زياد', 'ل ابن', false],
    ['«ابن» opening the text', 'ابن زياد', 'ابن ز', true],
    ['a hamza on a yeh after a yeh', 'شيئ', 'شي', true],
    ['Latin capitals', 'Kumayl', 'kumayl', true],
  ])('folds %s as the string folding does', (_, value, needle, found) => {
    expect(plain(value, needle)).toBe(found);
    expect(onBytes(utf8.encode(value), needle)).toBe(found);
  });

  it.each([
    ['a byte no sequence starts with', [0xff, 0xd8, 0xa7]],
    ['a sequence cut short', [0xd8, 0xa7, 0xd8]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('reads %s as the decoder does, with its replacement character', (_, bytes) => {
    const value = new Uint8Array(bytes);
    const decoded = new TextDecoder().decode(value);
    expect(onBytes(value, '\uFFFD')).toBe(true);
    expect(onBytes(value, 'ا')).toBe(plain(decoded, 'ا'));
  });
});

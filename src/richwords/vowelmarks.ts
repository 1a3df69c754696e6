// The vowel marks a reader may hide: tanween, the short vowels, shadda, sukun, the other small vowel signs and the
// superscript alef. Maddah and hamza above and below (U+0653–U+0655) are spelling, not vowels, and stay.

export const VOWEL_MARKS: ReadonlyArray<readonly [first: number, last: number]> = [
  [0x064b, 0x0652],
  [0x0656, 0x065f],
  [0x0670, 0x0670],
];

export function isVowelMark(codePoint: number): boolean {
  return VOWEL_MARKS.some(([first, last]) => codePoint >= first && codePoint <= last);
}

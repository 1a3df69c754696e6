// The private-use characters of the book's texts (honorifics after a revered name, and a private-use space), which
// only the "arabic" font draws, and the step that marks them in a text so that they get runs of that font.
import { HONORIFIC_GROUP, HONORIFIC_ONE, HONORIFIC_PROPHET, PRIVATE_USE_SPACE } from './honorifics.ts';

/** Written before a special-character match by the marking step. */
export const ALT_OPEN = '<alt>';
/** Written after a special-character match by the marking step. */
export const ALT_CLOSE = '</alt>';

/**
 * The five special-character texts, in the order the pattern tries them: U+F067 (after one revered figure), U+F062
 * (after a revered group), U+F073 twice (after the Prophet; the second one never matches anything the first does
 * not), and U+F020, the private-use space.
 */
const CHARS: readonly string[] = Object.freeze([
  HONORIFIC_ONE,
  HONORIFIC_GROUP,
  HONORIFIC_PROPHET,
  HONORIFIC_PROPHET,
  PRIVATE_USE_SPACE,
]);

/** The special-character texts (see `CHARS`). */
export function specialChars(): readonly string[] {
  return CHARS;
}

/**
 * The source of the special-character pattern: the entries joined with "|" and one "+". The "+" repeats only the
 * last alternative, so a run of private-use spaces is one match while each honorific is a match of its own.
 */
export function specialCharsPatternSource(): string {
  return `${specialChars().join('|')}+`;
}

/** A newly compiled special-character pattern, global so that it serves replace-all and repeated `exec`. */
export function specialCharsPattern(): RegExp {
  return new RegExp(specialCharsPatternSource(), 'g');
}

// Compiled as the module loads, for the marking step and the scanner below. Each sets `lastIndex` before its one
// synchronous use, so nothing carries from one call to the next.
const PATTERN = specialCharsPattern();

/** Wraps every match of the special-character pattern, left to right and without overlap, in the alt marks. */
export function markSpecialCharacters(text: string): string {
  const pattern = PATTERN;
  pattern.lastIndex = 0;
  return text.replace(pattern, `${ALT_OPEN}$&${ALT_CLOSE}`);
}

/** A match of the special-character pattern: the characters from `start` up to, not including, `end`. */
export interface SpecialMatch {
  readonly start: number;
  readonly end: number;
}

/**
 * The first match of the special-character pattern at or after `from`, or undefined. Scanning on from the `end` of
 * each match finds exactly the matches that the marking step wraps.
 */
export function nextSpecialMatch(text: string, from: number): SpecialMatch | undefined {
  const pattern = PATTERN;
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found === null ? undefined : { start: found.index, end: found.index + found[0].length };
}

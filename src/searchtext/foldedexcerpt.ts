// The excerpt of a hit that folded matching found: the original text around the first folded occurrence of the
// typed text (or, for a text holding its words apart, of its first word), widened to whole words, with every occurrence inside it marked. Line breaks show as spaces, and
// "... " or " ..." stand where the text goes on.
import { EXCERPT_CONTEXT, EXCERPT_SUFFIX } from './excerpt.ts';
import { fold, type Folded, type TextRange } from './fold.ts';
import { typedOccurrences } from './words.ts';

export const EXCERPT_PREFIX = '... ';
/** A word is not widened to past this many units on either side (a text without spaces has no boundary). */
const LONGEST_WORD = 30;

export interface MarkedExcerpt {
  readonly text: string;
  /** The matched text, in positions of `text`. */
  readonly marks: readonly TextRange[];
}

const isSpace = (unit: string) => /\s/.test(unit);

/** The marks of every folded occurrence of `typed` inside a shown piece of text, shifted by `offset`. */
export function marksIn(shown: string, typed: string, offset = 0): TextRange[] {
  return typedOccurrences(fold(shown), typed).map((r) => ({ start: r.start + offset, end: r.end + offset }));
}

/** `folded`: the text's folded form, when it is at hand already. */
export function foldedExcerpt(text: string, typed: string, folded: Folded = fold(text)): MarkedExcerpt {
  const [first] = typedOccurrences(folded, typed, 1);
  const match = first ?? { start: 0, end: 0 };
  let start = Math.max(0, match.start - EXCERPT_CONTEXT);
  let end = Math.min(text.length, match.end + EXCERPT_CONTEXT);
  // Back to the start of the word the cut falls in, and on to the end of the word it ends in.
  // A cut that falls on a space is already at a boundary.
  if (!isSpace(text.charAt(start))) {
    for (let moved = 0; start > 0 && !isSpace(text.charAt(start - 1)) && moved < LONGEST_WORD; moved++)
      start--;
  }
  if (!isSpace(text.charAt(end - 1))) {
    for (let moved = 0; end < text.length && !isSpace(text.charAt(end)) && moved < LONGEST_WORD; moved++)
      end++;
  }
  // Never half of a character outside the basic plane.
  if (start > 0 && /[\uDC00-\uDFFF]/.test(text.charAt(start))) start--;
  if (end < text.length && /[\uDC00-\uDFFF]/.test(text.charAt(end))) end++;
  const body = text.slice(start, end).replaceAll('\n', ' ');
  const shown = body.trim();
  const prefix = start > 0 ? EXCERPT_PREFIX : '';
  const suffix = end < text.length ? EXCERPT_SUFFIX : '';
  return { text: prefix + shown + suffix, marks: marksIn(shown, typed, prefix.length) };
}

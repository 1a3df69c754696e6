// Where a hit opens its text: the occurrence the reader is brought to, and every occurrence to mark.
import type { FoundPlace } from '../walk/moves.ts';
import { fold } from './fold.ts';
import { typedOccurrences } from './words.ts';

/**
 * The place of a hit: the occurrence its excerpt shows, which is the first literal one for a hit of the literal
 * list (when the exact text occurs), else the first folded one.
 */
export function placeOf(text: string, typed: string, literalFirst: boolean): FoundPlace {
  const marks = typedOccurrences(fold(text), typed);
  const literal = literalFirst && typed !== '' ? text.indexOf(typed) : -1;
  return { at: literal >= 0 ? literal : (marks[0]?.start ?? 0), marks, typed };
}

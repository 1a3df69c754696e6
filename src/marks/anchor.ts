// Where a highlight stands in its text, kept so that it survives a new version of the book: the character offsets
// of the stretch, the words it covers and a few characters either side. Read back against the text of the day, it is
// where it was, moved (the same words found elsewhere, the nearest with the most context alike; or the same letters
// with other vowel marks), or missing (the words are gone): never silently dropped.
import { fold, foldedOccurrences } from '../searchtext/fold.ts';
import type { TextRange } from '../richwords/runoffsets.ts';

export const CONTEXT_CHARACTERS = 32;

export interface TextAnchor extends TextRange {
  /** The text of [start, end) when the highlight was made. */
  readonly quote: string;
  /** Up to CONTEXT_CHARACTERS of the text just before and just after. */
  readonly before: string;
  readonly after: string;
}

export type AnchorState = 'here' | 'moved' | 'missing';

export interface ResolvedAnchor extends TextRange {
  readonly state: AnchorState;
}

/** A letter, digit or mark of a word: what a stretch's ends are not put in the middle of. */
const WORD_UNIT = /[\p{L}\p{M}\p{N}\u0640]/u;

/**
 * [start, end) of `text` widened to whole words, as a reader marks words: an end inside a word moves out to the
 * word's edge (its marks included); an end at a space stays. A stretch of spaces alone is kept as it is.
 */
export function wholeWords(text: string, start: number, end: number): TextRange {
  let from = Math.max(0, Math.min(start, text.length));
  let to = Math.max(from, Math.min(end, text.length));
  while (from > 0 && WORD_UNIT.test(text[from - 1] ?? '') && WORD_UNIT.test(text[from] ?? '')) from--;
  while (to < text.length && WORD_UNIT.test(text[to - 1] ?? '') && WORD_UNIT.test(text[to] ?? '')) to++;
  return { start: from, end: to };
}

/** The anchor of [start, end) of `text`, the ends put inside the text. */
export function anchorOf(text: string, start: number, end: number): TextAnchor {
  const from = Math.max(0, Math.min(start, end, text.length));
  const to = Math.min(text.length, Math.max(start, end));
  return {
    start: from,
    end: to,
    quote: text.slice(from, to),
    before: text.slice(Math.max(0, from - CONTEXT_CHARACTERS), from),
    after: text.slice(to, to + CONTEXT_CHARACTERS),
  };
}

/** How many characters two strings share at their ends (`fromEnd`) or their starts. */
function shared(a: string, b: string, fromEnd: boolean): number {
  let n = 0;
  const longest = Math.min(a.length, b.length);
  while (n < longest) {
    const x = fromEnd ? a[a.length - 1 - n] : a[n];
    const y = fromEnd ? b[b.length - 1 - n] : b[n];
    if (x !== y) break;
    n++;
  }
  return n;
}

/** Of several places of the words, the one with the most context alike, then the nearest to where it stood. */
function best(text: string, anchor: TextAnchor, candidates: readonly TextRange[]): TextRange | undefined {
  let chosen: TextRange | undefined;
  let chosenScore = -1;
  let chosenDistance = Infinity;
  for (const range of candidates) {
    const score =
      shared(text.slice(Math.max(0, range.start - anchor.before.length), range.start), anchor.before, true) +
      shared(text.slice(range.end, range.end + anchor.after.length), anchor.after, false);
    const distance = Math.abs(range.start - anchor.start);
    if (score > chosenScore || (score === chosenScore && distance < chosenDistance)) {
      chosen = range;
      chosenScore = score;
      chosenDistance = distance;
    }
  }
  return chosen;
}

/** The anchor against the text as it is now. */
export function resolveAnchor(text: string, anchor: TextAnchor): ResolvedAnchor {
  if (text.slice(anchor.start, anchor.end) === anchor.quote) {
    return { state: 'here', start: anchor.start, end: anchor.end };
  }
  const exact: TextRange[] = [];
  for (let at = text.indexOf(anchor.quote); at >= 0; at = text.indexOf(anchor.quote, at + 1)) {
    exact.push({ start: at, end: at + anchor.quote.length });
  }
  // The same letters under other vowel marks or spellings, when the words themselves are nowhere.
  const found = best(text, anchor, exact) ?? best(text, anchor, foldedOccurrences(fold(text), anchor.quote));
  if (found) return { state: 'moved', start: found.start, end: found.end };
  return { state: 'missing', start: anchor.start, end: anchor.end };
}

/** Vowel and Qur'anic marks: the units a view may leave out when the reader hides the marks. */
function isMark(unit: number): boolean {
  return (unit >= 0x064b && unit <= 0x065f) || unit === 0x0670 || (unit >= 0x06d6 && unit <= 0x06ed);
}

/**
 * Where each unit of a shown text stands in the text it was drawn from, `from` onwards, when the view leaves out
 * the vowel marks: a shown unit is the next unit of the source once the marks left out are passed; a unit the view
 * added (a space after a run) stands where the source had got to. `origin[shown.length]` is where the shown text
 * ends in the source.
 */
export function alignShown(source: string, from: number, shown: string): Int32Array {
  const origin = new Int32Array(shown.length + 1);
  let at = from;
  for (let i = 0; i < shown.length; i++) {
    let next = at;
    while (next < source.length && source[next] !== shown[i] && isMark(source.charCodeAt(next))) next++;
    if (next < source.length && source[next] === shown[i]) {
      origin[i] = next;
      at = next + 1;
    } else {
      origin[i] = at;
    }
  }
  // Marks left out after the last shown letter belong to it.
  while (at < source.length && isMark(source.charCodeAt(at))) at++;
  origin[shown.length] = at;
  return origin;
}

// Turns a text of the book into the styled runs of the reader: the part's known headings in the heading style, the
// special characters that follow a heading in the alternate font, everything else in the body font.
import { ALT_CLOSE, ALT_OPEN, nextSpecialMatch } from './specialchars.ts';

export type RunStyle = 'heading' | 'alternate' | 'body';

/** A piece of text in one style. Its text is the piece followed by one space, also when the piece is empty. */
export interface Run {
  readonly style: RunStyle;
  readonly text: string;
}

/** Written before a heading found in the text. */
export const TITLE_OPEN = '<title>';
/** Written after a heading found in the text. */
export const TITLE_CLOSE = '</title>';

/**
 * The runs of a reader text. `headings` is the list of the text's part, tried in order; each entry marks every
 * occurrence of it that is not already part of a heading marked by an earlier entry. Without a list the text has
 * no headings. Mark texts that stand in the text itself are cut at like the marks written here.
 *
 * The result is the same as marking the text with one replace-all per entry and cutting the marked text at the
 * marks, but each entry is looked for in the unchanged text.
 */
export function readerRuns(text: string, headings: readonly string[] | undefined): Run[] {
  const runs: Run[] = [];
  const marked = headings === undefined ? text : markHeadings(text, headings);
  let pieceStart = 0;
  for (;;) {
    const open = marked.indexOf(TITLE_OPEN, pieceStart);
    appendPieceRuns(marked.slice(pieceStart, open < 0 ? marked.length : open), runs);
    if (open < 0) return runs;
    pieceStart = open + TITLE_OPEN.length;
  }
}

/** A piece between two opening title marks: a heading and the text after it, or plain text. */
function appendPieceRuns(piece: string, runs: Run[]): void {
  const close = piece.indexOf(TITLE_CLOSE);
  if (close < 0) {
    // Text before the first heading keeps its special characters in the body font.
    runs.push({ style: 'body', text: `${piece} ` });
    return;
  }
  runs.push({ style: 'heading', text: `${piece.slice(0, close)} ` });
  const restStart = close + TITLE_CLOSE.length;
  if (piece.length > restStart) appendAltRuns(piece.slice(restStart), runs);
}

/**
 * Appends the runs of a text whose special characters get the alternate font: the same runs as marking it with
 * `markSpecialCharacters` and cutting the result at every "<alt>", found here without writing the marks. The cuts
 * are the pattern's matches and any "<alt>" standing in the text itself; a piece that starts at a match is the
 * match (alternate) and the text up to the next cut (body, when there is any), and any other piece is taken apart
 * at its first "</alt>", as the marked text would be.
 */
export function appendAltRuns(text: string, runs: Run[]): void {
  let match = nextSpecialMatch(text, 0);
  let written = text.indexOf(ALT_OPEN);
  // The piece under way: plain text from `start`, or, when `atMatch`, the match from `start` to `matchEnd`.
  let start = 0;
  let atMatch = false;
  let matchEnd = 0;
  for (;;) {
    const cut = Math.min(match?.start ?? text.length, written < 0 ? text.length : written);
    if (atMatch) {
      runs.push({ style: 'alternate', text: `${text.slice(start, matchEnd)} ` });
      if (cut > matchEnd) runs.push({ style: 'body', text: `${text.slice(matchEnd, cut)} ` });
    } else {
      appendPlainAltPiece(text.slice(start, cut), runs);
    }
    if (cut === text.length) return;
    if (match !== undefined && match.start === cut) {
      atMatch = true;
      start = match.start;
      matchEnd = match.end;
      match = nextSpecialMatch(text, match.end);
    } else {
      atMatch = false;
      start = cut + ALT_OPEN.length;
      written = text.indexOf(ALT_OPEN, start);
    }
  }
}

function appendPlainAltPiece(piece: string, runs: Run[]): void {
  const close = piece.indexOf(ALT_CLOSE);
  if (close < 0) {
    runs.push({ style: 'body', text: `${piece} ` });
    return;
  }
  runs.push({ style: 'alternate', text: `${piece.slice(0, close)} ` });
  const restStart = close + ALT_CLOSE.length;
  if (piece.length > restStart) runs.push({ style: 'body', text: `${piece.slice(restStart)} ` });
}

/**
 * The text with the title marks around the headings. Marking never changes the text outside the headings already
 * marked, and an entry is only marked outside them, so every entry is looked for in the original text and its
 * finds are kept as spans of it; the marked text is written once at the end.
 */
function markHeadings(text: string, headings: readonly string[]): string {
  const starts: number[] = [];
  const entries: string[] = [];
  // covered[i] is the end of the marked heading that holds position i, 0 where none does.
  let covered: Int32Array | undefined;
  const windows = threeUnitWindows(text);
  for (const entry of headings) {
    const length = entry.length;
    // An empty entry is no heading.
    if (length === 0 || length > text.length) continue;
    // Most of a part's headings are not in a given text: an entry with three consecutive units that stand
    // together nowhere in it cannot be there, and is not looked for.
    if (!mayHold(windows, entry)) continue;
    // Occurrences are taken left to right, each from where the one before ended, as a replace-all takes them.
    let at = text.indexOf(entry);
    while (at >= 0) {
      const heldUntil = covered === undefined ? 0 : heldEnd(covered, at, at + length);
      if (heldUntil > 0) {
        // Every occurrence that starts before the end of that heading overlaps it too.
        at = text.indexOf(entry, heldUntil);
        continue;
      }
      covered ??= new Int32Array(text.length);
      covered.fill(at + length, at, at + length);
      starts.push(at);
      entries.push(entry);
      at = text.indexOf(entry, at + length);
    }
  }
  if (starts.length === 0) return text;
  const order = starts.map((_, i) => i).sort((a, b) => (starts[a] ?? 0) - (starts[b] ?? 0));
  const out: string[] = [];
  let done = 0;
  for (const i of order) {
    const start = starts[i] ?? 0;
    const entry = entries[i] ?? '';
    out.push(text.slice(done, start), TITLE_OPEN, entry, TITLE_CLOSE);
    done = start + entry.length;
  }
  out.push(text.slice(done));
  return out.join('');
}

/** Bits of a set of three-unit windows, by a hash: two windows may share a bit, so a bit set only says "maybe". */
const WINDOW_BITS = 1 << 16;

function windowBit(a: number, b: number, c: number): number {
  return (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d)) >>> 16;
}

/** Every three consecutive UTF-16 units of `text`, as bits set by their hash. */
function threeUnitWindows(text: string): Uint32Array {
  const bits = new Uint32Array(WINDOW_BITS / 32);
  let a = text.charCodeAt(0);
  let b = text.charCodeAt(1);
  for (let i = 2; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const bit = windowBit(a, b, c);
    bits[bit >>> 5] = (bits[bit >>> 5] ?? 0) | (1 << (bit & 31));
    a = b;
    b = c;
  }
  return bits;
}

/** Whether every three consecutive units of `entry` may be among the windows: false only when one is not. */
function mayHold(windows: Uint32Array, entry: string): boolean {
  for (let i = 2; i < entry.length; i++) {
    const bit = windowBit(entry.charCodeAt(i - 2), entry.charCodeAt(i - 1), entry.charCodeAt(i));
    if (((windows[bit >>> 5] ?? 0) & (1 << (bit & 31))) === 0) return false;
  }
  return true;
}

/** The end of the first marked heading met in [from, to), or 0 when the span is clear. */
function heldEnd(covered: Int32Array, from: number, to: number): number {
  for (let i = from; i < to; i++) {
    const end = covered[i] ?? 0;
    if (end > 0) return end;
  }
  return 0;
}

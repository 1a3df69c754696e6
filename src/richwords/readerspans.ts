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
 * marks, but each entry is looked for in the unchanged text and only where it can occur.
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
  let index: GramIndex | undefined;
  const grams = entryGrams(headings);
  headings.forEach((entry, e) => {
    const length = entry.length;
    // An empty entry is no heading.
    if (length === 0 || length > text.length) return;
    index ??= new GramIndex(text);
    // Occurrences are taken left to right, each from where the one before ended, as a replace-all takes them.
    let from = 0;
    index.forEachPlace(entry, grams?.[e] ?? gramsOfEntry(entry), (at) => {
      if (at < from || !text.startsWith(entry, at)) return;
      const heldUntil = covered === undefined ? 0 : heldEnd(covered, at, at + length);
      if (heldUntil > 0) {
        // Every occurrence that starts before the end of that heading overlaps it too.
        from = heldUntil;
        return;
      }
      covered ??= new Int32Array(text.length);
      covered.fill(at + length, at, at + length);
      starts.push(at);
      entries.push(entry);
      from = at + length;
    });
  });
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

/** The end of the first marked heading met in [from, to), or 0 when the span is clear. */
function heldEnd(covered: Int32Array, from: number, to: number): number {
  for (let i = from; i < to; i++) {
    const end = covered[i] ?? 0;
    if (end > 0) return end;
  }
  return 0;
}

const GRAM = 4;
/** The index keeps the sequences that start at every STRIDE-th place of the text. */
const STRIDE = 4;
/** Every occurrence of an entry this long holds a whole sequence that the index keeps. */
const MIN_INDEXED = GRAM + STRIDE - 1;
/** 31 to the power GRAM: the weight that the character leaving a rolling hash has gained. */
const LEAVING_WEIGHT = 31 ** GRAM;
/** Spreads a hash over its high bits, which pick the bucket. */
const GOLDEN = 0x9e3779b1;

/** The spread hashes of an entry's four-character sequences, one for each place they can start at. */
function gramsOfEntry(entry: string): Int32Array {
  const grams = new Int32Array(Math.max(0, entry.length - GRAM + 1));
  let h = 0;
  for (let i = 0; i < entry.length; i++) {
    h = Math.imul(h, 31) + entry.charCodeAt(i);
    if (i >= GRAM) h -= Math.imul(entry.charCodeAt(i - GRAM), LEAVING_WEIGHT);
    if (i >= GRAM - 1) grams[i - GRAM + 1] = Math.imul(h, GOLDEN);
  }
  return grams;
}

// The part lists are frozen and live for the whole run, so their entries' hashes are worked out once per list. A
// list that could still change gets them worked out afresh, entry by entry, while it is searched.
const gramsOfList = new WeakMap<readonly string[], readonly Int32Array[]>();

function entryGrams(headings: readonly string[]): readonly Int32Array[] | undefined {
  if (!Object.isFrozen(headings)) return undefined;
  let grams = gramsOfList.get(headings);
  if (grams === undefined) {
    grams = headings.map(gramsOfEntry);
    gramsOfList.set(headings, grams);
  }
  return grams;
}

/**
 * Where the four-character sequences at every fourth place of a text stand, grouped by a hash of the sequence (the
 * polynomial one with base 31, modulo 2^32). A part's list has some hundreds of entries and a text holds few of
 * them: instead of a search through the whole text per entry, an entry is tried only where its rarest sequences
 * stand, and not at all when they are missing. Keeping every fourth place keeps the index cheap to build, and an
 * entry of MIN_INDEXED characters or more still covers a kept place wherever it occurs.
 */
class GramIndex {
  readonly #text: string;
  readonly #shift: number;
  /** Per bucket: 1 + the first kept place in it (counted in strides), or 0 for none. */
  readonly #first: Int32Array;
  /** Per kept place: 1 + the next kept place in the same bucket, or 0 for none. */
  readonly #next: Int32Array;
  /** Per bucket: how many kept places it holds. */
  readonly #size: Int32Array;

  constructor(text: string) {
    this.#text = text;
    const count = text.length < GRAM ? 0 : Math.floor((text.length - GRAM) / STRIDE) + 1;
    // About one bucket per kept place.
    const bits = Math.min(16, Math.max(8, Math.ceil(Math.log2(count + 1))));
    const shift = 32 - bits;
    const first = new Int32Array(1 << bits);
    const next = new Int32Array(count);
    const size = new Int32Array(1 << bits);
    // From the end, so that every bucket's chain runs in ascending order.
    for (let kept = count - 1; kept >= 0; kept--) {
      const at = kept * STRIDE;
      let h = text.charCodeAt(at);
      for (let i = 1; i < GRAM; i++) h = Math.imul(h, 31) + text.charCodeAt(at + i);
      const b = Math.imul(h, GOLDEN) >>> shift;
      next[kept] = first[b] ?? 0;
      first[b] = kept + 1;
      size[b] = (size[b] ?? 0) + 1;
    }
    this.#shift = shift;
    this.#first = first;
    this.#next = next;
    this.#size = size;
  }

  /**
   * Calls `visit` in ascending order with every place where `entry` may start: a superset of its occurrences, which
   * the caller checks. `grams` are the entry's sequence hashes. An entry too short for the index is found by plain
   * search.
   */
  forEachPlace(entry: string, grams: Int32Array, visit: (at: number) => void): void {
    const text = this.#text;
    if (entry.length < MIN_INDEXED) {
      for (let at = text.indexOf(entry); at >= 0; at = text.indexOf(entry, at + 1)) visit(at);
      return;
    }
    const last = text.length - entry.length;
    let places: number[] | undefined;
    let ascending = true;
    // An occurrence that starts `phase` places after a kept place has its kept places at the entry's offsets that
    // are -phase modulo STRIDE: the rarest sequence among those offsets gives the candidates of that phase.
    for (let phase = 0; phase < STRIDE; phase++) {
      let bestBucket = -1;
      let bestOffset = 0;
      let bestSize = Infinity;
      for (let offset = (STRIDE - phase) % STRIDE; offset < grams.length; offset += STRIDE) {
        const b = (grams[offset] ?? 0) >>> this.#shift;
        const size = this.#size[b] ?? 0;
        if (size < bestSize) {
          bestSize = size;
          bestBucket = b;
          bestOffset = offset;
        }
        if (size === 0) break;
      }
      if (bestSize === 0 || bestBucket < 0) continue;
      for (let kept = this.#first[bestBucket] ?? 0; kept > 0; kept = this.#next[kept - 1] ?? 0) {
        const at = (kept - 1) * STRIDE - bestOffset;
        if (at < 0 || at > last) continue;
        places ??= [];
        if (places.length > 0 && at < (places[places.length - 1] ?? 0)) ascending = false;
        places.push(at);
      }
    }
    if (places === undefined) return;
    // Each phase's candidates are ascending; together they may need ordering.
    if (!ascending) sortNumbers(places);
    for (const at of places) visit(at);
  }
}

/** Sorts ascending in place: by insertion for the short lists met here, by the typed-array sort for long ones. */
function sortNumbers(list: number[]): void {
  if (list.length > 32) {
    Int32Array.from(list)
      .sort()
      .forEach((value, i) => (list[i] = value));
    return;
  }
  for (let i = 1; i < list.length; i++) {
    const value = list[i] ?? 0;
    let j = i - 1;
    for (; j >= 0 && (list[j] ?? 0) > value; j--) list[j + 1] = list[j] ?? 0;
    list[j + 1] = value;
  }
}

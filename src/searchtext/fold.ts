// Folding of Arabic text for search: the book's texts and the typed text are both folded, so a word typed without
// hamza or vowel marks, or on a Persian keyboard, finds every spelling of it. Folding works unit by unit (UTF-16):
// a unit is dropped, kept, or replaced by one other letter, never moved, so each folded unit knows where it stood
// in the original and everything shown can be cut from the original text.
import type { TextRange } from '../richwords/runoffsets.ts';

/** Units dropped: harakat and Qur'anic marks, tatweel, bidi marks and joiners. */
const DROPPED: ReadonlyArray<readonly [number, number]> = [
  [0x064b, 0x065f], // tanween, harakat, shadda, sukun, maddah and hamza above and below, …
  [0x0670, 0x0670], // superscript alef
  [0x06d6, 0x06ed], // Qur'anic annotation marks
  [0x0640, 0x0640], // tatweel
  [0x061c, 0x061c], // Arabic letter mark
  [0x200c, 0x200f], // zero-width non-joiner and joiner, left-to-right and right-to-left marks
  [0x202a, 0x202e], // bidi embeddings and overrides
  [0x2060, 0x2060], // word joiner
  [0x2066, 0x2069], // bidi isolates
];

/** Letters written in several forms, folded to one. */
const REPLACED: ReadonlyArray<readonly [string, string]> = [
  ['أ', 'ا'],
  ['إ', 'ا'],
  ['آ', 'ا'],
  ['ٱ', 'ا'],
  ['ى', 'ي'],
  ['ة', 'ه'],
  ['ی', 'ي'], // Persian yeh
  ['ک', 'ك'], // Persian keheh
  ['ؤ', 'و'],
  ['ئ', 'ي'],
];

const DROP = -1;

/** What each code unit folds to: DROP, or the unit it becomes (itself for most). */
const TABLE: Int32Array = (() => {
  const table = new Int32Array(0x10000);
  for (let unit = 0; unit < table.length; unit++) table[unit] = unit;
  for (const [from, to] of DROPPED) table.fill(DROP, from, to + 1);
  for (const [from, to] of REPLACED) table[from.charCodeAt(0)] = to.charCodeAt(0);
  return table;
})();

/** A folded text and, for each of its units, the position of the unit of the original it came from. */
export interface Folded {
  readonly text: string;
  /** `origin[i]` is where folded unit i stood in the original; `origin[text.length]` is the original's length. */
  readonly origin: Int32Array;
}

/** Units are gathered into strings this many at a time (String.fromCharCode takes its arguments on the stack). */
const CHUNK = 8192;

/**
 * The string of a run of units. The array is handed over as the argument list, not spread: spreading walks it
 * through an iterator, several times slower for a book's worth of text.
 */
function unitsText(units: Uint16Array): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

function foldUnits(text: string, origin: Int32Array | null): string {
  const pieces: string[] = [];
  const buffer = new Uint16Array(Math.min(text.length, CHUNK));
  let filled = 0;
  let length = 0;
  for (let at = 0; at < text.length; at++) {
    const unit = TABLE[text.charCodeAt(at)] ?? DROP;
    if (unit === DROP) continue;
    if (origin) origin[length] = at;
    length++;
    buffer[filled++] = unit;
    if (filled === buffer.length) {
      pieces.push(unitsText(buffer));
      filled = 0;
    }
  }
  if (filled > 0) pieces.push(unitsText(buffer.subarray(0, filled)));
  return pieces.join('');
}

/** The folded form of a text, without the map back (for the index and the typed text). */
export function foldText(text: string): string {
  return foldUnits(text, null);
}

/** The folded form of a text with the map back to the original. */
export function fold(text: string): Folded {
  const origin = new Int32Array(text.length + 1);
  const folded = foldUnits(text, origin);
  origin[folded.length] = text.length;
  return { text: folded, origin: origin.subarray(0, folded.length + 1) };
}

export type { TextRange };

/**
 * The range of the original that folded units [start, end) came from. It reaches up to the next kept unit, so the
 * marks dropped after the last letter (its harakat) belong to it.
 */
export function originalRange(folded: Folded, start: number, end: number): TextRange {
  const from = folded.origin[start] ?? 0;
  const to = folded.origin[end] ?? folded.origin[folded.origin.length - 1] ?? from;
  return { start: from, end: Math.max(from, to) };
}

/** Latin capitals as small letters, as the database's LIKE compares them; every other unit stays. */
export function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (capitals) => capitals.toLowerCase());
}

/**
 * Every occurrence of the typed text in the folded original (Latin letters compared without case, as LIKE does),
 * as ranges of the original, in order and not overlapping. A typed text that folds to nothing matches nothing.
 */
export function foldedOccurrences(folded: Folded, typed: string, limit = Infinity): TextRange[] {
  const needle = asciiLower(foldText(typed));
  if (needle === '') return [];
  const haystack = asciiLower(folded.text);
  const found: TextRange[] = [];
  for (let at = haystack.indexOf(needle); at >= 0 && found.length < limit;) {
    found.push(originalRange(folded, at, at + needle.length));
    at = haystack.indexOf(needle, at + needle.length);
  }
  return found;
}

/** Past this many units a folded needle is tested by folding the text (a pattern that long is slow to build). */
const PATTERN_UNITS = 256;

const hex = (unit: number) => `\\u${unit.toString(16).padStart(4, '0')}`;

/** The pattern of the units folding drops, between two units of a needle. */
const DROPPED_BETWEEN = `[${DROPPED.map(([from, to]) => (from === to ? hex(from) : `${hex(from)}-${hex(to)}`)).join('')}]*`;

/** Every unit that folds to a unit of a needle (itself, the letters replaced by it, a Latin letter's capital). */
function spellingsOf(unit: number): number[] {
  const units = TABLE[unit] === unit ? [unit] : [];
  for (const [from, to] of REPLACED) if (to.charCodeAt(0) === unit) units.push(from.charCodeAt(0));
  if (unit >= 0x61 && unit <= 0x7a) units.push(unit - 0x20);
  return units.sort((a, b) => a - b);
}

/** Units (ascending) as the inside of a pattern's class, runs of neighbours as ranges. */
function classText(units: readonly number[]): string {
  let text = '';
  for (let i = 0; i < units.length;) {
    let j = i;
    while (j + 1 < units.length && units[j + 1] === (units[j] ?? NaN) + 1) j++;
    text += j > i ? `${hex(units[i] ?? 0)}-${hex(units[j] ?? 0)}` : hex(units[i] ?? 0);
    i = j + 1;
  }
  return text;
}

/**
 * A test of whether a text's fold holds the fold of `typed` (Latin letters without case), the same as folding the
 * text and looking, but several times quicker: a pattern that takes each unit of the needle in any spelling that
 * folds to it, with any units folding drops between them. A typed text that folds to nothing matches nothing.
 */
export function foldedMatcher(typed: string): (text: string) => boolean {
  const needle = asciiLower(foldText(typed));
  if (needle === '') return () => false;
  if (needle.length > PATTERN_UNITS) return (text) => asciiLower(foldText(text)).includes(needle);
  const parts: string[] = [];
  for (let at = 0; at < needle.length; at++) parts.push(`[${classText(spellingsOf(needle.charCodeAt(at)))}]`);
  const pattern = new RegExp(parts.join(DROPPED_BETWEEN));
  return (text) => pattern.test(text);
}

// Folding of Arabic text for search: the book's texts and the typed text are both folded, so a word typed without
// hamza or vowel marks, or on a Persian keyboard, finds every spelling of it. Folding works unit by unit (UTF-16):
// a unit is dropped, kept, or replaced by one other letter, never moved, so each folded unit knows where it stood
// in the original and everything shown can be cut from the original text. Most units fold alone; a few rules look
// at their neighbours: a hamza on a yeh after a yeh is dropped (شيئ as شيء), «ابن» as a word is «بن», and the case
// forms of أبو and أخو are one word.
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
  [0x0621, 0x0621], // hamza alone: دعا finds دعاء, شي finds شيء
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

export const DROP = -1;
export const YEH = 0x064a;
export const YEH_HAMZA = 0x0626;

/** What each code unit folds to: DROP, or the unit it becomes (itself for most). */
export const UNIT_FOLDS: Int32Array = (() => {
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

function foldUnits(text: string, origin: Int32Array | null, neighbours = true): string {
  const pieces: string[] = [];
  const buffer = new Uint16Array(Math.min(text.length, CHUNK));
  let filled = 0;
  let length = 0;
  let previous = DROP;
  for (let at = 0; at < text.length; at++) {
    const raw = text.charCodeAt(at);
    const unit = UNIT_FOLDS[raw] ?? DROP;
    if (unit === DROP) continue;
    // A hamza on a yeh right after a yeh is the same word as the bare hamza there (شيئ, شيء), which is dropped.
    if (neighbours && raw === YEH_HAMZA && previous === YEH) continue;
    previous = unit;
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

/**
 * Words written several ways, after the letters are folded: between two names «ابن» is «بن» (as the book writes
 * it), and the case forms أبو/أبي/أبا and أخو/أخي/أخا end in waw, also after one of the joined prefixes و ف ب ل ك.
 * A word is a run of letters: the ends of a text bound one, so the typed text folds as a word too.
 */
const WORD_FORMS = /(?<!\p{L})[وفبلك]?ا[بخ][ويا](?!\p{L})|(?<=\p{L} )ابن(?= \p{L})/gu;

/** The folded text after the word rules, with the map back (when given) kept exact. */
function foldWords(folded: string, origin: Int32Array | null): string {
  if (!folded.includes('اب') && !folded.includes('اخ')) return folded;
  let out = '';
  let kept = 0;
  let from = 0;
  for (const match of folded.matchAll(WORD_FORMS)) {
    const stem = match[0].slice(-3);
    const start = match.index + match[0].length - 3;
    out += folded.slice(from, start);
    if (origin) origin.copyWithin(kept, from, start);
    kept += start - from;
    // «ابن» loses its alef; a case form's last letter becomes the waw.
    const dropsAlef = stem === 'ابن';
    const changed = dropsAlef ? 'بن' : `${stem.slice(0, 2)}و`;
    out += changed;
    if (origin) origin.copyWithin(kept, dropsAlef ? start + 1 : start, start + 3);
    kept += changed.length;
    from = start + 3;
  }
  if (from === 0) return folded;
  if (origin) origin.copyWithin(kept, from, folded.length);
  return out + folded.slice(from);
}

/** The folded form of a text, without the map back (for the index and the typed text). */
export function foldText(text: string): string {
  return foldWords(foldUnits(text, null), null);
}

/**
 * Each unit folded alone, without the rules that look at its neighbours: for comparing two copies of a text unit
 * by unit (a word of one against a word of the other), where a rule would fold a word by what stands beside it.
 */
export function foldLetters(text: string): string {
  return foldUnits(text, null, false);
}

/** The folded form of a text with the map back to the original. */
export function fold(text: string): Folded {
  const origin = new Int32Array(text.length + 1);
  const folded = foldWords(foldUnits(text, origin), origin);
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

/** Units that fold to `unit` alone (itself, the letters replaced by it, a Latin letter's capital). */
function unitSpellings(unit: number): number[] {
  const units = UNIT_FOLDS[unit] === unit ? [unit] : [];
  for (const [from, to] of REPLACED) if (to.charCodeAt(0) === unit) units.push(from.charCodeAt(0));
  if (unit >= 0x61 && unit <= 0x7a) units.push(unit - 0x20);
  return units;
}

const WAW = 0x0648;
const ALEF = 0x0627;

/**
 * The pattern of the units folding can drop between two units of a needle: the marks, and the two letters the
 * neighbour rules drop (a hamza on a yeh, the alef of «ابن»).
 */
const DROPPED_BETWEEN = `[${[
  ...DROPPED.map(([from, to]) => (from === to ? hex(from) : `${hex(from)}-${hex(to)}`)),
  classText([YEH_HAMZA, ...unitSpellings(ALEF)].sort((a, b) => a - b)),
].join('')}]*`;

/** Every unit that can fold to a unit of a needle: a waw also ends the case forms of أبو and أخو. */
function spellingsOf(unit: number): number[] {
  const units = unitSpellings(unit);
  if (unit === WAW) units.push(...unitSpellings(YEH), ...unitSpellings(ALEF));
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
 * can fold to it, with any units folding can drop between them, turns away most texts without folding them; the
 * few it lets through are folded and looked in. A typed text that folds to nothing matches nothing.
 */
export function foldedMatcher(typed: string): (text: string) => boolean {
  const needle = asciiLower(foldText(typed));
  if (needle === '') return () => false;
  const holds = (text: string) => asciiLower(foldText(text)).includes(needle);
  if (needle.length > PATTERN_UNITS) return holds;
  const parts: string[] = [];
  for (let at = 0; at < needle.length; at++) parts.push(`[${classText(spellingsOf(needle.charCodeAt(at)))}]`);
  const pattern = new RegExp(parts.join(DROPPED_BETWEEN));
  return (text) => pattern.test(text) && holds(text);
}

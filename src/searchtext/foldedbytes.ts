// The folded test a search runs on every section it scans before its index is built, done on the text's UTF-8
// bytes where the engine holds them. Making each section a JS string, then its folded copy, put the whole book's
// size in strings on the heap at every search: the heap grew by tens of megabytes and kept them. Here a text is
// decoded and folded into two buffers kept between calls, so a scan makes no garbage. The result is always that of
// `asciiLower(foldText(text)).includes(needle)`; for bytes that are not well-formed UTF-8 that test runs on the text
// as the caller decodes it.
import { asciiLower, DROP, foldText, UNIT_FOLDS, YEH, YEH_HAMZA } from './fold.ts';

const ALEF = 0x0627;
const BEH = 0x0628;
const KHAH = 0x062e;
const NOON = 0x0646;
const WAW = 0x0648;
const SPACE = 0x20;
/** The joined prefixes a case form of أبو/أخو may take: و ف ب ل ك. */
const PREFIXES = new Set([0x0648, 0x0641, 0x0628, 0x0644, 0x0643]);

/** The decoded and folded units, and the units after the word rules, grown to the longest text met. */
let folded = new Uint16Array(1024);
let worded = new Uint16Array(1024);

/** For each unit of the basic plane, 1 when it is a letter (\p{L}); made at the first test. */
let letters: Uint8Array | undefined;

function letterTable(): Uint8Array {
  const table = new Uint8Array(0x10000);
  const letter = /\p{L}/u;
  for (let unit = 0; unit < table.length; unit++) {
    // Surrogates alone are no letter; a pair is looked at as one code point.
    if (unit >= 0xd800 && unit <= 0xdfff) continue;
    if (letter.test(String.fromCharCode(unit))) table[unit] = 1;
  }
  return table;
}

function isLetter(codePoint: number): boolean {
  if (codePoint < 0x10000) return (letters ??= letterTable())[codePoint] === 1;
  return /\p{L}/u.test(String.fromCodePoint(codePoint));
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
const pairOf = (high: number, low: number) => ((high - 0xd800) << 10) + (low - 0xdc00) + 0x10000;

/** Whether the code point that starts at `at` (before `length`) is a letter, as a regular expression's look ahead. */
function letterAt(units: Uint16Array, at: number, length: number): boolean {
  if (at >= length) return false;
  const unit = units[at] ?? 0;
  const next = at + 1 < length ? (units[at + 1] ?? 0) : 0;
  return isLetter(isHigh(unit) && isLow(next) ? pairOf(unit, next) : unit);
}

/** Whether the code point that ends just before `at` is a letter, as a regular expression's look behind. */
function letterBefore(units: Uint16Array, at: number): boolean {
  if (at <= 0) return false;
  const unit = units[at - 1] ?? 0;
  const before = at >= 2 ? (units[at - 2] ?? 0) : 0;
  return isLetter(isLow(unit) && isHigh(before) ? pairOf(before, unit) : unit);
}

/** Whether a case form's stem (ا, then ب or خ, then و ي or ا) starts at `at`. */
function caseStem(units: Uint16Array, at: number, length: number): boolean {
  if (at + 2 >= length) return false;
  const second = units[at + 1];
  const third = units[at + 2];
  return (
    units[at] === ALEF &&
    (second === BEH || second === KHAH) &&
    (third === WAW || third === YEH || third === ALEF)
  );
}

/** Where `putFolded` writes next in `folded`, and the last unit it kept (for the rule that looks back at it). */
let foldedLength = 0;
let previous = DROP;

/** Folds one unit of the original into `folded`, unless it is dropped. */
function putFolded(raw: number): void {
  const unit = UNIT_FOLDS[raw] ?? DROP;
  if (unit === DROP) return;
  // A hamza on a yeh right after a yeh is dropped, as the bare hamza there is.
  if (raw === YEH_HAMZA && previous === YEH) return;
  previous = unit;
  folded[foldedLength++] = unit;
}

function isContinuation(bytes: Uint8Array, at: number, end: number): boolean {
  return at < end && ((bytes[at] ?? 0) & 0xc0) === 0x80;
}

/**
 * Decodes the bytes [start, end) and folds their units letter by letter into `folded`; the number of units, or -1
 * for bytes that are not well-formed UTF-8. (Module state rather than closures: this runs for every row a search
 * scans, and a closure a call is garbage a row.)
 */
function decodeFolded(bytes: Uint8Array, start: number, end: number): number {
  // No text has more UTF-16 units than UTF-8 bytes.
  if (folded.length < end - start) folded = new Uint16Array(Math.max(end - start, folded.length * 2));
  foldedLength = 0;
  previous = DROP;
  for (let at = start; at < end;) {
    const first = bytes[at] ?? 0;
    if (first < 0x80) {
      putFolded(first);
      at += 1;
    } else if (first >= 0xc2 && first < 0xe0) {
      if (!isContinuation(bytes, at + 1, end)) return -1;
      putFolded(((first & 0x1f) << 6) | ((bytes[at + 1] ?? 0) & 0x3f));
      at += 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      if (!isContinuation(bytes, at + 1, end) || !isContinuation(bytes, at + 2, end)) return -1;
      const point =
        ((first & 0x0f) << 12) | (((bytes[at + 1] ?? 0) & 0x3f) << 6) | ((bytes[at + 2] ?? 0) & 0x3f);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) return -1;
      putFolded(point);
      at += 3;
    } else if (first >= 0xf0 && first < 0xf5) {
      for (let i = 1; i <= 3; i++) if (!isContinuation(bytes, at + i, end)) return -1;
      const point =
        ((first & 0x07) << 18) |
        (((bytes[at + 1] ?? 0) & 0x3f) << 12) |
        (((bytes[at + 2] ?? 0) & 0x3f) << 6) |
        ((bytes[at + 3] ?? 0) & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) return -1;
      putFolded(0xd800 + ((point - 0x10000) >> 10));
      putFolded(0xdc00 + ((point - 0x10000) & 0x3ff));
      at += 4;
    } else {
      return -1;
    }
  }
  return foldedLength;
}

/** Where `putWorded` writes next in `worded`. */
let wordedLength = 0;

/** Writes a unit after the word rules, a Latin capital made small. */
function putWorded(unit: number): void {
  worded[wordedLength++] = unit >= 0x41 && unit <= 0x5a ? unit + 0x20 : unit;
}

/**
 * The word rules of the folding over `folded` [0, length), written with Latin capitals made small into `worded`;
 * the number of units written. Matches are found as the rules' regular expression finds them: from the left, the
 * case forms tried before «ابن», on the units as folded letter by letter.
 */
function applyWordRules(length: number): number {
  if (worded.length < length) worded = new Uint16Array(Math.max(length, worded.length * 2));
  const units = folded;
  wordedLength = 0;
  for (let at = 0; at < length;) {
    const unit = units[at] ?? 0;
    // A case form's stem starts here, or after a joined prefix here.
    const stem = at + (PREFIXES.has(unit) ? 1 : 0);
    if (!letterBefore(units, at) && caseStem(units, stem, length) && !letterAt(units, stem + 3, length)) {
      // Its last letter becomes the waw.
      for (let i = at; i < stem + 2; i++) putWorded(units[i] ?? 0);
      putWorded(WAW);
      at = stem + 3;
      continue;
    }
    if (
      unit === ALEF &&
      units[at + 1] === BEH &&
      units[at + 2] === NOON &&
      at + 3 < length &&
      units[at - 1] === SPACE &&
      letterBefore(units, at - 1) &&
      units[at + 3] === SPACE &&
      letterAt(units, at + 4, length)
    ) {
      // «ابن» between two names loses its alef.
      putWorded(BEH);
      putWorded(NOON);
      at += 3;
      continue;
    }
    putWorded(unit);
    at++;
  }
  return wordedLength;
}

function includesAt(units: Uint16Array, length: number, needle: string): boolean {
  const last = length - needle.length;
  outer: for (let at = 0; at <= last; at++) {
    for (let i = 0; i < needle.length; i++) if (units[at + i] !== needle.charCodeAt(i)) continue outer;
    return true;
  }
  return false;
}

/**
 * Whether the text whose UTF-8 bytes are `bytes` [start, end) holds `needle` once folded and with Latin capitals
 * made small (`needle` itself folded so already). `text` gives the same text as a string.
 */
export function foldedBytesInclude(
  bytes: Uint8Array,
  start: number,
  end: number,
  needle: string,
  text: () => string,
): boolean {
  const length = decodeFolded(bytes, start, end);
  if (length < 0) return asciiLower(foldText(text())).includes(needle);
  // The rules may grow the buffer they write: it is read after them.
  const written = applyWordRules(length);
  return includesAt(worded, written, needle);
}

// Every Qur'anic quotation of the book, ﴿…﴾ with its (sura: verse) after it, compared word by word with that verse
// (or a run of verses, or a contiguous span of them) in a Qur'an text, under the book's normalisation and the
// spellings of the two scripts (uthmani.ts). A quotation without a reference is a fragment of a verse cited before it
// in the same file. A wrong reference or word is a fault that shows both readings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { normalised } from './readings.ts';
import type { SourceFiles } from './parse.ts';
import type { Fault } from './source.ts';
import { findSpan, uthmaniText, type UthmaniText } from './uthmani.ts';

export interface Sura {
  readonly number: number;
  readonly name: string;
  readonly verses: readonly string[];
}

export interface QuranText {
  readonly suras: readonly Sura[];
}

interface QuranJsonSura {
  id: number;
  name: string;
  verses: { id: number; text: string }[];
}

/** The Uthmani text of the npm package quran-json (the text of quranenc.com), a development dependency. */
export function packagedQuran(): QuranText {
  const path = createRequire(import.meta.url).resolve('quran-json/dist/quran.json');
  const data = JSON.parse(readFileSync(path, 'utf8')) as QuranJsonSura[];
  return { suras: data.map((s) => ({ number: s.id, name: s.name, verses: s.verses.map((v) => v.text) })) };
}

export interface Reference {
  readonly sura: number;
  readonly first: number;
  readonly last: number;
}

const DIGITS = '0-9٠-٩';
const toNumber = (digits: string) =>
  Number(digits.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)));
const ONE_REFERENCE = new RegExp(
  `^\\s*([^:${DIGITS}]+?)\\s*:\\s*([${DIGITS}]+)(?:\\s*[-–]\\s*([${DIGITS}]+))?\\s*$`,
  'u',
);

/** The references of a bracket after a quotation, «البقرة: 186» or «البقرة: 127-128؛ الحديد: 3»; null if it is not one. */
export function parseReferences(
  bracket: string,
  quran: QuranText,
): { references: Reference[]; unknown: string[] } | null {
  const references: Reference[] = [];
  const unknown: string[] = [];
  for (const piece of bracket.split(/[؛;]/)) {
    const match = ONE_REFERENCE.exec(piece);
    if (!match) return null;
    const [, name = '', first = '', last] = match;
    const sura = quran.suras.find((s) => normalised(s.name) === normalised(name));
    if (!sura) unknown.push(name.trim());
    else references.push({ sura: sura.number, first: toNumber(first), last: toNumber(last ?? first) });
  }
  return { references, unknown };
}

export interface Quotation {
  readonly text: string;
  readonly line: number;
  /** The bracket right after it, if it holds references. */
  readonly bracket: string | null;
}

/** The ﴿…﴾ of a file, each with its line and the bracket that follows it. */
export function verseQuotations(text: string): Quotation[] {
  const found: Quotation[] = [];
  text.split('\n').forEach((line, index) => {
    for (const m of line.matchAll(/﴿([^﴾]*)﴾(?:\s*\(([^)]*)\))?/gu))
      found.push({ text: m[1] ?? '', line: index + 1, bracket: m[2] ?? null });
  });
  return found;
}

function versesText(quran: QuranText, references: readonly Reference[]): string | null {
  const verses: string[] = [];
  for (const r of references) {
    const sura = quran.suras[r.sura - 1];
    if (!sura || r.first < 1 || r.last > sura.verses.length || r.first > r.last) return null;
    verses.push(...sura.verses.slice(r.first - 1, r.last));
  }
  return verses.join(' ');
}

/** The pieces of a quotation that leaves words out with an ellipsis: each stands in the verse, in order. */
function pieces(quotation: string): string[] {
  return quotation
    .split(/\.\.\.|…/)
    .map((p) => p.trim())
    .filter((p) => normalised(p) !== '');
}

function standsIn(quotation: string, text: UthmaniText): boolean {
  let from = 0;
  for (const piece of pieces(quotation)) {
    const span = findSpan(piece, text, from);
    if (!span) return false;
    from = span[1];
  }
  return true;
}

/** Where else in the Qur'an the quotation stands, for a fault whose reference is wrong. */
function whereItStands(quotation: string, quran: QuranText): string | null {
  for (const sura of quran.suras)
    for (const [index, verse] of sura.verses.entries())
      if (standsIn(quotation, uthmaniText(verse))) return `${sura.name}: ${index + 1}`;
  return null;
}

const cache = new Map<string, UthmaniText>();
function cachedText(text: string): UthmaniText {
  let found = cache.get(text);
  if (!found) cache.set(text, (found = uthmaniText(text)));
  return found;
}

export function checkVerses(file: string, source: string, quran: QuranText): Fault[] {
  const faults: Fault[] = [];
  // The verses cited so far in the file, latest last: a fragment without a reference is looked for among them.
  const cited: { label: string; text: string }[] = [];
  for (const q of verseQuotations(source)) {
    const at = { file, line: q.line };
    const parsed = q.bracket === null ? null : parseReferences(q.bracket, quran);
    if (!parsed) {
      const earlier = [...cited].reverse().find((c) => standsIn(q.text, cachedText(c.text)));
      if (!earlier)
        faults.push({
          at,
          message: `the verse «${q.text}» has no reference and is part of no verse cited before it in the file`,
        });
      continue;
    }
    if (parsed.unknown.length > 0) {
      faults.push({ at, message: `no sura is named «${parsed.unknown.join('، ')}» (in «${q.bracket}»)` });
      continue;
    }
    const label = q.bracket?.trim() ?? '';
    const text = versesText(quran, parsed.references);
    if (text === null) {
      faults.push({ at, message: `the reference (${label}) names a verse its sura does not have` });
      continue;
    }
    cited.push({ label, text });
    if (standsIn(q.text, cachedText(text))) continue;
    const elsewhere = whereItStands(q.text, quran);
    faults.push({
      at,
      message:
        `the verse «${q.text}» is not (${label}), which reads «${text}»` +
        (elsewhere ? `; the words stand at (${elsewhere})` : ''),
    });
  }
  return faults;
}

export function checkQuran(files: SourceFiles, quran: QuranText = packagedQuran()): Fault[] {
  const named: [string, string][] = [
    ['introductions.txt', files.introductions],
    ...files.parts.map((p): [string, string] => [p.name, p.text]),
    ['about.txt', files.about],
  ];
  return named.flatMap(([file, text]) => checkVerses(file, text, quran));
}

// The proofreading record (PROOFREADING.md beside the book) read as data and held against the book: each row names a
// quotation by file:line and first words, the copies it was compared with, the copies' own words and a verdict. A
// verdict that says the copies agree is only as good as the words it shows, so the check compares those words with
// the book under the one normalisation of readings.ts (and, for a verse, the spellings of uthmani.ts).
import { firstDifference, normalised, normalisedLetters, normalisedWords, sameLetters } from './readings.ts';
import type { Fault } from './source.ts';
import { uthmaniText } from './uthmani.ts';

/** The verdicts a row may give, each the first words of its last cell. */
export const STATUSES = [
  'matched',
  'one copy',
  'corrected',
  'variant',
  'unverified',
  'from line',
  'not a quotation',
] as const;
export type Status = (typeof STATUSES)[number];

/** How many copies' words each verdict needs, at least. */
const LEAST_COPIES: Record<Status, number> = {
  matched: 2,
  'one copy': 1,
  corrected: 1,
  variant: 1,
  unverified: 0,
  'from line': 0,
  'not a quotation': 0,
};

/** A long quotation's copy may be shown by a first and a last stretch of at least this many words each. */
export const STRETCH_WORDS = 12;

export const RECORD_HEADER = "| file:line | first words | copies compared | copy's words | verdict |";

export interface RecordRow {
  readonly line: number;
  readonly places: readonly { file: string; line: number }[];
  readonly firstWords: string;
  readonly copies: string;
  /** Each copy's words, in the order the copies are named. */
  readonly words: readonly string[];
  readonly status: Status | null;
  readonly verdict: string;
}

/** The «…» of a cell, outermost only. */
export function guillemets(cell: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < cell.length; i++) {
    if (cell[i] === '«') {
      if (depth === 0) start = i + 1;
      depth++;
    } else if (cell[i] === '»' && depth > 0) {
      depth--;
      if (depth === 0) found.push(cell.slice(start, i));
    }
  }
  return found;
}

function statusOf(verdict: string): Status | null {
  return STATUSES.find((s) => verdict.startsWith(s)) ?? null;
}

/** The rows of every table of the record that has the record's header. */
export function parseRecord(text: string): { rows: RecordRow[]; faults: Fault[] } {
  const rows: RecordRow[] = [];
  const faults: Fault[] = [];
  let inTable = false;
  text.split('\n').forEach((raw, index) => {
    const line = index + 1;
    if (raw === RECORD_HEADER) {
      inTable = true;
      return;
    }
    if (!raw.startsWith('|')) {
      inTable = false;
      return;
    }
    if (!inTable || /^\|[-| ]+\|$/.test(raw)) return;
    const cells = raw
      .slice(1, raw.endsWith('|') ? -1 : undefined)
      .split(' | ')
      .map((c) => c.trim());
    const at = { file: 'PROOFREADING.md', line };
    if (cells.length !== 5) {
      faults.push({ at, message: `a row of ${cells.length} cells, not 5` });
      return;
    }
    const [where = '', firstWords = '', copies = '', words = '', verdict = ''] = cells;
    const places = where.split(/,\s*/).map((p) => {
      const m = /^([\w.]+\.txt):(\d+)/.exec(p);
      return m ? { file: m[1] ?? '', line: Number(m[2]) } : null;
    });
    if (places.some((p) => p === null)) {
      faults.push({ at, message: `«${where}» is not a list of file:line places` });
      return;
    }
    const status = statusOf(verdict);
    if (!status)
      faults.push({ at, message: `the verdict «${verdict}» starts with none of: ${STATUSES.join(', ')}` });
    rows.push({
      line,
      places: places.filter((p) => p !== null),
      firstWords,
      copies,
      words: guillemets(words),
      status,
      verdict,
    });
  });
  return { rows, faults };
}

export interface BookQuotation {
  readonly text: string;
  readonly verse: boolean;
}

/**
 * The «…» and ﴿…﴾ of a line of the book, then the line itself: a line of a supplication's text, set out as the
 * text under commentary, is a quotation whole.
 */
export function lineQuotations(line: string): BookQuotation[] {
  return [
    ...guillemets(line).map((text) => ({ text, verse: false })),
    ...[...line.matchAll(/﴿([^﴾]*)﴾/gu)].map((m) => ({ text: m[1] ?? '', verse: true })),
    { text: line.replace(/^\{\{|\}\}$/g, ''), verse: false },
  ];
}

/** The row's quotation at a line: the one whose words begin with the row's first words. */
export function findQuotation(line: string, firstWords: string): BookQuotation | null {
  const start = normalised(firstWords.replace(/^[«﴿]|[»﴾]$/g, '').replace(/(\.\.\.|…).*$/u, ''));
  if (start === '') return null;
  return lineQuotations(line).find((q) => normalised(q.text).startsWith(start)) ?? null;
}

/** Whether the book's words are a Uthmani copy's, whole ('whole'), beginning with them or ending with them. */
function versePart(book: string, copy: string, how: 'whole' | 'start' | 'end'): boolean {
  const letters = normalised(book).replace(/ /g, '');
  const source = uthmaniText(copy)
    .patterns.map((p) => p.source)
    .join('');
  const anchored = how === 'whole' ? `^${source}$` : how === 'start' ? `^${source}` : `${source}$`;
  return new RegExp(anchored, 'u').test(letters);
}

function difference(book: string, copy: string, verse: boolean): string {
  if (verse) return `the book reads «${book}», the Qur'an text «${copy}»`;
  const d = firstDifference(book, copy);
  return `the book reads «${d?.book ?? book}», the copy «${d?.copy ?? copy}»`;
}

/** Whether a copy's words are the book's quotation, whole or as a first and a last stretch; if not, how not. */
export function sameReading(book: BookQuotation, copy: string): string | null {
  const stretches = copy.split(/\s+…\s+/u);
  if (stretches.length === 1) {
    const same = book.verse ? versePart(book.text, copy, 'whole') : sameLetters(book.text, copy);
    return same ? null : difference(book.text, copy, book.verse);
  }
  if (stretches.length > 2) return 'a copy is given in more than two stretches';
  const [first = '', last = ''] = stretches;
  const counts = [first, last].map((s) => normalisedWords(s).length);
  if (counts.some((n) => n < STRETCH_WORDS))
    return `each stretch of a copy has at least ${STRETCH_WORDS} words (these have ${counts.join(' and ')})`;
  if (book.verse)
    return versePart(book.text, first, 'start') && versePart(book.text, last, 'end')
      ? null
      : difference(book.text, copy, true);
  const letters = normalisedLetters(book.text);
  const bookWords = normalisedWords(book.text);
  if (!letters.startsWith(normalisedLetters(first)))
    return difference(bookWords.slice(0, counts[0]).join(' '), first, false);
  if (!letters.endsWith(normalisedLetters(last)))
    return difference(bookWords.slice(-(counts[1] ?? 0)).join(' '), last, false);
  return null;
}

export const SUMMARY_HEADER =
  '| kind | two or more copies | one copy | none | from another line | not a quotation |';
const SUMMARY_COLUMNS = [
  'two or more copies',
  'one copy',
  'none',
  'from another line',
  'not a quotation',
] as const;
export const KINDS = [
  "Qur'anic verses",
  'supplications and narrations',
  'sources list and about page',
] as const;

function kindOf(row: RecordRow): (typeof KINDS)[number] {
  const file = row.places[0]?.file;
  if (file === 'sources.txt' || file === 'about.txt') return KINDS[2];
  return row.firstWords.startsWith('﴿') ? KINDS[0] : KINDS[1];
}

function columnOf(row: RecordRow): (typeof SUMMARY_COLUMNS)[number] {
  if (row.status === 'not a quotation') return 'not a quotation';
  if (row.status === 'from line') return 'from another line';
  return row.words.length >= 2 ? 'two or more copies' : row.words.length === 1 ? 'one copy' : 'none';
}

/** How many rows of each kind rest on how many copies. */
export function summarise(rows: readonly RecordRow[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const key = `${kindOf(row)}|${columnOf(row)}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The summary table at the record's top must give the rows' own counts. */
function checkSummary(record: string, rows: readonly RecordRow[]): Fault[] {
  const lines = record.split('\n');
  const start = lines.indexOf(SUMMARY_HEADER);
  const at = (line: number) => ({ file: 'PROOFREADING.md', line });
  if (start < 0) return [{ at: at(1), message: `the record has no summary table (${SUMMARY_HEADER})` }];
  const counts = summarise(rows);
  const faults: Fault[] = [];
  for (const kind of KINDS) {
    const index = lines.findIndex((l, i) => i > start && l.startsWith(`| ${kind} |`));
    if (index < 0) {
      faults.push({ at: at(start + 1), message: `the summary has no row for ${kind}` });
      continue;
    }
    const cells = (lines[index] ?? '')
      .split('|')
      .slice(2, -1)
      .map((c) => Number(c.trim()));
    SUMMARY_COLUMNS.forEach((column, i) => {
      const want = counts.get(`${kind}|${column}`) ?? 0;
      if (cells[i] !== want)
        faults.push({
          at: at(index + 1),
          message: `the summary gives ${cells[i] ?? '?'} ${kind} on ${column}, the rows ${want}`,
        });
    });
  }
  return faults;
}

/**
 * Whether the commentary's words stand in the text it discusses: each word as the commentary writes it, often
 * without the text's «و», «ف», «ب» or «ل» and with the article or a pronoun of its own; a word of three letters or
 * fewer must be one of the text's words, less such a letter, lest it be found inside another word.
 */
export function fromLineHas(text: string, words: string): boolean {
  const letters = normalisedLetters(text);
  const own = new Set(normalisedWords(text).flatMap((w) => [w, w.replace(/^[وفبل]/, '')]));
  const wanted = normalisedWords(words);
  return wanted.length > 0 && wanted.every((w) => (w.length <= 3 ? own.has(w) : letters.includes(w)));
}

/** The words and numbers of a catalogue record that an entry of the sources list lacks. */
export function missingFromEntry(entry: string, record: string): string[] {
  // The normalisation keeps letters only, so a number is kept as Latin letters, a word of its own (460 → ega).
  const numbers = (t: string) =>
    t
      .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
      .replace(/\d+/g, (n) => ` ${n.replace(/\d/g, (d) => String.fromCharCode(97 + Number(d)))} `);
  const split = (t: string) => normalised(numbers(t)).split(' ');
  const have = new Set(split(entry));
  return split(record).filter((w) => w !== '' && !have.has(w));
}

/** The separator of a catalogue record's fields in the record: «title؛ name؛ death year». */
export const RECORD_FIELDS = '؛';

/** An entry of the sources list cut into the fields a catalogue record gives: the title comes before the first
 * comma, the author and the imprint after it, and the death year is the one in «(ت 460هـ)» or «(ت نحو 395هـ)». */
export function entryFields(entry: string): { title: string; rest: string; year: string | null } {
  const comma = entry.indexOf('،');
  const title = comma < 0 ? entry : entry.slice(0, comma);
  const rest = comma < 0 ? '' : entry.slice(comma);
  return { title, rest, year: /\(ت (?:نحو )?(\d+)هـ\)/.exec(entry)?.[1] ?? null };
}

/**
 * How a catalogue record's words, «title؛ name؛ death year» (a field the record lacks is left empty), part from an
 * entry: the title's words must be the entry's title's, the name's those of the rest of the entry, and the year the
 * entry's death year, not any number of the entry (an imprint's year, a volume).
 */
export function recordFieldFaults(entry: string, words: string): string[] {
  const fields = words.split(RECORD_FIELDS).map((f) => f.trim());
  if (fields.length !== 3)
    return [`«${words}» is not «title${RECORD_FIELDS} name${RECORD_FIELDS} death year»`];
  const [title = '', name = '', year = ''] = fields;
  const at = entryFields(entry);
  const faults: string[] = [];
  if (title === '' && name === '' && year === '') faults.push(`«${words}» shows none of the record's words`);
  if (missingFromEntry(at.title, title).length > 0)
    faults.push(`the title «${title}» is not the entry's «${at.title}»`);
  if (missingFromEntry(at.rest, name).length > 0) faults.push(`the name «${name}» is not in the entry`);
  if (year !== '' && year !== at.year)
    faults.push(
      at.year === null
        ? `the record gives the death year ${year}, the entry none`
        : `the record gives the death year ${year}, the entry ${at.year}`,
    );
  return faults;
}

export function checkRecord(
  record: string,
  lineOf: (file: string, line: number) => string | undefined,
): Fault[] {
  const { rows, faults } = parseRecord(record);
  faults.push(...checkSummary(record, rows));
  for (const row of rows) {
    if (!row.status) continue;
    const at = { file: 'PROOFREADING.md', line: row.line };
    const fault = (message: string) => faults.push({ at, message });
    // A row that shows no words and claims no copy points at nothing to compare.
    if (row.status === 'not a quotation' || (row.status === 'unverified' && row.words.length === 0)) continue;
    const least = LEAST_COPIES[row.status];
    if (row.words.length < least)
      fault(
        `a "${row.status}" row shows the words of at least ${least} cop${least === 1 ? 'y' : 'ies'}, this one of ${row.words.length}`,
      );
    for (const place of row.places) {
      const where = `${place.file}:${place.line}`;
      const text = lineOf(place.file, place.line);
      if (text === undefined) {
        fault(`${where} is not a line of the book`);
        continue;
      }
      if (place.file === 'sources.txt') {
        // A catalogue record is not the entry's words: each of its fields must stand in the entry's own field.
        row.words.forEach((words, i) => {
          for (const f of recordFieldFaults(text, words)) fault(`${where}: record ${i + 1}: ${f}`);
        });
        continue;
      }
      const quotation = findQuotation(text, row.firstWords);
      if (!quotation) {
        fault(`${where} has no quotation that begins «${row.firstWords}»`);
        continue;
      }
      if (row.status === 'from line') {
        const source = /^from line (\d+)/.exec(row.verdict)?.[1];
        const from = source === undefined ? undefined : lineOf(place.file, Number(source));
        if (from === undefined || !fromLineHas(from, quotation.text))
          fault(`${where}: «${quotation.text}» is not in the text of ${place.file}:${source ?? '?'}`);
        continue;
      }
      const differences = row.words.map((w) => sameReading(quotation, w));
      if (row.status === 'variant') {
        const other = row.words.filter((_, i) => differences[i] !== null);
        if (other.length === 0)
          fault(`${where}: a "variant" row whose copies all read as the book: «${quotation.text}»`);
        // The verdict names the copy's reading: words of a differing copy that the book lacks, or, where the copy
        // only lacks words, the copy's words beside the book's longer ones.
        const readings = guillemets(row.verdict).map(normalised);
        const inCopy = (r: string) => other.some((w) => normalised(w).includes(r));
        const inBook = (r: string) => normalised(quotation.text).includes(r);
        const named =
          readings.some((r) => inCopy(r) && !inBook(r)) ||
          (readings.some(inCopy) && readings.some((r) => inBook(r) && !inCopy(r)));
        if (other.length > 0 && !named)
          fault(
            `${where}: a "variant" row names in its verdict no reading of a copy that differs from the book`,
          );
        continue;
      }
      differences.forEach((difference, i) => {
        if (difference) fault(`${where}: copy ${i + 1} of a "${row.status}" row differs: ${difference}`);
      });
    }
  }
  return faults;
}

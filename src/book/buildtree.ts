// Builds the content tree from the rows of the book's five tables: every parent link set, children in row order,
// and the introductions placed as text doors at the head of the part whose id is 1. Children are matched to their
// parents in one pass per table. A row may leave its text in the book (`KEPT_TEXT`): the node then keeps the row it
// is read from, and finds it through the text source the tree is built with.
import {
  Book,
  Chapter,
  Door,
  NO_OWN_TEXT,
  Part,
  Section,
  type KeptText,
  type TextSource,
  type TextTable,
} from '../models/models.ts';

/** A value as the database hands it back; an integer beyond a number's exact range comes as a bigint. */
export type Value = number | bigint | string | null;
export type BookRow = Readonly<Record<string, Value>>;

/** The rows of the five tables, each in the order the database returned them. */
export interface BookRows {
  readonly parts: readonly BookRow[];
  readonly doors: readonly BookRow[];
  readonly chapters: readonly BookRow[];
  readonly sections: readonly BookRow[];
  readonly introductions: readonly BookRow[];
}

/**
 * The tables in the order they are read, with the name each has in the database and the columns the tree is built
 * from; other columns (whatever they hold) are not read.
 */
export const BOOK_TABLES = [
  ['parts', 'Part', ['id', 'title']],
  ['doors', 'Door', ['id', 'title', 'part_id']],
  ['chapters', 'Chapter', ['id', 'title', 'content', 'door_id']],
  ['sections', 'Section', ['id', 'title', 'content', 'chapter_id']],
  ['introductions', 'Introduction', ['id', 'title', 'content', 'door']],
] as const satisfies ReadonlyArray<readonly [keyof BookRows, string, readonly string[]]>;

/**
 * The column a row of the sections, chapters or introductions holds the rowid of its text in, when the text was
 * left in the book (its "content" is then NULL); absent or NULL, "content" holds the text itself.
 */
export const KEPT_TEXT = 'content_row';

/** A source for trees built without one: it has no text, so a text left in the book is never held. */
const NO_TEXTS: TextSource = { peek: () => undefined };

/** Raised when a row holds a value the book cannot be built from. */
export class BookDataError extends Error {
  override name = 'BookDataError';
}

/** Builds the list of parts; throws a BookDataError naming the table, row and column of the first bad value. */
export function buildParts(rows: BookRows, source: TextSource = NO_TEXTS): Part[] {
  /** Where a row's text was left in the book; undefined when the row holds its text. */
  const kept = (row: BookRow, table: TextTable) => {
    const at = row[KEPT_TEXT];
    return typeof at === 'number' ? { source, table, row: at } : undefined;
  };
  const doorsByPart = groupByLink(rows.doors, 'Door', 'part_id');
  const chaptersByDoor = groupByLink(rows.chapters, 'Chapter', 'door_id');
  const sectionsByChapter = groupByLink(rows.sections, 'Section', 'chapter_id');

  const buildSection = ({ row, at }: Located): Section => {
    const id = integer(row, 'Section', at, 'id');
    const title = text(row, 'Section', at, 'title');
    const inBook = kept(row, 'sections');
    if (!inBook) return new Section(id, title, text(row, 'Section', at, 'content'));
    const section = new Section(id, title);
    section.keepText(inBook);
    return section;
  };

  const buildChapter = ({ row, at }: Located): Chapter => {
    const id = integer(row, 'Chapter', at, 'id');
    const title = text(row, 'Chapter', at, 'title');
    const raw = column(row, 'Chapter', at, 'content');
    const chapter = new Chapter(id, title, (sectionsByChapter.get(id) ?? []).map(buildSection));
    const inBook = kept(row, 'chapters');
    if (inBook) chapter.keepText(inBook);
    else chapter.content = raw === null ? NO_OWN_TEXT : String(raw);
    for (const section of chapter.sections) section.parent = chapter;
    return chapter;
  };

  const buildDoor = ({ row, at }: Located): Door => {
    const id = integer(row, 'Door', at, 'id');
    const door = new Door(
      id,
      text(row, 'Door', at, 'title'),
      (chaptersByDoor.get(id) ?? []).map(buildChapter),
    );
    for (const chapter of door.chapters) chapter.parent = door;
    return door;
  };

  const parts = rows.parts.map((row, at) => {
    const id = integer(row, 'Part', at, 'id');
    const part = new Part(id, text(row, 'Part', at, 'title'), (doorsByPart.get(id) ?? []).map(buildDoor));
    for (const door of part.doors) door.parent = part;
    return part;
  });

  const book = new Book('1', 'velmora', parts);
  for (const part of parts) part.parent = book;

  const introductions = buildIntroductions(rows.introductions, parts[0], (row) => kept(row, 'introductions'));
  for (const part of parts) if (part.id === 1) part.doors.unshift(...introductions);
  return parts;
}

function buildIntroductions(
  rows: readonly BookRow[],
  firstPart: Part | undefined,
  kept: (row: BookRow) => KeptText | undefined,
): Door[] {
  const doors: Door[] = [];
  rows.forEach((row, at) => {
    // Id, title and text are read before "door" is looked at, so a bad one fails even on a row that is left out.
    const id = integer(row, 'Introduction', at, 'id');
    const title = text(row, 'Introduction', at, 'title');
    const inBook = kept(row);
    const content = inBook ?? text(row, 'Introduction', at, 'content');
    if (column(row, 'Introduction', at, 'door') !== null) return;
    if (!firstPart) {
      throw new BookDataError(
        `Introduction row ${at + 1} (id ${id}) has no part to stand in: the Part table is empty`,
      );
    }
    const door = new Door(id, title, []);
    if (typeof content === 'string') door.content = content;
    else door.keepText(content);
    door.parent = firstPart;
    doors.push(door);
  });
  return doors;
}

interface Located {
  readonly row: BookRow;
  readonly at: number;
}

/** Child rows by the integer their link column holds; a NULL link, or a link held as text, matches nothing. */
function groupByLink(rows: readonly BookRow[], table: string, link: string): Map<number, Located[]> {
  const groups = new Map<number, Located[]>();
  rows.forEach((row, at) => {
    const value = column(row, table, at, link);
    if (typeof value !== 'number') return;
    const group = groups.get(value);
    if (group) group.push({ row, at });
    else groups.set(value, [{ row, at }]);
  });
  return groups;
}

function column(row: BookRow, table: string, at: number, name: string): Value {
  const value = row[name];
  if (value === undefined)
    throw new BookDataError(`the ${table} table has no column "${name}" (row ${at + 1})`);
  return value;
}

function integer(row: BookRow, table: string, at: number, name: string): number {
  const value = column(row, table, at, name);
  if (
    typeof value === 'bigint' ||
    (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value))
  ) {
    // Past 2^53 two ids would become one number: refused rather than merged.
    throw new BookDataError(
      `${table} row ${at + 1}: "${name}" holds the integer ${String(value)}, beyond ±${Number.MAX_SAFE_INTEGER}, where two ids can no longer be told apart`,
    );
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BookDataError(
      `${table} row ${at + 1}: "${name}" holds ${describe(value)} where an integer is required`,
    );
  }
  return value;
}

function text(row: BookRow, table: string, at: number, name: string): string {
  const value = column(row, table, at, name);
  if (typeof value !== 'string') {
    throw new BookDataError(
      `${table} row ${at + 1}: "${name}" holds ${describe(value)} where text is required`,
    );
  }
  return value;
}

function describe(value: Value): string {
  if (value === null) return 'NULL';
  if (typeof value === 'string') return `the text "${value.slice(0, 20)}"`;
  return `the number ${String(value)}`;
}

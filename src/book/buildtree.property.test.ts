// Properties of building the content tree from random rows of the five tables: ids from a small range so links
// match only sometimes, links that are NULL, text or point nowhere, and now and then a bad cell planted. Whatever
// the rows, the loader either gives a tree that mirrors them or says which cell it cannot use.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_OWN_TEXT, type Part } from '../models/models.ts';
import { memoryPlatform } from '../platform/memory/memoryplatform.ts';
import { DbHelper } from '../sqldb/dbhelper.ts';
import { DATABASE_ASSET } from '../sqldb/paths.ts';
import { arabicWords } from '../testing/arbitraries.ts';
import { makeBookDatabase } from '../testing/bookdb.ts';
import { BOOK_TABLES, BookDataError, buildParts, type BookRows, type Value } from './buildtree.ts';
import { treeWithTexts } from '../testing/treewithtexts.ts';

type Key = keyof BookRows;
type Cells = Record<string, Value>;

const KEY_OF: Record<string, Key> = Object.fromEntries(BOOK_TABLES.map(([key, table]) => [table, key]));

/** Ids 1 to 3: a parent with a given id exists in some runs and not in others, and often more than once. */
const id = fc.integer({ min: 1, max: 3 });
/** A link: an id that may match, 5 which never does, NULL, or an id written as text (which must not match). */
const link: fc.Arbitrary<Value> = fc.oneof(
  { weight: 12, arbitrary: id },
  { weight: 1, arbitrary: fc.constant(5) },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('1', '2') },
);
const words = arabicWords(3);
/** A chapter's stored text: NULL (read through its sections), text, or a number SQLite handed back as one. */
const chapterContent: fc.Arbitrary<Value> = fc.oneof(
  fc.constant(null),
  words,
  fc.constantFrom(7, 0, -3, 2.5),
);
/** An introduction's "door": NULL for the ones shown, anything else for the ones left out. */
const introductionDoor: fc.Arbitrary<Value> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom(3, 'x', 0) },
);

/** One bad cell: a value the loader must refuse, or (off the SQL path) a column the row lacks. */
interface Plant {
  readonly key: Key;
  readonly row: number;
  readonly column: string;
  readonly value: Value;
  /** Remove the column from the row instead of setting it. */
  readonly drop: boolean;
}

const plant = (withDrop: boolean): fc.Arbitrary<Plant> =>
  fc
    .record({
      key: fc.constantFrom<Key>('parts', 'doors', 'chapters', 'sections', 'introductions'),
      row: fc.nat(5),
      bad: fc.constantFrom<Array<[string, Value, boolean]>>(
        ['title', null, false],
        ['title', 9, false],
        ['id', '2', false],
        ['id', 1.5, false],
        ['id', null, false],
        ['content', null, false],
        ...(withDrop ? [['title', null, true] satisfies [string, Value, boolean]] : []),
      ),
    })
    .map(({ key, row, bad: [column, value, drop] }) => ({ key, row, column, value, drop }));

/**
 * Rows of the five tables. Every row's title is unique (table and row number), so a node in the tree can be traced
 * back to the row it came from; chapter texts are Arabic words and never the word "null".
 */
function bookRows(options: { plants: boolean; drop: boolean }): fc.Arbitrary<BookRows> {
  const rows = (cells: fc.Arbitrary<Cells>) => fc.array(cells, { maxLength: 6 });
  return fc
    .record({
      parts: rows(fc.record({ id })),
      doors: rows(fc.record({ id, part_id: link })),
      chapters: rows(fc.record({ id, content: chapterContent, door_id: link })),
      sections: rows(fc.record({ id, content: words, chapter_id: link })),
      introductions: rows(fc.record({ id, content: words, door: introductionDoor })),
      plants: options.plants ? fc.array(plant(options.drop), { maxLength: 2 }) : fc.constant([]),
    })
    .map(({ plants, ...tables }) => {
      const titled = {} as Record<Key, Cells[]>;
      for (const [key, table] of BOOK_TABLES) {
        titled[key] = tables[key].map((cells, at): Cells => ({ ...cells, title: `${table} ${at + 1}` }));
      }
      // A plant on a column the table lacks (a part's content) has nothing to spoil.
      for (const { key, row, column, value, drop } of plants) {
        const target = titled[key][row % Math.max(1, titled[key].length)];
        if (!target || !(column in target)) continue;
        if (drop) Reflect.deleteProperty(target, column);
        else target[column] = value;
      }
      return titled;
    });
}

/** Checks that an error names a cell of the rows that truly holds what the message says it holds. */
function expectTrueAccusation(error: unknown, rows: BookRows): void {
  expect(error).toBeInstanceOf(BookDataError);
  const message = (error as Error).message;
  const cellFault = /^(\w+) row (\d+): "(\w+)" holds (.*) where (an integer|text) is required$/.exec(message);
  const noColumn = /^the (\w+) table has no column "(\w+)" \(row (\d+)\)$/.exec(message);
  const noPart = /^Introduction row (\d+) \(id (-?\d+)\) has no part to stand in/.exec(message);
  if (cellFault) {
    const [, table = '', row = '', column = '', held = '', wanted] = cellFault;
    const cells = rows[KEY_OF[table] ?? 'parts'][Number(row) - 1];
    expect(cells, message).toBeDefined();
    const value = cells?.[column];
    const usable = wanted === 'text' ? typeof value === 'string' : Number.isInteger(value);
    expect(usable, message).toBe(false);
    const described =
      value === null ? 'NULL' : typeof value === 'number' ? `the number ${value}` : `the text "${value}"`;
    expect(held).toBe(described);
  } else if (noColumn) {
    const [, table = '', column = '', row = ''] = noColumn;
    expect(rows[KEY_OF[table] ?? 'parts'][Number(row) - 1]).not.toHaveProperty(column);
  } else if (noPart) {
    expect(rows.parts).toEqual([]);
    expect(rows.introductions[Number(noPart[1]) - 1]?.door).toBeNull();
  } else {
    expect.fail(`an error that names no cell: ${message}`);
  }
}

const pairs = (list: ReadonlyArray<{ readonly id?: unknown; readonly title?: unknown }>) =>
  list.map((row) => [row.id, row.title]);

/** Whether a node holds what its type promises: an integer id and a text title (a bad cell must not get this far). */
function wellTyped(node: { id: unknown; title: unknown }): boolean {
  return Number.isInteger(node.id) && typeof node.title === 'string';
}

/** Checks the tree against the rows it was built from. */
function expectMirrors(parts: Part[], rows: BookRows): void {
  expect(pairs(parts)).toEqual(pairs(rows.parts));
  const nodes = parts.flatMap((p) => [
    p,
    ...p.doors.flatMap((d) => [d, ...d.chapters.flatMap((c) => [c, ...c.sections])]),
  ]);
  expect(nodes.filter((node) => !wellTyped(node))).toEqual([]);
  const texts = parts.flatMap((p) => p.doors.flatMap((d) => d.chapters.flatMap((c) => c.sections)));
  expect(texts.filter((s) => typeof s.content !== 'string')).toEqual([]);
  const book = parts[0]?.parent;
  const shown = rows.introductions.filter((row) => row.door === null);
  for (const part of parts) {
    expect(part.parent).toBe(book);
    expect(book?.parts).toBe(parts);
    // The introductions come first in a part whose id is 1, whatever its place; they hang from the first part.
    const introductions = part.id === 1 ? shown : [];
    const heads = part.doors.slice(0, introductions.length);
    expect(heads.map((d) => [d.id, d.title, d.content, d.chapters.length])).toEqual(
      introductions.map((row) => [row.id, row.title, row.content, 0]),
    );
    for (const door of heads) expect(door.parent).toBe(parts[0]);

    const doors = part.doors.slice(introductions.length);
    expect(pairs(doors)).toEqual(pairs(rows.doors.filter((row) => row.part_id === part.id)));
    for (const door of doors) {
      expect(door.parent).toBe(part);
      expect(door.hasContent).toBe(false);
      expect(door.chapters.map((c) => [c.id, c.title, c.content])).toEqual(
        rows.chapters
          .filter((row) => row.door_id === door.id)
          .map((row) => [row.id, row.title, row.content === null ? NO_OWN_TEXT : String(row.content)]),
      );
      for (const chapter of door.chapters) {
        expect(chapter.parent).toBe(door);
        expect(chapter.sections.map((s) => [s.id, s.title, s.content])).toEqual(
          rows.sections
            .filter((row) => row.chapter_id === chapter.id)
            .map((row) => [row.id, row.title, row.content]),
        );
        for (const section of chapter.sections) expect(section.parent).toBe(chapter);
      }
    }
  }
}

/** The tree as plain data, parents left out, to compare two trees built from the same rows. */
function plain(parts: Part[]): unknown {
  return parts.map((p) => ({
    id: p.id,
    title: p.title,
    doors: p.doors.map((d) => ({
      id: d.id,
      title: d.title,
      content: d.hasContent ? d.content : undefined,
      chapters: d.chapters.map((c) => ({
        id: c.id,
        title: c.title,
        content: c.content,
        sections: c.sections.map((s) => [s.id, s.title, s.content]),
      })),
    })),
  }));
}

function outcome(build: () => Part[]): { tree: unknown } | { error: unknown } {
  try {
    return { tree: build() };
  } catch (error) {
    return { error };
  }
}

describe('buildParts on random rows', () => {
  it.each<[string, { plants: boolean; drop: boolean }, number]>([
    ['clean rows always give a tree that mirrors them', { plants: false, drop: false }, 400],
    [
      'rows with a bad cell or a missing column give that tree or a BookDataError naming a truly bad cell',
      { plants: true, drop: true },
      600,
    ],
  ])('%s', (_name, options, numRuns) => {
    fc.assert(
      fc.property(bookRows(options), (rows) => {
        const result = outcome(() => buildParts(rows));
        if ('error' in result) {
          // A clean run may fail only for an introduction with no part to stand in.
          if (!options.plants) expect(rows.parts).toEqual([]);
          expectTrueAccusation(result.error, rows);
        } else {
          expectMirrors(result.tree as Part[], rows);
        }
      }),
      { numRuns },
    );
  });

  it('gives the same tree, or the same error, when the rows come out of a real database', async () => {
    await fc.assert(
      fc.asyncProperty(bookRows({ plants: true, drop: false }), async (rows) => {
        const direct = outcome(() => buildParts(rows));
        const tables = Object.fromEntries(BOOK_TABLES.map(([key, table]) => [table, rows[key]]));
        const platform = memoryPlatform({ assets: { [DATABASE_ASSET]: await makeBookDatabase(tables) } });
        await new DbHelper(platform).initDb();
        const loading = treeWithTexts(platform);
        if ('error' in direct) await expect(loading).rejects.toThrow((direct.error as Error).message);
        else expect(plain(await loading)).toEqual(plain(direct.tree as Part[]));
      }),
      { numRuns: 40 },
    );
  });
});

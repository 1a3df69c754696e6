// Bad book databases shipped as the asset: what putting the asset in place (initDb) does with each, and what
// loading the tree from it then does. A file that cannot be read must be refused with a message a person can act
// on, never turned into a book with parts missing.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Part } from '../models/models.ts';
import { memoryPlatform } from '../platform/memory/memoryplatform.ts';
import { testEngine } from '../testing/engine.ts';
import { BOOK_COLUMNS, makeBookDatabase } from '../testing/bookdb.ts';
import { writeDatabase } from '../../tools/book/database.ts';
import { readSourceFolder } from '../../tools/book/files.ts';
import { parseBook } from '../../tools/book/parse.ts';
import { DbHelper } from './dbhelper.ts';
import { DATABASE_ASSET } from './paths.ts';
import { treeWithTexts } from '../testing/treewithtexts.ts';

/** The small book built the way the real asset is built: typed columns, rows in book order, vacuumed. */
let real: Uint8Array;
let pageSize: number;
let realTree: unknown;

beforeAll(async () => {
  real = await writeDatabase(parseBook(await readSourceFolder('tools/book/fixtures/small')).book);
  // The page size is the big-endian 16-bit number at offset 16 of the header.
  pageSize = ((real[16] ?? 0) << 8) | (real[17] ?? 0);
  realTree = shape(await load(real).then((outcome) => outcome.tree));
});

interface Outcome {
  readonly opened: unknown;
  readonly tree: Part[] | undefined;
  readonly loadError: unknown;
}

/** Puts the bytes in place as the asset, then loads the tree; both results are kept, neither is thrown. */
async function load(bytes: Uint8Array): Promise<Outcome> {
  const platform = memoryPlatform({ assets: { [DATABASE_ASSET]: bytes } });
  const opened = await new DbHelper(platform).initDb().then(
    () => 'opened',
    (error: unknown) => error,
  );
  try {
    return { opened, tree: await treeWithTexts(platform), loadError: undefined };
  } catch (loadError) {
    return { opened, tree: undefined, loadError };
  }
}

/** A database made by running statements on an empty one. */
async function fromStatements(statements: readonly string[]): Promise<Uint8Array> {
  const engine = await testEngine();
  const db = engine.createEmpty();
  try {
    for (const statement of statements) db.run(statement);
    return db.export(engine.sqlite3);
  } finally {
    db.close();
  }
}

/** The real small database changed by SQL statements. */
async function edited(statements: readonly string[]): Promise<Uint8Array> {
  const engine = await testEngine();
  const db = engine.openFromBytes(real);
  try {
    for (const statement of statements) db.run(statement);
    return db.export(engine.sqlite3);
  } finally {
    db.close();
  }
}

/** The five tables without declared types, as the test fixtures make them. */
const UNTYPED_TABLES = Object.entries(BOOK_COLUMNS).map(
  ([table, columns]) => `CREATE TABLE "${table}" (${columns.join(', ')})`,
);

/** A tree as ids and texts only, to compare trees from two databases. */
function shape(parts: Part[] | undefined): unknown {
  return parts?.map((p) => [
    p.id,
    p.title,
    p.doors.map((d) => [
      d.id,
      d.title,
      d.hasContent ? d.content : null,
      d.chapters.map((c) => [c.id, c.title, c.content, c.sections.map((s) => [s.id, s.title, s.content])]),
    ]),
  ]);
}

const chapterCount = (parts: Part[]) => parts.flatMap((p) => p.doors.flatMap((d) => d.chapters)).length;

/** Bytes whose every value follows from a seed, so the case is the same on every run. */
function seeded(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let at = 0; at < length; at++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[at] = state >>> 24;
  }
  return bytes;
}

const chain = {
  Part: [{ id: 1, title: 'جزء' }],
  Door: [{ id: 1, title: 'باب', part_id: 1 }],
  Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
  Section: [{ id: 1, title: 'مبحث', content: 'نص', chapter_id: 1 }],
};

/** What initDb does: it opens the file, or it rejects with a message matching the pattern. */
type Opening = 'opens' | RegExp;
/** What loading the tree does: it rejects with a message matching the pattern, or gives a tree read as shown. */
type Loading = RegExp | { readonly read: (parts: Part[]) => unknown; readonly gives: unknown };

const NOT_A_DATABASE = /^the database could not be opened: .*file is not a database/;

describe('a bad book database', () => {
  it.each<[string, () => Promise<Uint8Array>, Opening, Loading]>([
    [
      'an empty asset (0 bytes), which SQLite opens as an empty database',
      () => Promise.resolve(new Uint8Array(0)),
      /the book database is incomplete: it has no table "Part", "Door", "Chapter", "Section", "Introduction"/,
      /no such table: Part/,
    ],
    [
      'the first half of a real database',
      () => Promise.resolve(real.slice(0, real.length / 2)),
      /the file is cut short/,
      /the file is cut short/,
    ],
    [
      "a real database with the Section table's page overwritten",
      async () => {
        const db = (await testEngine()).openFromBytes(real);
        const [row] = await db.query(`SELECT rootpage FROM sqlite_master WHERE name = 'Section'`);
        db.close();
        const damaged = real.slice();
        const page = Number(row?.rootpage) - 1;
        damaged.fill(0xff, page * pageSize, (page + 1) * pageSize);
        return damaged;
      },
      'opens',
      // The engine's own words say only that the file is damaged; the loader must add which table it was reading.
      /malformed[^]*"?Section"?|"?Section"?[^]*malformed/,
    ],
    ['4096 random bytes', () => Promise.resolve(seeded(4096, 7)), NOT_A_DATABASE, NOT_A_DATABASE],
    [
      'a text file (a part of the book sources)',
      async () =>
        new TextEncoder().encode((await readSourceFolder('tools/book/fixtures/small')).parts[0]?.text),
      NOT_A_DATABASE,
      NOT_A_DATABASE,
    ],
    [
      'a database without its Introduction table',
      () => makeBookDatabase(chain, { omit: ['Introduction'] }),
      /the book database is incomplete: it has no table "Introduction"$/,
      /no such table: Introduction/,
    ],
    [
      'a Section table without its content column',
      () =>
        makeBookDatabase(
          { ...chain, Section: [{ id: 1, title: 'مبحث', chapter_id: 1 }] },
          { columns: { Section: ['id', 'title', 'chapter_id'] } },
        ),
      'opens',
      /the Section table has no column "content" \(row 1\)/,
    ],
    [
      'a door whose id is NULL',
      () => makeBookDatabase({ ...chain, Door: [{ id: null, title: 'باب', part_id: 1 }] }),
      'opens',
      /^Door row 1: "id" holds NULL where an integer is required$/,
    ],
    [
      'a chapter whose title is a number',
      () => makeBookDatabase({ ...chain, Chapter: [{ id: 1, title: 7, content: null, door_id: 1 }] }),
      'opens',
      /^Chapter row 1: "title" holds the number 7 where text is required$/,
    ],
    [
      'a section whose id is text',
      () => makeBookDatabase({ ...chain, Section: [{ id: 'x', title: 'م', content: 'ن', chapter_id: 1 }] }),
      'opens',
      /^Section row 1: "id" holds the text "x" where an integer is required$/,
    ],
    [
      'a part whose title is a BLOB',
      () => fromStatements([...UNTYPED_TABLES, `INSERT INTO "Part" (id, title) VALUES (1, X'D8AC')`]),
      'opens',
      // "title" is a column of all five tables: only with the table named can the cell be found.
      /"title"[^]*Part|Part[^]*"title"/,
    ],
    [
      'a chapter link held as text in a column without a type: the chapter is left out',
      () => makeBookDatabase({ ...chain, Chapter: [{ id: 1, title: 'فصل', content: null, door_id: '1' }] }),
      'opens',
      { read: chapterCount, gives: 0 },
    ],
    [
      'links written as text into the INTEGER columns of the real schema, which stores them as integers',
      () => edited([`UPDATE "Chapter" SET door_id = CAST(door_id AS TEXT)`]),
      'opens',
      { read: (parts) => shape(parts), gives: 'the tree of the real database' },
    ],
  ])('%s', async (_name, bytes, opening, loading) => {
    const outcome = await load(await bytes());
    if (opening === 'opens') expect(outcome.opened).toBe('opened');
    else {
      expect(outcome.opened).toBeInstanceOf(Error);
      expect((outcome.opened as Error).message).toMatch(opening);
    }
    if (loading instanceof RegExp) {
      expect(outcome.loadError).toBeInstanceOf(Error);
      expect((outcome.loadError as Error).message).toMatch(loading);
    } else {
      expect(outcome.loadError).toBeUndefined();
      const gives = loading.gives === 'the tree of the real database' ? realTree : loading.gives;
      expect(loading.read(outcome.tree ?? [])).toEqual(gives);
    }
  });

  it('refuses any bytes that are not empty and do not begin with the SQLite header', async () => {
    const header = new TextEncoder().encode('SQLite format 3\0');
    await fc.assert(
      fc.asyncProperty(
        fc
          .uint8Array({ minLength: 1, maxLength: 3000 })
          .filter((bytes) => header.some((byte, at) => bytes[at] !== byte)),
        async (bytes) => {
          const outcome = await load(bytes);
          expect((outcome.opened as Error).message).toMatch(NOT_A_DATABASE);
          expect((outcome.loadError as Error).message).toMatch(NOT_A_DATABASE);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('never turns a database cut short into a different tree: it is refused, or it is the whole book', async () => {
    // A cut one byte into the last page is the case to try first: the header's page count is not checked.
    const lastPage = real.length - pageSize;
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: real.length - 1 }), async (length) => {
        const outcome = await load(real.slice(0, length));
        if (outcome.tree === undefined) expect(outcome.loadError).toBeInstanceOf(Error);
        else expect(shape(outcome.tree)).toEqual(realTree);
      }),
      { numRuns: 80, examples: [[lastPage + 1], [lastPage + 40]] },
    );
  });

  it('gives an Error with a message, never anything else, for a real database with any stretch overwritten', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat(real.length - 1),
        fc.integer({ min: 1, max: 300 }),
        fc.integer({ min: 0, max: 255 }),
        async (at, length, byte) => {
          const damaged = real.slice();
          damaged.fill(byte, at, at + length);
          const outcome = await load(damaged);
          for (const error of [outcome.opened, outcome.loadError]) {
            if (error === 'opened' || error === undefined) continue;
            expect(error).toBeInstanceOf(Error);
            expect((error as Error).message).toMatch(/\w/);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

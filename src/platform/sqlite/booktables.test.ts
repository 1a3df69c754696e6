/*
 * Checks that a book's texts can stay in the database while its tree is built, and can be fetched
 * from there later. The fixture fills an in-memory database through `database`; `readBookTables`
 * turns it into rows, and `buildParts` turns those rows into the tree, whose texts or kept places
 * are then compared. `readTexts` is tested apart, on rowids given by hand. The last test takes
 * rowids away, so the texts have to come with the rows.
 */
import { describe, expect, it } from 'vitest';
import { buildParts } from '../../book/buildtree.ts';
import { BOOK_COLUMNS } from '../../testing/bookdb.ts';
import { readBookTables, readTexts } from './booktables.ts';
import { testEngine } from '../../testing/engine.ts';

/** A database of the five tables, `rowids` false making them WITHOUT ROWID tables keyed by their id. */
async function database(rowids = true) {
  const db = (await testEngine()).createEmpty();
  for (const [table, columns] of Object.entries(BOOK_COLUMNS)) {
    // Columns are declared without a type, so SQLite converts nothing on insert: 42 stays a
    // number. An untyped "id" is also no alias of the rowid.
    const list = columns.map((column) => (column === 'id' && !rowids ? '"id" PRIMARY KEY' : `"${column}"`));
    db.run(`CREATE TABLE "${table}" (${list.join(', ')})${rowids ? '' : ' WITHOUT ROWID'}`);
  }
  db.run(`INSERT INTO "Part" VALUES (1, 'جزء')`);
  db.run(`INSERT INTO "Door" VALUES (1, 'باب', 1)`);
  db.run(`INSERT INTO "Chapter" VALUES (1, 'بمباحث', NULL, 1), (2, 'بنصه', 'نص الفصل', 1),
    (3, 'نصه null', 'null', 1), (4, 'رقم', 42, 1)`);
  // Ids 7 and 8 land in rowids 1 and 2, so code that took an id for a rowid would fail the tests
  // below.
  db.run(`INSERT INTO "Section" VALUES (7, 'الأول', 'نص الأول', 1), (8, 'الثاني', 'نص الثاني', 1)`);
  db.run(`INSERT INTO "Introduction" VALUES (1, 'مقدمة', 'نص المقدمة', NULL)`);
  return db;
}

describe('the book tables as the tree is built from them', () => {
  it('leave every text in the book and name its row, and give the rest as they are', async () => {
    const db = await database();
    const rows = await readBookTables(db);
    expect(rows.sections).toEqual([
      { id: 7, title: 'الأول', content: null, chapter_id: 1, content_row: 1 },
      { id: 8, title: 'الثاني', content: null, chapter_id: 1, content_row: 2 },
    ]);
    // A NULL, the text a NULL reads as, and a number are no texts to leave: the tree reads them as before.
    expect(rows.chapters.map((row) => [row.content, row.content_row])).toEqual([
      [null, null],
      [null, 2],
      ['null', null],
      [42, null],
    ]);
    expect(rows.introductions).toEqual([
      { id: 1, title: 'مقدمة', content: null, door: null, content_row: 1 },
    ]);
    // The one door inserted is found at index 1 of its part, not 0.
    const [chapter1, chapter2, chapter3, chapter4] = buildParts(rows)[0]!.doors[1]!.chapters;
    expect([chapter1!.content, chapter3!.content, chapter4!.content]).toEqual(['null', 'null', '42']);
    expect(chapter2!.keptText).toMatchObject({ table: 'chapters', row: 2 });
  });

  it('read the texts of the rows asked for, in the order asked, null for a row not there', async () => {
    const db = await database();
    // Answers follow the list asked for, not what the query returns: row 2, asked twice, is
    // answered twice, and row 9 keeps its place as null.
    expect(await readTexts(db, 'sections', [2, 9, 1, 2])).toEqual([
      'نص الثاني',
      null,
      'نص الأول',
      'نص الثاني',
    ]);
    expect(await readTexts(db, 'introductions', [1])).toEqual(['نص المقدمة']);
    expect(await readTexts(db, 'chapters', [2])).toEqual(['نص الفصل']);
    // More rows than one statement binds.
    const many = Array.from({ length: 1201 }, (_, i) => (i % 2) + 1);
    // At 500 rows a statement, 1201 rows take three reads (500, 500, 201). The last index is 1200,
    // and 1200 % 2 + 1 asks for row 1.
    expect((await readTexts(db, 'sections', many)).at(-1)).toBe('نص الأول');
  });

  it('come with their texts from tables without rowids, which name no row to read them from later', async () => {
    const rows = await readBookTables(await database(false));
    // Selecting rowid fails on such a table, so the plain read runs instead; it has no
    // `content_row` column at all, hence undefined and not null.
    expect(rows.sections.map((row) => [row.content, row.content_row])).toEqual([
      ['نص الأول', undefined],
      ['نص الثاني', undefined],
    ]);
    expect(buildParts(rows)[0]!.doors[1]!.chapters[0]!.sections[1]!.content).toBe('نص الثاني');
  });
});

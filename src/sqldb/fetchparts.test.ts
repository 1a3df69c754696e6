import { describe, expect, it } from 'vitest';
import { treeWithTexts } from '../testing/treewithtexts.ts';
import { memoryPlatform } from '../platform/memory/memoryplatform.ts';
import { makeBookDatabase, type BookTables } from '../testing/bookdb.ts';
import { DbHelper } from './dbhelper.ts';
import { DATABASE_ASSET } from './paths.ts';
import type { Part } from '../models/models.ts';

async function load(tables: BookTables, options?: Parameters<typeof makeBookDatabase>[1]): Promise<Part[]> {
  const platform = memoryPlatform({ assets: { [DATABASE_ASSET]: await makeBookDatabase(tables, options) } });
  await new DbHelper(platform).initDb();
  return treeWithTexts(platform);
}

const small: BookTables = {
  Part: [
    { id: 1, title: 'الجزء الأول' },
    { id: 2, title: 'الجزء الثاني' },
  ],
  Door: [
    { id: 10, title: 'باب ب', part_id: 2 },
    { id: 11, title: 'باب أ', part_id: 1 },
    { id: 12, title: 'باب ج', part_id: 2 },
  ],
  Chapter: [
    { id: 20, title: 'فصل له نص', content: 'نص الفصل', door_id: 11 },
    { id: 21, title: 'فصل بمباحث', content: null, door_id: 11 },
    { id: 22, title: 'فصل', content: null, door_id: 10 },
    { id: 23, title: 'فصل', content: null, door_id: 12 },
  ],
  Section: [
    { id: 31, title: 'مبحث ثان', content: 'ب', chapter_id: 21 },
    { id: 30, title: 'مبحث أول', content: 'أ', chapter_id: 21 },
    { id: 32, title: 'مبحث', content: 'ج', chapter_id: 22 },
    { id: 33, title: 'مبحث', content: 'د', chapter_id: 23 },
  ],
  Introduction: [
    { id: 1, title: 'مقدمة أولى', content: 'م1', door: null },
    { id: 2, title: 'متروكة', content: 'لا تظهر', door: 5 },
    { id: 3, title: 'مقدمة ثانية', content: 'م2', door: null },
  ],
};

describe('fetchPartsFromDatabase', () => {
  it('builds the tree in row order with every parent set and the introductions first', async () => {
    const parts = await load(small);
    expect(parts.map((p) => p.id)).toEqual([1, 2]);
    const [first, second] = parts as [Part, Part];
    expect(first.doors.map((d) => d.title)).toEqual(['مقدمة أولى', 'مقدمة ثانية', 'باب أ']);
    expect(first.doors.slice(0, 2).map((d) => [d.chapters.length, d.content, d.parent])).toEqual([
      [0, 'م1', first],
      [0, 'م2', first],
    ]);
    expect(second.doors.map((d) => d.id)).toEqual([10, 12]);
    const door = first.doors[2]!;
    expect(door.chapters.map((c) => [c.id, c.content])).toEqual([
      [20, 'نص الفصل'],
      [21, 'null'],
    ]);
    expect(door.chapters[1]!.sections.map((s) => s.id)).toEqual([31, 30]);
    expect(door.hasContent).toBe(false);
    expect(() => door.content).toThrow(/before it is assigned/);
    // Following parent links from every node ends at the one book.
    const book = first.parent;
    expect(book.parts).toBe(parts);
    expect([book.id, book.title]).toEqual(['1', 'velmora']);
    for (const part of parts) {
      expect(part.parent).toBe(book);
      for (const d of part.doors) {
        expect(d.parent).toBe(part);
        for (const c of d.chapters) {
          expect(c.parent).toBe(d);
          for (const s of c.sections) expect(s.parent.parent.parent.parent).toBe(book);
        }
      }
    }
  });

  it.each<[string, BookTables, (parts: Part[]) => unknown, unknown]>([
    [
      'introductions appear in no part when no part has id 1',
      { Part: [{ id: 7, title: 'ج' }], Introduction: [{ id: 1, title: 'م', content: 'ن', door: null }] },
      (parts) => parts.map((p) => p.doors.length),
      [0],
    ],
    [
      'a NULL link, a link held as text and an unmatched link leave the row out',
      {
        Part: [{ id: 1, title: 'ج' }],
        Door: [
          { id: 1, title: 'نعم', part_id: 1 },
          { id: 2, title: 'نص', part_id: '1' },
          { id: 3, title: 'فارغ', part_id: null },
          { id: 4, title: 'يتيم', part_id: 9 },
        ],
      },
      (parts) => parts[0]!.doors.map((d) => d.title),
      ['نعم'],
    ],
    ['an empty Part table gives no parts', { Part: [] }, (parts) => parts.length, 0],
    [
      'a chapter whose text is a number keeps its text form',
      {
        Part: [{ id: 1, title: 'ج' }],
        Door: [{ id: 1, title: 'ب', part_id: 1 }],
        Chapter: [{ id: 1, title: 'ف', content: 42, door_id: 1 }],
      },
      (parts) => parts[0]!.doors[0]!.chapters[0]!.content,
      '42',
    ],
    [
      'a part without doors has an empty list',
      { Part: [{ id: 3, title: 'ج' }] },
      (parts) => parts[0]!.doors,
      [],
    ],
    [
      'an introduction row with a "door" value is skipped even when nothing else is wrong',
      { Part: [{ id: 1, title: 'ج' }], Introduction: [{ id: 1, title: 'م', content: 'ن', door: 'x' }] },
      (parts) => parts[0]!.doors.length,
      0,
    ],
  ])('%s', async (_name, tables, read, expected) => {
    expect(read(await load(tables))).toEqual(expected);
  });

  it.each<[string, BookTables, RegExp, Parameters<typeof makeBookDatabase>[1]?]>([
    [
      'a NULL part title',
      { Part: [{ id: 1, title: null }] },
      /Part row 1: "title" holds NULL where text is required/,
    ],
    [
      'a part id held as text',
      { Part: [{ id: '1', title: 'ج' }] },
      /Part row 1: "id" holds the text "1" where an integer/,
    ],
    ['a real part id', { Part: [{ id: 1.5, title: 'ج' }] }, /"id" holds the number 1.5/],
    [
      'a section without text',
      {
        Part: [{ id: 1, title: 'ج' }],
        Door: [{ id: 1, title: 'ب', part_id: 1 }],
        Chapter: [{ id: 1, title: 'ف', content: null, door_id: 1 }],
        Section: [{ id: 1, title: 'م', content: null, chapter_id: 1 }],
      },
      /Section row 1: "content" holds NULL/,
    ],
    [
      'an introduction without text, even one that would be skipped',
      { Part: [{ id: 1, title: 'ج' }], Introduction: [{ id: 1, title: 'م', content: null, door: 3 }] },
      /Introduction row 1: "content" holds NULL/,
    ],
    [
      'an introduction while the Part table is empty',
      { Introduction: [{ id: 1, title: 'م', content: 'ن', door: null }] },
      /the Part table is empty/,
    ],
    [
      'a missing table, already when it is put in place',
      {},
      /the book database is incomplete: it has no table "Door"/,
      { omit: ['Door'] },
    ],
    [
      'a missing column',
      { Part: [{ id: 1, title: 'ج' }], Door: [{ id: 1, title: 'ب' }] },
      /the Door table has no column "part_id"/,
      { columns: { Door: ['id', 'title'] } },
    ],
  ])('rejects %s', async (_name, tables, message, options) => {
    await expect(load(tables, options)).rejects.toThrow(message);
  });
});

describe('DbHelper.initDb', () => {
  it('copies the asset into a new databases directory at every launch and opens it', async () => {
    const first = await makeBookDatabase({ Part: [{ id: 1, title: 'القديم' }] });
    const platform = memoryPlatform({ assets: { [DATABASE_ASSET]: first } });
    const db = await new DbHelper(platform).initDb();
    expect(platform.store.hasDirectory('/databases')).toBe(true);
    expect(await db.query('SELECT title FROM Part')).toEqual([{ title: 'القديم' }]);

    // An update ships a new asset: the next launch reads it, not the old copy.
    platform.memoryAssets.set(DATABASE_ASSET, await makeBookDatabase({ Part: [{ id: 1, title: 'الجديد' }] }));
    const again = await new DbHelper(platform).initDb();
    expect(await again.query('SELECT title FROM Part')).toEqual([{ title: 'الجديد' }]);
    expect(platform.recorder.lines).toEqual([
      'creating a copy from assets',
      'database copied',
      'creating a copy from assets',
      'database copied',
    ]);
  });

  it.each<[string, Record<string, Uint8Array>, RegExp]>([
    ['a missing asset', {}, /asset assets\/databases\/alvelmora55.db is missing/],
    [
      'an empty file, which opens as an empty database',
      { [DATABASE_ASSET]: new Uint8Array(0) },
      /has no table "Part", "Door"/,
    ],
    [
      'bytes that are not a database',
      { [DATABASE_ASSET]: new TextEncoder().encode('not a database at all, '.repeat(40)) },
      /could not be opened/,
    ],
  ])('rejects %s', async (_name, assets, message) => {
    const platform = memoryPlatform({ assets });
    await expect(new DbHelper(platform).initDb()).rejects.toThrow(message);
  });
});

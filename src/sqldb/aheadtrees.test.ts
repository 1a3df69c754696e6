// The launch's trees built ahead: handed to the first loads only when the copy put the copy made ahead in place,
// one each, never shared; otherwise the loads read the book in place.
import { describe, expect, it } from 'vitest';
import type { BookRows } from '../book/buildtree.ts';
import type { Part } from '../models/models.ts';
import { memoryPlatform } from '../platform/memory/memoryplatform.ts';
import type { BookLife } from '../platform/types.ts';
import { makeBookDatabase } from '../testing/bookdb.ts';
import { AheadTrees } from './aheadtrees.ts';
import { DbHelper, prepareDb } from './dbhelper.ts';
import { fetchPartsFromDatabase } from './fetchparts.ts';
import { DATABASE_ASSET } from './paths.ts';

const chain = (title: string) => ({
  Part: [{ id: 1, title }],
  Door: [{ id: 1, title: 'باب', part_id: 1 }],
  Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
  Section: [{ id: 1, title: 'مبحث', content: 'نص', chapter_id: 1 }],
});

const titles = (parts: Part[] | undefined) => parts?.map((part) => part.title);

const ROWS: BookRows = {
  parts: [{ id: 1, title: 'المعد' }],
  doors: [],
  chapters: [],
  sections: [],
  introductions: [],
};

describe('the trees built ahead', () => {
  it.each<[string, () => Promise<BookRows | null>, boolean | undefined, Array<string[] | undefined>]>([
    [
      'placed: one tree for each of the two first loads, then none',
      () => Promise.resolve(ROWS),
      true,
      [['المعد'], ['المعد'], undefined],
    ],
    ['a copy that wrote the book anew', () => Promise.resolve(ROWS), false, [undefined]],
    ['no copy told yet', () => Promise.resolve(ROWS), undefined, [undefined]],
    ['a copy ahead that failed', () => Promise.resolve(null), true, [undefined]],
    [
      'rows no tree can be built from',
      () => Promise.resolve({ ...ROWS, parts: [{ id: 'x', title: 1 }] }),
      true,
      [undefined],
    ],
    ['a prepare that rejected', () => Promise.reject(new Error('gone')), true, [undefined]],
  ])('%s', async (_case, rows, placed, expected) => {
    const ahead = new AheadTrees(rows());
    if (placed !== undefined) ahead.placed(placed);
    const taken: Array<Part[] | undefined> = [];
    for (let i = 0; i < expected.length; i++) taken.push(await ahead.take());
    expect(taken.map(titles)).toEqual(expected);
    if (taken[0] && taken[1]) expect(taken[0][0]).not.toBe(taken[1][0]);
  });

  it.each([
    ['the asset the launch copies', DATABASE_ASSET, 0],
    ['another asset, whose trees must not be used', 'assets/databases/other.db', 2],
  ])(
    'made from %s, are used by the first loads only when the copy put that copy in place',
    async (_c, prepared, reads) => {
      const platform = memoryPlatform({
        assets: {
          [DATABASE_ASSET]: await makeBookDatabase(chain('المعد')),
          'assets/databases/other.db': await makeBookDatabase(chain('الآخر')),
        },
      });
      let tableReads = 0;
      const store = platform.book;
      const book: BookLife = {
        getDatabasesPath: () => store.getDatabasesPath(),
        createDirectory: (path) => store.createDirectory(path),
        copy: (path, asset) => store.copy(path, asset),
        prepare: (path, asset) => store.prepare(path, asset),
        open: (path) => store.open(path),
        warm: () => store.warm(),
        readTables: () => {
          tableReads++;
          return store.readTables();
        },
      };
      const ahead = new AheadTrees(
        prepared === DATABASE_ASSET ? prepareDb(book) : book.prepare('/databases/alvelmora55.db', prepared),
      );
      await new DbHelper({ ...platform, book }, ahead).initDb();
      const loads = await Promise.all([1, 2].map(() => fetchPartsFromDatabase(book, ahead)));
      expect(loads.map(titles)).toEqual([['المعد'], ['المعد']]);
      expect(tableReads).toBe(reads);
      expect(titles(await fetchPartsFromDatabase(book, ahead))).toEqual(['المعد']);
      expect(tableReads).toBe(reads + 1);
      expect(platform.recorder.lines).toEqual(['creating a copy from assets', 'database copied']);
    },
  );
});

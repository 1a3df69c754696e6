// The search index kept in a file of its own per version of the book, over files in memory: built once
// and reused by a later connection; a partial, foreign, cut or damaged file built again and never trusted; one
// builder at a time across connections (tabs), the others scanning meanwhile; files of other books swept.
import { describe, expect, it } from 'vitest';
import { makeBookDatabase, type BookTables } from '../testing/bookdb.ts';
import { MemoryLocks } from '../testing/memorylocks.ts';
import { MemoryFileStore } from '../platform/memory/memoryfiles.ts';
import { indexFileName, type IndexConnection } from '../platform/indexfiles.ts';
import { StoreIndexFiles } from '../platform/sqlite/indexfilestore.ts';
import { testEngine } from '../testing/engine.ts';
import { buildLock, readLock } from './indexfile.ts';
import { BookSearch } from './searchindex.ts';

const WORDS = ['الصلاة', 'إمام', 'أهل', 'البيت', 'دعاء', 'كميل', 'نور', 'ملك', 'شيء', 'رحمة', 'علم', 'حلم'];

/** Sections long enough that the build takes many slices. */
function bookTables(sections: number, salt = ''): BookTables {
  return {
    Part: [{ id: 1, title: 'جزء' }],
    Door: [{ id: 1, title: 'باب', part_id: 1 }],
    Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
    Section: Array.from({ length: sections }, (_, i) => ({
      id: i + 1,
      title: `مبحث ${i}`,
      content: Array.from({ length: 60 }, (_, w) => WORDS[(i * 7 + w * 3) % WORDS.length]).join(' ') + salt,
      chapter_id: 1,
    })),
    Introduction: [],
  };
}

let keys = 0;
/** A key of its own per book. */
const newKey = () => `${(keys++).toString(16)}ab`;

const DIRECTORY = '/databases';
const pathOf = (key: string) => `${DIRECTORY}/${indexFileName(key)}`;

async function setup(sections = 120) {
  const bytes = await makeBookDatabase(bookTables(sections));
  const locks = new MemoryLocks();
  const files = new MemoryFileStore(DIRECTORY);
  await files.createDirectory(DIRECTORY);
  const engine = await testEngine(files);
  const book = `${DIRECTORY}/book.db`;
  await files.writeFile(book, bytes);
  const key = newKey();
  /** A tab's connection on the book and its search, keeping its index in the file of `key`. */
  const tab = async (asKey = key) => {
    /** The connections on index files the tab opened, the last one last. */
    const opened: IndexConnection[] = [];
    const db = await engine.openDatabaseFile(book, { mode: 'read' });
    const indexFiles = new StoreIndexFiles(engine, files, DIRECTORY, book, locks);
    const open = indexFiles.open.bind(indexFiles);
    indexFiles.open = async (...args) => {
      const index = await open(...args);
      opened.push(index);
      return index;
    };
    return { db, search: new BookSearch(db, { files: indexFiles, key: asKey }), opened };
  };
  /** Whether the index file of `key` is there. */
  const has = async (asKey = key) => (await files.list(DIRECTORY)).includes(indexFileName(asKey));
  /** Runs statements on the file of `key` from a connection of its own (a test's way to damage it). */
  const onFile = async (sql: string) => {
    const side = engine.createEmpty();
    try {
      await engine.attachDatabaseFile(side, pathOf(key), 'f', { mode: 'write' });
      side.run(sql);
    } finally {
      side.close();
    }
  };
  return { bytes, locks, files, engine, key, tab, has, onFile };
}

type Setup = Awaited<ReturnType<typeof setup>>;

async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 20_000 && !(await done()); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(await done()).toBe(true);
}

async function ready(search: BookSearch): Promise<void> {
  await search.searchBook({ typed: '', after: null, limit: 0 });
  await until(() => search.indexComplete);
}

/** Every hit of a search, in one page. */
async function hits(search: BookSearch, typed: string) {
  const reply = await search.searchBook({ typed, after: null, limit: Infinity });
  return { literal: reply.literal, folded: reply.folded, words: reply.words, indexed: reply.indexed };
}

/** What a search with its index in temporary tables answers, for the same book. */
async function expected(bytes: Uint8Array, typed: string) {
  const db = (await testEngine()).openFromBytes(bytes);
  try {
    return { ...(await hits(new BookSearch(db), typed)), indexed: expect.any(Boolean) as unknown };
  } finally {
    db.close();
  }
}

const TYPED = ['الصلاه', 'إمام', 'اهل البيت', 'نور الصلاه', 'دعا كميل', 'ملك'];

/** A first tab builds the index and closes. */
async function built({ tab }: Setup): Promise<void> {
  const first = await tab();
  await ready(first.search);
  first.search.dispose();
  first.db.close();
}

describe('the search index in a file of its own', () => {
  it('is built once and reused by a later connection, which answers from it at once', async () => {
    const book = await setup();
    const first = await book.tab();
    await ready(first.search);
    expect(first.search.buildStats.rows).toBe(120);
    expect(first.search.buildStats.indexMs).toBeGreaterThan(0);
    expect(await book.has()).toBe(true);
    first.search.dispose();
    first.db.close();

    const second = await book.tab();
    await ready(second.search);
    expect(second.search.buildStats).toMatchObject({ foldMs: 0, indexMs: 0, rows: 0 });
    expect(second.search.buildStats.checkMs).toBeGreaterThan(0);
    for (const typed of TYPED) {
      const answer = await hits(second.search, typed);
      expect(answer, typed).toEqual(await expected(book.bytes, typed));
      expect(answer.indexed, typed).toBe(true);
    }
  });

  it.each<[string, (book: Setup) => Promise<unknown>]>([
    ['has no marker (a build cut off)', (book) => book.onFile('DELETE FROM f.search_marker')],
    [
      'has a marker not yet complete (cut off between the last two writes)',
      (book) => book.onFile('UPDATE f.search_marker SET complete = 0'),
    ],
    ['has the marker of another book', (book) => book.onFile(`UPDATE f.search_marker SET book = 'ab12'`)],
    [
      'was built from a book of other sections',
      (book) => book.onFile('UPDATE f.search_marker SET rows = rows - 1, last_row = last_row - 1'),
    ],
    ['was built by another folding', (book) => book.onFile(`UPDATE f.search_marker SET folding = ''`)],
    [
      'is cut short',
      async (book) => {
        const whole = await book.files.readFile(pathOf(book.key));
        await book.files.writeFile(pathOf(book.key), whole.slice(0, Math.floor(whole.byteLength / 2)));
      },
    ],
    ['is not a database', (book) => book.files.writeFile(pathOf(book.key), new Uint8Array(8192).fill(0x5a))],
    ['lost its folded copy', (book) => book.onFile('DELETE FROM f.search_folded WHERE rowid > 100')],
  ])('is built again when the file %s, and the new one is trusted', async (_, damage) => {
    const book = await setup();
    await built(book);
    await damage(book);

    const second = await book.tab();
    await ready(second.search);
    expect(second.search.buildStats.rows).toBe(120);
    for (const typed of TYPED)
      expect(await hits(second.search, typed), typed).toEqual(await expected(book.bytes, typed));
    second.search.dispose();

    const third = await book.tab();
    await ready(third.search);
    expect(third.search.buildStats.rows).toBe(0);
  });

  it('is let go and built again when a search meets a damaged page the opening did not read', async () => {
    const book = await setup();
    await built(book);
    // The first page of the folded copy's rows, which the opening's checks do not read, made garbage.
    const side = book.engine.createEmpty();
    await book.engine.attachDatabaseFile(side, pathOf(book.key), 'f', { mode: 'read' });
    const [found] = side.querySync(
      `SELECT min(pageno) AS page, (SELECT page_size FROM pragma_page_size('f')) AS size
         FROM dbstat('f') WHERE name = 'search_folded' AND pagetype = 'leaf'`,
    );
    side.close();
    const [page, size] = [Number(found?.page), Number(found?.size)];
    const damaged = await book.files.readFile(pathOf(book.key));
    damaged.fill(0xff, (page - 1) * size, page * size);
    await book.files.writeFile(pathOf(book.key), damaged);

    const second = await book.tab();
    await ready(second.search);
    expect(second.search.buildStats.rows).toBe(0);
    // Several words are checked against the folded copy's rows: the read fails, the same search scans.
    const answer = await expected(book.bytes, 'نور الصلاه');
    expect(answer.words.length).toBeGreaterThan(0);
    expect(await hits(second.search, 'نور الصلاه')).toEqual({ ...answer, indexed: false });
    await until(() => second.search.indexComplete);
    expect(second.search.buildStats.rows).toBe(120);
    expect(await hits(second.search, 'نور الصلاه')).toEqual({ ...answer, indexed: true });
  });

  it('is built by one connection at a time: another scans meanwhile, then opens what was built', async () => {
    const { bytes, locks, key, tab } = await setup(400);
    const builder = await tab();
    const waiter = await tab();
    await builder.search.searchBook({ typed: '', after: null, limit: 0 });
    await until(() => locks.isHeld(buildLock(key)) && builder.search.buildStats.rows > 0);
    await waiter.search.searchBook({ typed: '', after: null, limit: 0 });
    // While the builder works, the other answers by scanning, with the same hits.
    const meanwhile = await hits(waiter.search, 'الصلاه');
    expect(builder.search.indexComplete).toBe(false);
    expect(meanwhile).toEqual({ ...(await expected(bytes, 'الصلاه')), indexed: false });

    await until(() => builder.search.indexComplete && waiter.search.indexComplete);
    expect(waiter.search.buildStats).toMatchObject({ foldMs: 0, indexMs: 0, rows: 0 });
    expect(await hits(waiter.search, 'الصلاه')).toEqual({ ...meanwhile, indexed: true });
    expect(locks.isHeld(buildLock(key))).toBe(false);
  });

  it('is built by the next connection when the build fails, and a failed build leaves no file', async () => {
    const book = await setup(400);
    const builder = await book.tab();
    const waiter = await book.tab();
    await builder.search.searchBook({ typed: '', after: null, limit: 0 });
    await until(() => builder.search.buildStats.rows > 0);
    await waiter.search.searchBook({ typed: '', after: null, limit: 0 });
    // The builder's connection on the file goes mid-build: its next step fails.
    builder.opened.at(-1)?.close();
    await until(() => waiter.search.indexComplete);
    expect(waiter.search.buildStats.rows).toBe(400);
    expect(builder.search.indexComplete).toBe(false);
    expect(await book.has()).toBe(true);

    const alone = await setup(40);
    const dying = await alone.tab();
    await dying.search.searchBook({ typed: '', after: null, limit: 0 });
    await until(() => dying.search.buildStats.rows > 0);
    dying.search.dispose();
    await until(() => !alone.locks.isHeld(buildLock(alone.key)));
    expect(await alone.has()).toBe(false);
  });

  it('sweeps the files of other books, except one another connection still reads', async () => {
    const { has, locks, tab } = await setup(20);
    const [old, inUse, current] = [newKey(), newKey(), newKey()];
    const before = await tab(old);
    await ready(before.search);
    before.search.dispose();
    const reader = await tab(inUse);
    await ready(reader.search);
    expect(locks.isHeld(readLock(inUse))).toBe(true);

    const now = await tab(current);
    await ready(now.search);
    await until(async () => !(await has(old)));
    expect(await has(inUse)).toBe(true);
    expect(await has(current)).toBe(true);
  });
});

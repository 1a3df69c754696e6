// The search index kept in a file of its own per version of the book, on the engine's files in Node: built once
// and reused by a later connection; a partial, foreign, cut or damaged file built again and never trusted; one
// builder at a time across connections (tabs), the others scanning meanwhile; files of other books swept.
import { describe, expect, it } from 'vitest';
import { makeBookDatabase, type BookTables } from '../testing/bookdb.ts';
import { MemoryLocks } from '../testing/memorylocks.ts';
import { loadEngine, openFromBytes, type MemoryDatabase } from '../platform/sqlite/engine.ts';
import { EngineIndexFiles } from '../platform/sqlite/engineindexfiles.ts';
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
/** A key of its own per test: the engine's files outlive a test. */
const newKey = () => `${Date.now().toString(16)}${(keys++).toString(16)}`;

async function setup(sections = 120) {
  const bytes = await makeBookDatabase(bookTables(sections));
  const locks = new MemoryLocks();
  const files = await EngineIndexFiles.open(locks);
  const key = newKey();
  const connections: MemoryDatabase[] = [];
  /** A tab's connection on the book and its search, keeping its index in the file of `key`. */
  const tab = async (asKey = key) => {
    const db = await openFromBytes(bytes);
    connections.push(db);
    return { db, search: new BookSearch(db, { files, key: asKey }) };
  };
  return { bytes, locks, files, key, tab, connections };
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 20_000 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(done()).toBe(true);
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
  const db = await openFromBytes(bytes);
  try {
    return { ...(await hits(new BookSearch(db), typed)), indexed: expect.any(Boolean) as unknown };
  } finally {
    db.close();
  }
}

const TYPED = ['الصلاه', 'إمام', 'الصلاه البيت', 'دعا كميل', 'ملك'];

/** The file of `key` as bytes: attached on a connection of its own and read out. */
async function fileBytes(key: string, files: EngineIndexFiles): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec({ sql: 'ATTACH ? AS f', bind: [files.attachName(key)] });
    return sqlite3.capi.sqlite3_js_db_export(db, 'f');
  } finally {
    db.close();
  }
}

/** Runs statements on the file of `key` from a connection of its own (a test's way to damage it). */
async function onFile(key: string, files: EngineIndexFiles, sql: string): Promise<void> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec({ sql: 'ATTACH ? AS f', bind: [files.attachName(key)] });
    db.exec(sql);
  } finally {
    db.close();
  }
}

describe('the search index in a file of its own', () => {
  it('is built once and reused by a later connection, which answers from it at once', async () => {
    const { bytes, files, key, tab } = await setup();
    const first = await tab();
    await ready(first.search);
    expect(first.search.buildStats.rows).toBe(120);
    expect(first.search.buildStats.indexMs).toBeGreaterThan(0);
    expect(files.has(key)).toBe(true);
    first.search.dispose();
    first.db.close();

    const second = await tab();
    await ready(second.search);
    expect(second.search.buildStats).toMatchObject({ foldMs: 0, indexMs: 0, rows: 0 });
    expect(second.search.buildStats.checkMs).toBeGreaterThan(0);
    for (const typed of TYPED) {
      const answer = await hits(second.search, typed);
      expect(answer, typed).toEqual(await expected(bytes, typed));
      expect(answer.indexed, typed).toBe(true);
    }
  });

  it.each<[string, (key: string, files: EngineIndexFiles) => Promise<void>]>([
    ['has no marker (a build cut off)', (key, files) => onFile(key, files, 'DELETE FROM f.search_marker')],
    [
      'has the marker of another book',
      (key, files) => onFile(key, files, `UPDATE f.search_marker SET book = 'ab12'`),
    ],
    [
      'was built from a book of other sections',
      (key, files) =>
        onFile(key, files, 'UPDATE f.search_marker SET rows = rows - 1, last_row = last_row - 1'),
    ],
    [
      'was built by another folding',
      (key, files) => onFile(key, files, `UPDATE f.search_marker SET folding = ''`),
    ],
    [
      'is cut short',
      async (key, files) => {
        const whole = await fileBytes(key, files);
        files.write(key, whole.slice(0, Math.floor(whole.byteLength / 2)));
      },
    ],
    [
      'is not a database',
      (key, files) => {
        files.write(key, new Uint8Array(8192).fill(0x5a));
        return Promise.resolve();
      },
    ],
    [
      'lost its folded copy',
      (key, files) => onFile(key, files, 'DELETE FROM f.search_folded WHERE rowid > 100'),
    ],
  ])('is built again when the file %s, and the new one is trusted', async (_, damage) => {
    const { bytes, files, key, tab } = await setup();
    const first = await tab();
    await ready(first.search);
    first.search.dispose();
    first.db.close();
    await damage(key, files);

    const second = await tab();
    await ready(second.search);
    expect(second.search.buildStats.rows).toBe(120);
    for (const typed of TYPED)
      expect(await hits(second.search, typed), typed).toEqual(await expected(bytes, typed));
    second.search.dispose();

    const third = await tab();
    await ready(third.search);
    expect(third.search.buildStats.rows).toBe(0);
  });

  it('is let go and built again when a search meets a damaged page the opening did not read', async () => {
    const { bytes, files, key, tab } = await setup();
    const first = await tab();
    await ready(first.search);
    first.search.dispose();
    first.db.close();
    // The first page of the folded copy's rows, which the opening's checks do not read, made garbage.
    const sqlite3 = await loadEngine();
    const side = new sqlite3.oo1.DB(':memory:', 'c');
    side.exec({ sql: 'ATTACH ? AS f', bind: [files.attachName(key)] });
    const page = Number(
      side.selectValue(
        `SELECT min(pageno) FROM dbstat('f') WHERE name = 'search_folded' AND pagetype = 'leaf'`,
      ),
    );
    const pageSize = Number(side.selectValue('PRAGMA f.page_size'));
    side.close();
    const damaged = await fileBytes(key, files);
    damaged.fill(0xff, (page - 1) * pageSize, page * pageSize);
    files.write(key, damaged);

    const second = await tab();
    await ready(second.search);
    expect(second.search.buildStats.rows).toBe(0);
    // Several words are checked against the folded copy's rows: the read fails, the same search scans.
    expect(await hits(second.search, 'الصلاه البيت')).toEqual({
      ...(await expected(bytes, 'الصلاه البيت')),
      indexed: false,
    });
    await until(() => second.search.indexComplete);
    expect(second.search.buildStats.rows).toBe(120);
    expect(await hits(second.search, 'الصلاه البيت')).toEqual({
      ...(await expected(bytes, 'الصلاه البيت')),
      indexed: true,
    });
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

  it('is built by the next connection when the builder dies, and a dead build leaves no file', async () => {
    const { files, key, tab } = await setup(400);
    const builder = await tab();
    const waiter = await tab();
    await builder.search.searchBook({ typed: '', after: null, limit: 0 });
    await until(() => builder.search.buildStats.rows > 0);
    await waiter.search.searchBook({ typed: '', after: null, limit: 0 });
    // The builder's connection goes mid-build: its next step fails.
    builder.db.close();
    await until(() => waiter.search.indexComplete);
    expect(waiter.search.buildStats.rows).toBe(400);
    expect(builder.search.indexComplete).toBe(false);
    expect(files.has(key)).toBe(true);

    const alone = await setup(40);
    const dying = await alone.tab();
    await dying.search.searchBook({ typed: '', after: null, limit: 0 });
    await until(() => dying.search.buildStats.rows > 0);
    dying.search.dispose();
    await until(() => !alone.locks.isHeld(buildLock(alone.key)));
    expect(alone.files.has(alone.key)).toBe(false);
  });

  it('sweeps the files of other books, except one another connection still reads', async () => {
    const { files, locks, tab } = await setup(20);
    const [old, inUse, current] = [newKey(), newKey(), newKey()];
    const before = await tab(old);
    await ready(before.search);
    before.search.dispose();
    const reader = await tab(inUse);
    await ready(reader.search);
    expect(locks.isHeld(readLock(inUse))).toBe(true);

    const now = await tab(current);
    await ready(now.search);
    await until(() => !files.has(old));
    expect(files.has(inUse)).toBe(true);
    expect(files.has(current)).toBe(true);
  });
});

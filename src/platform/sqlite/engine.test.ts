// Databases opened by path through the engine's file system, over files in memory: written, read back, attached,
// and refused when the file is missing, cut short or not a database.
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../memory/memoryfiles.ts';
import { testEngine } from '../../testing/engine.ts';
import { Engine, PAGE_CACHE_KIB } from './engine.ts';

const DIR = '/databases';

async function filesWith(entries: Record<string, Uint8Array> = {}): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  await files.createDirectory(DIR);
  for (const [name, bytes] of Object.entries(entries)) await files.writeFile(`${DIR}/${name}`, bytes);
  return files;
}

/** A database of `rows` rows of 1,000 letters each, as its file's bytes: many pages, several blocks. */
async function numbers(rows: number): Promise<Uint8Array> {
  const engine = await testEngine();
  const db = engine.createEmpty();
  db.run('CREATE TABLE t (n INTEGER PRIMARY KEY, text TEXT)');
  // The letter takes two bytes in UTF-8, so a row holds about 2,000 bytes. The recursion starts
  // from 1 before it tests the limit, so even `rows` = 0 would give one row.
  db.run(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO t SELECT i, printf('%.1000c', 'ن') FROM k`,
    [rows],
  );
  // The export reads through the open connection, so it has to come before the close.
  const bytes = db.export(engine.sqlite3);
  db.close();
  return bytes;
}

describe('a database file opened by path', () => {
  it('is written through a connection, then read by others while the first is closed, the file holding it all', async () => {
    const files = await filesWith();
    const engine = await testEngine(files);
    const writer = await engine.openDatabaseFile(`${DIR}/index.db`, { mode: 'write' });
    writer.run('CREATE TABLE t (n INTEGER)');
    // One transaction around the loop; without it each insert would commit, and write to the file,
    // by itself.
    writer.run('BEGIN');
    for (let n = 1; n <= 2000; n++) writer.run('INSERT INTO t VALUES (?)', [n]);
    writer.run('COMMIT');
    // Must come before the readers open: `read` mode is immutable and takes no locks, so SQLite
    // would not notice pages changing under it.
    writer.close();
    // Both openings hand over a file under the same name. They don't mix, because handing over,
    // connecting and taking back run without an await between them.
    const [first, second] = await Promise.all([
      engine.openDatabaseFile(`${DIR}/index.db`, { mode: 'read' }),
      engine.openDatabaseFile(`${DIR}/index.db`, { mode: 'read' }),
    ]);
    // The sum of 1 to 2000 is 2000 × 2001 / 2 = 2,001,000, so a lost or doubled row would show.
    expect(first.querySync('SELECT count(*) AS n, sum(n) AS s FROM t')).toEqual([{ n: 2000, s: 2001000 }]);
    expect(second.querySync('SELECT max(n) AS n FROM t')).toEqual([{ n: 2000 }]);
    expect(() => {
      first.run('INSERT INTO t VALUES (0)');
    }).toThrow(/readonly/i);
    first.close();
    second.close();
    // Nothing but the database itself: its journal lived in memory.
    expect(await files.list(DIR)).toEqual(['index.db']);
    // Opening the bare bytes goes round the file system the readers used, which shows that the
    // file is complete in itself.
    expect(
      engine.openFromBytes(await files.readFile(`${DIR}/index.db`)).querySync('SELECT count(*) AS n FROM t'),
    ).toEqual([{ n: 2000 }]);
  });

  it('reads a book larger than its page cache whole, and another file attached beside it', async () => {
    const files = await filesWith({ 'book.db': await numbers(3000), 'small.db': await numbers(3) });
    const engine = await testEngine(files);
    const book = await engine.openDatabaseFile(`${DIR}/book.db`, { mode: 'read' });
    // `length` counts letters, not bytes: 3000 rows of 1,000 give 3,000,000.
    expect(book.querySync('SELECT count(*) AS n, sum(length(text)) AS letters FROM t')).toEqual([
      { n: 3000, letters: 3_000_000 },
    ]);
    await engine.attachDatabaseFile(book, `${DIR}/small.db`, 'small', { mode: 'read' });
    // The book holds 1 to 3000 and the small file 1 to 3, so the join keeps three rows, and one
    // statement has read both files.
    expect(book.querySync('SELECT count(*) AS n FROM t JOIN small.t USING (n)')).toEqual([{ n: 3 }]);
    book.close();
  });

  it("walks a file far larger than the page cache it was given, and one attached beside it, in that cache's memory", async () => {
    // About 20 MB each: more than the 16 MiB cache the engine's build would otherwise give every file.
    const big = await numbers(10_000);
    const files = await filesWith({ 'book.db': big, 'index.db': big });
    // An engine of its own: the engine's memory only grows, so another test's would hide this one's.
    const engine = await Engine.load(files);
    // The view is asked for anew at each call: when WebAssembly memory grows its old buffer is
    // detached, and a view kept from before would report a length of 0.
    const memory = () => engine.sqlite3.wasm.heap8u().byteLength;
    const before = memory();
    const small = { mode: 'read', pageCacheKib: PAGE_CACHE_KIB } as const;
    const book = await engine.openDatabaseFile(`${DIR}/book.db`, small);
    await engine.attachDatabaseFile(book, `${DIR}/index.db`, 'other', small);
    // Measuring the text makes SQLite read the rows' contents, so the walk goes through both
    // tables whole.
    for (const table of ['main.t', 'other.t'])
      expect(book.querySync(`SELECT sum(length(text)) AS letters FROM ${table}`)).toEqual([
        { letters: 10_000_000 },
      ]);
    book.close();
    // Two caches of 2000 KiB and 4 MiB to spare make 8,290,304 bytes, less than one cache of the
    // build's 16 MiB, so a cache size left unset on either file could break the bound.
    expect(memory() - before).toBeLessThanOrEqual(2 * PAGE_CACHE_KIB * 1024 + 4 * 2 ** 20);
  });

  it('keeps reading what the file held when opened after another write puts a new file in its place', async () => {
    const files = await filesWith({ 'book.db': await numbers(5) });
    const engine = await testEngine(files);
    const book = await engine.openDatabaseFile(`${DIR}/book.db`, { mode: 'read' });
    await files.writeFile(`${DIR}/book.db.new`, await numbers(7));
    await files.rename(`${DIR}/book.db.new`, `${DIR}/book.db`);
    // Before the rename this connection had run nothing but the schema check, so the count still
    // has to find the old file's table: five rows, not seven.
    expect(book.querySync('SELECT count(*) AS n FROM t')).toEqual([{ n: 5 }]);
    const again = await engine.openDatabaseFile(`${DIR}/book.db`, { mode: 'read' });
    expect(again.querySync('SELECT count(*) AS n FROM t')).toEqual([{ n: 7 }]);
  });

  // The bytes come from functions, so a case's database is built when its test runs; undefined
  // stands for no file at all. The patterns are anchored at the start because `openingError` adds
  // its prefix once.
  it.each<[string, () => Promise<Uint8Array | undefined>, RegExp]>([
    ['is not there', () => Promise.resolve(undefined), /^the database could not be opened: no file/],
    [
      'is cut short',
      async () => (await numbers(200)).slice(0, 50_000),
      /^the database could not be opened: the file is cut short \(50000 of \d+ bytes\)/,
    ],
    [
      'is not a database',
      () => Promise.resolve(new TextEncoder().encode('not a database, '.repeat(64))),
      /^the database could not be opened: .*not a database/,
    ],
  ])('is refused for reading when it %s, and can be opened after', async (_case, bytes, message) => {
    // The text that is no database has different bytes at offsets 24 and 92 ("taba" and "se, "),
    // so `shortfall` finds no valid page count and returns null; the refusal then comes from
    // SQLite itself.
    const held = await bytes();
    const files = await filesWith(held ? { 'book.db': held } : {});
    const engine = await testEngine(files);
    await expect(engine.openDatabaseFile(`${DIR}/book.db`, { mode: 'read' })).rejects.toThrow(message);
    // The same engine and path are used again, so a file left handed over by the refused opening
    // would show here.
    await files.writeFile(`${DIR}/book.db`, await numbers(2));
    const book = await engine.openDatabaseFile(`${DIR}/book.db`, { mode: 'read' });
    expect(book.querySync('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('is refused by an engine without files', async () => {
    // The refusal arrives as a rejected promise, before the path is looked at.
    await expect((await testEngine()).openDatabaseFile(`${DIR}/book.db`, { mode: 'read' })).rejects.toThrow(
      /no files to open databases from/,
    );
  });
});

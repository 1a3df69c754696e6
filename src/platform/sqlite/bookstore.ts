// The book store: puts the packaged book in the databases directory, checks the copy, opens it from the file and
// answers every read and search of the book through that one connection. In the browser it runs in the database
// worker; in tests it runs as it is, over a file store in memory.
import { BOOK_TABLES, type BookRows } from '../../book/buildtree.ts';
import { dirname, joinPath } from '../paths.ts';
import type {
  AssetBundle,
  BookLife,
  BookSearchReply,
  BookSearchRequest,
  BookSearcher,
  Database,
  FileStore,
  HitOrder,
  IndexWork,
  Row,
  SqlValue,
} from '../types.ts';
import { checksum } from './checksum.ts';
import { createEmpty, openFromBytes, type MemoryDatabase } from './engine.ts';

/** The Web Locks name under which the app's tabs take turns at the databases directory. */
const STORE_LOCK = 'book-store';

/** What every write's own file name ends with, until it replaces its target. */
const INCOMING = '.incoming';

export interface BookFileStoreOptions {
  /** The browser's Web Locks, shared by every tab of the app; without them only this store's copies queue. */
  readonly locks?: Pick<LockManager, 'request'> | undefined;
  /** A name no other tab's write uses at the same moment. */
  readonly uniqueName?: () => string;
  /**
   * Makes the book's search on a connection, at that connection's first search; without it searches fail. `book`
   * names the copy by its checksum, where a copy was made in this run (not for the warm-up's scratch book).
   */
  readonly search?: ((db: MemoryDatabase, book?: CopiedBook) => SearchOnConnection) | undefined;
  /** Where the packaged book is fetched from; without it every copy fails. */
  readonly assets?: AssetBundle | undefined;
}

/** The book in place, as its copy checked it. */
export interface CopiedBook {
  readonly checksum: string;
}

/** A search on one connection, let go when the connection closes. */
export interface SearchOnConnection extends BookSearcher {
  dispose?(): void;
}

/** The connection on the copy, and what is read through it; all of it goes when a copy replaces the file. */
interface Connection {
  readonly path: string;
  readonly db: Promise<MemoryDatabase>;
  /** A reading of the tables under way, until it is done. */
  rows?: Promise<BookRows> | undefined;
  search?: SearchOnConnection;
}

export class BookFileStore implements BookLife, Database, BookSearcher {
  readonly #files: FileStore;
  readonly #locks: Pick<LockManager, 'request'> | undefined;
  readonly #uniqueName: () => string;
  readonly #makeSearch: ((db: MemoryDatabase, book?: CopiedBook) => SearchOnConnection) | undefined;
  readonly #assets: AssetBundle | undefined;
  /** The one cache: the connection on the copy, dropped when a copy replaces the file. */
  #open: Connection | undefined;
  /** The book's copy: the path of the last copy or opening. */
  #path: string | undefined;
  /** The book the last copy put at its path. */
  #copied: { readonly path: string; readonly book: CopiedBook } | undefined;
  /** The bytes the last copy read back from its file, until that copy is opened. */
  #readBack: { readonly path: string; readonly bytes: Uint8Array } | undefined;
  /** Without Web Locks, this store's turns at the directory queue here. */
  #turns: Promise<unknown> = Promise.resolve();
  /** A copy checked ahead of time, waiting (under its own name, or already in place) for the copy it stands for. */
  #ahead: Promise<Ahead | undefined> | undefined;
  /** The file of the copy made ahead, which a sweep of this store leaves alone. */
  #aheadFile: string | undefined;

  constructor(files: FileStore, options: BookFileStoreOptions = {}) {
    this.#files = files;
    this.#locks = options.locks;
    this.#uniqueName = options.uniqueName ?? uniqueName;
    this.#makeSearch = options.search;
    this.#assets = options.assets;
  }

  getDatabasesPath(): Promise<string> {
    return this.#files.getDatabasesPath();
  }

  createDirectory(path: string): Promise<void> {
    return this.#files.createDirectory(path);
  }

  async copy(path: string, asset: string): Promise<boolean> {
    const ahead = await this.#ahead;
    this.#ahead = undefined;
    // The copy ahead was made from this asset's bytes as fetched in this run, which a copy of it would fetch again.
    const fits = ahead !== undefined && ahead.path === path && ahead.asset === asset;
    if (ahead && !fits) await this.#discard(ahead);
    if (fits) {
      try {
        const incoming = ahead.incoming;
        if (incoming !== null) await this.#turn(() => this.#files.rename(incoming, path));
        this.#drop();
        this.#path = path;
        this.#copied = { path, book: { checksum: ahead.sum } };
        this.#readBack = undefined;
        this.#open = { path, db: Promise.resolve(ahead.db) };
        return true;
      } catch {
        // Swept away by another tab's warm-up, say: the book is written whole below, as without a copy ahead.
        await this.#discard(ahead);
      }
    }
    const bytes = await this.#load(asset);
    // The book's own checksum is worked out while the turn is awaited and the file read or written.
    const sum = settled(checksum(bytes));
    await this.#turn(async () => {
      const held = await this.#held(path);
      const back =
        held && (await holds(held, bytes, sum)) ? held : await this.#replace(path, bytes, sum, held);
      this.#drop();
      this.#path = path;
      this.#copied = { path, book: { checksum: await sum } };
      this.#readBack = { path, bytes: back };
    });
    return false;
  }

  prepare(path: string, asset: string): Promise<BookRows | null> {
    const previous = this.#ahead;
    let rows: BookRows | undefined;
    const ahead = (async (): Promise<Ahead | undefined> => {
      const before = await previous;
      if (before) await this.#discard(before);
      const incoming = `${path}.${this.#uniqueName()}${INCOMING}`;
      this.#aheadFile = incoming;
      let db: MemoryDatabase | undefined;
      try {
        await this.#files.createDirectory(dirname(path));
        const bytes = await this.#load(asset);
        const sum = settled(checksum(bytes));
        const made = await this.#turn(async () => {
          const held = await this.#held(path);
          if (held && (await holds(held, bytes, sum))) return { back: held, incoming: null };
          return { back: await this.#writeChecked(path, bytes, sum, incoming, false), incoming };
        });
        db = await openFromBytes(made.back);
        rows = await readBookTables(db);
        return { path, asset, incoming: made.incoming, db, sum: await sum };
      } catch {
        db?.close();
        await this.#turn(() => this.#files.remove(incoming)).catch(() => undefined);
        return undefined;
      }
    })();
    this.#ahead = ahead;
    // A failure is left to the copy, which meets it again and reports it. The rows go to the caller and are not
    // kept here (the page builds its first trees from them); a later reading reads the copy's tables again.
    return ahead.then((made) => (made && rows) ?? null);
  }

  /** The packaged file's bytes. */
  #load(asset: string): Promise<Uint8Array> {
    if (!this.#assets) return Promise.reject(new Error('this book store has no packaged files to copy'));
    return this.#assets.load(asset);
  }

  /** Closes a copy made ahead and removes its file (a copy found in place stays, as the book). */
  async #discard(ahead: Ahead): Promise<void> {
    ahead.db.close();
    const incoming = ahead.incoming;
    if (incoming !== null) await this.#turn(() => this.#files.remove(incoming)).catch(() => undefined);
  }

  async open(path: string): Promise<void> {
    await this.#opening(path).db;
  }

  #opening(path: string): Connection {
    this.#path = path;
    if (this.#open?.path === path) return this.#open;
    const readBack = this.#readBack?.path === path ? this.#readBack.bytes : undefined;
    this.#readBack = undefined;
    this.#drop();
    const db = (readBack ? Promise.resolve(readBack) : this.#turn(() => this.#files.readFile(path))).then(
      openFromBytes,
    );
    const open: Connection = { path, db };
    this.#open = open;
    // A failed opening is not kept: the next one tries again.
    db.catch(() => {
      if (this.#open === open) this.#open = undefined;
    });
    return open;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.#connection().db).query(sql, args);
  }

  /** One page of the book's search on the open copy; the search keeps what it builds beside that connection. */
  async searchBook(request: BookSearchRequest): Promise<BookSearchReply> {
    return (await this.#search()).searchBook(request);
  }

  async hitOrder(): Promise<HitOrder> {
    return (await this.#search()).hitOrder();
  }

  async indexWork(): Promise<IndexWork> {
    return (await this.#search()).indexWork();
  }

  async #search(): Promise<BookSearcher> {
    const open = this.#connection();
    const db = await open.db;
    if (!this.#makeSearch) throw new Error('this book store has no search');
    open.search ??= this.#makeSearch(db, this.#copied?.path === open.path ? this.#copied.book : undefined);
    return open.search;
  }

  async readTables(): Promise<BookRows> {
    const open = this.#connection();
    if (open.rows) return open.rows;
    const rows = open.db.then(readBookTables);
    open.rows = rows;
    // A reading is shared while it runs only: the rows are not held for the run.
    const done = () => {
      if (open.rows === rows) open.rows = undefined;
    };
    rows.then(done, done);
    return rows;
  }

  async warm(): Promise<BookRows> {
    const bytes = await scratchBook();
    const directory = await this.#files.getDatabasesPath();
    await this.#files.createDirectory(directory);
    // A write's own name, so that a tab cut off here leaves a file the next warm-up sweeps away; it is checked as
    // a copy is and never put in any file's place.
    const path = joinPath(directory, `warm-up.${this.#uniqueName()}${INCOMING}`);
    await this.#turn(async (everyTab) => {
      // In this turn no other tab is writing: the files of writes still there were cut off with their tab. They
      // go now, during the splash, rather than at the copy the reader waits for.
      if (everyTab) await this.#sweep(directory);
      try {
        const sum = settled(checksum(bytes));
        const back = await this.#writeChecked(path, bytes, sum, path, false);
        await holds(back, bytes, sum);
      } finally {
        await this.#files.remove(path);
      }
    });
    const db = await openFromBytes(bytes);
    try {
      const rows = await readBookTables(db);
      // The search's paths too, where this store has one: one whole search, before its index is built.
      await this.#makeSearch?.(db).searchBook({ typed: 'نور', after: null, limit: Infinity });
      return rows;
    } finally {
      db.close();
    }
  }

  /** What the file at `path` holds; undefined when it is not there or cannot be read. */
  async #held(path: string): Promise<Uint8Array | undefined> {
    return this.#files.readFile(path).catch(() => undefined);
  }

  /**
   * Puts `bytes`, checked, in place of the file at `path`, which holds `held`: written beside it first, so that a
   * failed write keeps the old copy. Where the storage has no room for the two, the old copy makes way and the
   * write is tried again; should that fail too, the old copy is written back, so that there is never less than
   * before.
   */
  async #replace(
    path: string,
    bytes: Uint8Array,
    sum: Promise<string>,
    held: Uint8Array | undefined,
  ): Promise<Uint8Array> {
    try {
      return await this.#writeChecked(path, bytes, sum);
    } catch (error) {
      if (!(error instanceof NoRoomError) || !held) throw error;
    }
    await this.#files.remove(path);
    try {
      return await this.#writeChecked(path, bytes, sum);
    } catch (error) {
      await this.#files.writeFile(path, held).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Writes `bytes` to a file of this write's own beside `path` (`incoming`, by default one made for it), reads it
   * back and checks its size and checksum against `bytes`, and only then (unless told not to) puts it in place of
   * `path`. Resolves with the bytes read back from the file; a failed write leaves no file of its own behind.
   */
  async #writeChecked(
    path: string,
    bytes: Uint8Array,
    sum: Promise<string>,
    incoming = `${path}.${this.#uniqueName()}${INCOMING}`,
    place = true,
  ): Promise<Uint8Array> {
    try {
      const written = await this.#files.writeFile(incoming, bytes);
      // A write cut short at the quota may have reported success: only the file's own size tells.
      if (written.byteLength !== bytes.byteLength) throw new NoRoomError(path);
      if ((await checksum(written)) !== (await sum)) {
        throw new CopyError(`the copy written to ${path} differs from the book: open the app again`);
      }
      if (place) await this.#files.rename(incoming, path);
      return written;
    } catch (error) {
      await this.#files.remove(incoming).catch(() => undefined);
      throw describeWriteFailure(error, path);
    }
  }

  /** Deletes the files of writes in `directory` that were cut off before they replaced their target. */
  async #sweep(directory: string): Promise<void> {
    const names = await this.#files.list(directory).catch(() => []);
    for (const name of names) {
      if (name.endsWith(INCOMING) && joinPath(directory, name) !== this.#aheadFile)
        await this.#files.remove(joinPath(directory, name)).catch(() => undefined);
    }
  }

  /**
   * Runs `work` in this store's turn at the directory, across every tab where Web Locks are there. Reads take a
   * turn as writes do: a file is read through an access handle, which only one holder at a time may have.
   */
  #turn<T>(work: (everyTab: boolean) => Promise<T>): Promise<T> {
    const locks = this.#locks;
    if (locks) return locks.request(STORE_LOCK, { mode: 'exclusive' }, () => work(true));
    const turn = this.#turns.then(() => work(false));
    this.#turns = turn.catch(() => undefined);
    return turn;
  }

  #drop(): void {
    const open = this.#open;
    this.#open = undefined;
    open?.search?.dispose?.();
    void open?.db.then(
      (db) => {
        db.close();
      },
      () => undefined,
    );
  }

  /** The connection on the book, opened again from the file when the last opening failed. */
  #connection(): Connection {
    if (this.#open) return this.#open;
    if (this.#path === undefined) throw new Error('the book is not open: it opens once it has been copied');
    return this.#opening(this.#path);
  }
}

/** A copy written and checked ahead of time, and the book opened from it. */
interface Ahead {
  readonly path: string;
  /** The packaged file it was made from, which the copy it stands for must name. */
  readonly asset: string;
  /** Its own file name beside `path`; null when the file at `path` already held its bytes. */
  readonly incoming: string | null;
  readonly db: MemoryDatabase;
  /** The checksum of its bytes. */
  readonly sum: string;
}

/** Whether `held` is `bytes`, by its size and by its checksum against theirs (`sum`). */
async function holds(held: Uint8Array, bytes: Uint8Array, sum: Promise<string>): Promise<boolean> {
  return held.byteLength === bytes.byteLength && (await checksum(held)) === (await sum);
}

/** A failure of the copy that carries its own words for the reader. */
class CopyError extends Error {
  override name = 'CopyError';
}

/** A write the storage had no room for. */
class NoRoomError extends CopyError {
  constructor(path: string) {
    super(`not enough storage space on this device to write ${path}: free some space and open the app again`);
  }
}

function describeWriteFailure(error: unknown, path: string): Error {
  if (error instanceof CopyError) return error;
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return new NoRoomError(path);
  return new Error(`could not write ${path}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Reads the book's five tables, one after the other, in the book's order, with no filter and no ordering clause:
 * only the columns the tree is built from, so that no other column (a BLOB, say) can fail the load. A column the
 * tree needs and the table lacks is left out of the read, for the tree's builder to name.
 */
export async function readBookTables(db: Database): Promise<BookRows> {
  const present = await tableColumns(db);
  const rows: Partial<Record<keyof BookRows, Row[]>> = {};
  for (const [key, table, columns] of BOOK_TABLES) {
    const read = columns.filter((column) => present.get(table)?.has(column));
    const list = read.length > 0 ? read.map((column) => `"${column}"`).join(', ') : 'NULL AS "-"';
    try {
      rows[key] = await db.query(`SELECT ${list} FROM "${table}"`);
    } catch (error) {
      throw new Error(
        `the ${table} table could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return rows as BookRows;
}

/** The columns of every table of the database, by table. */
async function tableColumns(db: Database): Promise<Map<string, Set<string>>> {
  const rows = await db.query(
    `SELECT m.name AS "table", c.name AS "column" FROM sqlite_schema AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table'`,
  );
  const columns = new Map<string, Set<string>>();
  for (const row of rows) {
    const table = String(row.table);
    const set = columns.get(table) ?? new Set<string>();
    set.add(String(row.column));
    columns.set(table, set);
  }
  return columns;
}

/**
 * A small book made in the engine for the warm-up, with as many sections as the real one has (about 200), so that
 * the reads and the tree's building run often enough to be compiled before the reader waits on them.
 */
async function scratchBook(): Promise<Uint8Array> {
  const { db, sqlite3 } = await createEmpty();
  try {
    for (const [, table, columns] of BOOK_TABLES) {
      db.run(`CREATE TABLE "${table}" (${columns.map((column) => `"${column}"`).join(', ')})`);
    }
    db.run(`INSERT INTO "Part" VALUES (1, 'جزء')`);
    db.run(`INSERT INTO "Door" VALUES (1, 'باب', 1)`);
    db.run(`INSERT INTO "Chapter" VALUES (1, 'فصل', NULL, 1)`);
    // 200 sections of 400 letters each.
    db.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200)
       INSERT INTO "Section" SELECT i, 'مبحث ' || i, replace(hex(zeroblob(100)), '00', 'نور '), 1 FROM n`,
    );
    db.run(`INSERT INTO "Introduction" VALUES (1, 'مقدمة', 'نص', NULL)`);
    return db.export(sqlite3);
  } finally {
    db.close();
  }
}

/** The same promise, whose rejection counts as handled until someone awaits it. */
function settled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

function uniqueName(): string {
  // randomUUID is there only in secure contexts, as the private file system is.
  const crypto = globalThis.crypto as Partial<Crypto> | undefined;
  return crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

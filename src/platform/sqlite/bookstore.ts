// The book store: puts the packaged book in the databases directory, checks the copy, opens it by its path and
// answers every read and search of the book through that one connection, which reads the file page by page. The
// book passes through in chunks (fetched, hashed, written, read back), never whole. In the browser it runs in the
// database worker; in tests it runs as it is, over a file store in memory.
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
import { readBookTables } from './booktables.ts';
import { sumChunks } from './checksum.ts';
import { PAGE_CACHE_KIB, type Engine, type EngineDatabase } from './engine.ts';

/** The Web Locks name under which the app's tabs take turns at the databases directory. */
const STORE_LOCK = 'book-store';

/** How many times a reading goes again on a new connection when the file it read was replaced meanwhile. */
const REOPENINGS = 4;

/** How the book is opened: for reading, its tree read by one walk through the whole file, in a small cache. */
const BOOK_OPENING = { mode: 'read', pageCacheKib: PAGE_CACHE_KIB } as const;

/** What every write's own file name ends with, until it replaces its target. */
const INCOMING = '.incoming';

export interface BookFileStoreOptions {
  /** The engine the book is opened on, by path, from the same files as the store's. */
  readonly engine: Engine | Promise<Engine>;
  /** The browser's Web Locks, shared by every tab of the app; without them only this store's copies queue. */
  readonly locks?: Pick<LockManager, 'request'> | undefined;
  /** A name no other tab's write uses at the same moment. */
  readonly uniqueName?: () => string;
  /**
   * Makes the book's search on a connection, at that connection's first search; without it searches fail. `book`
   * names the copy by its checksum, where this store put it in place (not for the warm-up's scratch book, nor for
   * a copy another tab put in place meanwhile).
   */
  readonly search?: ((db: EngineDatabase, book?: CopiedBook) => SearchOnConnection) | undefined;
  /** Where the packaged book is fetched from; without it every copy fails. */
  readonly assets?: AssetBundle | undefined;
}

/** The book in place, as its copy checked it: its file, and the checksum of its bytes. */
export interface CopiedBook {
  readonly path: string;
  readonly checksum: string;
}

/** A search on one connection, let go when the connection closes. */
export interface SearchOnConnection extends BookSearcher {
  dispose?(): void;
}

/** The connection on the copy, and what is read through it; all of it goes when a copy replaces the file. */
interface Connection {
  readonly path: string;
  readonly db: Promise<EngineDatabase>;
  /** A reading of the tables under way, until it is done. */
  rows?: Promise<BookRows> | undefined;
  search?: SearchOnConnection;
}

/** The size and checksum of a file's bytes. */
interface Measure {
  readonly size: number;
  readonly sum: string;
}

/** Where a write's bytes come from, each call streaming them afresh. */
type Source = () => AsyncIterable<Uint8Array>;

export class BookFileStore implements BookLife, Database, BookSearcher {
  readonly #files: FileStore;
  readonly #engine: Promise<Engine>;
  readonly #locks: Pick<LockManager, 'request'> | undefined;
  readonly #uniqueName: () => string;
  readonly #makeSearch: BookFileStoreOptions['search'];
  readonly #assets: AssetBundle | undefined;
  /** The one cache: the connection on the copy, dropped when a copy replaces the file. */
  #open: Connection | undefined;
  /** The book's copy: the path of the last copy or opening. */
  #path: string | undefined;
  /** The book the last copy put at its path. */
  #copied: CopiedBook | undefined;
  /** Without Web Locks, this store's turns at the directory queue here. */
  #turns: Promise<unknown> = Promise.resolve();
  /** A copy checked ahead of time, waiting (under its own name, or already in place) for the copy it stands for. */
  #ahead: Promise<Ahead | undefined> | undefined;
  /** The file of the copy made ahead, which a sweep of this store leaves alone. */
  #aheadFile: string | undefined;

  constructor(files: FileStore, options: BookFileStoreOptions) {
    this.#files = files;
    this.#engine = Promise.resolve(options.engine);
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
        const { incoming, written } = ahead;
        if (incoming !== null)
          await this.#turn(async () => {
            // Another tab may have put the same book in place meanwhile: it stays, so that the tabs reading it
            // read on undisturbed (a file renamed over another cannot be read by those who had it open).
            if (await this.#holds(path, () => Promise.resolve(written))) await this.#files.remove(incoming);
            else await this.#files.rename(incoming, path);
          });
        this.#drop();
        this.#path = path;
        this.#copied = { path, checksum: written.sum };
        return true;
      } catch {
        // Swept away by another tab's warm-up, say: the book is written whole below, as without a copy ahead.
        await this.#discard(ahead);
      }
    }
    const measured = await this.#measuring(path, asset);
    await this.#turn(async () => {
      const placed = await this.#place(path, asset, measured);
      this.#drop();
      this.#path = path;
      this.#copied = { path, checksum: placed.sum };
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
      try {
        await this.#files.createDirectory(dirname(path));
        const measured = await this.#measuring(path, asset);
        const made = await this.#turn(async () => {
          if (await this.#holds(path, measured)) return { incoming: null, written: await measured() };
          return {
            incoming,
            written: await this.#writeChecked(path, () => this.#read(asset), incoming, false),
          };
        });
        const db = await (await this.#engine).openDatabaseFile(made.incoming ?? path, BOOK_OPENING);
        try {
          rows = await readBookTables(db);
        } finally {
          db.close();
        }
        return { path, asset, ...made };
      } catch {
        await this.#turn(() => this.#files.remove(incoming)).catch(() => undefined);
        return undefined;
      }
    })();
    this.#ahead = ahead;
    // A failure is left to the copy, which meets it again and reports it. The rows go to the caller and are not
    // kept here (the page builds its first trees from them); a later reading reads the copy's tables again.
    return ahead.then((made) => (made && rows) ?? null);
  }

  /** The packaged file's bytes, in chunks as they arrive. */
  #read(asset: string): AsyncIterable<Uint8Array> {
    if (!this.#assets) return failing(new Error('this book store has no packaged files to copy'));
    return this.#assets.read(asset);
  }

  /**
   * The packaged file's size and checksum, worked out once, as it streams past, when first asked for. Where a copy
   * is at `path`, they are worked out at once, while the turn is awaited: they tell whether that copy is the book.
   * (Never while the book is being written: two fetches of a large file at once have failed in Chromium.)
   */
  async #measuring(path: string, asset: string): Promise<() => Promise<Measure>> {
    const measured = once(() => sumChunks(this.#read(asset)));
    if ((await this.#sizeOf(path)) !== undefined) void settled(measured());
    return measured;
  }

  /** Removes the file of a copy made ahead (a copy found in place stays, as the book). */
  async #discard(ahead: Ahead): Promise<void> {
    const incoming = ahead.incoming;
    if (incoming !== null) await this.#turn(() => this.#files.remove(incoming)).catch(() => undefined);
  }

  async open(path: string): Promise<void> {
    await this.#opening(path).db;
  }

  #opening(path: string): Connection {
    this.#path = path;
    if (this.#open?.path === path) return this.#open;
    this.#drop();
    const db = this.#engine.then((engine) => engine.openDatabaseFile(path, BOOK_OPENING));
    const open: Connection = { path, db };
    this.#open = open;
    // A failed opening is not kept: the next one tries again.
    db.catch(() => {
      if (this.#open === open) this.#open = undefined;
    });
    return open;
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.#onBook(async (open) => (await open.db).query(sql, args));
  }

  /** One page of the book's search on the open copy; the search keeps what it builds beside that connection. */
  searchBook(request: BookSearchRequest): Promise<BookSearchReply> {
    return this.#onBook(async (open) => (await this.#search(open)).searchBook(request));
  }

  hitOrder(): Promise<HitOrder> {
    return this.#onBook(async (open) => (await this.#search(open)).hitOrder());
  }

  indexWork(): Promise<IndexWork> {
    return this.#onBook(async (open) => (await this.#search(open)).indexWork());
  }

  async #search(open: Connection): Promise<BookSearcher> {
    const db = await open.db;
    if (!this.#makeSearch) throw new Error('this book store has no search');
    open.search ??= this.#makeSearch(db, this.#copied?.path === open.path ? this.#copied : undefined);
    return open.search;
  }

  readTables(): Promise<BookRows> {
    return this.#onBook((open) => {
      if (open.rows) return open.rows;
      const rows = open.db.then(readBookTables);
      open.rows = rows;
      // A reading is shared while it runs only: the rows are not held for the run.
      const done = () => {
        if (open.rows === rows) open.rows = undefined;
      };
      rows.then(done, done);
      return rows;
    });
  }

  /**
   * Runs `work` on the connection on the book. Where the file it reads can no longer be read because another tab
   * put a new copy in its place (an update), the connection goes and `work` runs once more on the new copy.
   */
  async #onBook<T>(work: (open: Connection) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const open = this.#connection();
      try {
        return await work(open);
      } catch (error) {
        // Tabs started together may each put a copy in place, one after the other: a few goes, not one.
        if (!unreadable(error) || this.#open !== open || attempt === REOPENINGS) throw error;
        // The copy in place is not the one this store checked: its search keeps no index file.
        this.#copied = undefined;
        this.#drop();
      }
    }
  }

  async warm(): Promise<BookRows> {
    const engine = await this.#engine;
    const bytes = scratchBook(engine);
    const directory = await this.#files.getDatabasesPath();
    await this.#files.createDirectory(directory);
    // A write's own name, so that a tab cut off here leaves a file the next warm-up sweeps away; it is checked as
    // a copy is, opened by its path as the book is, and never put in any file's place.
    const path = joinPath(directory, `warm-up.${this.#uniqueName()}${INCOMING}`);
    return this.#turn(async (everyTab) => {
      // In this turn no other tab is writing: the files of writes still there were cut off with their tab. They
      // go now, during the splash, rather than at the copy the reader waits for.
      if (everyTab) await this.#sweep(directory);
      try {
        await this.#writeChecked(path, () => chunksOf(bytes), path, false);
        const db = await engine.openDatabaseFile(path, BOOK_OPENING);
        try {
          const rows = await readBookTables(db);
          // The search's paths too, where this store has one: one whole search, before its index is built.
          await this.#makeSearch?.(db).searchBook({ typed: 'نور', after: null, limit: Infinity });
          return rows;
        } finally {
          db.close();
        }
      } finally {
        await this.#files.remove(path);
      }
    });
  }

  /** The size of the file at `path`; undefined when it is not there or cannot be read. */
  async #sizeOf(path: string): Promise<number | undefined> {
    try {
      const file = await this.#files.openFile(path, 'read');
      try {
        return file.size();
      } finally {
        file.close();
      }
    } catch {
      return undefined;
    }
  }

  /** Whether the file at `path` holds the bytes `measured` describes: its size, then its checksum. */
  async #holds(path: string, measured: () => Promise<Measure>): Promise<boolean> {
    const size = await this.#sizeOf(path);
    if (size === undefined || size !== (await measured()).size) return false;
    const held = await sumChunks(this.#files.readChunks(path)).catch(() => undefined);
    return held?.sum === (await measured()).sum;
  }

  /**
   * Makes the file at `path` hold the asset, unless it already does: written beside it first, so that a failed
   * write keeps the old copy. Where the storage has no room for the two, the old copy makes way and the write is
   * tried again, only where the storage says that leaves room for the new one (the old copy's bytes are not held
   * anywhere to write it back); otherwise the old copy stays as it is.
   */
  async #place(path: string, asset: string, measured: () => Promise<Measure>): Promise<Measure> {
    if (await this.#holds(path, measured)) return measured();
    const source = () => this.#read(asset);
    try {
      return await this.#writeChecked(path, source);
    } catch (error) {
      const held = await this.#sizeOf(path);
      if (!(error instanceof NoRoomError) || held === undefined) throw error;
      const free = await this.#files.freeSpace().catch(() => undefined);
      if (free === undefined || free + held < (await measured()).size) throw error;
    }
    await this.#files.remove(path);
    return this.#writeChecked(path, source);
  }

  /**
   * Writes the bytes of `source` in chunks to a file of this write's own beside `path` (`incoming`, by default one
   * made for it), working out their checksum as they pass; reads the file back in chunks and checks its size and
   * checksum against theirs, and only then (unless told not to) puts it in place of `path`. A failed write leaves
   * no file of its own behind.
   */
  async #writeChecked(
    path: string,
    source: Source,
    incoming = `${path}.${this.#uniqueName()}${INCOMING}`,
    place = true,
  ): Promise<Measure> {
    try {
      const file = await this.#files.openFile(incoming, 'write');
      let written: Measure;
      try {
        file.truncate(0);
        written = await sumChunks(fromSource(source()), (chunk, at) => {
          file.write(chunk, at);
        });
        file.flush();
      } finally {
        file.close();
      }
      const back = await sumChunks(this.#files.readChunks(incoming));
      // A write cut short at the quota may have reported success: only the file's own size tells.
      if (back.size !== written.size) throw new NoRoomError(path);
      if (back.sum !== written.sum)
        throw new CopyError(`the copy written to ${path} differs from the book: open the app again`);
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
   * Runs `work` in this store's turn at the directory, across every tab where Web Locks are there: one write at a
   * time (a file is written through an access handle, which only one holder at a time may have).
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

/** A copy written and checked ahead of time. */
interface Ahead {
  readonly path: string;
  /** The packaged file it was made from, which the copy it stands for must name. */
  readonly asset: string;
  /** Its own file name beside `path`; null when the file at `path` already held its bytes. */
  readonly incoming: string | null;
  /** The size and checksum of the bytes it holds. */
  readonly written: Measure;
}

/** Whether the engine failed to read the book's file: its pages, or any of its bytes. */
function unreadable(error: unknown): boolean {
  return error instanceof Error && /^SQLITE_IOERR/.test(error.message);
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

/** A failure of the packaged file's stream (the network cut, say), passed on as it came. */
class SourceError extends Error {
  override name = 'SourceError';
}

/** The chunks of `chunks`, a failure among them marked as the source's own. */
async function* fromSource(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const iterator = chunks[Symbol.asyncIterator]();
  try {
    for (;;) {
      let next: IteratorResult<Uint8Array>;
      try {
        next = await iterator.next();
      } catch (error) {
        throw new SourceError('the packaged file could not be read', { cause: error });
      }
      if (next.done) return;
      yield next.value;
    }
  } finally {
    await iterator.return?.();
  }
}

function describeWriteFailure(error: unknown, path: string): Error {
  if (error instanceof SourceError) return error.cause instanceof Error ? error.cause : error;
  if (error instanceof CopyError) return error;
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return new NoRoomError(path);
  return new Error(`could not write ${path}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * A small book made in the engine for the warm-up, with as many sections as the real one has (about 200), so that
 * the reads and the tree's building run often enough to be compiled before the reader waits on them.
 */
function scratchBook(engine: Engine): Uint8Array {
  const db = engine.createEmpty();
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
    return db.export(engine.sqlite3);
  } finally {
    db.close();
  }
}

/** Bytes in memory as a source of chunks. */
async function* chunksOf(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield await Promise.resolve(bytes);
}

/** A source that fails at its first chunk. */
async function* failing(error: Error): AsyncGenerator<Uint8Array> {
  yield await Promise.reject(error);
}

/** A promise made at the first call, and the same one at every later call. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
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

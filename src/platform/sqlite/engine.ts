// SQLite compiled to WebAssembly, the same engine in the browser's database worker, in Node tests and in the book
// build. A database is opened by its path and read from its file page by page, or (to build one, or in tests) held
// in the engine's memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ColumnReader, SyncConnection } from '../connection.ts';
import type { Database, FileMode, FileStore, RandomAccessFile, Row, SqlValue } from '../types.ts';
import { fileVfs, type Sqlite3 } from './filevfs.ts';
import { GatheredWritesFile } from './writegather.ts';

export type { Sqlite3 };

type OoDatabase = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * Compiles a fresh instance of the engine. Each call makes its own: whoever runs databases (the database worker,
 * a test's composition, a tool) loads one and passes it on as an `Engine`.
 */
export function loadSqlite(): Promise<Sqlite3> {
  // The module's types declare no options, but it takes the usual Emscripten ones.
  const init = sqlite3InitModule as (options: object) => ReturnType<typeof sqlite3InitModule>;
  return init({
    // The engine reports optional features it could not install (OPFS without shared memory); the app uses none.
    print: () => undefined,
    printErr: () => undefined,
  });
}

/** How a database file is opened: `read` for a file no one changes while it is open (the book). */
export interface DatabaseFileOptions {
  readonly mode: FileMode;
  /** This file's page cache, in KiB; the build's (16 MiB) where not given. */
  readonly pageCacheKib?: number;
}

/**
 * SQLite's own default page cache, in KiB, for a file walked through whole (the book, for its tree): the
 * WebAssembly build gives every file 16 MiB, which such a walk fills, and the engine's memory never gives back
 * what it has grown by; the file system's blocks below keep the reads of a walk few. A file read here and there
 * many times over (a search index) is better off with the build's.
 */
export const PAGE_CACHE_KIB = 2000;

/**
 * One loaded engine and the files its databases are opened from by path. Databases opened by path read their
 * pages from the file as they need them, through SQLite's own page cache (its size set per file).
 */
export class Engine {
  readonly sqlite3: Sqlite3;
  readonly #files: Pick<FileStore, 'openFile'> | undefined;

  constructor(sqlite3: Sqlite3, files?: Pick<FileStore, 'openFile'>) {
    this.sqlite3 = sqlite3;
    this.#files = files;
  }

  /** Loads an engine whose databases open by path from `files`. */
  static async load(files?: Pick<FileStore, 'openFile'>): Promise<Engine> {
    return new Engine(await loadSqlite(), files);
  }

  /**
   * Opens the database file at `path`. `read` opens it read-only and immutable (no locks, no journal: the book is
   * replaced by a rename, never changed in place) and refuses a file cut short or other bytes; `write` creates the
   * file when missing, with its journal in memory (a write cut off mid-way can leave the file damaged: build a file
   * under a name of its own and rename it when done).
   */
  async openDatabaseFile(path: string, { mode, pageCacheKib }: DatabaseFileOptions): Promise<EngineDatabase> {
    const file = await this.#openFile(path, mode);
    let raw: OoDatabase;
    try {
      if (mode === 'read') checkWhole(file);
      raw = this.#connect(path, file, mode, (uri, flags) => new this.sqlite3.oo1.DB(uri, flags));
    } catch (error) {
      file.close();
      throw openingError(error);
    }
    const database = new EngineDatabase(raw, this.sqlite3);
    if (mode === 'read') verify(database);
    if (pageCacheKib !== undefined) setPageCache(database, 'main', pageCacheKib);
    return database;
  }

  /**
   * Attaches the database file at `path` to `database` as `schema` (opened as `openDatabaseFile` does), so that
   * one statement can read both.
   */
  async attachDatabaseFile(
    database: EngineDatabase,
    path: string,
    schema: string,
    { mode, pageCacheKib }: DatabaseFileOptions,
  ): Promise<void> {
    const file = await this.#openFile(path, mode);
    try {
      if (mode === 'read') checkWhole(file);
      this.#connect(path, file, mode, (uri) => {
        database.run('ATTACH DATABASE ? AS ?', [uri, schema]);
      });
    } catch (error) {
      file.close();
      throw openingError(error);
    }
    if (pageCacheKib !== undefined) setPageCache(database, schema, pageCacheKib);
  }

  /** Opens a database from the bytes of its file, in memory. Rejects bytes that are not an SQLite database. */
  openFromBytes(bytes: Uint8Array): EngineDatabase {
    const cut = shortfall(bytes, bytes.byteLength);
    if (cut !== null) throw new Error(`the database could not be opened: the file is cut short (${cut})`);
    const database = new EngineDatabase(this.rawDatabaseFromBytes(bytes), this.sqlite3);
    verify(database);
    return database;
  }

  /** A bare engine connection holding the bytes of a database file, in the engine's memory. */
  rawDatabaseFromBytes(bytes: Uint8Array): OoDatabase {
    const sqlite3 = this.sqlite3;
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (bytes.byteLength > 0) {
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      const { capi } = sqlite3;
      const rc = capi.sqlite3_deserialize(
        db.pointer as number,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== capi.SQLITE_OK) {
        db.close();
        throw new Error(`the database could not be opened: ${capi.sqlite3_js_rc_str(rc)}`);
      }
    }
    return db;
  }

  /** A new, empty database in memory (for the book build and test fixtures). */
  createEmpty(): EngineDatabase {
    return new EngineDatabase(new this.sqlite3.oo1.DB(':memory:', 'c'), this.sqlite3);
  }

  #openFile(path: string, mode: FileMode): Promise<RandomAccessFile> {
    if (!this.#files) return Promise.reject(new Error('this engine has no files to open databases from'));
    return this.#files.openFile(path, mode).then(
      // SQLite writes a page at a time: pages that follow one another go to the file together.
      (file) => (mode === 'write' ? new GatheredWritesFile(file) : file),
      (error: unknown) => {
        throw openingError(error);
      },
    );
  }

  /** Hands `file` to the file system and runs the opening `connect` makes of its address. */
  #connect<T>(
    path: string,
    file: RandomAccessFile,
    mode: FileMode,
    connect: (uri: string, flags: string) => T,
  ): T {
    const vfs = fileVfs(this.sqlite3);
    const name = `/${path.split('/').filter(Boolean).join('/')}`;
    const takeBack = vfs.handOver(name, file);
    const query = mode === 'read' ? 'mode=ro&immutable=1' : 'mode=rwc';
    const address = `file:${encodeURI(name).replace(/[?#]/g, encodeURIComponent)}?vfs=${vfs.name}&${query}`;
    try {
      return connect(address, mode === 'read' ? 'r' : 'c');
    } finally {
      takeBack();
    }
  }
}

/** Throws when the file is shorter than its own header says. */
function checkWhole(file: RandomAccessFile): void {
  const header = new Uint8Array(100);
  const read = file.read(header, 0);
  const cut = shortfall(header.subarray(0, read), file.size());
  if (cut !== null) throw new Error(`the file is cut short (${cut})`);
}

/** Sets the page cache of one file of `database` (its schema's name) to `kib` KiB. */
function setPageCache(database: EngineDatabase, schema: string, kib: number): void {
  database.run(`PRAGMA "${schema.replaceAll('"', '""')}".cache_size = -${Math.max(1, Math.round(kib))}`);
}

/** Reads the schema, which is what tells a database from other bytes; closes the connection when it fails. */
function verify(database: EngineDatabase): void {
  try {
    database.querySync('SELECT count(*) AS n FROM sqlite_master');
  } catch (error) {
    database.close();
    throw openingError(error);
  }
}

function openingError(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return message.startsWith('the database could not be opened')
    ? (error as Error)
    : new Error(`the database could not be opened: ${message}`, { cause: error });
}

/** The few of the engine's compiled functions called directly, on pointers and numbers. */
interface RawExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_value_type(value: number): number;
  sqlite3_value_text(value: number): number;
  sqlite3_value_bytes(value: number): number;
  sqlite3_result_int(context: number, result: number): void;
}

/** A connection to a database, held in the engine's memory or read from its file. */
export class EngineDatabase implements Database, SyncConnection {
  readonly #db: OoDatabase;
  readonly #sqlite3: Sqlite3;
  /** The engine's table entries of the byte tests defined here, given back when the connection closes. */
  readonly #installed: number[] = [];

  constructor(db: OoDatabase, sqlite3: Sqlite3) {
    this.#db = db;
    this.#sqlite3 = sqlite3;
  }

  /** The engine's functions as compiled, called without the wrappers that convert their arguments. */
  get #exports(): RawExports {
    return this.#sqlite3.wasm.exports as RawExports;
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    try {
      return Promise.resolve(this.querySync(sql, args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  querySync(sql: string, args: readonly SqlValue[] = []): Row[] {
    const rows: Row[] = [];
    this.#db.exec({
      sql,
      bind: args.length > 0 ? [...args] : undefined,
      rowMode: 'object',
      callback: (row: Record<string, unknown>) => {
        rows.push(toRow(row));
      },
    });
    return rows;
  }

  /** Hands the rows to `visit` one at a time, in order, until it returns false. */
  each(sql: string, args: readonly SqlValue[], visit: (row: Row) => boolean): void {
    this.#db.exec({
      sql,
      bind: args.length > 0 ? [...args] : undefined,
      rowMode: 'object',
      // The engine stops at a callback's literal false.
      callback: (row: Record<string, unknown>): false | undefined => (visit(toRow(row)) ? undefined : false),
    });
  }

  /**
   * Opens a statement whose rows are read one at a time, first column only, so that a long read can stop between
   * two tasks and go on where it was. The reader must be closed once done with. Rows are stepped through the
   * engine's own exports: a search reads thousands of rowids a scan, and the wrapped calls made several objects a
   * row (their arguments, a scope, a BigInt), tens of megabytes of garbage a scan; a number is read as a double,
   * exact for every integer a JS number holds.
   */
  openColumn(sql: string, args: readonly SqlValue[] = []): ColumnReader {
    const statement = this.#db.prepare(sql);
    try {
      if (args.length > 0) statement.bind([...args]);
    } catch (error) {
      statement.finalize();
      throw error;
    }
    const { capi } = this.#sqlite3;
    const raw = this.#exports;
    const pointer = statement.pointer as number;
    let open = true;
    const close = () => {
      if (open) statement.finalize();
      open = false;
    };
    return {
      next: () => {
        if (!open) return undefined;
        const rc = raw.sqlite3_step(pointer);
        if (rc === capi.SQLITE_ROW) {
          switch (raw.sqlite3_column_type(pointer, 0)) {
            case capi.SQLITE_INTEGER:
            case capi.SQLITE_FLOAT:
              return raw.sqlite3_column_double(pointer, 0);
            case capi.SQLITE_TEXT:
              return capi.sqlite3_column_text(pointer, 0);
            default:
              return null;
          }
        }
        const error =
          rc === capi.SQLITE_DONE
            ? undefined
            : engineError(this.#sqlite3, rc, capi.sqlite3_errmsg(this.#db.pointer as number));
        close();
        if (error) throw error;
        return undefined;
      },
      close,
    };
  }

  /**
   * Makes a deterministic test of a text for a needle callable from SQL, `name(text, needle)`: 1 when `test` says
   * so, 0 when not or when either is not a text. The text is handed over as its UTF-8 bytes where the engine holds
   * them, valid only during the call, so a scan through every row makes no JS string of any (`text` decodes it,
   * for a test that must); the needle is decoded only when it changes.
   */
  defineBytesTest(
    name: string,
    test: (bytes: Uint8Array, start: number, end: number, needle: string, text: () => string) => boolean,
  ): void {
    const { capi, wasm } = this.#sqlite3;
    // The text of the call under way, decoded only if the test asks for it.
    let textAt = 0;
    let textEnd = 0;
    const decoder = new TextDecoder();
    const text = () => decoder.decode(wasm.heap8u().subarray(textAt, textEnd));
    const raw = this.#exports;
    // The arguments' pointers, read straight from memory, as 32-bit ones: this build's.
    if (((wasm as unknown as { ptr?: { size?: number } }).ptr?.size ?? 4) !== 4)
      throw new Error('the engine is built with pointers of another size');
    const pointers = () => (wasm as unknown as { heap32u: () => Uint32Array }).heap32u();
    let needleBytes = new Uint8Array(0);
    let needle = '';
    const sameNeedle = (heap: Uint8Array, at: number, length: number) => {
      if (length !== needleBytes.length) return false;
      for (let i = 0; i < length; i++) if (heap[at + i] !== needleBytes[i]) return false;
      return true;
    };
    const pointer = wasm.installFunction('v(pip)', (context: number, _count: number, values: number) => {
      const textValue = pointers()[values >>> 2] ?? 0;
      const needleValue = pointers()[(values >>> 2) + 1] ?? 0;
      if (
        raw.sqlite3_value_type(textValue) !== capi.SQLITE_TEXT ||
        raw.sqlite3_value_type(needleValue) !== capi.SQLITE_TEXT
      ) {
        raw.sqlite3_result_int(context, 0);
        return;
      }
      // The pointer first, then the length: SQLite's order, as asking for the text may convert it.
      const needleAt = raw.sqlite3_value_text(needleValue);
      const needleLength = raw.sqlite3_value_bytes(needleValue);
      textAt = raw.sqlite3_value_text(textValue);
      textEnd = textAt + raw.sqlite3_value_bytes(textValue);
      const heap = wasm.heap8u();
      if (!sameNeedle(heap, needleAt, needleLength)) {
        needleBytes = heap.slice(needleAt, needleAt + needleLength);
        needle = decoder.decode(needleBytes);
      }
      raw.sqlite3_result_int(context, test(heap, textAt, textEnd, needle, text) ? 1 : 0);
    });
    const rc = capi.sqlite3_create_function_v2(
      this.#db.pointer as number,
      name,
      2,
      (capi.SQLITE_UTF8 | capi.SQLITE_DETERMINISTIC) as typeof capi.SQLITE_UTF8,
      0,
      pointer,
      0,
      0,
      0,
    );
    if (rc !== 0) {
      wasm.uninstallFunction(pointer);
      throw new Error(`the function ${name} could not be defined (${rc})`);
    }
    this.#installed.push(pointer);
  }

  /** Runs statements that return nothing (used to build databases); a byte array binds as a BLOB. */
  run(sql: string, args: ReadonlyArray<SqlValue | Uint8Array> = []): void {
    this.#db.exec({ sql, bind: args.length > 0 ? [...args] : undefined });
  }

  /** The database file's bytes. */
  export(sqlite3: Sqlite3): Uint8Array {
    return sqlite3.capi.sqlite3_js_db_export(this.#db);
  }

  close(): void {
    this.#db.close();
    // Only once no statement of the connection can call them.
    for (const pointer of this.#installed.splice(0)) this.#sqlite3.wasm.uninstallFunction(pointer);
  }
}

/** The engine's own error for a result code, as its wrapped calls throw it (its name first: SQLITE_CORRUPT, …). */
function engineError(sqlite3: Sqlite3, rc: number, message: string): Error {
  const SQLite3Error = sqlite3.SQLite3Error as unknown as new (rc: number, ...details: string[]) => Error;
  return new SQLite3Error(rc, message);
}

function toRow(raw: Record<string, unknown>): Row {
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(raw)) {
    // The engine hands an integer beyond a number's exact range as a bigint; it stays one, so that no two
    // such values turn into the same number here.
    if (value === null || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string')
      row[column] = value;
    else
      throw new Error(`column "${column}" holds a value of a kind the app does not read (${typeof value})`);
  }
  return row;
}

/**
 * Why a database file is shorter than its own header says, or null. SQLite reads missing pages as empty, so a
 * file cut short inside a table would otherwise open and quietly lose rows.
 */
export function shortfall(header: Uint8Array, size: number): string | null {
  if (header.byteLength < 100) return null;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pages = view.getUint32(28);
  // The page count in the header is only valid when written by the same change as the version number after it.
  const countValid = view.getUint32(24) === view.getUint32(92);
  if (!countValid || pages === 0 || pageSize < 512) return null;
  const expected = pages * pageSize;
  return size < expected ? `${size} of ${expected} bytes` : null;
}

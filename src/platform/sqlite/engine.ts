// SQLite compiled to WebAssembly, the same engine in the browser's database worker, in Node tests and in the book
// build. A database is held in the engine's memory, read from the bytes of its file.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Row, SqlValue } from '../types.ts';
import type { ColumnReader, SyncConnection } from '../connection.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type OoDatabase = InstanceType<Sqlite3['oo1']['DB']>;

let engine: Promise<Sqlite3> | undefined;

/** Loads the engine once; later calls share it. */
export function loadEngine(): Promise<Sqlite3> {
  // The module's types declare no options, but it takes the usual Emscripten ones.
  const init = sqlite3InitModule as (options: object) => ReturnType<typeof sqlite3InitModule>;
  engine ??= init({
    // The engine reports optional features it could not install (OPFS without shared memory); the app uses none.
    print: () => undefined,
    printErr: () => undefined,
  });
  return engine;
}

/** A connection to a database held in the engine's memory. */
export class MemoryDatabase implements Database, SyncConnection {
  readonly #db: OoDatabase;

  constructor(db: OoDatabase) {
    this.#db = db;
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
   * two tasks and go on where it was. The reader must be closed once done with.
   */
  openColumn(sql: string, args: readonly SqlValue[] = []): ColumnReader {
    const statement = this.#db.prepare(sql);
    try {
      if (args.length > 0) statement.bind([...args]);
    } catch (error) {
      statement.finalize();
      throw error;
    }
    let open = true;
    const close = () => {
      if (open) statement.finalize();
      open = false;
    };
    return {
      next: () => {
        if (!open) return undefined;
        try {
          if (statement.step()) return toValue(statement.get(0));
        } catch (error) {
          close();
          throw error;
        }
        close();
        return undefined;
      },
      close,
    };
  }

  /** Makes a deterministic function callable from SQL on this connection. */
  defineFunction(name: string, arity: number, apply: (...values: SqlValue[]) => SqlValue): void {
    this.#db.createFunction(name, (_context: number, ...values: unknown[]) => apply(...values.map(toValue)), {
      deterministic: true,
      arity,
    });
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
  }
}

function toValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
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

/** A bare engine connection holding the bytes of a database file, in the engine's memory. */
export async function rawDatabaseFromBytes(bytes: Uint8Array): Promise<OoDatabase> {
  const sqlite3 = await loadEngine();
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

/** Opens a database from the bytes of its file. Rejects bytes that are not an SQLite database. */
export async function openFromBytes(bytes: Uint8Array): Promise<MemoryDatabase> {
  const cut = shortfall(bytes);
  if (cut !== null) throw new Error(`the database could not be opened: the file is cut short (${cut})`);
  const db = await rawDatabaseFromBytes(bytes);
  const database = new MemoryDatabase(db);
  try {
    // Reading the schema is what tells a database from other bytes.
    database.querySync('SELECT count(*) AS n FROM sqlite_master');
  } catch (error) {
    database.close();
    throw new Error(
      `the database could not be opened: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return database;
}

/** A new, empty database in memory (for the book build and test fixtures). */
export async function createEmpty(): Promise<{ db: MemoryDatabase; sqlite3: Sqlite3 }> {
  const sqlite3 = await loadEngine();
  return { db: new MemoryDatabase(new sqlite3.oo1.DB(':memory:', 'c')), sqlite3 };
}

/**
 * Why a database file is shorter than its own header says, or null. SQLite reads missing pages as empty, so a
 * file cut short inside a table would otherwise open and quietly lose rows.
 */
export function shortfall(bytes: Uint8Array): string | null {
  if (bytes.byteLength < 100) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pages = view.getUint32(28);
  // The page count in the header is only valid when written by the same change as the version number after it.
  const countValid = view.getUint32(24) === view.getUint32(92);
  if (!countValid || pages === 0 || pageSize < 512) return null;
  const expected = pages * pageSize;
  return bytes.byteLength < expected ? `${bytes.byteLength} of ${expected} bytes` : null;
}

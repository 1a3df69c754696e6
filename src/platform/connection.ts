// A connection as work inside the database worker holds it: statements answered at once, rows read one at a time,
// functions callable from SQL. The engine's connections are ones; the book's search builds on this alone.
import type { Row, SqlValue } from './types.ts';

/** The first column of a statement's rows, read one at a time; `undefined` once they are all read. */
export interface ColumnReader {
  next(): SqlValue | undefined;
  close(): void;
}

export interface SyncConnection {
  /** Runs one statement and returns every row, in the order SQLite returns them. */
  querySync(sql: string, args?: readonly SqlValue[]): Row[];
  /** Opens a statement whose rows are read one at a time, first column only; the reader must be closed. */
  openColumn(sql: string, args?: readonly SqlValue[]): ColumnReader;
  /**
   * Makes a deterministic test of a text for a needle callable from SQL, `name(text, needle)`, 1 or 0 (0 when either
   * is not a text): the text is read as its UTF-8 bytes [start, end) of `bytes`, in place, valid during the call;
   * `text()` gives it as a string.
   */
  defineBytesTest(
    name: string,
    test: (bytes: Uint8Array, start: number, end: number, needle: string, text: () => string) => boolean,
  ): void;
  /** Runs statements that return nothing. */
  run(sql: string, args?: readonly SqlValue[]): void;
}

// The messages between the page and the database worker: one request per call of the book store, one reply each.
// A further call is one more entry here and one more handler in workerserver.ts.
import type { BookRows } from '../../book/buildtree.ts';
import type { BookSearchReply, BookSearchRequest, Row, SqlValue } from '../types.ts';

export interface WorkerCalls {
  getDatabasesPath: { args: []; result: string };
  createDirectory: { args: [path: string]; result: undefined };
  /**
   * Copies the book (null: the very bytes the last `prepare` was given); tells whether the copy made ahead by
   * `prepare` is the one put in place.
   */
  copy: { args: [path: string, bytes: Uint8Array | null]; result: boolean };
  /** Writes and checks a copy ahead of time and gives the tables' rows read from it (undefined when that failed). */
  prepare: { args: [path: string, bytes: Uint8Array]; result: BookRows | undefined };
  open: { args: [path: string]; result: undefined };
  readTables: { args: []; result: BookRows };
  /** Any one statement on the open book. */
  query: { args: [sql: string, args: SqlValue[]]; result: Row[] };
  /** Warms the worker and gives the scratch book's rows, so the page can warm its side on them. */
  warm: { args: []; result: BookRows };
  /** One page of the book's search (see BookSearchRequest). */
  searchBook: { args: [request: BookSearchRequest]; result: BookSearchReply };
}

export type CallName = keyof WorkerCalls;

export interface Request<N extends CallName = CallName> {
  id: number;
  name: N;
  args: WorkerCalls[N]['args'];
}

/** A reply; `id` is null for a request the worker could not read, whose id it cannot know. */
export type Reply =
  { id: number; ok: true; result: unknown } | { id: number | null; ok: false; message: string };

/** The buffers of the byte arrays among `values` that can be handed over whole rather than copied. */
export function transferable(values: readonly unknown[]): ArrayBuffer[] {
  return values.flatMap((value) =>
    value instanceof Uint8Array &&
    value.buffer instanceof ArrayBuffer &&
    value.byteOffset === 0 &&
    value.byteLength === value.buffer.byteLength
      ? [value.buffer]
      : [],
  );
}

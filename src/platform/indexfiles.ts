// Where the book's search keeps its index: one database file per version of the book, in the databases directory
// beside the book, and the locks by which the app's tabs take turns at building one.
import type { SyncConnection } from './connection.ts';
import type { FileMode } from './types.ts';

/** A connection on an index file, with the book attached beside it. */
export interface IndexConnection extends SyncConnection {
  close(): void;
}

/** What an index file must have been built from to be trusted. */
export interface IndexedBook {
  /** The book's checksum, as hex: the file's key. */
  readonly key: string;
  /** How many sections the book has, and the last one's rowid. */
  readonly rows: number;
  readonly lastRow: number;
}

/** What a build has done so far: added to as it goes. */
export interface BuildProgress {
  foldMs: number;
  indexMs: number;
  rows: number;
}

/** A build under way. */
export interface IndexBuild {
  /** Settles when the build is over: rejects when it failed or was stopped, leaving a file that is not whole. */
  readonly done: Promise<void>;
  /** Stops the build at its next step. */
  stop(): void;
}

/** The index files of the book in place. */
export interface IndexFiles {
  /**
   * Opens the index file of `key` as a connection of its own with the book attached beside it, so that a statement
   * joins the two: `write` makes the file (empty) when missing and holds it for this tab alone; `read` reads it as
   * it is, beside other tabs, and refuses a file cut short or other bytes.
   */
  open(key: string, mode: FileMode): Promise<IndexConnection>;
  /** The keys of the index files present. */
  list(): Promise<string[]>;
  /**
   * Starts building the index file of `book` whole, marker and all, in place of any file of its key, closing it at
   * the end. Where it can, the build runs away from the caller's thread, so that searches and reads there are not
   * held up meanwhile.
   */
  build(book: IndexedBook, progress: BuildProgress): IndexBuild;
  /** Deletes the index file of this key; nothing when absent. */
  remove(key: string): Promise<void>;
  /** Web Locks shared by every tab of the app. */
  readonly locks: Pick<LockManager, 'request'>;
}

/** The key of a book's index file: the hex of its checksum, without the checksum's kind. */
export function indexKey(checksum: string): string {
  return checksum.replace(/^[a-z0-9]+:/, '');
}

/** An index file's name for a key, and the key back from a name. */
export function indexFileName(key: string): string {
  return `search-${key}.db`;
}

export function indexKeyOf(name: string): string | null {
  return /^search-([0-9a-z]+)\.db$/.exec(name)?.[1] ?? null;
}

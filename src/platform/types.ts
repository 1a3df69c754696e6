// The platform services the app reaches, as small interfaces. The browser realises them in `browser/`, tests use
// the in-memory twins in `memory/`; one composition root picks which (index.tsx in the app, testing/ in tests).
import type { Part } from '../models/models.ts';

/**
 * A value as SQLite hands it back: integer or real, text, or NULL. An integer beyond what a number holds exactly
 * (±2^53 − 1) comes as a bigint, so that two such values never collapse into one.
 */
export type SqlValue = number | bigint | string | null;

/** One result row: column name to value. */
export type Row = Readonly<Record<string, SqlValue>>;

/** An open database connection. Connections are never closed during a run. */
export interface Database {
  /** Runs one statement with its bound arguments and resolves with every row, in the order SQLite returns them. */
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** One page of the book's search, where the connection offers it (the engine's and the worker's do). */
  searchBook?(request: BookSearchRequest): Promise<BookSearchReply>;
}

/** One page of a search of the book's texts. An empty `typed` only gets the search ready (its index built). */
export interface BookSearchRequest {
  readonly typed: string;
  /** Where to go on (the `next` of the page before); null starts at the first section. */
  readonly after: SearchCursor | null;
  /** Stop once this many sections hold the typed text literally (the first screenful); Infinity for all. */
  readonly limit: number;
}

/** Where a search stopped: in the literal list, the folded one or that of all the words, after a section row. */
export interface SearchCursor {
  readonly list: 'literal' | 'folded' | 'words';
  readonly after: number;
}

/** A hit in an introduction or in a chapter's own text. */
export interface TextHit {
  readonly kind: 'introduction' | 'chapter';
  readonly id: number;
}

export interface BookSearchReply {
  /** A later search came before this one ran: it was dropped, and the rest is empty. */
  readonly stale: boolean;
  /** Ids of the sections whose text holds the typed text (LIKE), in the database's order. */
  readonly literal: number[];
  /** Ids of the sections only folded matching finds, in the same order. */
  readonly folded: number[];
  /** For several typed words, ids of the sections that hold each of them but not the phrase, in the same order. */
  readonly words: number[];
  /** Introductions and chapters with their own text, literal or folded, in book order (on the last page only). */
  readonly texts: TextHit[];
  /** Where a next page goes on; null when this page ends the search. */
  readonly next: SearchCursor | null;
  /** Whether the full-text index answered all of this page (a scan answers until it is built). */
  readonly indexed: boolean;
}

/** The few file operations the book store needs, on slash-separated paths. */
export interface FileStore {
  /** The path of the per-app databases directory. */
  getDatabasesPath(): Promise<string>;
  /** Creates the directory and every missing parent; an existing directory is left unchanged. */
  createDirectory(path: string): Promise<void>;
  /**
   * Writes a whole file, creating it or replacing what it held, flushed to storage, and resolves with what the file
   * then holds, read back from it. At the storage quota that can be fewer bytes than given, without an error.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<Uint8Array>;
  /** Reads a whole file; rejects when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Gives a file another name in the same directory, replacing any file of that name; rejects unless the file is
   * whole in its new place.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a file that is not there is no error. */
  remove(path: string): Promise<void>;
  /** The names of the files in a directory. */
  list(directory: string): Promise<string[]>;
}

/**
 * The book's database: its copy in the per-app databases directory, put there at every launch, and the one
 * connection opened on that copy, which every read of the book goes through. In the browser it lives in the
 * database worker; the page holds a client that speaks to it in messages.
 */
export interface BookStore extends Database {
  /** The path of the per-app databases directory. */
  getDatabasesPath(): Promise<string>;
  /** Creates the directory and every missing parent; an existing directory is left unchanged. */
  createDirectory(path: string): Promise<void>;
  /**
   * Writes the book's bytes to `path` under a name of this write's own, reads the written file back and checks
   * it (its size, and a checksum of its bytes against the given ones), and only then puts it in place of the old
   * copy; the book opens from the bytes read back. One copy at a time across every tab of the app. Drops the
   * connection on the old copy.
   */
  copy(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Gets the next copy of `bytes` to `path` ready, changing nothing the reader sees and writing no console line:
   * writes them under a name of their own beside `path`, reads them back and checks them as a copy does, opens the
   * book from them and reads its tables. A copy of the same bytes then only gives the checked file its name, and
   * the loads after it find their rows read. Any failure here is left to that copy to meet and report.
   */
  prepare(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens the copy at `path`: the bytes the last copy read back from it, or else the file itself. */
  open(path: string): Promise<void>;
  /** Builds a new content tree from the open copy; each call's tree shares no objects with another's. */
  fetchPartsFromDatabase(): Promise<Part[]>;
  /**
   * Runs the engine, a database connection and the copy's code paths once on a scratch database of its own,
   * changing nothing the reader sees and writing no console line, so that the first real copy and load are quick;
   * clears away the files of copies that tabs closed mid-write left behind.
   */
  warm(): Promise<void>;
}

/** The files packaged with the app (the book database, images, fonts). */
export interface AssetBundle {
  /** Loads a packaged file, such as "assets/databases/alvelmora55.db", whole. */
  load(path: string): Promise<Uint8Array>;
}

/** A persistent key-value store of integers. */
export interface PreferenceStore {
  /** The integer under `key`, or null when nothing usable is stored there. */
  getInt(key: string): number | null;
  /** Stores an integer; rejects when the store refuses the write. */
  setInt(key: string, value: number): Promise<void>;
}

/**
 * The reader's own records (the open place, bookmarks, reading preferences), kept apart from the book database,
 * which is replaced at every launch. One record per key, written through at once: two tabs or windows writing
 * different records both keep theirs. Every call throws when the store cannot be read or written.
 */
export interface RecordStore {
  /** Every key of the store with its value. */
  entries(): Array<[string, string]>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Calls `listener` after another tab or window changed the store; returns the way to stop. */
  watch(listener: () => void): () => void;
}

/** Where diagnostic lines go: plain lines, no levels, no time stamps. */
export interface DiagnosticConsole {
  log(line: string): void;
  /** An error that ended an operation nobody waits on (a tree load, a search). */
  error(message: string, error: unknown): void;
}

/** Everything the app reaches of its platform. */
export interface Platform {
  readonly book: BookStore;
  readonly assets: AssetBundle;
  /** Resolves once the preference store is ready. */
  readonly preferences: () => Promise<PreferenceStore>;
  readonly console: DiagnosticConsole;
  /** The reader's own records; without them the reader's place and bookmarks last for the run only. */
  readonly records?: RecordStore;
}

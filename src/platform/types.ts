// The platform services the app reaches, as small interfaces. The browser realises them in `browser/`, tests use
// the in-memory twins in `memory/`; one composition root picks which (index.tsx in the app, testing/ in tests).
import type { BookRows } from '../book/buildtree.ts';
import type { TextTable } from '../models/models.ts';

/**
 * A value as SQLite hands it back: integer or real, text, or NULL. An integer beyond what a number holds exactly
 * (±2^53 − 1) comes as a bigint, so that two such values never collapse into one.
 */
export type SqlValue = number | bigint | string | null;

/** One result row: column name to value. */
export type Row = Readonly<Record<string, SqlValue>>;

/** An open database connection: the book's, once it is in place. Connections are never closed during a run. */
export interface Database {
  /** Runs one statement with its bound arguments and resolves with every row, in the order SQLite returns them. */
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

/** The book's search, over the book in place: one page at a time. */
export interface BookSearcher {
  /** One page of the search; rejects while no book is open. */
  searchBook(request: BookSearchRequest): Promise<BookSearchReply>;
  /**
   * The order the search answers in: the ids of the texts it searches, each kind first to last, as the database
   * hands them back. A hit comes before another when it comes first here; the page narrows hits in this order.
   */
  hitOrder(): Promise<HitOrder>;
  /** What the search's index cost in this run: 0 ms of building where a file built before was reused. */
  indexWork(): Promise<IndexWork>;
}

/** The work the search's index took in this run, in the worker. */
export interface IndexWork {
  /** Time spent folding sections and indexing them. */
  readonly buildMs: number;
  /** Time spent checking an index file found in place. */
  readonly checkMs: number;
  /** Sections folded into the index in this run. */
  readonly rows: number;
  /** Whether the index answers for every section. */
  readonly ready: boolean;
}

/** The ids of the texts the search reads, each list in the order its hits come. */
export interface HitOrder {
  readonly sections: readonly SqlValue[];
  /** The introductions placed in no door. */
  readonly introductions: readonly SqlValue[];
  /** The chapters with a text of their own. */
  readonly chapters: readonly SqlValue[];
}

/** One page of a search of the book's texts. An empty `typed` only gets the search ready (its index built). */
export interface BookSearchRequest {
  readonly typed: string;
  /** Where to go on (the `next` of the page before); null starts at the first section. */
  readonly after: SearchCursor | null;
  /** Stop once this many sections hold the typed text literally (the first screenful); Infinity for all. */
  readonly limit: number;
}

declare const cursorBrand: unique symbol;

/**
 * Where a search stopped, for its next page to go on from. Only the search makes and reads it: the page hands it
 * back as it got it (it crosses to the worker as a plain string).
 */
export type SearchCursor = string & { readonly [cursorBrand]: true };

/** The lists of a search's answer, in the order they come: literal hits, folded ones, those of all the words. */
export type HitList = 'literal' | 'folded' | 'words';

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
  /**
   * The list this page stopped in, at its last hit there, when it did not end the search: the lists before it are
   * complete, and it is complete up to that hit.
   */
  readonly stoppedIn: HitList | null;
  /** Whether the full-text index answered all of this page (a scan answers until it is built). */
  readonly indexed: boolean;
}

/** How a file is opened: for reading what it holds, or for writing (created when missing). */
export type FileMode = 'read' | 'write';

/**
 * An open file read and written at any offset, synchronously, as SQLite's file system and a copy written in chunks
 * need. Every call throws when the file cannot be reached (it was replaced, say, while open for reading).
 */
export interface RandomAccessFile {
  size(): number;
  /** Reads into `into` from `at`; returns how many bytes were there (fewer at the end of the file). */
  read(into: Uint8Array, at: number): number;
  write(bytes: Uint8Array, at: number): void;
  truncate(size: number): void;
  /** Puts what was written on storage. */
  flush(): void;
  close(): void;
}

/** The few file operations the book store needs, on slash-separated paths. */
export interface FileStore {
  /**
   * Opens a file. For reading, it reads what the file held when opened and holds no lock on it: another tab may
   * still replace or remove it, after which reads fail. For writing, the file is this tab's alone until closed.
   */
  openFile(path: string, mode: FileMode): Promise<RandomAccessFile>;
  /**
   * A file's bytes, in chunks, in order, without holding it whole; fails when there is no such file. A chunk may
   * be lent: valid until the next one is asked for.
   */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /** How many more bytes the storage takes, as far as it says; undefined where it does not. */
  freeSpace(): Promise<number | undefined>;
  /** The path of the per-app databases directory. */
  getDatabasesPath(): Promise<string>;
  /** Creates the directory and every missing parent; an existing directory is left unchanged. */
  createDirectory(path: string): Promise<void>;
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
 * The book's life in the per-app databases directory: its copy put there at every launch, made ready ahead of
 * time, opened, its tables read. In the browser it lives in the database worker, with the book's one connection
 * (which `Database` and `BookSearcher` read through); the page holds a proxy that speaks to it in messages. Every
 * argument and result is plain data, so that a call crosses to the worker as it is.
 */
export interface BookLife {
  /** The path of the per-app databases directory. */
  getDatabasesPath(): Promise<string>;
  /** Creates the directory and every missing parent; an existing directory is left unchanged. */
  createDirectory(path: string): Promise<void>;
  /**
   * Makes the file at `path` hold the packaged file `asset` (its path in the app's files, fetched by the store
   * itself: the book's bytes never cross to the page), checked, and drops the connection on the old copy. A file
   * that already holds them (its size and checksum) is left as it is. Otherwise they are written, in chunks as they
   * arrive, under a name of this write's own, read back in chunks and checked (size, and a checksum against the
   * bytes as they were written), and only then put in place of the old copy; when the storage has no room for a
   * second copy beside the first and says it has room for one, the first is removed and the write tried once more.
   * The book then opens from the file, by its path. One copy at a time across every tab of the app.
   * Resolves with whether the book put in place is the copy the last `prepare` made ready, so that what that
   * `prepare` resolved with describes the book now in place.
   */
  copy(path: string, asset: string): Promise<boolean>;
  /**
   * Gets the next copy of `asset` to `path` ready, changing nothing the reader sees and writing no console line:
   * fetches it, checks or writes it as a copy does, beside `path`, opens the book from it and reads its tables. A
   * copy of the same asset then only gives the checked file its name. Any failure here is left to that copy to meet
   * and report. Resolves with the tables' rows as read from the copy ahead (what a `readTables` after a copy that
   * put it in place answers with; the store does not keep them), or null when it failed.
   */
  prepare(path: string, asset: string): Promise<BookRows | null>;
  /** Opens the copy at `path`, read from the file page by page. */
  open(path: string): Promise<void>;
  /**
   * The rows of the book's five tables, read from the open copy, as the content tree is built from them (the page
   * builds it: `fetchPartsFromDatabase`), each text left in the book and named by its row (`readTexts` reads it).
   * Reads asked for together share one reading.
   */
  readTables(): Promise<BookRows>;
  /**
   * Runs the engine, a database connection and the copy's code paths once on a scratch database of its own,
   * changing nothing the reader sees and writing no console line, so that the first real copy and load are quick;
   * clears away the files of copies that tabs closed mid-write left behind. Resolves with the scratch book's rows,
   * on which the caller warms its own building of the tree.
   */
  warm(): Promise<BookRows>;
}

/** The texts the content tree leaves in the open book, read when a page shows them. */
export interface BookTextReader {
  /** The texts of rows of one table (the rowids the tree's rows named), in the order asked; null for a row not there. */
  readTexts(table: TextTable, rows: readonly number[]): Promise<Array<string | null>>;
}

/** The files packaged with the app (the book database, images, fonts). */
export interface AssetBundle {
  /**
   * A packaged file, such as "assets/databases/alvelmora55.db", in chunks as they arrive. A chunk may be lent:
   * valid until the next one is asked for.
   */
  read(path: string): AsyncIterable<Uint8Array>;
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
  /**
   * Calls `listener` after another tab or window changed the store, or when it may have room again (the page is
   * shown again); returns the way to stop.
   */
  watch(listener: () => void): () => void;
}

/** Where diagnostic lines go: plain lines, no levels, no time stamps. */
export interface DiagnosticConsole {
  log(line: string): void;
  /** An error that ended an operation nobody waits on (a tree load, a search). */
  error(message: string, error: unknown): void;
}

/** Where the sync of the reader's records stands, as the settings show it. */
export interface SyncStatus {
  /** off: no account; syncing: sending or receiving; synced: both sides alike; offline: waiting for the network. */
  readonly state: 'off' | 'starting' | 'syncing' | 'synced' | 'offline' | 'error';
  /** The account's name while one is signed in. */
  readonly user: string | null;
  /** When both sides were last alike (ms since the epoch). */
  readonly lastSynced: number | null;
  /** Changes made here that the server has not had yet. */
  readonly pending: number;
  /** Records two devices had both changed, merged without losing a note, in this run. */
  readonly conflicts: number;
  /** The last failure, in Arabic words for the reader; null when none. */
  readonly error: string | null;
}

/** What the sync reaches of the reader's data: its records, and a way to tell the screens they changed. */
export interface SyncedData {
  readonly records: RecordStore;
  /** The records changed under the reader's data (the sync wrote them): read them again. */
  readonly reload: () => void;
  /** Calls `listener` after this tab changed a record; returns the way to stop. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * The reader's records on every device: opt-in, with an account on the app's own server. Nothing of it loads or
 * runs while no account is signed in.
 */
export interface SyncService {
  status(): SyncStatus;
  /** Calls `listener` after the status changed, in this tab or another; returns the way to stop. */
  watch(listener: () => void): () => void;
  /** Follows these records from now on; syncs them when an account is signed in (later, not during start-up). */
  attach(data: SyncedData): void;
  /** Signs in (the password is sent once and kept nowhere) and starts syncing; resolves with an Arabic failure. */
  signIn(name: string, password: string): Promise<string | null>;
  /** Stops syncing and signs out; the records on this device stay as they are. */
  signOut(): Promise<void>;
}

/** Everything the app reaches of its platform. */
export interface Platform {
  readonly book: BookLife;
  /** The book's connection, for reads of its own. */
  readonly database: Database;
  readonly search: BookSearcher;
  /** The texts of the open book, read as pages show them. */
  readonly texts: BookTextReader;
  readonly assets: AssetBundle;
  /** Resolves once the preference store is ready. */
  readonly preferences: () => Promise<PreferenceStore>;
  readonly console: DiagnosticConsole;
  /** The reader's own records; without them the reader's place and bookmarks last for the run only. */
  readonly records?: RecordStore;
  /** The sync of the reader's records between devices, where the platform offers it. */
  readonly sync?: SyncService;
  /**
   * Fetches a font face the reader chose and keeps it for use offline; absent where fonts are not kept (tests).
   * `url` is the face's file as the page's style sheet names it.
   */
  readonly keepFont?: (family: string, url: string) => void;
}

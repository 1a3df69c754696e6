// Where the book's search keeps its index: one database file per version of the book, in the databases directory
// beside the book, and the locks by which the app's tabs take turns at building one.

export interface IndexFiles {
  /** The name ATTACH opens as the index of the book with this key (the file is made, empty, when missing). */
  attachName(key: string): string;
  /** The keys of the index files present. */
  list(): Promise<string[]>;
  /** Deletes the index file of this key and what SQLite keeps beside it; nothing when absent. */
  remove(key: string): Promise<void>;
  /** Web Locks shared by every tab of the app. */
  readonly locks: Pick<LockManager, 'request'>;
}

/** The key of a book's index file: the hex of its checksum, without the checksum's kind. */
export function indexKey(checksum: string): string {
  return checksum.replace(/^[a-z0-9]+:/, '');
}

/** An index file's name for a key (the hex of the book's checksum), and the key back from a name. */
export function indexFileName(key: string): string {
  return `search-${key}.db`;
}

export function indexKeyOf(name: string): string | null {
  return /^search-([0-9a-z]+)\.db(?:-journal)?$/.exec(name)?.[1] ?? null;
}

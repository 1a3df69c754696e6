// The engine the tests of one file share: compiled once, handed out over the files a test opens databases from;
// and the book store on it.
import { BookFileStore, type BookFileStoreOptions } from '../platform/sqlite/bookstore.ts';
import { Engine, loadSqlite, type Sqlite3 } from '../platform/sqlite/engine.ts';
import type { FileStore } from '../platform/types.ts';

let sqlite: Promise<Sqlite3> | undefined;

/** An engine over `files` (or over none, for databases held in memory). */
export async function testEngine(files?: Pick<FileStore, 'openFile'>): Promise<Engine> {
  sqlite ??= loadSqlite();
  return new Engine(await sqlite, files);
}

/** A book store over `files`, on the tests' engine over the same files. */
export function testStore(files: FileStore, options: Partial<BookFileStoreOptions> = {}): BookFileStore {
  return new BookFileStore(files, { engine: testEngine(files), ...options });
}

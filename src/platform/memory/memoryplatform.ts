// The whole platform in memory: what tests hand the app in place of the browser's services. The book store, with
// the book's search on its connection, is the one the database worker runs, over a file store in memory.
import { BookSearch } from '../../search/searchindex.ts';
import { BookFileStore } from '../sqlite/bookstore.ts';
import { Engine, loadSqlite, type Sqlite3 } from '../sqlite/engine.ts';
import { StoredTexts } from '../sqlite/storedtexts.ts';
import type { Platform } from '../types.ts';
import { MemoryAssets } from './memoryassets.ts';
import { MemoryFileStore } from './memoryfiles.ts';
import { MemoryPreferences } from './memorypreferences.ts';
import { MemoryRecords } from './memoryrecords.ts';
import { RecordingConsole } from './recordingconsole.ts';

export interface MemoryPlatform extends Platform {
  readonly store: MemoryFileStore;
  readonly memoryAssets: MemoryAssets;
  readonly prefs: MemoryPreferences;
  readonly recorder: RecordingConsole;
  readonly records: MemoryRecords;
}

export function memoryPlatform(
  options: {
    assets?: Record<string, Uint8Array>;
    prefs?: Record<string, unknown>;
    /** An engine already compiled, to share; without it the platform compiles its own. */
    sqlite?: Promise<Sqlite3>;
  } = {},
): MemoryPlatform {
  const store = new MemoryFileStore();
  const memoryAssets = new MemoryAssets(options.assets);
  const prefs = new MemoryPreferences(options.prefs);
  const recorder = new RecordingConsole();
  const engine = (options.sqlite ?? loadSqlite()).then((sqlite3) => new Engine(sqlite3, store));
  const book = new BookFileStore(store, { engine, search: (db) => new BookSearch(db), assets: memoryAssets });
  return {
    book,
    database: book,
    search: book,
    texts: new StoredTexts(book),
    assets: memoryAssets,
    preferences: () => Promise.resolve(prefs),
    console: recorder,
    store,
    memoryAssets,
    prefs,
    recorder,
    records: new MemoryRecords(),
  };
}

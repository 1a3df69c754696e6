// The database worker: owns the databases directory and the book's SQLite connection, with the book's search on
// it, so that copying the book, reading its tables and searching never hold up a frame. It fetches the packaged
// book itself; the page only receives rows (without their texts), pages of hits, and the texts it shows.
import { BookSearch } from '../../search/searchindex.ts';
import { MemoryFileStore } from '../memory/memoryfiles.ts';
import { BookFileStore } from '../sqlite/bookstore.ts';
import { Engine, loadSqlite } from '../sqlite/engine.ts';
import { StoredTexts } from '../sqlite/storedtexts.ts';
import { FetchedAssets } from './fetchassets.ts';
import { OpfsFileStore } from './opfsfiles.ts';
import { serveWorker } from './workerserver.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The engine compiles while the splash shows, not when the book is first opened.
const sqlite = loadSqlite();
// Without a private file system (older browsers, some private modes) the book still opens, from memory.
const files = OpfsFileStore.open().then((opfs) => opfs ?? new MemoryFileStore());
// The worker's one engine: the book and every other database file open on it, by path, from these files.
const engine = Promise.all([sqlite, files]).then(([sqlite3, store]) => new Engine(sqlite3, store));

const services = (async () => {
  const store = new BookFileStore(await files, {
    engine,
    locks: 'locks' in scope.navigator ? scope.navigator.locks : undefined,
    search: (db) => new BookSearch(db),
    // The worker fetches the packaged book itself (through the offline cache once installed).
    assets: new FetchedAssets(import.meta.env.BASE_URL),
  });
  return { book: store, database: store, search: store, texts: new StoredTexts(store) };
})();

serveWorker(scope, services);

// The database worker: owns the databases directory and the book's SQLite connection, with the book's search on
// it, so that copying the book, reading its tables and searching never hold up a frame. It fetches the packaged
// book itself; the page only receives rows (without their texts), pages of hits, and the texts it shows. Started
// under the builder's name, the same script builds a search index file instead (indexbuilder.ts).
import { BookSearch, type IndexPlace } from '../../search/searchindex.ts';
import { indexKey } from '../indexfiles.ts';
import { dirname } from '../paths.ts';
import type { FileStore } from '../types.ts';
import { MemoryFileStore } from '../memory/memoryfiles.ts';
import { BookFileStore, type CopiedBook } from '../sqlite/bookstore.ts';
import { Engine, loadSqlite } from '../sqlite/engine.ts';
import { StoreIndexFiles } from '../sqlite/indexfilestore.ts';
import { StoredTexts } from '../sqlite/storedtexts.ts';
import { FetchedAssets } from './fetchassets.ts';
import { OpfsFileStore } from './opfsfiles.ts';
import { isBuilder, serveIndexBuilds, startBuilder } from './indexbuilder.ts';
import { serveWorker } from './workerserver.ts';
import { WorkerIndexFiles } from './workerindexfiles.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The engine compiles while the splash shows, not when the book is first opened.
const sqlite = loadSqlite();
// Without a private file system (older browsers, some private modes) the book still opens, from memory.
const files = OpfsFileStore.open().then((opfs) => opfs ?? new MemoryFileStore());
// The worker's one engine: the book and every other database file open on it, by path, from these files.
const engine = Promise.all([sqlite, files]).then(([sqlite3, store]) => new Engine(sqlite3, store));

const locks = 'locks' in scope.navigator ? scope.navigator.locks : undefined;

/**
 * Where the search on the book's connection keeps its index: a file beside the copy this store put in place,
 * named by its checksum, built in a worker of its own; without the private file system or Web Locks to take turns
 * at it (or for the warm-up's scratch book), none, and the index is built in memory, between searches.
 */
function indexPlace(store: FileStore, book: CopiedBook | undefined): IndexPlace | undefined {
  if (!book || !locks || !(store instanceof OpfsFileStore)) return undefined;
  const where = { directory: dirname(book.path), book: book.path };
  const files = new WorkerIndexFiles(
    new StoreIndexFiles(engine, store, where.directory, where.book, locks),
    where,
    () => startBuilder(scope),
  );
  return { files, key: indexKey(book.checksum) };
}

async function services() {
  const store = await files;
  const book = new BookFileStore(store, {
    engine,
    locks,
    search: (db, copied) => new BookSearch(db, indexPlace(store, copied)),
    // The worker fetches the packaged book itself (through the offline cache once installed).
    assets: new FetchedAssets(import.meta.env.BASE_URL),
  });
  return { book, database: book, search: book, texts: new StoredTexts(book) };
}

if (isBuilder(scope)) serveIndexBuilds(scope, engine, files);
else serveWorker(scope, services());

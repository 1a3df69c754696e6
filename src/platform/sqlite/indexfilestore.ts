// The search index's files in the databases directory of a file store, each opened by path through the engine as
// a connection of its own with the book attached beside it: in the browser over the private file system, in tests
// over files in memory. A build here runs on the caller's thread, between its other work.
import { buildIndexFile } from '../../search/indexfile.ts';
import {
  indexFileName,
  indexKeyOf,
  type BuildProgress,
  type IndexBuild,
  type IndexConnection,
  type IndexFiles,
  type IndexedBook,
} from '../indexfiles.ts';
import { nextTask } from '../nexttask.ts';
import { joinPath } from '../paths.ts';
import type { FileMode, FileStore } from '../types.ts';
import type { Engine } from './engine.ts';

/** The schema the book is attached as on an index file's connection. */
const BOOK_SCHEMA = 'book';

export class StoreIndexFiles implements IndexFiles {
  readonly #engine: Promise<Engine>;
  readonly #files: FileStore;
  readonly #directory: string;
  readonly #book: string;
  readonly locks: Pick<LockManager, 'request'>;

  /** The index files in `directory` of `files`, for the book at `book`. */
  constructor(
    engine: Engine | Promise<Engine>,
    files: FileStore,
    directory: string,
    book: string,
    locks: Pick<LockManager, 'request'>,
  ) {
    this.#engine = Promise.resolve(engine);
    this.#files = files;
    this.#directory = directory;
    this.#book = book;
    this.locks = locks;
  }

  async open(key: string, mode: FileMode): Promise<IndexConnection> {
    const engine = await this.#engine;
    const db = await engine.openDatabaseFile(this.#path(key), { mode });
    try {
      await engine.attachDatabaseFile(db, this.#book, BOOK_SCHEMA, { mode: 'read' });
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  }

  build(book: IndexedBook, progress: BuildProgress): IndexBuild {
    let stopped = false;
    const done = (async () => {
      await this.remove(book.key);
      const index = await this.open(book.key, 'write');
      try {
        await buildIndexFile(index, book, progress, () => stopped, nextTask);
      } finally {
        index.close();
      }
    })();
    return {
      done,
      stop: () => {
        stopped = true;
      },
    };
  }

  async list(): Promise<string[]> {
    const names = await this.#files.list(this.#directory).catch(() => []);
    return names.flatMap((name) => indexKeyOf(name) ?? []);
  }

  remove(key: string): Promise<void> {
    return this.#files.remove(this.#path(key));
  }

  #path(key: string): string {
    return joinPath(this.#directory, indexFileName(key));
  }
}

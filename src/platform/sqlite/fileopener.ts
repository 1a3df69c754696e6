// Opens databases by path from a file store: the file's bytes go into the engine. Opening a path that is already
// open shares its connection; writing the file again drops it, so the next opening reads the new bytes.
import type { Database, DatabaseOpener, FileStore } from '../types.ts';
import { openFromBytes } from './engine.ts';

export class FileDatabaseOpener implements DatabaseOpener {
  readonly #files: FileStore;
  readonly #open = new Map<string, Promise<Database>>();

  constructor(files: FileStore) {
    this.#files = files;
  }

  openDatabase(path: string): Promise<Database> {
    let opening = this.#open.get(path);
    if (!opening) {
      opening = this.#files.readFile(path).then(openFromBytes);
      this.#open.set(path, opening);
      // A failed opening is not remembered: the next call tries again.
      opening.catch(() => this.#open.delete(path));
    }
    return opening;
  }

  /** Forgets the connection of a path whose file was rewritten. */
  forget(path: string): void {
    this.#open.delete(path);
  }
}

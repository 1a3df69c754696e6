// Opens databases by path from a file store: the file's bytes go into the engine. Opening a path that is already
// open shares its connection; writing the file again drops it, so the next opening reads the new bytes — straight
// from the write that was just flushed, rather than reading back what was written a moment before.
import type { Database, DatabaseOpener, FileStore } from '../types.ts';
import { openFromBytes } from './engine.ts';

export class FileDatabaseOpener implements DatabaseOpener {
  readonly #files: FileStore;
  readonly #open = new Map<string, Promise<Database>>();
  readonly #written = new Map<string, Uint8Array>();

  constructor(files: FileStore) {
    this.#files = files;
  }

  openDatabase(path: string): Promise<Database> {
    let opening = this.#open.get(path);
    if (!opening) {
      const written = this.#written.get(path);
      this.#written.delete(path);
      opening = (written ? Promise.resolve(written) : this.#files.readFile(path)).then(openFromBytes);
      this.#open.set(path, opening);
      // A failed opening is not remembered: the next call tries again.
      opening.catch(() => this.#open.delete(path));
    }
    return opening;
  }

  /** Forgets the connection of a path whose file was rewritten, keeping the bytes now in it for the next opening. */
  rewritten(path: string, bytes: Uint8Array): void {
    this.#open.delete(path);
    this.#written.set(path, bytes);
  }
}

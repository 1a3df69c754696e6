// Index files in the engine's own file system: in memory in Node (where the engine keeps files by path at its
// root), for tests and the benchmarks of the index kept in a file, on the same engine and code as the worker.
import type { IndexFiles } from '../indexfiles.ts';
import { indexFileName } from '../indexfiles.ts';
import { loadEngine } from './engine.ts';

type Sqlite3 = Awaited<ReturnType<typeof loadEngine>>;

export class EngineIndexFiles implements IndexFiles {
  readonly #sqlite3: Sqlite3;
  /** The keys whose files this store has named: the engine's file system has no listing of its own here. */
  readonly #named = new Set<string>();
  readonly locks: Pick<LockManager, 'request'>;

  private constructor(sqlite3: Sqlite3, locks: Pick<LockManager, 'request'>) {
    this.#sqlite3 = sqlite3;
    this.locks = locks;
  }

  static async open(locks: Pick<LockManager, 'request'>): Promise<EngineIndexFiles> {
    return new EngineIndexFiles(await loadEngine(), locks);
  }

  attachName(key: string): string {
    this.#named.add(key);
    return `/${indexFileName(key)}`;
  }

  list(): Promise<string[]> {
    return Promise.resolve([...this.#named].filter((key) => this.has(key)));
  }

  remove(key: string): Promise<void> {
    const { wasm, capi } = this.#sqlite3;
    const exports = wasm.exports as Record<string, unknown>;
    const unlink = exports.sqlite3__wasm_vfs_unlink as (vfs: number, name: number) => number;
    for (const name of [`/${indexFileName(key)}`, `/${indexFileName(key)}-journal`]) {
      const pointer = wasm.allocCString(name, false);
      try {
        unlink(capi.sqlite3_vfs_find(null), pointer);
      } finally {
        wasm.dealloc(pointer);
      }
    }
    return Promise.resolve();
  }

  /** Whether the file of `key` is there. */
  has(key: string): boolean {
    try {
      new this.#sqlite3.oo1.DB(`file:/${indexFileName(key)}?mode=ro`, 'r').close();
      return true;
    } catch {
      return false;
    }
  }

  /** Puts these bytes in the file of `key` (a test's damaged file). */
  write(key: string, bytes: Uint8Array): void {
    this.#named.add(key);
    this.#sqlite3.capi.sqlite3_js_posix_create_file(`/${indexFileName(key)}`, bytes);
  }
}

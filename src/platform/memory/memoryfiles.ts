// A file store held in memory: the twin of the browser's private file system in tests, and the browser's fallback
// where that file system is missing.
import { dirname, pathComponents } from '../paths.ts';
import { MemoryRandomAccessFile } from '../sqlite/memoryfile.ts';
import type { FileMode, FileStore, RandomAccessFile } from '../types.ts';

/** The chunks files are read in: small, so that a test's book comes in several. */
const CHUNK = 16 * 1024;

export class MemoryFileStore implements FileStore {
  readonly #directories = new Set<string>(['/']);
  readonly #files = new Map<string, MemoryRandomAccessFile>();
  readonly #databasesPath: string;

  constructor(databasesPath = '/databases') {
    this.#databasesPath = databasesPath;
  }

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(this.#databasesPath);
  }

  createDirectory(path: string): Promise<void> {
    let current = '';
    for (const part of pathComponents(path)) {
      current += `/${part}`;
      if (this.#files.has(current)) return Promise.reject(new Error(`${current} is a file, not a directory`));
      this.#directories.add(current);
    }
    return Promise.resolve();
  }

  /** Writes a whole file, as a test sets one up. */
  writeFile(path: string, bytes: Uint8Array): Promise<Uint8Array> {
    const parent = normalise(dirname(path));
    if (!this.#directories.has(parent)) return Promise.reject(new Error(`no directory ${parent}`));
    // A copy, so that the caller's buffer can be reused or transferred.
    this.#files.set(normalise(path), new MemoryRandomAccessFile(bytes.slice()));
    return Promise.resolve(bytes.slice());
  }

  /** What a file holds, whole, as a test checks it. */
  readFile(path: string): Promise<Uint8Array> {
    const file = this.#files.get(normalise(path));
    return file ? Promise.resolve(file.contents()) : Promise.reject(new Error(`no file ${path}`));
  }

  openFile(path: string, mode: FileMode): Promise<RandomAccessFile> {
    const file = this.#files.get(normalise(path));
    if (mode === 'read')
      return file ? Promise.resolve(file.reader()) : Promise.reject(new Error(`no file ${path}`));
    if (file) return Promise.resolve(file);
    const parent = normalise(dirname(path));
    if (!this.#directories.has(parent)) return Promise.reject(new Error(`no directory ${parent}`));
    const created = new MemoryRandomAccessFile();
    this.#files.set(normalise(path), created);
    return Promise.resolve(created);
  }

  async *readChunks(path: string): AsyncGenerator<Uint8Array> {
    const bytes = await this.readFile(path);
    for (let at = 0; at < bytes.byteLength; at += CHUNK) yield bytes.subarray(at, at + CHUNK);
  }

  freeSpace(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }

  rename(from: string, to: string): Promise<void> {
    const file = this.#files.get(normalise(from));
    if (!file) return Promise.reject(new Error(`no file ${from}`));
    this.#files.delete(normalise(from));
    this.#files.set(normalise(to), file);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    this.#files.delete(normalise(path));
    return Promise.resolve();
  }

  list(directory: string): Promise<string[]> {
    const prefix = normalise(directory) === '/' ? '/' : `${normalise(directory)}/`;
    return Promise.resolve(
      [...this.#files.keys()]
        .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map((path) => path.slice(prefix.length)),
    );
  }

  /** Whether a directory exists (for tests). */
  hasDirectory(path: string): boolean {
    return this.#directories.has(normalise(path));
  }
}

function normalise(path: string): string {
  return `/${pathComponents(path).join('/')}`;
}

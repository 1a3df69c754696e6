// The per-app databases directory in the Origin Private File System. Runs in the database worker, where files can
// be written through synchronous access handles and flushed before the write is reported done, and read
// synchronously, page by page, by the engine.
import { dirname, pathComponents } from '../paths.ts';
import { BlockCachedFile } from '../sqlite/blockcache.ts';
import { streamChunks } from '../streams.ts';
import type { FileMode, FileStore, RandomAccessFile } from '../types.ts';

/** The databases directory, as a path inside the origin's private file system. */
const DATABASES_PATH = '/databases';

/** The browser's storage, where there is one (workers and pages have it; Node has none). */
function defaultStorage(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

export class OpfsFileStore implements FileStore {
  readonly #root: FileSystemDirectoryHandle;
  readonly #storage: Partial<Pick<StorageManager, 'estimate'>> | undefined;

  constructor(root: FileSystemDirectoryHandle, storage?: Partial<Pick<StorageManager, 'estimate'>>) {
    this.#root = root;
    this.#storage = storage;
  }

  /** The store, or null where this browser offers no private file system. */
  static async open(
    storage:
      | (Pick<StorageManager, 'getDirectory'> & Partial<Pick<StorageManager, 'estimate'>>)
      | undefined = defaultStorage(),
  ): Promise<OpfsFileStore | null> {
    try {
      // Older browsers have storage but no private file system on it.
      if (!storage || !('getDirectory' in storage)) return null;
      return new OpfsFileStore(await storage.getDirectory(), storage);
    } catch {
      return null;
    }
  }

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(DATABASES_PATH);
  }

  async createDirectory(path: string): Promise<void> {
    await this.#directory(path, true);
  }

  /**
   * For reading: a snapshot of the file, read through `FileReaderSync`, which holds no handle, so that another tab
   * can still replace the file by a rename (a read-only access handle would refuse it that); reads fail once it
   * has. For writing: the file's exclusive access handle, until closed.
   */
  async openFile(path: string, mode: FileMode): Promise<RandomAccessFile> {
    const { directory, name } = await this.#place(path);
    const handle = await directory.getFileHandle(name, { create: mode === 'write' });
    if (mode === 'write') return new AccessHandleFile(await handle.createSyncAccessHandle());
    return new BlockCachedFile(new SnapshotFile(await handle.getFile()));
  }

  async *readChunks(path: string): AsyncGenerator<Uint8Array> {
    const { directory, name } = await this.#place(path);
    yield* streamChunks((await (await directory.getFileHandle(name)).getFile()).stream());
  }

  async freeSpace(): Promise<number | undefined> {
    const estimate = await this.#storage?.estimate?.().catch(() => undefined);
    return estimate?.quota !== undefined && estimate.usage !== undefined
      ? estimate.quota - estimate.usage
      : undefined;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.#place(from);
    const target = await this.#place(to);
    const handle = (await source.directory.getFileHandle(source.name)) as FileSystemFileHandle & {
      move?: (newName: string) => Promise<void>;
    };
    if (typeof handle.move === 'function') {
      // Chromium's move replaces a file of the new name; where one refuses to, the old file goes first.
      const moved = await handle.move(target.name).then(
        () => true,
        () => false,
      );
      if (moved) return;
      await target.directory.removeEntry(target.name).catch(() => undefined);
      await handle.move(target.name);
      return;
    }
    // Without a rename the target is written from the source, which stays complete until then.
    const file = await this.openFile(to, 'write');
    let size = 0;
    try {
      file.truncate(0);
      for await (const chunk of this.readChunks(from)) {
        file.write(chunk, size);
        size += chunk.byteLength;
      }
      file.flush();
      if (file.size() !== size) throw new DOMException(`${to} was cut short`, 'QuotaExceededError');
    } finally {
      file.close();
    }
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const { directory, name } = await this.#place(path);
    await directory.removeEntry(name).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  }

  async list(path: string): Promise<string[]> {
    const directory = (await this.#directory(path, false)) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of directory.keys()) names.push(name);
    return names;
  }

  async #place(path: string): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
    const name = pathComponents(path).at(-1);
    if (name === undefined) throw new Error(`${path} names no file`);
    return { directory: await this.#directory(dirname(path), false), name };
  }

  async #directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = this.#root;
    for (const part of pathComponents(path)) {
      try {
        directory = await directory.getDirectoryHandle(part, { create });
      } catch (error) {
        throw new Error(
          `the directory ${path} is not there (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
    return directory;
  }
}

/** A file open for writing, through its synchronous access handle. */
class AccessHandleFile implements RandomAccessFile {
  readonly #handle: FileSystemSyncAccessHandle;

  constructor(handle: FileSystemSyncAccessHandle) {
    this.#handle = handle;
  }

  size(): number {
    return this.#handle.getSize();
  }

  read(into: Uint8Array, at: number): number {
    return this.#handle.read(into, { at });
  }

  write(bytes: Uint8Array, at: number): void {
    let written = 0;
    while (written < bytes.byteLength) {
      // At the quota the count returned has been seen to be far larger than what landed: the file's size after
      // the write is what tells.
      const count = this.#handle.write(bytes.subarray(written), {
        at: at + written,
      });
      if (count <= 0) throw new DOMException('the file system accepted no more bytes', 'QuotaExceededError');
      written += count;
    }
  }

  truncate(size: number): void {
    this.#handle.truncate(size);
  }

  flush(): void {
    this.#handle.flush();
  }

  close(): void {
    this.#handle.close();
  }
}

/** What a file held when it was opened, read synchronously (workers have `FileReaderSync`). */
class SnapshotFile implements RandomAccessFile {
  readonly #file: Blob;
  #reader: FileReaderSync | undefined;

  constructor(file: Blob) {
    this.#file = file;
  }

  size(): number {
    return this.#file.size;
  }

  read(into: Uint8Array, at: number): number {
    this.#reader ??= new FileReaderSync();
    const bytes = new Uint8Array(this.#reader.readAsArrayBuffer(this.#file.slice(at, at + into.byteLength)));
    into.set(bytes);
    return bytes.byteLength;
  }

  write(): void {
    throw new DOMException('the file is open for reading only', 'NoModificationAllowedError');
  }

  truncate(): void {
    this.write();
  }

  flush(): void {}

  close(): void {}
}

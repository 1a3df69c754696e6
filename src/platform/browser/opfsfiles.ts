// The per-app databases directory in the Origin Private File System. Runs in the database worker, where files can
// be written through synchronous access handles and flushed before the write is reported done.
import { dirname, pathComponents } from '../paths.ts';
import type { FileStore } from '../types.ts';

/** The databases directory, as a path inside the origin's private file system. */
const DATABASES_PATH = '/databases';

/** The browser's storage, where there is one (workers and pages have it; Node has none). */
function defaultStorage(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** The suffix of the file a write fills before it replaces its target. */
const INCOMING = '.incoming';

export class OpfsFileStore implements FileStore {
  readonly #root: FileSystemDirectoryHandle;

  constructor(root: FileSystemDirectoryHandle) {
    this.#root = root;
  }

  /** The store, or null where this browser offers no private file system. */
  static async open(
    storage: Pick<StorageManager, 'getDirectory'> | undefined = defaultStorage(),
  ): Promise<OpfsFileStore | null> {
    try {
      // Older browsers have storage but no private file system on it.
      if (!storage || !('getDirectory' in storage)) return null;
      return new OpfsFileStore(await storage.getDirectory());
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

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = pathComponents(path).at(-1);
    if (name === undefined) throw new Error(`cannot write to ${path}`);
    const directory = await this.#directory(dirname(path), false);
    try {
      const incoming = await directory.getFileHandle(name + INCOMING, { create: true });
      await writeFlushed(incoming, bytes);
      await replace(directory, incoming, name, bytes);
    } catch (error) {
      await directory.removeEntry(name + INCOMING).catch(() => undefined);
      throw describeWriteFailure(error, path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const name = pathComponents(path).at(-1);
    if (name === undefined) throw new Error(`no file ${path}`);
    const directory = await this.#directory(dirname(path), false);
    const file = await (await directory.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async #directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = this.#root;
    for (const part of pathComponents(path)) {
      try {
        directory = await directory.getDirectoryHandle(part, { create });
      } catch (error) {
        throw new Error(`the directory ${path} is not there (${errorText(error)})`);
      }
    }
    return directory;
  }
}

async function writeFlushed(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    let written = 0;
    while (written < bytes.byteLength) {
      const count = handle.write(bytes.subarray(written), { at: written });
      if (count <= 0) throw new Error('the file system accepted no more bytes');
      written += count;
    }
    handle.flush();
  } finally {
    handle.close();
  }
}

/** Puts the complete incoming file in the target's place. */
async function replace(
  directory: FileSystemDirectoryHandle,
  incoming: FileSystemFileHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const movable = incoming as FileSystemFileHandle & { move?: (newName: string) => Promise<void> };
  if (typeof movable.move === 'function') {
    await directory.removeEntry(name).catch(() => undefined);
    await movable.move(name);
    return;
  }
  // Without a rename the target is written in place; the complete incoming copy stays until then.
  await writeFlushed(await directory.getFileHandle(name, { create: true }), bytes);
  await directory.removeEntry(name + INCOMING);
}

function describeWriteFailure(error: unknown, path: string): Error {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') {
    return new Error(
      `not enough storage space on this device to write ${path}: free some space and open the app again`,
    );
  }
  return new Error(`could not write ${path}: ${errorText(error)}`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

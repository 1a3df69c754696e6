import { describe, expect, it } from 'vitest';
import { testStore } from '../../testing/engine.ts';
import { OpfsFileStore } from './opfsfiles.ts';
import { packaged, TEST_ASSETS } from '../../testing/bookdb.ts';

/** Just enough of the private file system's handles for the store, with a write that can run out of space. */
/** How a full device answers a write past its space: with an error, or (as seen at the quota) with a bogus count. */
type Full = 'throws' | 'writes short';

class FakeFile {
  bytes = new Uint8Array();
  constructor(
    readonly fullAfter = Infinity,
    readonly full: Full = 'throws',
  ) {}
  createSyncAccessHandle() {
    let pending = this.bytes.slice();
    return Promise.resolve({
      getSize: () => pending.byteLength,
      read: (into: Uint8Array, { at }: { at: number }) => {
        const part = pending.subarray(at, at + into.byteLength);
        into.set(part);
        return part.byteLength;
      },
      truncate: () => {
        pending = new Uint8Array();
      },
      write: (chunk: Uint8Array, { at }: { at: number }) => {
        if (at + chunk.byteLength > this.fullAfter && this.full === 'throws')
          throw new DOMException('full', 'QuotaExceededError');
        if (at + chunk.byteLength > this.fullAfter) {
          const landed = chunk.subarray(0, Math.max(0, this.fullAfter - at));
          const next = new Uint8Array(at + landed.byteLength);
          next.set(pending.subarray(0, at));
          next.set(landed, at);
          pending = next;
          return 4294967288;
        }
        const next = new Uint8Array(Math.max(pending.byteLength, at + chunk.byteLength));
        next.set(pending);
        next.set(chunk, at);
        pending = next;
        return chunk.byteLength;
      },
      flush: () => {
        this.bytes = pending;
      },
      close: () => undefined,
    });
  }
  getFile() {
    return Promise.resolve(new File([this.bytes.slice()], 'file'));
  }
}

class FakeDirectory {
  readonly files = new Map<string, FakeFile>();
  readonly directories = new Map<string, FakeDirectory>();
  constructor(
    readonly fullAfter = Infinity,
    readonly full: Full = 'throws',
  ) {}
  getDirectoryHandle(name: string, { create }: { create?: boolean } = {}) {
    let dir = this.directories.get(name);
    if (!dir && create) this.directories.set(name, (dir = new FakeDirectory(this.fullAfter, this.full)));
    return dir ? Promise.resolve(dir) : Promise.reject(new DOMException('none', 'NotFoundError'));
  }
  getFileHandle(name: string, { create }: { create?: boolean } = {}) {
    let file = this.files.get(name);
    if (!file && create) {
      const created = new FakeFile(this.fullAfter, this.full);
      Object.assign(created, {
        move: (newName: string) => {
          this.files.delete(name);
          this.files.set(newName, created);
          return Promise.resolve();
        },
      });
      this.files.set(name, (file = created));
    }
    return file ? Promise.resolve(file) : Promise.reject(new DOMException('none', 'NotFoundError'));
  }
  keys() {
    const names = [...this.files.keys(), ...this.directories.keys()];
    return (async function* () {
      for (const name of names) yield await Promise.resolve(name);
    })();
  }
  removeEntry(name: string) {
    return this.files.delete(name)
      ? Promise.resolve()
      : Promise.reject(new DOMException('none', 'NotFoundError'));
  }
}

const store = (root: FakeDirectory) => new OpfsFileStore(root as unknown as FileSystemDirectoryHandle);

/** What the book's file holds. */
const bookIn = (root: FakeDirectory) => root.directories.get('databases')!.files.get('book.db')!.bytes;

describe('the private file system store', () => {
  it.each<[string, Pick<StorageManager, 'getDirectory'> | undefined]>([
    ['a browser without it', undefined],
    [
      'a browser that refuses it',
      { getDirectory: () => Promise.reject(new DOMException('no', 'SecurityError')) },
    ],
  ])('is absent in %s, so the app falls back to memory', async (_name, storage) => {
    expect(await OpfsFileStore.open(storage)).toBeNull();
  });

  it('replaces a file whole, leaving nothing beside it', async () => {
    const root = new FakeDirectory();
    const book = testStore(store(root), { assets: TEST_ASSETS });
    await book.createDirectory('/databases');
    await book.copy('/databases/book.db', packaged(new Uint8Array([1, 2, 3])));
    await book.copy('/databases/book.db', packaged(new Uint8Array([4, 5])));
    expect([...bookIn(root)]).toEqual([4, 5]);
    expect([...root.directories.get('databases')!.files.keys()]).toEqual(['book.db']);
  });

  it.each<Full>(['throws', 'writes short'])(
    'says the device is out of space when a write %s, and keeps the complete earlier copy',
    async (full) => {
      const root = new FakeDirectory(4, full);
      const book = testStore(store(root), { assets: TEST_ASSETS });
      await book.createDirectory('/databases');
      await book.copy('/databases/book.db', packaged(new Uint8Array([1, 2, 3])));
      await expect(book.copy('/databases/book.db', packaged(new Uint8Array(10)))).rejects.toThrow(
        /^not enough storage space on this device to write \/databases\/book.db: free some space/,
      );
      expect([...bookIn(root)]).toEqual([1, 2, 3]);
      expect([...root.directories.get('databases')!.files.keys()]).toEqual(['book.db']);
    },
  );

  it('refuses to write into a directory that is not there', async () => {
    await expect(store(new FakeDirectory()).openFile('/databases/book.db', 'write')).rejects.toThrow(
      /directory \/databases is not there/,
    );
  });
});

describe('opening the private file system', () => {
  it('uses the directory a browser offers', async () => {
    const root = new FakeDirectory();
    const files = await OpfsFileStore.open({
      getDirectory: () => Promise.resolve(root as unknown as FileSystemDirectoryHandle),
    });
    await files?.createDirectory('/databases/x');
    expect(root.directories.get('databases')?.directories.has('x')).toBe(true);
  });
});

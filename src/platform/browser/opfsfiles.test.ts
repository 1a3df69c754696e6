import { describe, expect, it } from 'vitest';
import { OpfsFileStore } from './opfsfiles.ts';

/** Just enough of the private file system's handles for the store, with a write that can run out of space. */
class FakeFile {
  bytes = new Uint8Array();
  constructor(readonly fullAfter = Infinity) {}
  createSyncAccessHandle() {
    let pending = new Uint8Array();
    return Promise.resolve({
      truncate: () => {
        pending = new Uint8Array();
      },
      write: (chunk: Uint8Array, { at }: { at: number }) => {
        if (at + chunk.byteLength > this.fullAfter) throw new DOMException('full', 'QuotaExceededError');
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
    return Promise.resolve({ arrayBuffer: () => Promise.resolve(this.bytes.slice().buffer) });
  }
}

class FakeDirectory {
  readonly files = new Map<string, FakeFile>();
  readonly directories = new Map<string, FakeDirectory>();
  constructor(readonly fullAfter = Infinity) {}
  getDirectoryHandle(name: string, { create }: { create?: boolean } = {}) {
    let dir = this.directories.get(name);
    if (!dir && create) this.directories.set(name, (dir = new FakeDirectory(this.fullAfter)));
    return dir ? Promise.resolve(dir) : Promise.reject(new DOMException('none', 'NotFoundError'));
  }
  getFileHandle(name: string, { create }: { create?: boolean } = {}) {
    let file = this.files.get(name);
    if (!file && create) {
      const created = new FakeFile(this.fullAfter);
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
  removeEntry(name: string) {
    return this.files.delete(name)
      ? Promise.resolve()
      : Promise.reject(new DOMException('none', 'NotFoundError'));
  }
}

const store = (root: FakeDirectory) => new OpfsFileStore(root as unknown as FileSystemDirectoryHandle);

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
    const files = store(root);
    await files.createDirectory('/databases');
    await files.writeFile('/databases/book.db', new Uint8Array([1, 2, 3]));
    await files.writeFile('/databases/book.db', new Uint8Array([4, 5]));
    expect([...(await files.readFile('/databases/book.db'))]).toEqual([4, 5]);
    expect([...root.directories.get('databases')!.files.keys()]).toEqual(['book.db']);
  });

  it('says the device is out of space, and keeps the complete earlier copy', async () => {
    const root = new FakeDirectory(4);
    const files = store(root);
    await files.createDirectory('/databases');
    await files.writeFile('/databases/book.db', new Uint8Array([1, 2, 3]));
    await expect(files.writeFile('/databases/book.db', new Uint8Array(10))).rejects.toThrow(
      /not enough storage space/,
    );
    expect([...(await files.readFile('/databases/book.db'))]).toEqual([1, 2, 3]);
    expect([...root.directories.get('databases')!.files.keys()]).toEqual(['book.db']);
  });

  it('refuses to write into a directory that is not there', async () => {
    await expect(
      store(new FakeDirectory()).writeFile('/databases/book.db', new Uint8Array(1)),
    ).rejects.toThrow(/directory \/databases is not there/);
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

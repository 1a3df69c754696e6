// SQLite's file system over the platform's random-access files, so that the engine reads a database page by page
// from its file and never holds it whole. The same code runs in the browser's database worker, over the private
// file system, and in Node tests, over files in memory.
//
// Why our own and not the official build's: without cross-origin isolation there is no shared memory, so its
// `opfs` file system is absent; its `opfs-sahpool` keeps its files out of sight under names of its own (the book
// must stay at its path) and holds an exclusive access handle on every file for as long as it is installed, which
// leaves one tab able to read. Measured in Chromium 156: read-only access handles are shared across tabs but lock
// the file (another tab's rename over it or removal fails), while a `File` snapshot read with `FileReaderSync`
// holds nothing (a later rename over it succeeds; the old snapshot then fails to read) at 0.7 ms a read of 4 KiB
// and 1.0 ms of 64 KiB, against 0.6 ms for either size through an access handle.
//
// Every call here is synchronous, as SQLite's are, and opening a platform file is not: a file is opened first,
// then handed to the connection that opens it by its path (see `Engine.openDatabaseFile`). Journals and temporary files
// live in memory.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RandomAccessFile } from '../types.ts';
import { MemoryRandomAccessFile } from './memoryfile.ts';

/** The engine's module, once loaded. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** A file system registered in one engine, under its name. */
export interface FileVfs {
  readonly name: string;
  /**
   * Hands `file` to the next opening of `path` on this file system, which must follow at once, with no await in
   * between. Returns the way to take it back when that opening failed before it took the file.
   */
  handOver(path: string, file: RandomAccessFile): () => void;
}

const SQLITE_OK = 0;

type InstallOptions = Parameters<Sqlite3['vfs']['installVfs']>[0];
type IoMethods = NonNullable<InstallOptions['io']>['methods'];
type VfsMethods = NonNullable<InstallOptions['vfs']>['methods'];
/** Fields of the file system's structure that the engine's types leave out: addresses of functions. */
interface VfsFields {
  $xRandomness: number;
  $xCurrentTime: number;
  $xCurrentTimeInt64: number;
}

/** The file system of each engine instance, installed at its first opening of a file. */
const installed = new WeakMap<object, FileVfs>();

/** The engine's file system over the platform's files, installed once an engine instance. */
export function fileVfs(sqlite3: Sqlite3): FileVfs {
  let vfs = installed.get(sqlite3);
  if (!vfs) {
    vfs = installFileVfs(sqlite3, 'app-files');
    installed.set(sqlite3, vfs);
  }
  return vfs;
}

function installFileVfs(sqlite3: Sqlite3, name: string): FileVfs {
  const { capi, wasm } = sqlite3;
  /** Files handed over and not yet opened, by path. */
  const handed = new Map<string, RandomAccessFile>();
  /** Open files, by the address of SQLite's file structure. */
  const open = new Map<number, RandomAccessFile>();
  /** Journals and temporary files, by name, until deleted. */
  const scratch = new Map<string, MemoryRandomAccessFile>();
  let lastError: unknown;

  const failed = (error: unknown, code: number): number => {
    lastError = error;
    return code;
  };
  const heap = (pointer: number, n: number): Uint8Array => wasm.heap8u().subarray(pointer, pointer + n);
  const fileOf = (pFile: number): RandomAccessFile => {
    const file = open.get(pFile);
    if (!file) throw new Error('no such open file');
    return file;
  };

  const io = new capi.sqlite3_io_methods();
  (io as unknown as { $iVersion: number }).$iVersion = 1;
  const ioMethods = {
    xClose(pFile: number): number {
      const file = open.get(pFile);
      open.delete(pFile);
      try {
        file?.close();
        return SQLITE_OK;
      } catch (error) {
        return failed(error, capi.SQLITE_IOERR_CLOSE);
      }
    },
    xRead(pFile: number, pDest: number, n: number, offset: bigint | number): number {
      try {
        const into = heap(pDest, n);
        const read = fileOf(pFile).read(into, Number(offset));
        if (read < n) {
          into.fill(0, read);
          return capi.SQLITE_IOERR_SHORT_READ;
        }
        return SQLITE_OK;
      } catch (error) {
        return failed(error, capi.SQLITE_IOERR_READ);
      }
    },
    xWrite(pFile: number, pSrc: number, n: number, offset: bigint | number): number {
      try {
        fileOf(pFile).write(heap(pSrc, n), Number(offset));
        return SQLITE_OK;
      } catch (error) {
        return failed(error, capi.SQLITE_IOERR_WRITE);
      }
    },
    xTruncate(pFile: number, size: bigint | number): number {
      try {
        fileOf(pFile).truncate(Number(size));
        return SQLITE_OK;
      } catch (error) {
        return failed(error, capi.SQLITE_IOERR_TRUNCATE);
      }
    },
    xSync(pFile: number): number {
      try {
        fileOf(pFile).flush();
        return SQLITE_OK;
      } catch (error) {
        return failed(error, capi.SQLITE_IOERR_FSYNC);
      }
    },
    xFileSize(pFile: number, pSize: number): number {
      try {
        wasm.poke64(pSize, BigInt(fileOf(pFile).size()));
        return SQLITE_OK;
      } catch (error) {
        return failed(error, capi.SQLITE_IOERR_FSTAT);
      }
    },
    // One worker reads and writes a file at a time: the tabs take turns at writing under a Web Lock, above this.
    xLock: (): number => SQLITE_OK,
    xUnlock: (): number => SQLITE_OK,
    xCheckReservedLock(_pFile: number, pOut: number): number {
      wasm.poke32(pOut, 0);
      return SQLITE_OK;
    },
    xFileControl: (): number => capi.SQLITE_NOTFOUND,
    xSectorSize: (): number => 4096,
    xDeviceCharacteristics: (): number => capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN,
  };
  sqlite3.vfs.installVfs({ io: { struct: io, methods: ioMethods as unknown as IoMethods } });

  const vfs = new capi.sqlite3_vfs();
  const fields = vfs as unknown as VfsFields;
  const fallback = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  const inherited = fallback as unknown as VfsFields;
  vfs.$iVersion = 2;
  vfs.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof;
  vfs.$mxPathname = 1024;
  // Randomness and the time as the engine's own file system gives them.
  fields.$xRandomness = inherited.$xRandomness;
  fields.$xCurrentTime = inherited.$xCurrentTime;
  fields.$xCurrentTimeInt64 = inherited.$xCurrentTimeInt64;
  fallback.dispose();
  const vfsMethods = {
    xOpen(_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number): number {
      try {
        const path: string | null = zName ? wasm.cstrToJs(zName) : null;
        let file: RandomAccessFile | undefined;
        if (flags & capi.SQLITE_OPEN_MAIN_DB) {
          file = path === null ? undefined : handed.get(path);
          if (!file || path === null)
            throw new Error(`${path ?? 'a nameless file'} was not opened for this connection`);
          handed.delete(path);
        } else {
          const scratchFile = (path !== null && scratch.get(path)) || new MemoryRandomAccessFile();
          if (path !== null) scratch.set(path, scratchFile);
          file = scratchFile;
        }
        open.set(pFile, file);
        const structure = new capi.sqlite3_file(pFile);
        structure.$pMethods = io.pointer;
        structure.dispose();
        if (pOutFlags) wasm.poke32(pOutFlags, flags);
        return SQLITE_OK;
      } catch (error) {
        return failed(error, capi.SQLITE_CANTOPEN);
      }
    },
    xDelete(_pVfs: number, zName: number): number {
      scratch.delete(wasm.cstrToJs(zName) as string);
      return SQLITE_OK;
    },
    xAccess(_pVfs: number, zName: number, _flags: number, pOut: number): number {
      // Only a journal left in memory can be there; a database file is always handed over first.
      wasm.poke32(pOut, scratch.has(wasm.cstrToJs(zName) as string) ? 1 : 0);
      return SQLITE_OK;
    },
    xFullPathname(_pVfs: number, zName: number, nOut: number, pOut: number): number {
      return wasm.cstrncpy(pOut, zName, nOut) < nOut ? SQLITE_OK : capi.SQLITE_CANTOPEN;
    },
    xGetLastError(_pVfs: number, nOut: number, pOut: number): number {
      const error = lastError;
      lastError = undefined;
      if (error === undefined) return SQLITE_OK;
      const message = error instanceof Error ? `${error.name}: ${error.message}` : 'the file failed';
      const bytes = new TextEncoder().encode(message).subarray(0, Math.max(0, nOut - 1));
      heap(pOut, bytes.byteLength + 1).set([...bytes, 0]);
      return capi.SQLITE_IOERR;
    },
    // Nothing here waits on another connection of this worker, and a sleep could not end such a wait.
    xSleep: (): number => SQLITE_OK,
  };
  sqlite3.vfs.installVfs({ vfs: { struct: vfs, methods: vfsMethods as unknown as VfsMethods, name } });

  return {
    name,
    handOver(path, file) {
      if (handed.has(path)) throw new Error(`${path} is being opened already`);
      handed.set(path, file);
      return () => {
        if (handed.get(path) === file) handed.delete(path);
      };
    },
  };
}

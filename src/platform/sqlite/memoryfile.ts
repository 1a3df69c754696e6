// A file held in memory: the twin of a file of the private file system, and where the engine keeps a database's
// journal and temporary files.
import type { RandomAccessFile } from '../types.ts';

/** A file's bytes in memory, growing as it is written; `read-only` refuses writes. */
export class MemoryRandomAccessFile implements RandomAccessFile {
  #bytes: Uint8Array;
  #size: number;
  readonly #readOnly: boolean;

  constructor(bytes: Uint8Array = new Uint8Array(0), readOnly = false) {
    this.#bytes = bytes;
    this.#size = bytes.byteLength;
    this.#readOnly = readOnly;
  }

  size(): number {
    return this.#size;
  }

  read(into: Uint8Array, at: number): number {
    const end = Math.min(this.#size, at + into.byteLength);
    if (end <= at) return 0;
    into.set(this.#bytes.subarray(at, end));
    return end - at;
  }

  write(bytes: Uint8Array, at: number): void {
    if (this.#readOnly)
      throw new DOMException('the file is open for reading only', 'NoModificationAllowedError');
    const end = at + bytes.byteLength;
    if (end > this.#bytes.byteLength) {
      const grown = new Uint8Array(Math.max(end, this.#bytes.byteLength * 2));
      grown.set(this.#bytes.subarray(0, this.#size));
      this.#bytes = grown;
    }
    this.#bytes.set(bytes, at);
    this.#size = Math.max(this.#size, end);
  }

  truncate(size: number): void {
    if (this.#readOnly)
      throw new DOMException('the file is open for reading only', 'NoModificationAllowedError');
    if (size > this.#bytes.byteLength) this.write(new Uint8Array(size - this.#size), this.#size);
    else this.#bytes.fill(0, size, this.#size);
    this.#size = size;
  }

  flush(): void {}

  close(): void {}

  /** What the file holds, as a copy. */
  contents(): Uint8Array {
    return this.#bytes.slice(0, this.#size);
  }

  /** A reader of what the file holds now: a later write to this file is not seen there, nor a rename over it. */
  reader(): RandomAccessFile {
    return new MemoryRandomAccessFile(this.contents(), true);
  }
}

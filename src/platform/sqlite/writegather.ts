// Writes of a database file, gathered: SQLite writes a page at a time, and a build writes thousands of them, most
// following the one before (its dirty pages go out in page order). Each write to the private file system is a call
// into the browser — measured in Chromium off the record, 0.58 ms each whatever its size, so the search index of a
// book 10× the bundled one spent 4.3 s of its 5.3 s build in 7,413 page writes. Here writes that follow one another
// are gathered into one buffer and written together, up to `GATHER_BYTES`; anything else that reaches the file (a
// read, a write elsewhere, a truncation, a flush, closing) writes what is gathered first, so the file reads as if
// every write had gone straight to it.
import type { RandomAccessFile } from '../types.ts';

export const GATHER_BYTES = 1 << 20;

export class GatheredWritesFile implements RandomAccessFile {
  readonly #file: RandomAccessFile;
  readonly #limit: number;
  #buffer: Uint8Array | undefined;
  /** Where the gathered bytes go in the file, and how many there are. */
  #at = 0;
  #length = 0;

  constructor(file: RandomAccessFile, limit = GATHER_BYTES) {
    this.#file = file;
    this.#limit = limit;
  }

  size(): number {
    return Math.max(this.#file.size(), this.#length > 0 ? this.#at + this.#length : 0);
  }

  read(into: Uint8Array, at: number): number {
    this.#writeGathered();
    return this.#file.read(into, at);
  }

  write(bytes: Uint8Array, at: number): void {
    const follows = this.#length > 0 && at === this.#at + this.#length;
    if (!follows || this.#length + bytes.byteLength > this.#limit) this.#writeGathered();
    if (bytes.byteLength >= this.#limit) {
      this.#file.write(bytes, at);
      return;
    }
    this.#buffer ??= new Uint8Array(this.#limit);
    if (this.#length === 0) this.#at = at;
    this.#buffer.set(bytes, this.#length);
    this.#length += bytes.byteLength;
  }

  truncate(size: number): void {
    this.#writeGathered();
    this.#file.truncate(size);
  }

  flush(): void {
    this.#writeGathered();
    this.#file.flush();
  }

  close(): void {
    try {
      this.#writeGathered();
    } finally {
      this.#file.close();
    }
  }

  #writeGathered(): void {
    if (this.#length === 0 || !this.#buffer) return;
    const length = this.#length;
    // Emptied first: a write that fails is not tried again by every later call.
    this.#length = 0;
    this.#file.write(this.#buffer.subarray(0, length), this.#at);
  }
}

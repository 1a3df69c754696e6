// Reads of a file open for reading, in blocks larger than SQLite's pages, a few of them kept. Measured on the
// private file system in Chromium: a read costs about 0.7 ms for 4 KiB or 64 KiB alike, and 3 ms for 1 MiB, so a
// walk through 64 MiB costs 10 s in pages, 0.7 s in 64 KiB blocks and 0.2 s in 1 MiB runs. A read that goes on
// where the last one stopped fetches a run of blocks twice as long as the last, up to `MAX_RUN`; any other starts
// again at one block. The cache is bounded (`BLOCKS_KEPT`); SQLite's own page cache sits above it.
import type { RandomAccessFile } from '../types.ts';

export const BLOCK_SIZE = 64 * 1024;
/** 32 blocks of 64 KiB: 2 MiB at most a file. */
export const BLOCKS_KEPT = 32;
/** The longest run read at once: 16 blocks, 1 MiB. */
export const MAX_RUN = 16;

export class BlockCachedFile implements RandomAccessFile {
  readonly #file: RandomAccessFile;
  readonly #blockSize: number;
  readonly #kept: number;
  /** Blocks by number, the least recently read first. */
  readonly #blocks = new Map<number, Uint8Array>();
  readonly #size: number;
  /** The one buffer every run is read into, made at the first. */
  #runBuffer: Uint8Array | undefined;
  /** The block after the last run read, and that run's length. */
  #next = -1;
  #run = 1;

  constructor(file: RandomAccessFile, blockSize = BLOCK_SIZE, kept = BLOCKS_KEPT) {
    this.#file = file;
    this.#blockSize = blockSize;
    this.#kept = Math.max(kept, MAX_RUN);
    // The file is open for reading only and nobody changes it in place: its size stays.
    this.#size = file.size();
  }

  size(): number {
    return this.#size;
  }

  read(into: Uint8Array, at: number): number {
    const end = Math.min(this.#size, at + into.byteLength);
    let done = 0;
    while (at + done < end) {
      const offset = at + done;
      const number = Math.floor(offset / this.#blockSize);
      const block = this.#block(number);
      const from = offset - number * this.#blockSize;
      const part = block.subarray(from, Math.min(block.byteLength, from + (end - offset)));
      if (part.byteLength === 0) break;
      into.set(part, done);
      done += part.byteLength;
    }
    return done;
  }

  write(): void {
    throw new DOMException('the file is open for reading only', 'NoModificationAllowedError');
  }

  truncate(): void {
    this.write();
  }

  flush(): void {}

  close(): void {
    this.#blocks.clear();
    this.#file.close();
  }

  /** How many blocks are kept now (for tests of the bound). */
  get keptBlocks(): number {
    return this.#blocks.size;
  }

  #block(number: number): Uint8Array {
    const kept = this.#blocks.get(number);
    if (kept) {
      this.#blocks.delete(number);
      this.#blocks.set(number, kept);
      return kept;
    }
    this.#run = number === this.#next ? Math.min(this.#run * 2, MAX_RUN) : 1;
    const start = number * this.#blockSize;
    this.#runBuffer ??= new Uint8Array(MAX_RUN * this.#blockSize);
    const run = this.#runBuffer.subarray(
      0,
      Math.max(0, Math.min(this.#run * this.#blockSize, this.#size - start)),
    );
    const read = this.#file.read(run, start);
    const blocks = Math.max(1, Math.ceil(read / this.#blockSize));
    for (let i = 0; i < blocks; i++) {
      const from = i * this.#blockSize;
      this.#keep(number + i, run.subarray(from, Math.min(read, from + this.#blockSize)));
    }
    this.#next = number + blocks;
    // At most a run's length of blocks came in, fewer than are kept: the run's first is still there.
    return this.#blocks.get(number) ?? new Uint8Array(0);
  }

  /**
   * Keeps a copy of `bytes` as block `number`, in the buffer of the block it pushes out once the cache is full:
   * a walk through a large file then reads into the same few buffers instead of leaving its blocks to the collector.
   */
  #keep(number: number, bytes: Uint8Array): void {
    this.#blocks.delete(number);
    let spare: ArrayBuffer | undefined;
    while (this.#blocks.size >= this.#kept) {
      const oldest = this.#blocks.entries().next().value;
      if (oldest === undefined) break;
      this.#blocks.delete(oldest[0]);
      spare = oldest[1].buffer as ArrayBuffer;
    }
    const block = new Uint8Array(spare ?? new ArrayBuffer(this.#blockSize), 0, bytes.byteLength);
    block.set(bytes);
    this.#blocks.set(number, block);
  }
}

// The blocks a file open for reading is read in: every byte where it belongs across block edges and the file's
// end, runs that grow only while reads go on in order, and no more blocks kept than the bound.
import { describe, expect, it } from 'vitest';
import { MemoryRandomAccessFile } from './memoryfile.ts';
import type { RandomAccessFile } from '../types.ts';
import { BlockCachedFile, MAX_RUN } from './blockcache.ts';

/** A file of `size` bytes, each its offset's low byte, that notes the reads that reach it. */
function counted(size: number): { file: RandomAccessFile; reads: Array<[number, number]> } {
  const inner = new MemoryRandomAccessFile(
    Uint8Array.from({ length: size }, (_, at) => at & 0xff),
    true,
  );
  const reads: Array<[number, number]> = [];
  return {
    reads,
    file: {
      size: () => inner.size(),
      read: (into, at) => {
        reads.push([at, into.byteLength]);
        return inner.read(into, at);
      },
      write: () => undefined,
      truncate: () => undefined,
      flush: () => undefined,
      close: () => undefined,
    },
  };
}

const expected = (at: number, length: number) => Uint8Array.from({ length }, (_, i) => (at + i) & 0xff);

describe('a file read in blocks', () => {
  it.each([
    ['inside one block', 3, 5],
    ['across a block edge', 14, 6],
    ['across several blocks', 5, 40],
    ['up to the end of the file', 90, 10],
  ])('gives the bytes %s', (_case, at, length) => {
    const file = new BlockCachedFile(counted(100).file, 16, 4);
    const into = new Uint8Array(length);
    expect(file.read(into, at)).toBe(length);
    expect(into).toEqual(expected(at, length));
  });

  it('gives fewer bytes past the end, and none from beyond it', () => {
    const file = new BlockCachedFile(counted(100).file, 16, 4);
    const into = new Uint8Array(20);
    expect(file.read(into, 95)).toBe(5);
    expect(into.subarray(0, 5)).toEqual(expected(95, 5));
    expect(file.read(into, 100)).toBe(0);
    expect(file.read(into, 150)).toBe(0);
  });

  it('reads longer runs while reads go on in order, one block after a jump, and keeps what it read', () => {
    const { file: inner, reads } = counted(16 * 64);
    const file = new BlockCachedFile(inner, 16, MAX_RUN);
    const page = new Uint8Array(16);
    for (let at = 0; at < 16 * 8; at += 16) file.read(page, at);
    // Runs of 1, 2 and 4 blocks, then one of 8 that covers the rest of the walk.
    expect(reads).toEqual([
      [0, 16],
      [16, 32],
      [48, 64],
      [112, 128],
    ]);
    reads.length = 0;
    file.read(page, 16 * 40);
    file.read(page, 16 * 2);
    expect(reads).toEqual([[16 * 40, 16]]);
  });

  it('keeps no more blocks than its bound, dropping the least recently read', () => {
    const { file: inner, reads } = counted(16 * 64);
    const file = new BlockCachedFile(inner, 16, MAX_RUN);
    const page = new Uint8Array(4);
    // Jumps between blocks far apart, so that each read is one block.
    for (let block = 0; block < 2 * MAX_RUN; block += 1) file.read(page, ((block * 7) % 64) * 16);
    expect(file.keptBlocks).toBe(MAX_RUN);
    reads.length = 0;
    file.read(page, (((2 * MAX_RUN - 1) * 7) % 64) * 16);
    expect(reads).toEqual([]);
    file.read(page, 0);
    expect(reads).toHaveLength(1);
  });

  it('gives every byte where it belongs while the blocks it pushes out lend their buffers to the next', () => {
    // Forwards in runs, then jumps all over, each read crossing block edges: every block is read more than once.
    const size = 16 * 64 + 5;
    const file = new BlockCachedFile(counted(size).file, 16, MAX_RUN);
    const starts = [
      ...Array.from({ length: 60 }, (_, i) => i * 17),
      ...Array.from({ length: 200 }, (_, i) => (i * 389) % size),
    ];
    for (const at of starts) {
      const into = new Uint8Array(23);
      const read = file.read(into, at);
      expect(read).toBe(Math.min(23, size - at));
      expect(into.subarray(0, read), `at ${at}`).toEqual(expected(at, read));
    }
  });

  it('refuses writes', () => {
    const file = new BlockCachedFile(counted(10).file);
    expect(() => {
      file.write();
    }).toThrow(/reading only/);
  });
});

// Gathered writes against a file written straight: any run of writes, reads, truncations and flushes reads the same
// and leaves the same bytes; writes that follow one another reach the file as one; a failed write still closes it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryRandomAccessFile } from './memoryfile.ts';
import type { RandomAccessFile } from '../types.ts';
import { GatheredWritesFile } from './writegather.ts';

type Step =
  | { kind: 'write'; at: number; length: number; fill: number }
  | { kind: 'read'; at: number; length: number }
  | { kind: 'truncate'; size: number }
  | { kind: 'flush' };

/**
 * Reads may start at 70 and truncations may go to 70, so both can land past the end of the file.
 * `fill` is never 0, so a gap that should read as zeros can't be mistaken for written bytes, nor
 * can stale bytes left by a truncation.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('write' as const),
      at: fc.nat(60),
      length: fc.integer({ min: 1, max: 24 }),
      fill: fc.integer({ min: 1, max: 255 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('read' as const), at: fc.nat(70), length: fc.nat(30) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), size: fc.nat(70) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('flush' as const) }) },
);

/** Writes that mostly follow one another, as a database's pages do, with jumps between. */
const steps = fc.array(step, { maxLength: 40 }).map((drawn) => {
  // `end` is where the last write stopped. A drawn `at` divisible by 3 is kept, any other is
  // replaced by `end`: draws (7, length 5), (9, length 4), (10, length 2) become writes at 0, 9
  // and 13. A truncation leaves `end` alone, so the next write may begin beyond the shortened
  // file.
  let end = 0;
  return drawn.map((s): Step => {
    if (s.kind !== 'write') return s;
    const at = s.at % 3 === 0 ? s.at : end;
    end = at + s.length;
    return { ...s, at };
  });
});

/**
 * Returns what a caller can observe after the step, so that two files given the same step can be
 * compared.
 */
function apply(file: RandomAccessFile, s: Step): Uint8Array | number | undefined {
  switch (s.kind) {
    case 'write':
      file.write(new Uint8Array(s.length).fill(s.fill), s.at);
      return file.size();
    case 'read': {
      const into = new Uint8Array(s.length);
      const count = file.read(into, s.at);
      // Cut to the count, so a read of differing length fails the comparison too.
      return into.subarray(0, count);
    }
    case 'truncate':
      file.truncate(s.size);
      return file.size();
    case 'flush':
      file.flush();
      return undefined;
  }
}

/** A file in memory that counts the writes reaching it. */
function counting(): { file: MemoryRandomAccessFile; writes: Array<[number, number]> } {
  const file = new MemoryRandomAccessFile();
  const writes: Array<[number, number]> = [];
  // Bound before the method is replaced; calling `file.write` from the replacement would recurse
  // without end.
  const write = file.write.bind(file);
  file.write = (bytes, at) => {
    writes.push([at, bytes.byteLength]);
    write(bytes, at);
  };
  return { file, writes };
}

describe('a file whose writes are gathered', () => {
  it('reads and ends as a file written straight, whatever is done to it', () => {
    fc.assert(
      fc.property(steps, fc.integer({ min: 4, max: 32 }), (run, limit) => {
        const straight = new MemoryRandomAccessFile();
        const inner = new MemoryRandomAccessFile();
        const gathered = new GatheredWritesFile(inner, limit);
        // Compared after every step, so the size must already include bytes still held back.
        for (const s of run) expect(apply(gathered, s)).toEqual(apply(straight, s));
        // Held bytes may reach `inner` only here, so closing comes before comparing contents.
        gathered.close();
        expect(inner.contents()).toEqual(straight.contents());
      }),
      { numRuns: 500 },
    );
  });

  it('writes pages that follow one another as one write, up to its limit', () => {
    const { file, writes } = counting();
    const gathered = new GatheredWritesFile(file, 16);
    // Six pages of 4 bytes make 24: the first 16 go out as one write, and the last 8 stay held.
    for (let page = 0; page < 6; page++) gathered.write(new Uint8Array(4).fill(page + 1), page * 4);
    expect(writes).toEqual([[0, 16]]);
    // Offset 100 doesn't continue from 24, so the held 8 bytes go out first and these 4 wait for
    // the flush.
    gathered.write(new Uint8Array(4), 100);
    expect(writes).toEqual([
      [0, 16],
      [16, 8],
    ]);
    gathered.flush();
    expect(writes.at(-1)).toEqual([100, 4]);
  });

  it('still closes the file when the gathered bytes cannot be written', () => {
    let closed = false;
    const full: RandomAccessFile = {
      size: () => 0,
      read: () => 0,
      write: () => {
        throw new DOMException('no room', 'QuotaExceededError');
      },
      truncate: () => undefined,
      flush: () => undefined,
      close: () => {
        closed = true;
      },
    };
    const gathered = new GatheredWritesFile(full, 16);
    // Four bytes are under the limit of 16, so nothing is written yet and the error first appears
    // in `close`.
    gathered.write(new Uint8Array(4), 0);
    expect(() => {
      gathered.close();
    }).toThrow('no room');
    expect(closed).toBe(true);
  });
});

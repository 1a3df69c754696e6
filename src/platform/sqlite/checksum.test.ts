import { describe, expect, it } from 'vitest';
import { sumChunks } from './checksum.ts';

async function* chunksOf(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.byteLength; at += size)
    yield await Promise.resolve(bytes.subarray(at, at + size));
}

const text = (value: string) => new TextEncoder().encode(value);

describe('the checksum of a copy', () => {
  it.each([
    // Published SHA-256 test vectors.
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('of %j is its SHA-256, however the bytes are cut into chunks', async (value, hex) => {
    for (const size of [1, 3, 64, 1000]) {
      expect(await sumChunks(chunksOf(text(value), size))).toEqual({
        size: text(value).byteLength,
        sum: `sha256:${hex}`,
      });
    }
  });

  it('differs when one byte differs, and hands each chunk on at its offset', async () => {
    const book = text('SQLite format 3\u0000 بسم الله');
    const changed = book.map((byte, at) => (at === 20 ? byte ^ 1 : byte));
    const seen: number[] = [];
    const sum = await sumChunks(chunksOf(book, 7), (chunk, at) => seen.push(at, chunk.byteLength));
    expect(sum.sum).not.toBe((await sumChunks(chunksOf(changed, 7))).sum);
    expect(seen).toEqual([0, 7, 7, 7, 14, 7, 21, 7, 28, book.byteLength - 28]);
  });
});

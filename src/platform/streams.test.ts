// Chunks of a stream: a byte stream read into one lent buffer and a plain stream's own chunks give the same bytes;
// a failure comes in the caller's words; a loop that stops early lets the stream go.
import { describe, expect, it } from 'vitest';
import { LENT_BUFFER_BYTES, streamChunks } from './streams.ts';

/** Bytes that differ from one offset to the next, over more than one lent buffer. */
const BYTES = Uint8Array.from({ length: 2 * LENT_BUFFER_BYTES + 1234 }, (_, at) => (at * 7) & 0xff);

/** A byte stream that gives `bytes` in pieces of `piece`, then fails with `error` or closes. */
function byteStream(
  bytes: Uint8Array,
  piece: number,
  error?: Error,
  onCancel?: () => void,
): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    type: 'bytes',
    pull(controller: ReadableByteStreamController) {
      if (at >= bytes.byteLength) {
        if (error) controller.error(error);
        else controller.close();
        // A closed byte stream still owes the reader its pending read an answer.
        controller.byobRequest?.respond(0);
        return;
      }
      controller.enqueue(new Uint8Array(bytes.slice(at, at + piece)));
      at += piece;
    },
    cancel() {
      onCancel?.();
    },
  });
}

/** A plain stream that gives `bytes` in pieces of `piece`. */
function plainStream(bytes: Uint8Array, piece: number) {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.byteLength) controller.close();
      else controller.enqueue(bytes.slice(at, (at += piece)));
    },
  });
}

/** Every byte the chunks gave, copied as each came (a lent chunk is gone at the next). */
async function gathered(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const out = new Uint8Array(BYTES.byteLength + 16);
  let size = 0;
  for await (const chunk of chunks) {
    out.set(chunk, size);
    size += chunk.byteLength;
  }
  return out.subarray(0, size);
}

/** Where two byte runs first differ (their lengths included); -1 when they are the same. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  for (let at = 0; at < Math.max(a.byteLength, b.byteLength); at++) if (a[at] !== b[at]) return at;
  return -1;
}

describe('the chunks of a stream', () => {
  it.each<[string, () => ReadableStream<Uint8Array>]>([
    ['a file (a byte stream)', () => new Blob([BYTES]).stream()],
    ['a byte stream in small pieces', () => byteStream(BYTES, 40_000)],
    ['a plain stream', () => plainStream(BYTES, 300_000)],
  ])('give every byte of %s, in order, once', async (_case, stream) => {
    expect(firstDifference(await gathered(streamChunks(stream())), BYTES)).toBe(-1);
  });

  it("fail in the caller's words when the stream fails", async () => {
    const chunks = streamChunks(byteStream(BYTES.subarray(0, 1000), 100, new Error('cut')), (error) =>
      error instanceof Error ? new Error(`read: ${error.message}`) : error,
    );
    await expect(gathered(chunks)).rejects.toThrow('read: cut');
  });

  it('let the stream go when the loop stops early', async () => {
    let cancelled = false;
    const stream = byteStream(BYTES, 1000, undefined, () => {
      cancelled = true;
    });
    for await (const chunk of streamChunks(stream)) if (chunk.byteLength > 0) break;
    expect(cancelled).toBe(true);
  });
});

/*
 * Drives FetchedAssets against a stubbed global fetch, so no test touches the network. Each case
 * gives fetch an answer and `chunks` drains the generator that read returns. Nothing is fetched
 * until that loop starts, so a failure surfaces from `chunks` and not from the call to read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CUT_CONNECTION_MESSAGE, FetchedAssets } from './fetchassets.ts';

/** Every chunk of a packaged file, in order. */
async function chunks(assets: FetchedAssets): Promise<number[][]> {
  const all: number[][] = [];
  for await (const chunk of assets.read('assets/databases/alvelmora55.db')) all.push([...chunk]);
  return all;
}

/** A body that gives `first`, then fails as a cut connection does. */
const cutBody = (first: number[]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(first));
      },
      // Fails on the next pull, not in start: erroring a stream drops what is still queued, so the
      // first chunk would be lost before it was read.
      pull(controller) {
        controller.error(new TypeError('network error'));
      },
    }),
  );

describe('a packaged file fetched', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('comes in the chunks its body arrives in, in order', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        controller.enqueue(new Uint8Array([3]));
        controller.close();
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(body))),
    );
    expect(await chunks(new FetchedAssets('/'))).toEqual([[1, 2], [3]]);
  });

  // Each answer is a function, so its rejected promise or one-use body comes into being only when
  // fetch is called.
  it.each<[string, () => Promise<Response>, RegExp | string]>([
    [
      'the connection cut before an answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      CUT_CONNECTION_MESSAGE,
    ],
    ['the connection cut during the body', () => Promise.resolve(cutBody([1, 2])), CUT_CONNECTION_MESSAGE],
    [
      'a file the server has not',
      () => Promise.resolve(new Response('', { status: 404, statusText: 'Not Found' })),
      /is missing \(404 Not Found\)/,
    ],
  ])('%s fails with what failed', async (_why, answer, message) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(chunks(new FetchedAssets('/'))).rejects.toThrow(message);
  });
});

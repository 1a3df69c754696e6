import { afterEach, describe, expect, it, vi } from 'vitest';
import { CUT_CONNECTION_MESSAGE, FetchedAssets } from './fetchassets.ts';

describe('a packaged file fetched', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const cutBody = () =>
    ({
      ok: true,
      arrayBuffer: () => Promise.reject(new TypeError('network error')),
    }) as unknown as Response;

  it.each<[string, () => Promise<Response>, RegExp | string]>([
    [
      'the connection cut before an answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      CUT_CONNECTION_MESSAGE,
    ],
    ['the connection cut during the body', () => Promise.resolve(cutBody()), CUT_CONNECTION_MESSAGE],
    [
      'a file the server has not',
      () => Promise.resolve(new Response('', { status: 404, statusText: 'Not Found' })),
      /is missing \(404 Not Found\)/,
    ],
  ])('%s fails with what failed', async (_why, answer, message) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(new FetchedAssets('/').load('assets/databases/alvelmora55.db')).rejects.toThrow(message);
  });
});

// The app's packaged files, fetched from where the app is served (and from the offline cache once installed), as
// a stream: a book of any size passes through in chunks. A connection cut before a file is in (the fetch or its
// body fails, as "Failed to fetch") is told in Arabic, for the reader who sees it in the error dialog: what failed,
// and that opening the app again tries again.
import { streamChunks } from '../streams.ts';
import type { AssetBundle } from '../types.ts';

/** The message of a load the network cut short. */
export const CUT_CONNECTION_MESSAGE =
  'تعذّر تنزيل الكتاب: انقطع الاتصال بالشبكة قبل أن يكتمل. تحقّق من الاتصال ثم أعد فتح التطبيق، فيُعاد التنزيل.';

export class FetchedAssets implements AssetBundle {
  readonly #base: string;

  constructor(base: string) {
    this.#base = base;
  }

  async *read(path: string): AsyncGenerator<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(this.#base + path);
    } catch (error) {
      throw cutShort(error);
    }
    if (!response.ok)
      throw new Error(`the asset ${path} is missing (${response.status} ${response.statusText})`);
    if (response.body) yield* streamChunks(response.body, cutShort);
  }
}

/** A network failure (fetch rejects with a TypeError) as the reader's message; anything else as it came. */
function cutShort(error: unknown): unknown {
  return error instanceof TypeError ? new Error(CUT_CONNECTION_MESSAGE, { cause: error }) : error;
}

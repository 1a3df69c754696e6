// The app's packaged files, fetched from where the app is served (and from the offline cache once installed).
// A connection cut before a file is in (the fetch or its body fails, as "Failed to fetch") is told in Arabic, for
// the reader who sees it in the error dialog: what failed, and that opening the app again tries again.
import type { AssetBundle } from '../types.ts';

/** The message of a load the network cut short. */
export const CUT_CONNECTION_MESSAGE =
  'تعذّر تنزيل الكتاب: انقطع الاتصال بالشبكة قبل أن يكتمل. تحقّق من الاتصال ثم أعد فتح التطبيق، فيُعاد التنزيل.';

export class FetchedAssets implements AssetBundle {
  readonly #base: string;

  constructor(base: string) {
    this.#base = base;
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(this.#base + path);
    } catch (error) {
      throw cutShort(error);
    }
    if (!response.ok)
      throw new Error(`the asset ${path} is missing (${response.status} ${response.statusText})`);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw cutShort(error);
    }
  }
}

/** A network failure (fetch rejects with a TypeError) as the reader's message; anything else as it came. */
function cutShort(error: unknown): unknown {
  return error instanceof TypeError ? new Error(CUT_CONNECTION_MESSAGE, { cause: error }) : error;
}

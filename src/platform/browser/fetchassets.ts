// The app's packaged files, fetched from where the app is served (and from the offline cache once installed).
// A connection cut before a file is in (the fetch or its body fails, as "Failed to fetch") is told in Arabic, for
// the reader who sees it in the error dialog: what failed, and that opening the app again tries again.
import type { AssetBundle } from '../types.ts';

/** The message of a load the network cut short. */
export const CUT_CONNECTION_MESSAGE =
  'تعذّر تنزيل الكتاب: انقطع الاتصال بالشبكة قبل أن يكتمل. تحقّق من الاتصال ثم أعد فتح التطبيق، فيُعاد التنزيل.';

export class FetchedAssets implements AssetBundle {
  readonly #base: string;
  readonly #early = new Map<string, Promise<Uint8Array>>();

  constructor(base: string) {
    this.#base = base;
  }

  /**
   * Starts loading a file that will be asked for soon; the next load of it takes these bytes. Gives them to the
   * caller too, who must leave them as they are.
   */
  prefetch(path: string): Promise<Uint8Array> {
    const early = this.#fetch(path);
    // A failed early load is not reported here: the load that takes it reports it.
    early.catch(() => undefined);
    this.#early.set(path, early);
    return early;
  }

  load(path: string): Promise<Uint8Array> {
    const early = this.#early.get(path);
    this.#early.delete(path);
    return early ?? this.#fetch(path);
  }

  async #fetch(path: string): Promise<Uint8Array> {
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

// The app's packaged files, fetched from where the app is served (and from the offline cache once installed).
import type { AssetBundle } from '../types.ts';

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
    const response = await fetch(this.#base + path);
    if (!response.ok)
      throw new Error(`the asset ${path} is missing (${response.status} ${response.statusText})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

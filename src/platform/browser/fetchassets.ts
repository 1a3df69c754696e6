// The app's packaged files, fetched from where the app is served (and from the offline cache once installed).
import type { AssetBundle } from '../types.ts';

export class FetchedAssets implements AssetBundle {
  readonly #base: string;

  constructor(base: string) {
    this.#base = base;
  }

  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(this.#base + path);
    if (!response.ok)
      throw new Error(`the asset ${path} is missing (${response.status} ${response.statusText})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

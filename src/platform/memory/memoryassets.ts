// Packaged assets served from memory, for tests.
import type { AssetBundle } from '../types.ts';

export class MemoryAssets implements AssetBundle {
  readonly #files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.#files = new Map(Object.entries(files));
  }

  set(path: string, bytes: Uint8Array): void {
    this.#files.set(path, bytes);
  }

  load(path: string): Promise<Uint8Array> {
    const bytes = this.#files.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`the asset ${path} is missing`));
  }
}

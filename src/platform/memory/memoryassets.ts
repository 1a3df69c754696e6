// Packaged assets served from memory, for tests: in chunks of 16 KiB, so that a small book arrives in several.
import type { AssetBundle } from '../types.ts';

const CHUNK = 16 * 1024;

export class MemoryAssets implements AssetBundle {
  readonly #files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.#files = new Map(Object.entries(files));
  }

  set(path: string, bytes: Uint8Array): void {
    this.#files.set(path, bytes);
  }

  async *read(path: string): AsyncGenerator<Uint8Array> {
    const bytes = this.#files.get(path);
    if (!bytes) throw new Error(`the asset ${path} is missing`);
    // Each chunk a copy, as a fetched body's are.
    for (let at = 0; at < bytes.byteLength; at += CHUNK)
      yield await Promise.resolve(bytes.slice(at, at + CHUNK));
  }
}

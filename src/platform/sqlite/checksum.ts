// The SHA-256 of a file's bytes, worked out as they pass in chunks (WebCrypto has no incremental digest), to tell a
// written copy from the bytes it was written from without holding either whole.
import { createSHA256 } from 'hash-wasm';

/** A checksum under way: chunks go in, in order, then the sum comes out once. */
export interface RunningChecksum {
  update(bytes: Uint8Array): void;
  /** The sum of every byte given, as `sha256:` and hex. */
  finish(): string;
}

export async function runningChecksum(): Promise<RunningChecksum> {
  const hasher = await createSHA256();
  hasher.init();
  return {
    update: (bytes) => {
      hasher.update(bytes);
    },
    finish: () => `sha256:${hasher.digest('hex')}`,
  };
}

/** The size and checksum of every chunk of `chunks`, each handed on to `each` (a write, say) as it passes. */
export async function sumChunks(
  chunks: AsyncIterable<Uint8Array>,
  each: (chunk: Uint8Array, at: number) => void = () => undefined,
): Promise<{ size: number; sum: string }> {
  const sum = await runningChecksum();
  let size = 0;
  for await (const chunk of chunks) {
    each(chunk, size);
    sum.update(chunk);
    size += chunk.byteLength;
  }
  return { size, sum: sum.finish() };
}

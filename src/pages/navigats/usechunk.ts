// A chunk of code loaded apart, as a screen uses it: null until it is in, and the screen drawn again when it comes.
import { useEffect, useState } from 'react';
import type { ChunkLoader } from './chunkloader.ts';

/** `chunk` once it is in; a failed load is told to `failed` (which should keep its identity between renders). */
export function useChunk<T>(chunk: ChunkLoader<T>, failed: (error: unknown) => void = ignore): T | null {
  const [loaded, setLoaded] = useState(chunk.loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    chunk.load().then((done) => {
      if (live) setLoaded(done);
    }, failed);
    return () => {
      live = false;
    };
  }, [chunk, loaded, failed]);
  return loaded;
}

function ignore(): void {}

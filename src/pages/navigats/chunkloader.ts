// A chunk of code the app loads apart, once: what it gives once it is in (null before), and its load, which a
// failure lets run again on the next call.
export interface ChunkLoader<T> {
  readonly loaded: () => T | null;
  readonly load: () => Promise<T>;
}

export function chunkLoader<T>(importer: () => Promise<T>): ChunkLoader<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load: () => {
      loading ??= importer().then(
        (chunk) => {
          loaded = chunk;
          return chunk;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

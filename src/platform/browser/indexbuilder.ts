// The search index's builder: a second database worker, started by the first for one build of a book's index file
// and ended after it, so that the seconds of a large book's build hold up no search and no read of texts there, and
// the memory the build takes is given back when it ends. It is the database worker's own script, started under
// another name, so that a first visit downloads and keeps no second copy of the engine's code.
import type { FileStore } from '../types.ts';
import type { Engine } from '../sqlite/engine.ts';
import { StoreIndexFiles } from '../sqlite/indexfilestore.ts';
import type { IndexBuildReply, IndexBuildRequest } from './indexbuildmessages.ts';
import { OpfsFileStore } from './opfsfiles.ts';

/**
 * The name a builder is started under: its script's address is the database worker's own, so that the request
 * (and its copy kept for offline use, whose address is what a worker served from it sees) is the same.
 */
const BUILDER_NAME = 'search-index-builder';

/** Whether this worker was started as a builder. */
export function isBuilder(scope: DedicatedWorkerGlobalScope): boolean {
  return scope.name === BUILDER_NAME;
}

/** Starts a builder beside the database worker running in `scope`. */
export function startBuilder(scope: DedicatedWorkerGlobalScope): Worker {
  return new Worker(scope.location.href, { type: 'module', name: BUILDER_NAME });
}

/** Answers each build asked for: builds the index file of the book named, over the private file system. */
export function serveIndexBuilds(
  scope: DedicatedWorkerGlobalScope,
  engine: Promise<Engine>,
  files: Promise<FileStore>,
): void {
  const build = async ({ directory, book, indexed }: IndexBuildRequest): Promise<IndexBuildReply> => {
    const progress = { foldMs: 0, indexMs: 0, rows: 0 };
    try {
      const store = await files;
      if (!(store instanceof OpfsFileStore))
        throw new Error('no private file system to build the index file in');
      const index = new StoreIndexFiles(engine, store, directory, book, scope.navigator.locks);
      // Stopped by the database worker ending this worker.
      await index.build(indexed, progress).done;
      return { built: true, progress };
    } catch (error) {
      return { built: false, progress, error: error instanceof Error ? error.message : String(error) };
    }
  };
  scope.onmessage = (event: MessageEvent<IndexBuildRequest>) => {
    void build(event.data).then((reply) => {
      scope.postMessage(reply);
    });
  };
}

// The search index's builder: a worker of its own, started by the database worker for one build of a book's index
// file and let go after it, so that the seconds of a large book's build hold up no search and no read of texts, and
// the memory the build takes is given back when it ends.
import { OpfsFileStore } from './opfsfiles.ts';
import { Engine, loadSqlite } from '../sqlite/engine.ts';
import { StoreIndexFiles } from '../sqlite/indexfilestore.ts';
import type { IndexBuildReply, IndexBuildRequest } from './indexbuildmessages.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function build({ directory, book, indexed }: IndexBuildRequest): Promise<IndexBuildReply> {
  const progress = { foldMs: 0, indexMs: 0, rows: 0 };
  try {
    const [sqlite3, store] = await Promise.all([loadSqlite(), OpfsFileStore.open()]);
    if (!store) throw new Error('no private file system to build the index file in');
    const files = new StoreIndexFiles(
      new Engine(sqlite3, store),
      store,
      directory,
      book,
      scope.navigator.locks,
    );
    // Stopped by the database worker ending this worker.
    await files.build(indexed, progress).done;
    return { built: true, progress };
  } catch (error) {
    return { built: false, progress, error: error instanceof Error ? error.message : String(error) };
  }
}

scope.onmessage = (event: MessageEvent<IndexBuildRequest>) => {
  void build(event.data).then((reply) => {
    scope.postMessage(reply);
  });
};

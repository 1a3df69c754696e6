// The search index's files as the database worker keeps them: opened, listed and deleted there, but built in a
// second database worker started as a builder (indexbuilder.ts), one for each build and ended after it.
import type { BuildProgress, IndexBuild, IndexConnection, IndexFiles, IndexedBook } from '../indexfiles.ts';
import type { FileMode } from '../types.ts';
import type { IndexBuildReply, IndexBuildRequest } from './indexbuildmessages.ts';

export class WorkerIndexFiles implements IndexFiles {
  readonly #files: IndexFiles;
  readonly #where: Omit<IndexBuildRequest, 'indexed'>;
  readonly #startBuilder: () => Worker;

  /** `files`, in the directory and beside the book `where` names; `startBuilder` starts a builder. */
  constructor(files: IndexFiles, where: Omit<IndexBuildRequest, 'indexed'>, startBuilder: () => Worker) {
    this.#files = files;
    this.#where = where;
    this.#startBuilder = startBuilder;
  }

  get locks(): IndexFiles['locks'] {
    return this.#files.locks;
  }

  open(key: string, mode: FileMode): Promise<IndexConnection> {
    return this.#files.open(key, mode);
  }

  list(): Promise<string[]> {
    return this.#files.list();
  }

  remove(key: string): Promise<void> {
    return this.#files.remove(key);
  }

  build(book: IndexedBook, progress: BuildProgress): IndexBuild {
    const builder = this.#startBuilder();
    let end: (error?: Error) => void = () => undefined;
    const done = new Promise<void>((resolve, reject) => {
      end = (error) => {
        builder.terminate();
        if (error) reject(error);
        else resolve();
      };
    });
    builder.onmessage = ({ data }: MessageEvent<IndexBuildReply | undefined>) => {
      if (!data?.progress) {
        end(new Error(`the index builder answered ${JSON.stringify(data)}`));
        return;
      }
      progress.foldMs += data.progress.foldMs;
      progress.indexMs += data.progress.indexMs;
      progress.rows += data.progress.rows;
      end(data.built ? undefined : new Error(data.error));
    };
    builder.onerror = (event) => {
      // The builder's failure is this build's, not the database worker's.
      event.preventDefault();
      end(new Error(event.message || 'the index builder failed to start'));
    };
    const request: IndexBuildRequest = { ...this.#where, indexed: book };
    builder.postMessage(request);
    return {
      done,
      stop: () => {
        end(new Error('the index build was stopped'));
      },
    };
  }
}

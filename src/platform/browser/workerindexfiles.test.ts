// The database worker's side of a build in a worker of its own: the builder is asked for one book, its reply
// settles the build (with what it did added to the progress), and the builder is ended whichever way it ends.
import { describe, expect, it } from 'vitest';
import type { IndexFiles } from '../indexfiles.ts';
import type { IndexBuildReply, IndexBuildRequest } from './indexbuildmessages.ts';
import { WorkerIndexFiles } from './workerindexfiles.ts';

/** A builder that records what it is asked and whether it was ended; the test answers for it. */
class FakeBuilder {
  onmessage: ((event: MessageEvent<IndexBuildReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly asked: IndexBuildRequest[] = [];
  ended = false;
  postMessage(request: IndexBuildRequest) {
    this.asked.push(request);
  }
  terminate() {
    this.ended = true;
  }
  reply(data: IndexBuildReply) {
    this.onmessage?.({ data } as MessageEvent<IndexBuildReply>);
  }
}

const BOOK = { key: 'ab12', rows: 3, lastRow: 7 };
const WHERE = { directory: '/databases', book: '/databases/book.db' };

function start() {
  const builder = new FakeBuilder();
  const files = new WorkerIndexFiles({} as IndexFiles, WHERE, () => builder as unknown as Worker);
  const progress = { foldMs: 1, indexMs: 2, rows: 0 };
  const build = files.build(BOOK, progress);
  return { builder, build, progress };
}

describe('a build in the index builder', () => {
  it('asks the builder for the book, adds what it did to the progress and ends it', async () => {
    const { builder, build, progress } = start();
    expect(builder.asked).toEqual([{ ...WHERE, indexed: BOOK }]);
    builder.reply({ built: true, progress: { foldMs: 10, indexMs: 20, rows: 3 } });
    await expect(build.done).resolves.toBeUndefined();
    expect(progress).toEqual({ foldMs: 11, indexMs: 22, rows: 3 });
    expect(builder.ended).toBe(true);
  });

  it.each<[string, (builder: FakeBuilder, stop: () => void) => void, RegExp]>([
    [
      'the builder says it failed',
      (builder) => {
        builder.reply({ built: false, progress: { foldMs: 0, indexMs: 0, rows: 0 }, error: 'SQLITE_FULL' });
      },
      /SQLITE_FULL/,
    ],
    [
      'the builder cannot start',
      (builder) => {
        builder.onerror?.({ message: '', preventDefault: () => undefined } as ErrorEvent);
      },
      /failed to start/,
    ],
    [
      'the builder answers with something that is no reply of a build',
      (builder) => {
        builder.onmessage?.({ data: { ok: false } } as unknown as MessageEvent<IndexBuildReply>);
      },
      /answered/,
    ],
    [
      'the build is stopped',
      (_, stop) => {
        stop();
      },
      /stopped/,
    ],
  ])('fails and ends the builder when %s', async (_, happen, error) => {
    const { builder, build } = start();
    happen(builder, () => {
      build.stop();
    });
    await expect(build.done).rejects.toThrow(error);
    expect(builder.ended).toBe(true);
  });
});

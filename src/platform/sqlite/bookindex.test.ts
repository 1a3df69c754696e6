// The book store hands the search the checksum of the copy it put in place: a later launch reuses the index file
// of that copy, and an update's copy gets a file of its own while the old book's goes.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BookSearch } from '../../search/searchindex.ts';
import { makeBookDatabase, packaged, TEST_ASSETS } from '../../testing/bookdb.ts';
import { MemoryLocks } from '../../testing/memorylocks.ts';
import { testEngine } from '../../testing/engine.ts';
import { indexFileName, indexKey } from '../indexfiles.ts';
import { MemoryFileStore } from '../memory/memoryfiles.ts';
import type { IndexWork } from '../types.ts';
import { BookFileStore } from './bookstore.ts';
import { StoreIndexFiles } from './indexfilestore.ts';

const PATH = '/databases/alvelmora55.db';

const book = (text: string) =>
  makeBookDatabase({
    Part: [{ id: 1, title: 'جزء' }],
    Door: [{ id: 1, title: 'باب', part_id: 1 }],
    Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
    Section: Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      title: `مبحث ${i}`,
      content: `${text} ${i}`,
      chapter_id: 1,
    })),
  });

/** A launch of the app: its own locks (a tab's locks go with it), over the one private file system. */
async function launch(files: MemoryFileStore) {
  const engine = await testEngine(files);
  const locks = new MemoryLocks();
  return new BookFileStore(files, {
    engine,
    assets: TEST_ASSETS,
    search: (db, copied) =>
      new BookSearch(
        db,
        copied && {
          files: new StoreIndexFiles(engine, files, '/databases', copied.path, locks),
          key: indexKey(copied.checksum),
        },
      ),
  });
}

/** The key of a book's index file: the hex of the SHA-256 of its bytes. */
const keyOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function readyWork(store: BookFileStore): Promise<IndexWork> {
  await store.searchBook({ typed: '', after: null, limit: 0 });
  for (let i = 0; i < 5000; i++) {
    const work = await store.indexWork();
    if (work.ready) return work;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`the index was never ready: ${JSON.stringify(await store.indexWork())}`);
}

describe("the search index of the book's copy", () => {
  it('is reused by a later launch, and an update builds its own while the old book loses its file', async () => {
    const files = new MemoryFileStore();
    await files.createDirectory('/databases');
    const [first, second] = [await book('نور الهدى'), await book('نور اليقين')];
    const [firstAsset, secondAsset] = [packaged(first), packaged(second)];
    const [firstKey, secondKey] = [keyOf(first), keyOf(second)];
    const has = async (key: string) => (await files.list('/databases')).includes(indexFileName(key));

    const one = await launch(files);
    await one.copy(PATH, firstAsset);
    await one.open(PATH);
    expect(await readyWork(one)).toMatchObject({ rows: 30 });
    expect(await has(firstKey)).toBe(true);

    const two = await launch(files);
    await two.copy(PATH, firstAsset);
    await two.open(PATH);
    expect(await readyWork(two)).toMatchObject({ rows: 0, buildMs: 0 });
    const page = await two.searchBook({ typed: 'الهدي', after: null, limit: Infinity });
    expect(page).toMatchObject({ folded: Array.from({ length: 30 }, (_, i) => i + 1), indexed: true });

    await two.copy(PATH, secondAsset);
    await two.open(PATH);
    expect(await readyWork(two)).toMatchObject({ rows: 30 });
    expect(await has(secondKey)).toBe(true);
    expect(await has(firstKey)).toBe(false);
  });
});

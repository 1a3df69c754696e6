// The contracts of the book's life, its database and its search, each run against each way the app reaches them:
// the store itself (as the in-memory platform uses it) and the page's proxies talking to the store through a
// worker. Then what only the store can show: the copy checked before it replaces the old one, a copy that finds
// the book already in place, storage with room for one copy, and tabs that take turns.
import { TextReader } from '../../book/textreader.ts';
import { StoredTexts } from './storedtexts.ts';
import { describe, expect, it } from 'vitest';
import type { Part } from '../../models/models.ts';
import type { WorkerServices } from '../../platform/browser/workerprotocol.ts';
import { serveWorker } from '../../platform/browser/workerserver.ts';
import { BookSearch } from '../../search/searchindex.ts';
import { fetchPartsFromDatabase } from '../../sqldb/fetchparts.ts';
import { MemoryAssets } from '../memory/memoryassets.ts';
import { MemoryFileStore } from '../memory/memoryfiles.ts';
import { MemoryRandomAccessFile } from './memoryfile.ts';
import { RecordingConsole } from '../memory/recordingconsole.ts';
import type { FileMode, FileStore, RandomAccessFile } from '../types.ts';
import { DbHelper } from '../../sqldb/dbhelper.ts';
import { DATABASE_ASSET } from '../../sqldb/paths.ts';
import { clientOver, FakeWorker } from '../../testing/fakeworker.ts';
import {
  BOOK_COLUMNS,
  makeBookDatabase,
  packaged,
  TEST_ASSETS,
  type BookTables,
} from '../../testing/bookdb.ts';
import { testStore } from '../../testing/engine.ts';
import type { BookFileStoreOptions } from './bookstore.ts';

const PATH = '/databases/alvelmora55.db';

const chain = (title: string): BookTables => ({
  Part: [{ id: 1, title }],
  Door: [{ id: 1, title: 'باب', part_id: 1 }],
  Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
  Section: [{ id: 1, title: 'مبحث', content: 'نص', chapter_id: 1 }],
});

/** The store over the given files, with the book's search, as the three services the platform holds. */
function storeServices(files: FileStore, options?: Partial<BookFileStoreOptions>): WorkerServices {
  const store = testStore(files, {
    search: (db) => new BookSearch(db),
    assets: TEST_ASSETS,
    ...options,
  });
  return { book: store, database: store, search: store, texts: new StoredTexts(store) };
}

/** A store over the given files, reached one way or the other. */
type Reach = (files: FileStore, options?: Partial<BookFileStoreOptions>) => WorkerServices;

const REACHES: Array<[string, Reach]> = [
  ['the store itself', storeServices],
  [
    "the page's proxies, through a worker",
    (files, options) => {
      const fake = new FakeWorker();
      serveWorker(fake.endpoint, Promise.resolve(storeServices(files, options)));
      return clientOver(fake);
    },
  ],
];

async function directory(files: MemoryFileStore): Promise<string[]> {
  return (await files.list('/databases')).sort();
}

const titles = (parts: Part[]) => parts.map((part) => part.title);

/** A file open for writing whose flush or close does more: what the storage does with what was written. */
function writingWith(
  file: MemoryRandomAccessFile,
  more: { flush?: (landed: MemoryRandomAccessFile) => void; close?: () => void },
): RandomAccessFile {
  return {
    size: () => file.size(),
    read: (into, at) => file.read(into, at),
    write: (bytes, at) => {
      file.write(bytes, at);
    },
    truncate: (size) => {
      file.truncate(size);
    },
    flush: () => {
      more.flush?.(file);
    },
    close: () => {
      more.close?.();
    },
  };
}

/** What `landed` holds becomes `bytes`. */
function replaceContents(landed: MemoryRandomAccessFile, bytes: Uint8Array): void {
  landed.truncate(0);
  landed.write(bytes, 0);
}

/**
 * Files that note every write, and misbehave as full or failing storage does on the writes they are told to: those
 * of a write's own name, beside the book (a copy the book's file held before fits there again).
 */
class FaultyFiles extends MemoryFileStore {
  fault: ((bytes: Uint8Array) => Uint8Array) | undefined;
  readonly written: string[] = [];

  override async openFile(path: string, mode: FileMode): Promise<RandomAccessFile> {
    const file = await super.openFile(path, mode);
    if (!(file instanceof MemoryRandomAccessFile) || mode === 'read') return file;
    this.written.push(path);
    const fault = this.fault;
    if (!fault || !path.endsWith('.incoming')) return file;
    return writingWith(file, {
      flush: (landed) => {
        replaceContents(landed, fault(landed.contents()));
      },
    });
  }
}

/** The services over a book copied into place and opened, reached as `reach` does. */
async function copiedWith(
  reach: Reach,
  tables: BookTables,
  files = new MemoryFileStore(),
  layout?: Parameters<typeof makeBookDatabase>[1],
) {
  const services = reach(files);
  await services.book.createDirectory('/databases');
  await services.book.copy(PATH, packaged(await makeBookDatabase(tables, layout)));
  await services.book.open(PATH);
  return { ...services, files };
}

describe.each(REACHES)("the book's life, reached as %s", (_name, reach) => {
  const copied = (...args: Parameters<typeof copiedWith> extends [Reach, ...infer R] ? R : never) =>
    copiedWith(reach, ...args);

  it('opens the copy it wrote and gives every load a tree of its own', async () => {
    const { book, files, texts } = await copied(chain('الأول'));
    const reader = new TextReader((table, rows) => texts.readTexts(table, rows));
    const [first, second] = await Promise.all([
      fetchPartsFromDatabase(book, undefined, reader),
      fetchPartsFromDatabase(book, undefined, reader),
    ]);
    expect(titles(first)).toEqual(['الأول']);
    const section = (parts: Part[]) => parts[0]!.doors[0]!.chapters[0]!.sections[0]!;
    expect(section(first).parent.parent.parent).toBe(first[0]);
    expect(section(second)).not.toBe(section(first));
    expect(await reader.textOf(section(second))).toBe('نص');
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });

  it('reads the new copy once a copy has replaced the file, and the old one until then', async () => {
    const { book, database, files } = await copied(chain('القديم'));
    expect(await database.query('SELECT title FROM Part')).toEqual([{ title: 'القديم' }]);
    await book.copy(PATH, packaged(await makeBookDatabase(chain('الجديد'))));
    await book.open(PATH);
    expect(titles(await fetchPartsFromDatabase(book))).toEqual(['الجديد']);
    expect(await database.query('SELECT title FROM Part')).toEqual([{ title: 'الجديد' }]);
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });

  it('opens a copy that an earlier run left in the file', async () => {
    const files = new MemoryFileStore();
    await files.createDirectory('/databases');
    await files.writeFile(PATH, await makeBookDatabase(chain('من قبل')));
    const { book } = reach(files);
    await book.open(PATH);
    expect(titles(await fetchPartsFromDatabase(book))).toEqual(['من قبل']);
  });

  it('refuses to read the tables before the book is copied or opened', async () => {
    const { book } = reach(new MemoryFileStore());
    await expect(fetchPartsFromDatabase(book)).rejects.toThrow(/the book is not open/);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array, RegExp]>([
    [
      'a write cut short without an error, as at the quota',
      (bytes) => bytes.slice(0, bytes.byteLength >> 1),
      /^not enough storage space on this device to write \/databases\/alvelmora55.db: free some space/,
    ],
    [
      'a write refused for want of space',
      () => {
        throw new DOMException('the quota is reached', 'QuotaExceededError');
      },
      /^not enough storage space on this device to write \/databases\/alvelmora55.db/,
    ],
    [
      'a write whose bytes come back changed',
      (bytes) => bytes.map((byte, at) => (at === 200 ? byte ^ 1 : byte)),
      /^the copy written to \/databases\/alvelmora55.db differs from the book/,
    ],
    [
      'a write refused for another reason',
      () => {
        throw new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');
      },
      /^could not write \/databases\/alvelmora55.db: Access Handles cannot be created/,
    ],
  ])('keeps the complete earlier copy, open and alone, after %s', async (_case, fault, message) => {
    const files = new FaultyFiles();
    const { book } = await copied(chain('السليم'), files);
    files.fault = fault;
    await expect(book.copy(PATH, packaged(await makeBookDatabase(chain('التالف'))))).rejects.toThrow(message);
    files.fault = undefined;
    expect(await directory(files)).toEqual(['alvelmora55.db']);
    expect(titles(await fetchPartsFromDatabase(book))).toEqual(['السليم']);
    await book.open(PATH);
    expect(titles(await fetchPartsFromDatabase(book))).toEqual(['السليم']);
  });

  it('warms up without a file left, a book opened or an open book disturbed', async () => {
    const files = new MemoryFileStore();
    const { book, database } = reach(files);
    await book.warm();
    expect(await directory(files)).toEqual([]);
    await expect(database.query('SELECT 1')).rejects.toThrow(/the book is not open/);
    const { book: open, files: openFiles } = await copied(chain('جزء'));
    await open.warm();
    expect(titles(await fetchPartsFromDatabase(open))).toEqual(['جزء']);
    expect(await directory(openFiles)).toEqual(['alvelmora55.db']);
  });

  describe('with a copy made ahead of time', () => {
    it('puts it in place for the asset it was made from without writing the book again, each load a tree of its own, the rows those it gave', async () => {
      const files = new FaultyFiles();
      const { book, database } = reach(files);
      const bytes = await makeBookDatabase(chain('المعد'));
      const asset = packaged(bytes);
      const rows = await book.prepare(PATH, asset);
      expect(rows?.parts).toEqual([{ id: 1, title: 'المعد' }]);
      expect(await directory(files)).toHaveLength(1);
      expect(files.written).toHaveLength(1);
      await book.createDirectory('/databases');
      expect(await book.copy(PATH, asset)).toBe(true);
      await book.open(PATH);
      expect(files.written).toHaveLength(1);
      expect(await directory(files)).toEqual(['alvelmora55.db']);
      expect(await files.readFile(PATH)).toEqual(bytes);
      expect(await book.readTables()).toEqual(rows);
      const trees = await Promise.all([1, 2, 3].map(() => fetchPartsFromDatabase(book)));
      expect(trees.map(titles)).toEqual([['المعد'], ['المعد'], ['المعد']]);
      expect(new Set(trees.map((tree) => tree[0])).size).toBe(3);
      expect(await database.query('SELECT title FROM Part')).toEqual([{ title: 'المعد' }]);
    });

    it.each<[string, (files: FaultyFiles) => Promise<unknown>]>([
      ['the copy is of other bytes', () => Promise.resolve()],
      ['the copy is of another asset with the same bytes', () => Promise.resolve()],
      [
        "another tab's warm-up swept its file away",
        async (files) => {
          for (const name of await files.list('/databases')) await files.remove(`/databases/${name}`);
        },
      ],
    ])('writes the book whole when %s, and loads what it wrote', async (name, meanwhile) => {
      const files = new FaultyFiles();
      const { book, database } = reach(files);
      const ahead = await makeBookDatabase(chain('المعد'));
      const otherBytes = name.includes('other bytes');
      const asset = packaged(ahead);
      const other = otherBytes
        ? packaged(await makeBookDatabase(chain('الآخر')))
        : name.includes('asset')
          ? packaged(ahead.slice())
          : asset;
      await book.prepare(PATH, asset);
      await meanwhile(files);
      await book.createDirectory('/databases');
      expect(await book.copy(PATH, other)).toBe(false);
      await book.open(PATH);
      expect(files.written).toHaveLength(2);
      expect(await directory(files)).toEqual(['alvelmora55.db']);
      const expected = otherBytes ? 'الآخر' : 'المعد';
      expect(titles(await fetchPartsFromDatabase(book))).toEqual([expected]);
      expect(await database.query('SELECT title FROM Part')).toEqual([{ title: expected }]);
    });

    it('leaves a failure to the copy, which reports it, and nothing behind', async () => {
      const files = new FaultyFiles();
      const { book } = reach(files);
      const asset = packaged(await makeBookDatabase(chain('المعد')));
      files.fault = (bytes) => bytes.slice(0, 100);
      expect(await book.prepare(PATH, asset)).toBeNull();
      expect(await directory(files)).toEqual([]);
      await book.createDirectory('/databases');
      await expect(book.copy(PATH, asset)).rejects.toThrow(/^not enough storage space on this device/);
      files.fault = undefined;
      await book.copy(PATH, asset);
      await book.open(PATH);
      expect(titles(await fetchPartsFromDatabase(book))).toEqual(['المعد']);
    });

    it('loads the later copy once another copy has replaced it', async () => {
      const files = new MemoryFileStore();
      const { book } = reach(files);
      const asset = packaged(await makeBookDatabase(chain('المعد')));
      await book.prepare(PATH, asset);
      await book.copy(PATH, asset);
      await book.open(PATH);
      await book.copy(PATH, packaged(await makeBookDatabase(chain('اللاحق'))));
      await book.open(PATH);
      expect(titles(await fetchPartsFromDatabase(book))).toEqual(['اللاحق']);
    });
  });

  it('keeps integers past 2^53 apart, and the tree load names the table, row and column of one', async () => {
    const big = 2n ** 53n;
    const { book, database } = await copied({
      ...chain('جزء'),
      Door: [
        { id: 1, title: 'باب', part_id: 1 },
        { id: big, title: 'باب', part_id: 1 },
        { id: big + 1n, title: 'باب', part_id: 1 },
      ],
    });
    expect(await database.query('SELECT id FROM Door')).toEqual([{ id: 1 }, { id: big }, { id: big + 1n }]);
    await expect(fetchPartsFromDatabase(book)).rejects.toThrow(
      /^Door row 2: "id" holds the integer 9007199254740992, beyond ±9007199254740991/,
    );
  });

  it('loads a book whose tables have columns it does not read, a BLOB among them', async () => {
    const { book, texts } = await copied(
      {
        ...chain('جزء'),
        Section: [{ id: 1, title: 'مبحث', content: 'نص', chapter_id: 1, picture: new Uint8Array([1, 2]) }],
      },
      undefined,
      { columns: { Section: [...BOOK_COLUMNS.Section, 'picture'] } },
    );
    const reader = new TextReader((table, rows) => texts.readTexts(table, rows));
    const section = (await fetchPartsFromDatabase(book, undefined, reader))[0]!.doors[0]!.chapters[0]!
      .sections[0]!;
    expect(await reader.textOf(section)).toBe('نص');
  });
});

describe.each(REACHES)("the book's database, reached as %s", (_name, reach) => {
  it('refuses statements before the book is copied or opened, and passes on what SQLite says', async () => {
    const { database } = reach(new MemoryFileStore());
    await expect(database.query('SELECT 1')).rejects.toThrow(/the book is not open/);
    const { database: open } = await copiedWith(reach, chain('جزء'));
    await expect(open.query('SELECT missing FROM Part')).rejects.toThrow(/no such column: missing/);
  });

  it('binds the arguments of a statement and gives its rows in order', async () => {
    const { database } = await copiedWith(reach, {
      ...chain('جزء'),
      Section: ['أ', 'ب', 'ج'].map((title, i) => ({ id: i + 1, title, content: 'نص', chapter_id: 1 })),
    });
    expect(await database.query('SELECT title FROM Section WHERE id >= ? ORDER BY id DESC', [2])).toEqual([
      { title: 'ج' },
      { title: 'ب' },
    ]);
  });
});

describe.each(REACHES)("the book's search, reached as %s", (_name, reach) => {
  const sections = (contents: string[]) => ({
    ...chain('جزء'),
    Section: contents.map((content, i) => ({ id: i + 1, title: 'م', content, chapter_id: 1 })),
  });

  it('refuses a search before the book is copied or opened', async () => {
    const { search } = reach(new MemoryFileStore());
    await expect(search.searchBook({ typed: 'نور', after: null, limit: 1 })).rejects.toThrow(
      /the book is not open/,
    );
  });

  it('answers in pages from where the page before stopped, the literal hits first', async () => {
    const { search } = await copiedWith(reach, sections(['نور', 'باب', 'نُور', 'نور الله']));
    const first = await search.searchBook({ typed: 'نور', after: null, limit: 1 });
    expect(first).toMatchObject({ stale: false, literal: [1], folded: [] });
    expect(first.next).not.toBeNull();
    const rest = await search.searchBook({ typed: 'نور', after: first.next, limit: Infinity });
    expect(rest).toMatchObject({ literal: [4], folded: [3], next: null });
  });

  it('searches the new copy once a copy has replaced the file', async () => {
    const files = new MemoryFileStore();
    const { book, search } = await copiedWith(reach, sections(['نور القديم']), files);
    expect((await search.searchBook({ typed: 'القديم', after: null, limit: Infinity })).literal).toEqual([1]);
    await book.copy(PATH, packaged(await makeBookDatabase(sections(['باب', 'نور الجديد']))));
    await book.open(PATH);
    const whole = (typed: string) => search.searchBook({ typed, after: null, limit: Infinity });
    expect((await whole('القديم')).literal).toEqual([]);
    expect((await whole('الجديد')).literal).toEqual([2]);
  });
});

/** Web Locks as the browser gives them to the app's tabs: one holder at a time, in the order asked. */
class FakeLocks {
  #last: Promise<unknown> = Promise.resolve();
  held = 0;
  mostHeld = 0;

  request(_name: string, _options: LockOptions, work: () => Promise<unknown>): Promise<unknown> {
    const turn = this.#last.then(async () => {
      this.mostHeld = Math.max(this.mostHeld, ++this.held);
      try {
        return await work();
      } finally {
        this.held--;
      }
    });
    this.#last = turn.catch(() => undefined);
    return turn;
  }
}

/** One private file system for every tab: a file being written cannot be written or removed by another. */
class SharedFiles extends MemoryFileStore {
  readonly writing = new Set<string>();
  readonly written: string[] = [];

  override async openFile(path: string, mode: FileMode): Promise<RandomAccessFile> {
    if (mode === 'read') return super.openFile(path, mode);
    if (this.writing.has(path))
      throw new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');
    this.writing.add(path);
    this.written.push(path);
    try {
      await new Promise((resolve) => setTimeout(resolve, 2));
      const file = await super.openFile(path, mode);
      if (!(file instanceof MemoryRandomAccessFile)) return file;
      return writingWith(file, { close: () => this.writing.delete(path) });
    } catch (error) {
      this.writing.delete(path);
      throw error;
    }
  }

  override async remove(path: string): Promise<void> {
    if (this.writing.has(path)) throw new Error(`${path} is being written by another tab`);
    await super.remove(path);
  }
}

/**
 * Files as the private file system keeps them for tabs reading while another writes: a file open for reading
 * fails to read once another file is renamed over it, or it is removed.
 */
class ReplacedFiles extends MemoryFileStore {
  readonly #replaced = new Map<string, number>();

  override async openFile(path: string, mode: FileMode): Promise<RandomAccessFile> {
    const file = await super.openFile(path, mode);
    if (mode === 'write') return file;
    const opened = this.#replaced.get(path) ?? 0;
    const gone = () => {
      if ((this.#replaced.get(path) ?? 0) !== opened) throw new DOMException('replaced', 'NotReadableError');
    };
    return {
      size: () => file.size(),
      read: (into, at) => {
        gone();
        return file.read(into, at);
      },
      write: (bytes, at) => {
        file.write(bytes, at);
      },
      truncate: (size) => {
        file.truncate(size);
      },
      flush: () => undefined,
      close: () => undefined,
    };
  }

  readonly renamed: string[] = [];

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    this.renamed.push(to);
    this.#replaced.set(to, (this.#replaced.get(to) ?? 0) + 1);
  }
}

describe('a tab reading the book while another puts a new version in its place', () => {
  it('goes on reading, from the new version, its tables, rows and search', async () => {
    const files = new ReplacedFiles();
    const locks = new FakeLocks() as unknown as LockManager;
    const [older, newer] = [0, 1].map(() => storeServices(files, { locks }));
    await older!.book.createDirectory('/databases');
    await older!.book.copy(PATH, packaged(await makeBookDatabase(chain('القديم'))));
    await older!.book.open(PATH);
    await newer!.book.copy(PATH, packaged(await makeBookDatabase(chain('الجديد'))));
    expect(await older!.database.query('SELECT title FROM Part')).toEqual([{ title: 'الجديد' }]);
    expect(titles(await fetchPartsFromDatabase(older!.book))).toEqual(['الجديد']);
    expect((await older!.search.searchBook({ typed: 'نص', after: null, limit: 10 })).literal).toEqual([1]);
  });

  it('is left undisturbed by tabs whose copies made ahead are of the same book: they leave its file in place', async () => {
    const files = new ReplacedFiles();
    const locks = new FakeLocks() as unknown as LockManager;
    const asset = packaged(await makeBookDatabase(chain('المعد')));
    const tabs = [0, 1, 2].map(() => storeServices(files, { locks }));
    await tabs[0]!.book.createDirectory('/databases');
    await Promise.all(tabs.map((tab) => tab.book.prepare(PATH, asset)));
    for (const tab of tabs) {
      expect(await tab.book.copy(PATH, asset)).toBe(true);
      await tab.book.open(PATH);
      expect(await tab.database.query('SELECT title FROM Part')).toEqual([{ title: 'المعد' }]);
    }
    expect(files.renamed).toEqual([PATH]);
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });
});

describe('tabs started together', () => {
  it.each(REACHES)(
    'take turns: the first writes the book to a name of its own, the others find it in place; all open it (%s)',
    async (_n, reach) => {
      const files = new SharedFiles();
      const locks = new FakeLocks();
      const asset = await makeBookDatabase(chain('جزء'));
      const tabs = Array.from({ length: 4 }, () => {
        const console = new RecordingConsole();
        const assets = new MemoryAssets({ [DATABASE_ASSET]: asset });
        const services = reach(files, { locks: locks as unknown as LockManager, assets });
        return { console, book: services.book, helper: new DbHelper({ ...services, console }) };
      });
      await Promise.all(tabs.map((tab) => tab.helper.initDb()));
      for (const tab of tabs) {
        expect(tab.console.lines).toEqual(['creating a copy from assets', 'database copied']);
        expect(titles(await fetchPartsFromDatabase(tab.book))).toEqual(['جزء']);
      }
      expect(locks.mostHeld).toBe(1);
      const writes = files.written.filter((path) => path.startsWith(PATH));
      expect(writes).toEqual([expect.stringMatching(/\.incoming$/)]);
      expect(await directory(files)).toEqual(['alvelmora55.db']);
    },
  );

  it('sweep away, while warming up, the file of a write whose tab was closed mid-copy', async () => {
    const files = new MemoryFileStore();
    await files.createDirectory('/databases');
    await files.writeFile(PATH, await makeBookDatabase(chain('جزء')));
    await files.writeFile(`${PATH}.cut-off.incoming`, new Uint8Array(10));
    await testStore(files, { locks: new FakeLocks() as unknown as LockManager }).warm();
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });
});

describe('a copy made ahead during the splash', () => {
  it("outlasts its own tab's warm-up sweep, and another tab's sweep only costs a whole write", async () => {
    const files = new SharedFiles();
    const locks = new FakeLocks() as unknown as LockManager;
    const asset = packaged(await makeBookDatabase(chain('المعد')));
    const update = packaged(await makeBookDatabase(chain('الجديد')));
    const tab = testStore(files, { locks, assets: TEST_ASSETS });
    const other = testStore(files, { locks, assets: TEST_ASSETS });
    const writesOfTheBook = () => files.written.filter((path) => path.startsWith(PATH)).length;
    await tab.prepare(PATH, asset);
    await tab.warm();
    await tab.copy(PATH, asset);
    expect(writesOfTheBook()).toBe(1);
    // The next version: its copy ahead is swept away by another tab, and the copy writes it whole.
    await tab.prepare(PATH, update);
    await other.warm();
    await tab.copy(PATH, update);
    expect(writesOfTheBook()).toBe(3);
    await tab.open(PATH);
    expect(titles(await fetchPartsFromDatabase(tab))).toEqual(['الجديد']);
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });
});

/** Storage with room for `room` bytes in all: a write past it lands only what fits, as at the quota. */
class RoomFiles extends MemoryFileStore {
  readonly written: string[] = [];
  readonly #sizes = new Map<string, number>();

  constructor(readonly room: number) {
    super();
  }

  override async openFile(path: string, mode: FileMode): Promise<RandomAccessFile> {
    const file = await super.openFile(path, mode);
    if (!(file instanceof MemoryRandomAccessFile) || mode === 'read') return file;
    this.written.push(path);
    return writingWith(file, {
      flush: (landed) => {
        const others = [...this.#sizes].reduce((sum, [name, size]) => (name === path ? sum : sum + size), 0);
        const fits = Math.max(0, Math.min(landed.size(), this.room - others));
        replaceContents(landed, landed.contents().subarray(0, fits));
        this.#sizes.set(path, fits);
      },
    });
  }

  override freeSpace(): Promise<number> {
    return Promise.resolve(this.room - [...this.#sizes.values()].reduce((sum, size) => sum + size, 0));
  }

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    this.#sizes.set(to, this.#sizes.get(from) ?? 0);
    this.#sizes.delete(from);
  }

  override async remove(path: string): Promise<void> {
    await super.remove(path);
    this.#sizes.delete(path);
  }
}

describe('a launch over storage with room for one copy of the book', () => {
  async function launch(files: FileStore, asset: Uint8Array, ahead: boolean) {
    const console = new RecordingConsole();
    const services = storeServices(files, { assets: new MemoryAssets({ [DATABASE_ASSET]: asset }) });
    if (ahead) await services.book.prepare(PATH, DATABASE_ASSET);
    await new DbHelper({ ...services, console }).initDb();
    return { console, parts: await fetchPartsFromDatabase(services.book) };
  }

  it.each([
    ['copied at the launch', false],
    ['made ahead during the splash', true],
  ])('opens the book three times in a row, writing it once (%s)', async (_case, ahead) => {
    const asset = await makeBookDatabase(chain('المعد'));
    const files = new RoomFiles(asset.byteLength * 1.5);
    for (let run = 0; run < 3; run++) {
      const { console, parts } = await launch(files, asset, ahead);
      expect(console.lines).toEqual(['creating a copy from assets', 'database copied']);
      expect(titles(parts)).toEqual(['المعد']);
    }
    expect(files.written.filter((path) => path.startsWith(PATH))).toHaveLength(1);
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });

  it.each([
    ['copied at the launch', false],
    ['made ahead during the splash', true],
  ])('puts a new version in place of the old one (%s)', async (_case, ahead) => {
    const old = await makeBookDatabase(chain('القديم'));
    const update = await makeBookDatabase(chain('الجديد'));
    const files = new RoomFiles(Math.max(old.byteLength, update.byteLength) * 1.5);
    await launch(files, old, ahead);
    const { console, parts } = await launch(files, update, ahead);
    expect(console.lines).toEqual(['creating a copy from assets', 'database copied']);
    expect(titles(parts)).toEqual(['الجديد']);
    expect(await files.readFile(PATH)).toEqual(update);
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });

  it('keeps the old version whole when even one copy of the new one has no room', async () => {
    const old = await makeBookDatabase(chain('القديم'));
    const update = await makeBookDatabase({
      ...chain('الجديد'),
      Section: [{ id: 1, title: 'م', content: 'ن'.repeat(60_000), chapter_id: 1 }],
    });
    const files = new RoomFiles(old.byteLength * 1.5);
    await launch(files, old, false);
    await expect(launch(files, update, false)).rejects.toThrow(/^not enough storage space on this device/);
    expect(await files.readFile(PATH)).toEqual(old);
    expect(await directory(files)).toEqual(['alvelmora55.db']);
  });
});

describe('provisioning over storage that writes short', () => {
  it('reports the storage-space error and never "database copied"', async () => {
    const files = new FaultyFiles();
    files.fault = (bytes) => bytes.slice(0, 46_258);
    const console = new RecordingConsole();
    const asset = await makeBookDatabase({
      ...chain('جزء'),
      Section: [{ id: 1, title: 'م', content: 'ن'.repeat(60_000), chapter_id: 1 }],
    });
    const store = testStore(files, { assets: new MemoryAssets({ [DATABASE_ASSET]: asset }) });
    const helper = new DbHelper({ book: store, database: store, console });
    await expect(helper.initDb()).rejects.toThrow(/^not enough storage space on this device/);
    expect(console.lines).toEqual(['creating a copy from assets']);
  });
});

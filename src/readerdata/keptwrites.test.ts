/*
 * Runs the reader's data over an in-memory record store that is made to fail, and checks what
 * stays on screen, what is reported and what reaches the store later. Each failure is set up
 * around the opening of the data, then healed, and one of several triggers has to bring the kept
 * writes out. The last group gives an import a budget of writes and checks that it lands whole or
 * leaves both the store and the snapshot untouched.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRecords } from '../platform/memory/memoryrecords.ts';
import { RecordingConsole } from '../platform/memory/recordingconsole.ts';
import { BACKUP_FORMAT } from '../readerrecords/backup.ts';
import type { KeptReason } from '../readerrecords/kept.ts';
import { ReaderData } from './readerdata.ts';
import type { Place } from '../readerrecords/records.ts';

const place = (nodeId: number, at: number): Place => ({ page: 'section', nodeId, at });

function open(store: MemoryRecords) {
  const console = new RecordingConsole();
  return { data: new ReaderData(store, console), console };
}

/** The bookmark records the store holds, by node. */
function storedNodes(store: MemoryRecords): number[] {
  // Reads the space's map directly, so it works while the store itself throws. The plain `sort`
  // compares as text, which matches number order for the one-digit nodes used here.
  return [...store.space.values]
    .filter(([key]) => key.startsWith('bookmark:'))
    .map(([, value]) => (JSON.parse(value) as { nodeId: number }).nodeId)
    .sort();
}

/**
 * `fail` is called twice, before and after the data is opened, and each case acts on one of the
 * two calls. That decides whether opening itself meets the failure.
 */
interface Failure {
  /** Makes the store fail; `opened` says whether the reader's data is open yet. */
  readonly fail: (store: MemoryRecords, opened: boolean) => void;
  /** Makes it work again. */
  readonly heal: (store: MemoryRecords) => void;
  readonly reason: KeptReason;
}

/**
 * Takes up room that healing gives back: once it is removed, the space freed under the unchanged
 * capacity has to hold the records written on the retry.
 */
const FILLER = 'x'.repeat(500);

const failures: ReadonlyArray<[string, Failure]> = [
  [
    'full before the start',
    {
      fail: (store, opened) => {
        if (opened) return;
        store.set('filler', FILLER);
        // Capacity equal to what is used leaves no room at all, so the first new record is
        // refused.
        store.space.capacity = store.space.used();
      },
      heal: (store) => {
        store.remove('filler');
      },
      reason: 'full',
    },
  ],
  [
    'filling during the run',
    {
      fail: (store, opened) => {
        // Opening had room; the limit closes in only afterwards, at whatever the store holds by
        // then.
        if (opened) store.space.capacity = store.space.used();
      },
      heal: (store) => {
        store.space.capacity = Infinity;
      },
      reason: 'full',
    },
  ],
  [
    'throwing on the bookmarks’ keys alone',
    {
      fail: (store, opened) => {
        // Other keys still go through, so one record landing does not mean that the bookmarks can
        // be written.
        if (opened) store.space.refuses = (key) => key.startsWith('bookmark:');
      },
      heal: (store) => {
        store.space.refuses = () => false;
      },
      reason: 'unavailable',
    },
  ],
  [
    'throwing on every call',
    {
      fail: (store, opened) => {
        if (opened) return;
        // Set before opening, so the data also has to start without being able to read its
        // records.
        store.failReads = true;
        store.failWrites = true;
      },
      heal: (store) => {
        store.failReads = false;
        store.failWrites = false;
      },
      reason: 'unavailable',
    },
  ],
];

describe.each(failures)('a record store %s', (_how, { fail, heal, reason }) => {
  // The order matters: the first `fail` comes before the data reads the store, the second after
  // it, and the test's own writes follow both.
  function failing() {
    const store = new MemoryRecords();
    fail(store, false);
    const opened = open(store);
    fail(store, true);
    return { store, ...opened };
  }

  it('keeps the mark on screen, says it is not stored and why, and tells the console once', () => {
    const { store, data, console } = failing();
    const mark = data.addBookmark(place(1, 10), 'أ', 1000);
    data.addBookmark(place(2, 20), 'ب', 2000);
    // The later mark comes first: time 2000 before time 1000.
    expect(data.snapshot.bookmarks.map((each) => each.nodeId)).toEqual([2, 1]);
    expect(data.snapshot.unsaved.has(mark.id)).toBe(true);
    expect(data.snapshot.kept).toBe(reason);
    expect(storedNodes(store)).toEqual([]);
    expect(console.errors).toHaveLength(1);
  });

  it.each<[string, (store: MemoryRecords, data: ReaderData) => void]>([
    [
      'at the next write',
      (_store, data) => {
        // A write of another record, the font size, must also carry out the bookmarks kept
        // earlier.
        data.setFontSizePref(30);
      },
    ],
    [
      'when the store tells of a change (another tab, the page shown again)',
      (store) => {
        store.notify();
      },
    ],
    [
      'when the sync has written to the store',
      (_store, data) => {
        data.reload();
      },
    ],
  ])('writes what it kept %s once the store works again', (_when, retry) => {
    const { store, data } = failing();
    const kept = data.addBookmark(place(1, 10), 'أ', 1000);
    const gone = data.addBookmark(place(2, 20), 'ب', 2000);
    // This mark was added and removed while nothing could be stored, so the retry must leave no
    // record of it; the rename below must reach the store in place of the first, unnamed form.
    data.removeBookmark(gone.id);
    data.renameBookmark(kept.id, 'للجمعة');
    heal(store);
    retry(store, data);
    expect(data.snapshot.kept).toBeNull();
    expect(data.snapshot.unsaved.size).toBe(0);
    expect(store.space.values.get(`bookmark:${kept.id}`)).toContain('للجمعة');
    expect(storedNodes(store)).toEqual([1]);
    // A later launch finds them.
    expect(open(store).data.snapshot.bookmarks).toEqual(data.snapshot.bookmarks);
  });

  it('while it fails, another tab’s write does not take the kept mark off the screen', () => {
    const { store, data } = failing();
    data.addBookmark(place(1, 10), 'أ', 1000);
    // Makes the data look at a store that lacks the mark; what is kept in memory has to outlast
    // that reading.
    store.notify();
    expect(data.snapshot.bookmarks.map((each) => each.nodeId)).toEqual([1]);
    expect(data.snapshot.kept).toBe(reason);
  });
});

describe('writes that land', () => {
  it('say so, and a removal the store refuses keeps the mark in the store until it is written', () => {
    const store = new MemoryRecords();
    const { data } = open(store);
    const mark = data.addBookmark(place(1, 0), 'أ', 1);
    expect(data.snapshot.unsaved.size).toBe(0);
    expect(data.setPosition({ ...place(1, 0), fontSize: 25, time: 2 })).toEqual({ stored: true });
    store.failWrites = true;
    expect(data.removeBookmark(mark.id)).toEqual({ stored: false, reason: 'unavailable' });
    expect(data.snapshot.bookmarks).toEqual([]);
    // The screen and the store differ here: the mark is gone from the snapshot while its record
    // waits for the removal to be tried again.
    expect(storedNodes(store)).toEqual([1]);
    store.failWrites = false;
    store.notify();
    expect(storedNodes(store)).toEqual([]);
  });

  it('a store of a newer version keeps every write in memory, and says so', () => {
    const store = new MemoryRecords();
    // Set before opening, so the data finds a schema newer than its own. The store itself works;
    // the writes are held back by choice.
    store.set('schema', '9');
    const { data } = open(store);
    data.addBookmark(place(1, 0), 'أ', 1);
    // In the other cases this brings kept writes out; here it must not.
    store.notify();
    expect(data.snapshot.kept).toBe('newer');
    expect(storedNodes(store)).toEqual([]);
  });
});

describe('an import the store cannot hold whole', () => {
  const mark = (id: string, nodeId: number, note = '') => ({
    id,
    page: 'section',
    nodeId,
    at: 0,
    excerpt: 'نص',
    note,
    time: nodeId,
  });
  const file = JSON.stringify({
    format: BACKUP_FORMAT,
    version: 1,
    // The first one is already in the store, with another note: a failed import must put the old one back.
    bookmarks: [mark('a', 1, 'من الملف'), mark('b', 2), mark('c', 3), mark('d', 4)],
    position: { page: 'section', nodeId: 4, at: 900, fontSize: 30, time: 50 },
    prefs: { fontSize: 40, lineSpacing: 2 },
  });
  // Four bookmarks, one position and two preferences make 7 writes, so `n` runs from 0 to 6 and
  // stops the import at each point short of whole.
  const writes = 4 + 1 + 2;

  it.each(Array.from({ length: writes }, (_, n) => n))(
    'failing after %i records leaves it exactly as it was, and says nothing was taken',
    (n) => {
      const store = new MemoryRecords();
      const { data } = open(store);
      store.set('bookmark:a', JSON.stringify(mark('a', 1, 'قديمة')));
      data.setPosition({ ...place(1, 3), fontSize: 25, time: 10 });
      // A copy, since the space's map changes in place and would otherwise be compared with
      // itself.
      const before = new Map(store.space.values);
      const snapshot = data.snapshot;
      store.space.writesLeft = n;
      const outcome = data.importBackup(file);
      expect(outcome.ok).toBe(false);
      // Only a failed outcome has a message; a success gives an empty text here, which fails the
      // check.
      expect(outcome.ok ? '' : outcome.message).toContain('فلم يُؤخذ منها شيء');
      expect(outcome.ok ? '' : outcome.message).toContain('لم يتغيّر شيء');
      expect(store.space.values).toEqual(before);
      // The very same object, not an equal one: a failed import must not even replace the
      // snapshot.
      expect(data.snapshot).toBe(snapshot);
    },
  );

  it('with room for every record, it is taken whole', () => {
    const store = new MemoryRecords();
    const { data } = open(store);
    // Exactly 7 writes are allowed, so this also holds the import to one write for each record.
    store.space.writesLeft = writes;
    expect(data.importBackup(file)).toEqual({ ok: true, bookmarks: 4 });
    expect(storedNodes(store)).toEqual([1, 2, 3, 4]);
    expect(data.snapshot.prefs).toEqual({ fontSize: 40, lineSpacing: 2 });
  });
});

/*
 * Checks `ReaderMarks` on top of `ReaderData`: highlights, collections and their members, and
 * backup files written and read back. The marks write through the data object, so a test can
 * follow one change in the marks' snapshot, the data's snapshot and the raw records. An import
 * takes two steps: `readImport` turns the text into a plan or a refusal, and `applyImport` writes
 * the plan. Tests of failing stores open the store first and make it fail afterwards, so that
 * opening and setting up succeed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRecords, MemoryRecordSpace } from '../platform/memory/memoryrecords.ts';
import { RecordingConsole } from '../platform/memory/recordingconsole.ts';
import { BACKUP_FORMAT, BACKUP_MESSAGES } from '../readerrecords/backup.ts';
import type { Place } from '../readerrecords/records.ts';
import { merge } from '../syncrules/threeway.ts';
import { ReaderData } from './readerdata.ts';
import { ReaderMarks } from './readermarks.ts';

/** The reader's data and marks over one store, as the app opens them. */
function open(records: MemoryRecords | null = new MemoryRecords()) {
  // A null `records` is not replaced by the default, which stands in for undefined only. The data
  // then has no store and keeps every write in memory, which is enough to build marks and export
  // them.
  const data = new ReaderData(records, new RecordingConsole());
  return { records, data, marks: new ReaderMarks(data) };
}

/** Reads a file and, when it can be read, takes it as the reader's "دمج" does. */
function importFile(marks: ReaderMarks, text: string, now = Date.now()) {
  // A refused file comes back as the reading itself, with its message, and nothing is applied. On
  // success `futurePlace` is carried over from the reading, because the outcome of applying does
  // not have it.
  const reading = marks.readImport(text, now);
  if (!reading.ok) return reading;
  const outcome = marks.applyImport(reading.plan);
  return outcome.ok ? { ok: true, futurePlace: reading.futurePlace } : outcome;
}

const spot = (nodeId: number, at: number): Place => ({ page: 'section', nodeId, at });

/**
 * Offsets into this text count from 0 and leave out the end: 0 to 5 is 'اللهم' and 16 to 22 is
 * 'برحمتك'.
 */
const TEXT = 'اللهم إني أسألك برحمتك التي وسعت كل شيء';
const where = { page: 'section', nodeId: 3 } as const;

describe('the reader’s marks in the record store', () => {
  it('two tabs adding highlights at once both keep theirs, and each sees the other’s', () => {
    const space = new MemoryRecordSpace();
    const one = open(new MemoryRecords(space)).marks;
    const two = open(new MemoryRecords(space)).marks;
    one.addHighlight(where, TEXT, 0, 5, 'yellow', 10);
    two.addHighlight(where, TEXT, 16, 22, 'blue', 10);
    // Opened after both writes, this one has only the shared records to read, so it shows that
    // both highlights were stored and not merely held in each tab's memory.
    const reopened = open(new MemoryRecords(space)).marks;
    for (const marks of [one, two, reopened]) {
      expect(marks.snapshot.highlights.map((h) => h.quote).sort()).toEqual(['اللهم', 'برحمتك']);
    }
  });

  it('a removed highlight takes its memberships, and the undo puts both back', () => {
    const { marks } = open();
    const highlight = marks.addHighlight(where, TEXT, 16, 22, 'pink');
    const collection = marks.addCollection('ليالي القدر');
    // `addCollection` returns null for a blank name, so the check is needed before `collection.id`
    // can be used.
    if (!collection) throw new Error('no collection');
    marks.setMember(collection.id, { kind: 'highlight', id: highlight.id }, true);
    const removal = marks.removeHighlight(highlight.id);
    expect(removal?.outcome).toEqual({ stored: true });
    expect(marks.snapshot.highlights).toEqual([]);
    expect(marks.snapshot.members).toEqual([]);
    // The undo must restore the highlight with the same id and fields, and its membership as well;
    // a new highlight with the same quote would fail the comparison.
    removal?.undo();
    expect(marks.snapshot.highlights).toEqual([highlight]);
    expect(marks.snapshot.members.map((m) => m.collection)).toEqual([collection.id]);
  });

  it('a collection of a name already here is that one', () => {
    const { marks } = open();
    // The left call makes the collection under the trimmed name, and the right call finds it and
    // returns the same id instead of making a second one.
    expect(marks.addCollection(' ليالي القدر ')?.id).toBe(marks.addCollection('ليالي القدر')?.id);
    expect(marks.addCollection('   ')).toBeNull();
  });

  it('an import read first writes nothing; applied, it merges into the reader’s records', () => {
    const { records, data, marks } = open();
    const mine = data.addBookmark({ page: 'section', nodeId: 3, at: 0 }, 'نص');
    // This reader has no store, so the exported file is built from memory alone.
    const other = open(null).marks;
    other.addHighlight(where, TEXT, 0, 5, 'green');
    const file = other.exportBackup();
    // A copy of the entries, taken before the file is read, to compare with the store once the
    // plan exists but has not been applied.
    const before = [...(records?.space.values ?? [])];
    const reading = marks.readImport(file);
    if (!reading.ok) throw new Error(reading.message);
    expect([...(records?.space.values ?? [])]).toEqual(before);
    expect(marks.applyImport(reading.plan)).toEqual({ ok: true });
    // The file brings no bookmarks, and the reader's own stays: an import adds to what is there
    // and does not replace it.
    expect(data.snapshot.bookmarks).toEqual([mine]);
    expect(marks.snapshot.highlights.map((h) => h.color)).toEqual(['green']);
  });

  it('a highlight noted on two devices, merged by the sync, stands twice with both notes', () => {
    const records = new MemoryRecords();
    const { data, marks } = open(records);
    const made = marks.addHighlight(where, TEXT, 16, 22, 'yellow', 10);
    const key = `highlight:${made.id}`;
    const here = JSON.stringify({ ...made, note: 'في السحر', time: 20 });
    const there = JSON.stringify({ ...made, note: 'ليلة الجمعة', time: 30 });
    const merged = merge(key, here, there);
    // The merge gives one value for the original key and further copies under keys of their own.
    // All are written straight to the store, past `ReaderData`, so `reload` has to follow before
    // the marks can show them.
    if (merged.value !== null) records.set(key, merged.value);
    for (const [copyKey, copy] of merged.kept) records.set(copyKey, copy);
    data.reload();
    expect(marks.snapshot.highlights.map((h) => h.note).sort()).toEqual(['في السحر', 'ليلة الجمعة']);
  });
});

describe('marks the store does not take', () => {
  it('a highlight and a collection are kept for the run, said unsaved, and written once the store takes writes', () => {
    const records = new MemoryRecords();
    const { data, marks } = open(records);
    // Set after opening, so the `schema` record is already in the store; the check of the stored
    // keys below leaves it out for that reason.
    records.failWrites = true;
    const highlight = marks.addHighlight(where, TEXT, 0, 5, 'yellow');
    const collection = marks.addCollection('ليالي القدر');
    if (!collection) throw new Error('no collection');
    const member = marks.setMember(collection.id, { kind: 'highlight', id: highlight.id }, true);
    expect(member).toEqual({ stored: false, reason: 'unavailable' });
    expect(marks.outcomeOf(highlight.id)).toEqual({ stored: false, reason: 'unavailable' });
    // The highlight and the collection are listed by id. The membership is waiting too, but it is
    // not among the unsaved ids.
    expect([...marks.snapshot.unsaved].sort()).toEqual([collection.id, highlight.id].sort());
    expect(marks.snapshot.highlights).toEqual([highlight]);
    expect([...records.space.values.keys()].filter((key) => key !== 'schema')).toEqual([]);
    records.failWrites = false;
    // Calls the store's watchers, as when space may have been freed. `ReaderData` then tries its
    // kept writes again, oldest first, and once none is left the reason goes back to null.
    records.notify();
    expect(marks.snapshot.unsaved.size).toBe(0);
    expect(data.snapshot.kept).toBeNull();
    expect(open(new MemoryRecords(records.space)).marks.snapshot.members).toHaveLength(1);
  });

  it('a removal the store refuses says so, and its undo still puts the highlight back', () => {
    const records = new MemoryRecords();
    const { marks } = open(records);
    const highlight = marks.addHighlight(where, TEXT, 0, 5, 'blue');
    records.failWrites = true;
    const removal = marks.removeHighlight(highlight.id);
    expect(removal?.outcome).toEqual({ stored: false, reason: 'unavailable' });
    expect(marks.snapshot.highlights).toEqual([]);
    // The store still refuses writes here, so the highlight returns through the copy in memory.
    // The undo does not depend on the removal having been stored.
    removal?.undo();
    expect(marks.snapshot.highlights).toEqual([highlight]);
  });

  it('a store of a newer version is read, and the marks written meanwhile stay in memory', () => {
    const records = new MemoryRecords();
    // The version has to be in place before opening, because the constructor decides there whether
    // the store may be written.
    records.set('schema', '9');
    const { data, marks } = open(records);
    const highlight = marks.addHighlight(where, TEXT, 0, 5, 'pink');
    // The reason is 'newer' and not 'unavailable': the store works, but it is not asked to take
    // the write.
    expect(marks.outcomeOf(highlight.id)).toEqual({ stored: false, reason: 'newer' });
    expect(data.snapshot.kept).toBe('newer');
    expect([...records.space.values.keys()]).toEqual(['schema']);
  });
});

describe('backup files', () => {
  // A reader with two bookmarks, one of them renamed, a font size and a highlight. The times are
  // given, so the order of the lists does not hang on the clock.
  function filled() {
    const store = new MemoryRecords();
    const { data, marks } = open(store);
    data.addBookmark(spot(1, 10), 'أ', 1000);
    const b = data.addBookmark(spot(2, 20), 'ب', 2000);
    data.renameBookmark(b.id, 'للجمعة');
    data.setFontSizePref(35);
    marks.addHighlight(where, TEXT, 0, 5, 'green', 3000);
    return { store, data, marks };
  }

  it('an exported file imported into an empty store gives the same lists and preferences', () => {
    const { data, marks } = filled();
    const fresh = open();
    // `futurePlace` is false because no reading place was set, so the file has none to refuse. The
    // line spacing was not set either and stays null after the import.
    expect(importFile(fresh.marks, marks.exportBackup())).toEqual({ ok: true, futurePlace: false });
    expect(fresh.data.snapshot.bookmarks).toEqual(data.snapshot.bookmarks);
    expect(fresh.marks.snapshot.highlights).toEqual(marks.snapshot.highlights);
    expect(fresh.data.snapshot.prefs).toEqual({ fontSize: 35, lineSpacing: null });
  });

  it('an import keeps the bookmarks already there', () => {
    const { marks } = filled();
    const other = open();
    // Its time, 3000, is later than the imported 2000 and 1000, so the merged list, newest first,
    // runs 9, 2, 1.
    other.data.addBookmark(spot(9, 0), 'ط', 3000);
    importFile(other.marks, marks.exportBackup());
    expect(other.data.snapshot.bookmarks.map((b) => b.nodeId)).toEqual([9, 2, 1]);
  });

  // A small file whose top-level fields a case can replace, since `changes` is spread last. Each
  // case built from it whole then differs in the one field it names.
  const valid = (changes: Record<string, unknown>) =>
    JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      bookmarks: [],
      position: null,
      prefs: {},
      ...changes,
    });

  // JSON without the app's format is foreign; a broken file, or one with the right format and a
  // bad field, is corrupt. One bad bookmark refuses the whole file, whereas a bad record in the
  // store is merely passed over. The last text is all blanks, which is not JSON either, so its
  // message shows that the size is checked before parsing.
  it.each<[string, string, string]>([
    ['not JSON', '{"format": "anwar', BACKUP_MESSAGES.corrupt],
    ['cut short', valid({}).slice(0, 40), BACKUP_MESSAGES.corrupt],
    ['an empty file', '', BACKUP_MESSAGES.corrupt],
    ['another app’s JSON', JSON.stringify({ items: [1, 2] }), BACKUP_MESSAGES.foreign],
    ['a JSON list', '[]', BACKUP_MESSAGES.foreign],
    ['a newer version', valid({ version: 3 }), BACKUP_MESSAGES.newer],
    ['a version that is no number', valid({ version: '1' }), BACKUP_MESSAGES.corrupt],
    [
      'one bookmark without its node',
      valid({ bookmarks: [{ id: 'x', page: 'section', at: 0 }] }),
      BACKUP_MESSAGES.corrupt,
    ],
    ['bookmarks that are not a list', valid({ bookmarks: {} }), BACKUP_MESSAGES.corrupt],
    ['a reading size the buttons never reach', valid({ prefs: { fontSize: 27 } }), BACKUP_MESSAGES.corrupt],
    [
      'a hostile id',
      valid({
        bookmarks: [{ id: '../x', page: 'section', nodeId: 1, at: 0, excerpt: '', note: '', time: 1 }],
      }),
      BACKUP_MESSAGES.corrupt,
    ],
    ['a file far too large', ' '.repeat(2_000_001), BACKUP_MESSAGES.tooLarge],
  ])('%s is refused with its message and nothing changes', (_why, text, message) => {
    const { store, data, marks } = filled();
    // The store's map goes on changing, so it has to be copied for the comparison after the
    // import.
    const before = new Map(store.space.values);
    const [dataBefore, marksBefore] = [data.snapshot, marks.snapshot];
    expect(importFile(marks, text)).toEqual({ ok: false, message });
    expect(store.space.values).toEqual(before);
    // Every change builds a new snapshot object, so finding the same one shows that no change was
    // announced to the screens, not just that the contents are equal.
    expect(data.snapshot).toBe(dataBefore);
    expect(marks.snapshot).toBe(marksBefore);
  });
});

describe('what an import counts and takes', () => {
  // A fixed time handed to the import in place of the clock, so the limit of one day ahead can be
  // tested to the millisecond.
  const now = Date.UTC(2027, 0, 2);
  const day = 24 * 60 * 60 * 1000;
  const mark = (id: string, note: string) => ({
    id,
    page: 'section',
    nodeId: 1,
    at: 0,
    excerpt: '',
    note,
    time: 1,
  });
  const file = (bookmarks: unknown[], positionTime: number) =>
    JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      bookmarks,
      position: { page: 'section', nodeId: 7, at: 3, fontSize: 25, time: positionTime },
      prefs: {},
    });

  it('one bookmark id listed twice is one bookmark, the later copy, and counts once', () => {
    const { data, marks } = open();
    const reading = marks.readImport(file([mark('a', 'أولى'), mark('a', 'ثانية')], now), now);
    if (!reading.ok) throw new Error(reading.message);
    // The count is made while the plan is drawn up, before anything is written, and must already
    // treat the two entries as one bookmark.
    expect(reading.plan.added.bookmarks).toBe(1);
    marks.applyImport(reading.plan);
    // Both copies have the time 1, so the time cannot decide between them; the place in the list
    // does.
    expect(data.snapshot.bookmarks.map((each) => each.note)).toEqual(['ثانية']);
  });

  // Columns: the time of the file's reading place, the time stored afterwards (null for no place),
  // and whether it was refused. Exactly `now + day` is still taken, and one millisecond more is
  // not.
  it.each<[string, number, number | null, boolean]>([
    ['a place of today is taken', now, now, false],
    ['a place within a day ahead (another device’s clock) is taken', now + day, now + day, false],
    ['a place more than a day ahead is refused, the rest taken', now + day + 1, null, true],
    ['a place in the year 9999 is refused', Date.UTC(9999, 0, 1), null, true],
  ])('%s', (_why, time, taken, refused) => {
    const { data, marks } = open();
    // A refused place does not fail the import: the result is still ok, and the bookmark in the
    // same file is taken.
    expect(importFile(marks, file([mark('a', '')], time), now)).toEqual({ ok: true, futurePlace: refused });
    expect(data.snapshot.bookmarks).toHaveLength(1);
    expect(data.snapshot.position?.time ?? null).toBe(taken);
  });
});

describe('an import the store cannot hold whole', () => {
  // The time defaults to the node id, so `mark('b', 2)` has the time 2 and the four bookmarks get
  // different times without naming each one.
  const mark = (id: string, nodeId: number, note = '', time = nodeId) => ({
    id,
    page: 'section',
    nodeId,
    at: 0,
    excerpt: 'نص',
    note,
    time,
  });
  // Made once, without a store, and shared by the tests below. It supplies the file's highlight
  // and collection; the bookmarks, place and preferences are replaced in the file.
  const theirs = open(null).marks;
  theirs.addHighlight(where, TEXT, 0, 5, 'green', 60);
  theirs.addCollection('ليالي القدر', 60);
  const file = JSON.stringify({
    ...(JSON.parse(theirs.exportBackup()) as object),
    // The first one is already in the store, older, with another note: a failed import must put the old one back.
    bookmarks: [mark('a', 1, 'من الملف', 5), mark('b', 2), mark('c', 3), mark('d', 4)],
    position: { page: 'section', nodeId: 4, at: 900, fontSize: 30, time: 50 },
    prefs: { fontSize: 40, lineSpacing: 2 },
  });
  // Four bookmarks, the place, two preferences, a highlight and a collection.
  const writes = 4 + 1 + 2 + 2;

  // The store starts with an older copy of bookmark `a`, time 1 against the file's 5, and an older
  // place, time 10 against 50. The import therefore has records to overwrite as well as records to
  // add.
  function opened() {
    const store = new MemoryRecords();
    const { data, marks } = open(store);
    store.set('bookmark:a', JSON.stringify(mark('a', 1, 'قديمة')));
    data.setPosition({ ...spot(1, 3), fontSize: 25, time: 10 });
    return { store, data, marks };
  }

  // One run for each point of failure, from 0, where not even the first record is taken, to 8,
  // where only the last of the nine is refused.
  it.each(Array.from({ length: writes }, (_, n) => n))(
    'failing after %i records leaves it exactly as it was, and says nothing was taken',
    (n) => {
      const { store, data, marks } = opened();
      const before = new Map(store.space.values);
      const [dataBefore, marksBefore] = [data.snapshot, marks.snapshot];
      // The limit is set after `opened` has stored its records, so those do not use it up and n
      // counts the import's writes alone.
      store.space.writesLeft = n;
      const outcome = importFile(marks, file);
      expect(outcome.ok).toBe(false);
      // An outcome without a message becomes an empty text, which fails the two checks below.
      const message = 'message' in outcome ? outcome.message : '';
      expect(message).toContain('فلم يُؤخذ منها شيء');
      expect(message).toContain('لم يتغيّر شيء');
      // The whole map is compared, so records the import had overwritten must have their old
      // values back and those it had added must be gone.
      expect(store.space.values).toEqual(before);
      expect(data.snapshot).toBe(dataBefore);
      expect(marks.snapshot).toBe(marksBefore);
    },
  );

  it('with room for every record, it is taken whole', () => {
    const { store, data, marks } = opened();
    // Exactly as many writes as the file has records, so the batch has to land with one write for
    // each and none to spare.
    store.space.writesLeft = writes;
    expect(importFile(marks, file)).toEqual({ ok: true, futurePlace: false });
    // Sorting puts the three empty notes first. The fourth is the file's note for `a`; the older
    // 'قديمة' is gone and `a` is not listed twice.
    expect(data.snapshot.bookmarks.map((b) => b.note).sort()).toEqual(['', '', '', 'من الملف']);
    expect(data.snapshot.prefs).toEqual({ fontSize: 40, lineSpacing: 2 });
    expect(marks.snapshot.highlights).toHaveLength(1);
    expect(marks.snapshot.collections).toHaveLength(1);
  });
});

import { describe, expect, it } from 'vitest';
import { MemoryRecords, MemoryRecordSpace } from '../platform/memory/memoryrecords.ts';
import { RecordingConsole } from '../platform/memory/recordingconsole.ts';
import { ReaderData } from './readerdata.ts';
import type { Place } from '../readerrecords/records.ts';
import { migrate, type Migration } from '../readerrecords/schema.ts';

const place = (nodeId: number, at: number): Place => ({ page: 'section', nodeId, at });

function open(store: MemoryRecords, migrations?: readonly Migration[]) {
  const console = new RecordingConsole();
  return { data: new ReaderData(store, console, migrations), console };
}

describe('schema migrations', () => {
  /** Two steps of a layout's history: bookmarks kept in one list, then one record each. */
  const history: Migration[] = [
    { to: 1, run: () => undefined },
    {
      to: 2,
      run: (store) => {
        for (const [key, value] of store.entries()) {
          if (key !== 'bookmarks') continue;
          for (const each of JSON.parse(value) as Array<{ id: string }>) {
            store.set(`bookmark:${each.id}`, JSON.stringify(each));
          }
          store.remove(key);
        }
      },
    },
  ];
  const old = { id: 'a1', page: 'section', nodeId: 3, at: 10, excerpt: 'نص', note: '', time: 5 };

  it.each<[string, string | null, string, string | null]>([
    ['a store never written gets the current version', null, 'migrated', '2'],
    ['a store at version 1 runs the later step only', '1', 'migrated', '2'],
    ['a current store is left as it is', '2', 'current', '2'],
    ['a store of a newer version is not touched', '7', 'newer', '7'],
    ['a store whose version is not a number is not touched', 'x', 'unreadable', 'x'],
  ])('%s', (_why, stored, kind, after) => {
    const store = new MemoryRecords();
    if (stored !== null) store.set('schema', stored);
    expect(migrate(store, history).kind).toBe(kind);
    expect(store.get('schema')).toBe(after);
  });

  it('an old layout is brought up to date and read', () => {
    const store = new MemoryRecords();
    store.set('schema', '1');
    store.set('bookmarks', JSON.stringify([old]));
    const { data } = open(store, history);
    expect(data.snapshot.bookmarks.map((b) => b.id)).toEqual(['a1']);
    expect(store.get('bookmarks')).toBeNull();
  });

  it('a store of a newer version is read and never written', () => {
    const store = new MemoryRecords();
    store.set('schema', '9');
    store.set('bookmark:a1', JSON.stringify(old));
    const { data } = open(store);
    expect(data.snapshot.bookmarks).toHaveLength(1);
    data.addBookmark(place(4, 0), 'نص');
    data.removeBookmark('a1');
    expect([...store.space.values.keys()].sort()).toEqual(['bookmark:a1', 'schema']);
  });
});

describe('two tabs on one store', () => {
  it('keeps every bookmark either writes, and each sees the other', () => {
    const space = new MemoryRecordSpace();
    const a = open(new MemoryRecords(space)).data;
    const b = open(new MemoryRecords(space)).data;
    let seenByB = 0;
    b.addListener(() => seenByB++);
    a.addBookmark(place(1, 10), 'أ', 1000);
    b.addBookmark(place(2, 20), 'ب', 1001);
    a.addBookmark(place(3, 30), 'ج', 1002);
    expect(seenByB).toBe(3);
    const third = open(new MemoryRecords(space)).data;
    for (const data of [a, b, third]) {
      expect(data.snapshot.bookmarks.map((each) => each.nodeId)).toEqual([3, 2, 1]);
    }
  });

  it('a removal in one tab and a rename of another bookmark in the other both hold', () => {
    const space = new MemoryRecordSpace();
    const a = open(new MemoryRecords(space)).data;
    const b = open(new MemoryRecords(space)).data;
    const first = a.addBookmark(place(1, 0), 'أ', 1);
    const second = a.addBookmark(place(2, 0), 'ب', 2);
    b.removeBookmark(first.id);
    a.renameBookmark(second.id, 'دعاء الصباح');
    expect(b.snapshot.bookmarks).toEqual([{ ...second, note: 'دعاء الصباح' }]);
    expect(a.snapshot.bookmarks).toEqual(b.snapshot.bookmarks);
  });
});

describe('what a write changes', () => {
  it('a new reading place leaves the bookmarks and the preferences as they were, so their screens stay drawn', () => {
    const { data } = open(new MemoryRecords());
    data.addBookmark(place(1, 0), 'أ', 1);
    const { bookmarks, prefs } = data.snapshot;
    data.setPosition({ ...place(1, 40), fontSize: 25, time: 2 });
    expect(data.snapshot.position?.at).toBe(40);
    expect(data.snapshot.bookmarks).toBe(bookmarks);
    expect(data.snapshot.prefs).toBe(prefs);
    data.setLineSpacingPref(2);
    expect(data.snapshot.prefs).not.toBe(prefs);
  });
});

describe('a store that fails', () => {
  it('unreadable: the run goes on in memory and the console hears once', () => {
    const store = new MemoryRecords();
    store.failReads = true;
    store.failWrites = true;
    const { data, console } = open(store);
    data.addBookmark(place(1, 5), 'أ');
    data.setPosition({ ...place(1, 5), fontSize: 25, time: 1 });
    expect(data.snapshot.bookmarks).toHaveLength(1);
    expect(data.snapshot.position?.at).toBe(5);
    expect(console.errors).toHaveLength(1);
  });

  it('records it cannot understand are passed over, the rest are read', () => {
    const store = new MemoryRecords();
    store.set(
      'bookmark:ok',
      JSON.stringify({ id: 'ok', page: 'door', nodeId: 1, at: 0, excerpt: '', note: '', time: 1 }),
    );
    store.set('bookmark:bad', '{"id":"bad","page":"part"');
    store.set(
      'bookmark:other',
      JSON.stringify({ id: 'ok', page: 'door', nodeId: 1, at: 0, excerpt: '', note: '', time: 1 }),
    );
    store.set('position', '"nowhere"');
    store.set('pref:fontSize', '23');
    const { snapshot } = open(store).data;
    expect(snapshot.bookmarks.map((b) => b.id)).toEqual(['ok']);
    expect(snapshot.position).toBeNull();
    expect(snapshot.prefs.fontSize).toBeNull();
  });
});

describe('the last searches', () => {
  it('keeps the last five, newest first, each once and trimmed, across a reopening, until cleared', () => {
    const store = new MemoryRecords();
    const { data } = open(store);
    for (const typed of ['نور', 'دعاء كميل', '  ', 'نور ', 'الصباح', 'أبي حمزة', 'كميل', 'شيء'])
      data.addSearch(typed);
    const kept = ['شيء', 'كميل', 'أبي حمزة', 'الصباح', 'نور'];
    expect(data.snapshot.searches).toEqual(kept);
    expect(open(store).data.snapshot.searches).toEqual(kept);
    data.clearSearches();
    expect(data.snapshot.searches).toEqual([]);
    expect(open(store).data.snapshot.searches).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['not JSON', 'نور', []],
    ['not a list', '{"a":1}', []],
    ['other values and blanks left out', '["نور", 3, " ", null, "نور", "كميل"]', ['نور', 'كميل']],
    ['a text too long left out', JSON.stringify(['x'.repeat(201), 'نور']), ['نور']],
  ])('reads a stored list that is %s as far as it holds searches', (_what, stored, searches) => {
    const store = new MemoryRecords();
    store.set('searches', stored);
    expect(open(store).data.snapshot.searches).toEqual(searches);
  });
});

import { describe, expect, it } from 'vitest';
import { MemoryRecords, MemoryRecordSpace } from '../platform/memory/memoryrecords.ts';
import { RecordingConsole } from '../platform/memory/recordingconsole.ts';
import { merge } from '../syncrules/threeway.ts';
import { ReaderData } from './readerdata.ts';
import { ReaderMarks } from './readermarks.ts';

const TEXT = 'اللهم إني أسألك برحمتك التي وسعت كل شيء';
const where = { page: 'section', nodeId: 3 } as const;

describe('the reader’s marks in the record store', () => {
  it('two tabs adding highlights at once both keep theirs, and each sees the other’s', () => {
    const space = new MemoryRecordSpace();
    const one = new ReaderMarks(new MemoryRecords(space), new RecordingConsole());
    const two = new ReaderMarks(new MemoryRecords(space), new RecordingConsole());
    one.addHighlight(where, TEXT, 0, 5, 'yellow', 10);
    two.addHighlight(where, TEXT, 16, 22, 'blue', 10);
    const reopened = new ReaderMarks(new MemoryRecords(space), new RecordingConsole());
    for (const marks of [one, two, reopened]) {
      expect(marks.snapshot.highlights.map((h) => h.quote).sort()).toEqual(['اللهم', 'برحمتك']);
    }
  });

  it('a removed highlight takes its memberships, and the undo puts both back', () => {
    const marks = new ReaderMarks(new MemoryRecords(), new RecordingConsole());
    const highlight = marks.addHighlight(where, TEXT, 16, 22, 'pink');
    const collection = marks.addCollection('ليالي القدر');
    if (!collection) throw new Error('no collection');
    marks.setMember(collection.id, { kind: 'highlight', id: highlight.id }, true);
    const undo = marks.removeHighlight(highlight.id);
    expect(marks.snapshot.highlights).toEqual([]);
    expect(marks.snapshot.members).toEqual([]);
    undo?.();
    expect(marks.snapshot.highlights).toEqual([highlight]);
    expect(marks.snapshot.members.map((m) => m.collection)).toEqual([collection.id]);
  });

  it('a collection of a name already here is that one', () => {
    const marks = new ReaderMarks(new MemoryRecords(), new RecordingConsole());
    expect(marks.addCollection(' ليالي القدر ')?.id).toBe(marks.addCollection('ليالي القدر')?.id);
    expect(marks.addCollection('   ')).toBeNull();
  });

  it('an import read first writes nothing; applied, it merges into both stores', () => {
    const records = new MemoryRecords();
    const data = new ReaderData(records, new RecordingConsole());
    const marks = new ReaderMarks(records, new RecordingConsole());
    const mine = data.addBookmark({ page: 'section', nodeId: 3, at: 0 }, 'نص');
    const other = new ReaderMarks(new MemoryRecords(), new RecordingConsole());
    other.addHighlight(where, TEXT, 0, 5, 'green');
    const file = other.exportBackup(new ReaderData(null, new RecordingConsole()));
    const before = [...records.space.values];
    const reading = marks.readImport(data, file);
    if (!reading.ok) throw new Error(reading.message);
    expect([...records.space.values]).toEqual(before);
    marks.applyImport(data, reading.plan);
    expect(data.snapshot.bookmarks).toEqual([mine]);
    expect(marks.snapshot.highlights.map((h) => h.color)).toEqual(['green']);
  });

  it('a highlight noted on two devices, merged by the sync, stands twice with both notes', () => {
    const records = new MemoryRecords();
    const marks = new ReaderMarks(records, new RecordingConsole());
    const made = marks.addHighlight(where, TEXT, 16, 22, 'yellow', 10);
    const key = `highlight:${made.id}`;
    const here = JSON.stringify({ ...made, note: 'في السحر', time: 20 });
    const there = JSON.stringify({ ...made, note: 'ليلة الجمعة', time: 30 });
    const merged = merge(key, here, there);
    if (merged.value !== null) records.set(key, merged.value);
    for (const [copyKey, copy] of merged.kept) records.set(copyKey, copy);
    marks.reload();
    expect(marks.snapshot.highlights.map((h) => h.note).sort()).toEqual(['في السحر', 'ليلة الجمعة']);
  });
});

// The comfort settings over the reader's record store: written through, read back by another tab and after a sync,
// kept for the run when the store fails, with one console line.
import { describe, expect, it } from 'vitest';
import { MemoryRecords, MemoryRecordSpace } from '../platform/memory/memoryrecords.ts';
import { RecordingConsole } from '../platform/memory/recordingconsole.ts';
import { COMFORT_KEY, DEFAULT_COMFORT } from '../readerrecords/comfort.ts';
import { ComfortData } from './comfortdata.ts';

describe('ComfortData', () => {
  it('writes each change through and another tab sees it, telling its screens once per change', () => {
    const space = new MemoryRecordSpace();
    // Two record stores over one shared space stand for two tabs: what one writes, the other reads
    // and is told of.
    const here = new ComfortData(new MemoryRecords(space), new RecordingConsole());
    const there = new ComfortData(new MemoryRecords(space), new RecordingConsole());
    let told = 0;
    there.addListener(() => (told += 1));
    here.update({ page: 'sepia' });
    here.update({ marks: false });
    // The record holds every setting, not just the changed field, since `update` writes the merged
    // settings as one JSON text.
    expect(JSON.parse(space.values.get(COMFORT_KEY) ?? '{}')).toEqual({
      ...DEFAULT_COMFORT,
      page: 'sepia',
      marks: false,
    });
    expect(there.prefs).toEqual({ ...DEFAULT_COMFORT, page: 'sepia', marks: false });
    expect(told).toBe(2);
    // A write of the same settings elsewhere changes nothing here.
    there.reload();
    // `reload` compares the JSON of what it reads with that of what it holds; they are equal here,
    // so the count stays at 2.
    expect(told).toBe(2);
  });

  it('takes the records a sync wrote when told to reload', () => {
    const records = new MemoryRecords();
    const data = new ComfortData(records, new RecordingConsole());
    // Put straight into the space, past the store's own `set`, so no listener runs and the old
    // font stands until `reload`.
    records.space.values.set(COMFORT_KEY, JSON.stringify({ font: 'naskh' }));
    expect(data.prefs.font).toBe('amiri');
    data.reload();
    expect(data.prefs.font).toBe('naskh');
  });

  it.each([
    ['reads', { failReads: true }],
    ['writes', { failWrites: true }],
  ])('keeps the settings for the run when the store fails its %s, and says so once', (_, failing) => {
    // The failure is set before the data is built, so the constructor's read already meets it;
    // with failing writes, both updates throw and only the first is reported.
    const records = Object.assign(new MemoryRecords(), failing);
    const console = new RecordingConsole();
    const data = new ComfortData(records, console);
    data.update({ page: 'night' });
    data.update({ nightBrightness: 80 });
    expect(data.prefs).toMatchObject({ page: 'night', nightBrightness: 80 });
    expect(console.errors).toHaveLength(1);
  });

  it('refuses a value no setting has, keeping the one before', () => {
    const data = new ComfortData(null, new RecordingConsole());
    data.update({ nightBrightness: 30 });
    // 300 is refused with the current settings as the fallback, so the value goes back to 30 and
    // not to the default.
    data.update({ nightBrightness: 300 });
    expect(data.prefs.nightBrightness).toBe(30);
  });
});

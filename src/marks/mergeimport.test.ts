/*
 * Checks the import plan before anything is written: each test builds the marks here and the marks
 * of a file, passes both to planImport and looks at the counts, the records to write, the place
 * and the preferences. The small builders fill in the fields that a test does not care about, so a
 * row shows only what decides the merge. The last test hands finished plans to changesNothing.
 */
import { describe, expect, it } from 'vitest';
import type { Bookmark, ReadingPosition } from '../readerrecords/records.ts';
import type { Collection, Highlight, Membership } from './markrecords.ts';
import type { MarksBackup } from './marksbackup.ts';
import { changesNothing, planImport } from './mergeimport.ts';

/**
 * The empty default note matters: on a newer copy it counts as no note, and the older copy's note
 * is carried over.
 */
const bookmark = (id: string, time: number, note = ''): Bookmark => ({
  id,
  page: 'section',
  nodeId: 7,
  at: 10,
  excerpt: 'نص',
  note,
  time,
});
const highlight = (id: string, time: number, note = ''): Highlight => ({
  type: 'highlight',
  id,
  page: 'section',
  nodeId: 7,
  start: 3,
  end: 9,
  quote: 'برحمتك',
  before: '',
  after: '',
  color: 'yellow',
  note,
  time,
});
const collection = (id: string, name: string, time = 1): Collection => ({
  type: 'collection',
  id,
  name,
  time,
});
const member = (collectionId: string, id: string): Membership => ({
  type: 'member',
  collection: collectionId,
  item: { kind: 'bookmark', id },
  time: 1,
});
const position = (time: number): ReadingPosition => ({
  page: 'section',
  nodeId: 7,
  at: 0,
  fontSize: 25,
  time,
});

/**
 * Two backups with no fields given would plan nothing, so whatever a plan reports comes from the
 * fields passed in. A null preference means none is chosen.
 */
const backup = (fields: Partial<MarksBackup>): MarksBackup => ({
  bookmarks: [],
  position: null,
  prefs: { fontSize: null, lineSpacing: null },
  highlights: [],
  collections: [],
  members: [],
  history: [],
  ...fields,
});

describe('importing merges, and loses nothing here', () => {
  // The columns are the marks here, the marks in the file and the expected plan. `written` holds
  // only the ids that need a write, so a record found only here is not in it.
  it.each<[string, Partial<MarksBackup>, Partial<MarksBackup>, Record<string, unknown>]>([
    [
      'a bookmark only the file has is added, one only here is left',
      { bookmarks: [bookmark('a', 1)] },
      { bookmarks: [bookmark('b', 2)] },
      { added: 1, changed: 0, written: ['b'] },
    ],
    [
      'the same bookmark on both sides is no change',
      { bookmarks: [bookmark('a', 1, 'ملاحظة')] },
      { bookmarks: [bookmark('a', 1, 'ملاحظة')] },
      { added: 0, changed: 0, written: [] },
    ],
    [
      'the file’s newer copy changes it',
      { bookmarks: [bookmark('a', 1, 'قديمة')] },
      { bookmarks: [bookmark('a', 5, 'جديدة')] },
      { added: 0, changed: 1, written: ['a'], note: 'جديدة' },
    ],
    [
      'the file’s older copy changes nothing',
      { bookmarks: [bookmark('a', 5, 'جديدة')] },
      { bookmarks: [bookmark('a', 1, 'قديمة')] },
      { added: 0, changed: 0, written: [] },
    ],
    [
      'a newer copy without a note keeps the note here',
      { bookmarks: [bookmark('a', 1, 'ملاحظتي')] },
      { bookmarks: [bookmark('a', 5)] },
      { added: 0, changed: 1, written: ['a'], note: 'ملاحظتي' },
    ],
  ])('%s', (_why, here, file, expected) => {
    const plan = planImport(backup(here), backup(file));
    expect(plan.added.bookmarks).toBe(expected.added);
    expect(plan.changed.bookmarks).toBe(expected.changed);
    expect(plan.bookmarks.map((b) => b.id)).toEqual(expected.written);
    // In the last row the file's copy (time 5) is newer but has no note, so the result is that
    // copy with the note from time 1. It still differs from the record here, hence one change.
    if (expected.note !== undefined) expect(plan.bookmarks[0]?.note).toBe(expected.note);
  });

  it('merges highlights by id the same way, keeping a note', () => {
    const plan = planImport(
      backup({ highlights: [highlight('h1', 1, 'ليلة الجمعة'), highlight('h2', 1)] }),
      backup({ highlights: [highlight('h1', 9), highlight('h3', 2)] }),
    );
    expect(plan.added.highlights).toBe(1);
    // h1 counts as changed although its note stays, because its time goes from 1 to 9. h2 is not
    // in the file and so is left alone.
    expect(plan.changed.highlights).toBe(1);
    expect(plan.highlights.find((h) => h.id === 'h1')?.note).toBe('ليلة الجمعة');
  });

  it('a collection named as one here is that one, and its items join it', () => {
    const plan = planImport(
      backup({ collections: [collection('c-here', 'ليالي القدر')], members: [member('c-here', 'a')] }),
      backup({
        collections: [collection('c-file', 'ليالي القدر'), collection('c-new', 'الصباح')],
        members: [member('c-file', 'a'), member('c-file', 'b'), member('c-new', 'a')],
      }),
    );
    // c-file takes the id c-here before the merge, since the names match. The two records are then
    // equal, and only c-new is added.
    expect(plan.added.collections).toBe(1);
    expect(plan.collections.map((c) => c.id)).toEqual(['c-new']);
    // Memberships are moved to the local id before duplicates are looked for: c-file/a becomes
    // c-here/a, which is here already and is skipped, while c-file/b is written as c-here/b.
    expect(plan.members.map((m) => `${m.collection}/${m.item.id}`)).toEqual(['c-here/b', 'c-new/a']);
  });

  // The two numbers are the time of the place here and of the one in the file; null stands for no
  // place.
  it.each<[string, number | null, number | null, 'newer' | 'kept' | 'none']>([
    ['the file’s newer place is taken', 10, 20, 'newer'],
    ['an older place in the file is not', 20, 10, 'kept'],
    ['the same place is kept', 10, 10, 'kept'],
    ['a file without a place leaves this one', 10, null, 'none'],
    ['a place in the file and none here is taken', null, 10, 'newer'],
  ])('%s', (_why, hereTime, fileTime, place) => {
    const plan = planImport(
      backup({ position: hereTime === null ? null : position(hereTime) }),
      backup({ position: fileTime === null ? null : position(fileTime) }),
    );
    expect(plan.place).toBe(place);
    // The plan carries a position only when the file's wins. For 'kept' and 'none' it is null,
    // which means there is no place to write.
    expect(plan.position?.time ?? null).toBe(place === 'newer' ? fileTime : null);
  });

  it('a preference chosen here stays; one not chosen is taken from the file', () => {
    const plan = planImport(
      backup({ prefs: { fontSize: 30, lineSpacing: null } }),
      backup({ prefs: { fontSize: 40, lineSpacing: 2 } }),
    );
    // The font size is absent from the plan, not repeated as 30, because changesNothing counts the
    // keys of prefs.
    expect(plan.prefs).toEqual({ lineSpacing: 2 });
  });

  it('a file of what is here already changes nothing', () => {
    const same = backup({
      bookmarks: [bookmark('a', 1)],
      highlights: [highlight('h', 1)],
      position: position(3),
    });
    // Equal records merge to null and an equal time keeps the place, so nothing is left to write.
    expect(changesNothing(planImport(same, same))).toBe(true);
    expect(changesNothing(planImport(same, backup({ bookmarks: [bookmark('z', 1)] })))).toBe(false);
  });
});

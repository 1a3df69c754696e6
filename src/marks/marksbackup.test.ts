/*
 * Checks the backup file in both directions: marks written by formatMarksBackup must parse back
 * equal, and a version 1 file must pass through the migration and come out with empty mark lists.
 * The refusal cases start from a good file, spoil one field and expect the whole parse to fail
 * with the matching message. One fixed set of marks and a fixed clock serve the tests, so the
 * results do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_MESSAGES } from '../readerrecords/backup.ts';
import {
  formatMarksBackup,
  MARKS_BACKUP_VERSION,
  parseMarksBackup,
  type MarksBackup,
} from './marksbackup.ts';

/** A file as the first version of the app exported it. */
const VERSION_1 = JSON.stringify({
  format: 'anwar-aldua/reader-data',
  version: 1,
  exported: '2026-12-01T10:00:00.000Z',
  bookmarks: [{ id: 'a1', page: 'section', nodeId: 3, at: 10, excerpt: 'نص', note: 'الصباح', time: 5 }],
  position: { page: 'chapter', nodeId: 4, at: 0, fontSize: 30, time: 6 },
  prefs: { fontSize: 30 },
});

/**
 * The parser's clock. It lies far after the time 6 of the place in the version 1 file, so that
 * place is not left out as dated ahead.
 */
const NOW = Date.UTC(2027, 0, 2);

/**
 * The membership points at the ids of the collection and the highlight beside it. The offsets 2 to
 * 8 span the six letters of the quote, though readHighlight itself only asks that the end be above
 * the start.
 */
const marks: MarksBackup = {
  bookmarks: [],
  position: null,
  prefs: { fontSize: null, lineSpacing: null },
  highlights: [
    {
      type: 'highlight',
      id: 'h1',
      page: 'section',
      nodeId: 3,
      start: 2,
      end: 8,
      quote: 'برحمتك',
      before: 'اللهم ',
      after: ' التي',
      color: 'green',
      note: '',
      time: 9,
    },
  ],
  collections: [{ type: 'collection', id: 'c1', name: 'ليالي القدر', time: 9 }],
  members: [{ type: 'member', collection: 'c1', item: { kind: 'highlight', id: 'h1' }, time: 9 }],
  history: [{ type: 'visit', page: 'section', nodeId: 3, at: 40, fontSize: 25, excerpt: 'نص', time: 9 }],
};

describe('the backup file with the marks', () => {
  it('reads a version 1 file: its bookmarks, place and preferences, and no marks', () => {
    const reading = parseMarksBackup(VERSION_1, NOW);
    // Throwing narrows the type to a successful reading and shows the parser's own message when it
    // fails.
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.backup.bookmarks.map((b) => b.note)).toEqual(['الصباح']);
    expect(reading.backup.position?.nodeId).toBe(4);
    expect(reading.backup.prefs.fontSize).toBe(30);
    // These empty arrays come from the migration step, which runs before the marks are read.
    expect(reading.backup.highlights).toEqual([]);
    expect(reading.backup.collections).toEqual([]);
  });

  it('reads back what it writes, at the new version', () => {
    const text = formatMarksBackup(marks, Date.UTC(2027, 0, 2));
    expect(JSON.parse(text)).toMatchObject({ version: MARKS_BACKUP_VERSION });
    expect(parseMarksBackup(text, NOW)).toEqual({ ok: true, backup: marks, futurePlace: false });
  });

  // Each function gets a freshly parsed file and returns it with one fault. Setting members to
  // undefined removes the field, because JSON.stringify leaves such keys out.
  it.each<[string, (file: Record<string, unknown>) => unknown, string]>([
    [
      'a bad highlight',
      (f) => ({ ...f, highlights: [{ type: 'highlight', id: 'x' }] }),
      BACKUP_MESSAGES.corrupt,
    ],
    ['marks missing from a version 2 file', (f) => ({ ...f, members: undefined }), BACKUP_MESSAGES.corrupt],
    ['a later version', (f) => ({ ...f, version: MARKS_BACKUP_VERSION + 1 }), BACKUP_MESSAGES.newer],
    ['a bad bookmark', (f) => ({ ...f, bookmarks: [{ id: 'no' }] }), BACKUP_MESSAGES.corrupt],
    ['another app’s file', (f) => ({ ...f, format: 'other' }), BACKUP_MESSAGES.foreign],
  ])('refuses %s whole', (_why, spoil, message) => {
    const file = JSON.parse(formatMarksBackup(marks, 0)) as Record<string, unknown>;
    expect(parseMarksBackup(JSON.stringify(spoil(file)), NOW)).toEqual({ ok: false, message });
  });

  it('reads a highlight or a collection listed twice as one, the later copy', () => {
    const [highlight] = marks.highlights;
    const [collection] = marks.collections;
    if (!highlight || !collection) throw new Error('no fixture');
    const file = JSON.parse(formatMarksBackup(marks, 0)) as Record<string, unknown>;
    // Both copies have the same id and the same time, 9, so it is the place in the list and not
    // the time that decides which one is kept.
    const twice = {
      ...file,
      highlights: [highlight, { ...highlight, note: 'الثانية' }],
      collections: [collection, { ...collection, name: 'أدعية السحر' }],
    };
    const reading = parseMarksBackup(JSON.stringify(twice), NOW);
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.backup.highlights.map((h) => h.note)).toEqual(['الثانية']);
    expect(reading.backup.collections.map((c) => c.name)).toEqual(['أدعية السحر']);
  });
});

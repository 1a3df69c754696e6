// The backup file with the reader's marks: the bookmarks, the place and the preferences as the first version of
// the file has them, and since version 2 the highlights, collections, memberships and the reading history. A file
// of an older version is brought up to date step by step before it is read, so every backup ever exported still
// imports. As with the first version, a file is checked whole and one bad record refuses it all.
import {
  BACKUP_FORMAT,
  BACKUP_MESSAGES,
  lastOfEachId,
  readAll,
  readBackupFile,
  readFirstFields,
  type Backup,
  type FileFields,
  type ReadingOf,
} from '../readerrecords/backup.ts';
import {
  readCollection,
  readHighlight,
  readMembership,
  readVisit,
  type Collection,
  type Highlight,
  type Membership,
  type Visit,
} from './markrecords.ts';

export const MARKS_BACKUP_VERSION = 2;

export interface MarksBackup extends Backup {
  readonly highlights: readonly Highlight[];
  readonly collections: readonly Collection[];
  readonly members: readonly Membership[];
  readonly history: readonly Visit[];
}

export type MarksBackupReading = ReadingOf<MarksBackup>;

/** The steps that bring a file up to the current version; each takes a file of version `to - 1`. */
export const BACKUP_MIGRATIONS: ReadonlyArray<{
  readonly to: number;
  readonly run: (file: FileFields) => FileFields;
}> = [
  {
    // Version 1 held bookmarks, the place and the preferences: the marks of version 2 start empty.
    to: 2,
    run: (file) => ({ ...file, version: 2, highlights: [], collections: [], members: [], history: [] }),
  },
];

export function formatMarksBackup(backup: MarksBackup, now: number): string {
  return `${JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: MARKS_BACKUP_VERSION,
      exported: new Date(now).toISOString(),
      bookmarks: backup.bookmarks,
      position: backup.position,
      prefs: backup.prefs,
      highlights: backup.highlights,
      collections: backup.collections,
      members: backup.members,
      history: backup.history,
    },
    null,
    2,
  )}\n`;
}

export function parseMarksBackup(text: string, now: number): MarksBackupReading {
  const reading = readBackupFile(text, MARKS_BACKUP_VERSION);
  if (!reading.ok) return reading;
  let file = reading.file;
  for (const step of BACKUP_MIGRATIONS) if (step.to > reading.version) file = step.run(file);

  // The fields of the first version are read as that version's reader reads them (a bookmark listed twice is one,
  // a place dated ahead of the clock is left out).
  const first = readFirstFields(file, now);
  if (!first.ok) return first;
  const highlights = readAll(file.highlights, readHighlight);
  const collections = readAll(file.collections, readCollection);
  const members = readAll(file.members, readMembership);
  const history = readAll(file.history, readVisit);
  if (!highlights || !collections || !members || !history) {
    return { ok: false, message: BACKUP_MESSAGES.corrupt };
  }
  return {
    ok: true,
    backup: {
      ...first.backup,
      highlights: lastOfEachId(highlights, (h) => h.id),
      collections: lastOfEachId(collections, (c) => c.id),
      members,
      history,
    },
    futurePlace: first.futurePlace,
  };
}

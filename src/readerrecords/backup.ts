// The backup file of the reader's data (bookmarks, the open place and the reading preferences): JSON with a format
// name and version, so a file from another app or a newer version is recognised and refused. A file is checked
// whole before anything is taken from it: a refused file changes nothing. A bookmark id listed twice is one
// bookmark (the later copy, as writing them in turn would leave it); a reading place dated more than a day ahead of
// the clock is not taken, as no later place could ever win over it.
import {
  isFontSize,
  isLineSpacing,
  readBookmark,
  readPosition,
  type Bookmark,
  type ReadingPosition,
  type ReadingPrefs,
} from './records.ts';
import type { KeptReason } from './kept.ts';

export const BACKUP_FORMAT = 'anwar-aldua/reader-data';
export const BACKUP_VERSION = 1;
/** The file name offered on export. */
export const BACKUP_FILE_NAME = 'anwar-aldua-bookmarks.json';
/** Far above any real backup; a larger file is not one. */
export const BACKUP_MAX_CHARACTERS = 2_000_000;

export interface Backup {
  readonly bookmarks: readonly Bookmark[];
  readonly position: ReadingPosition | null;
  readonly prefs: ReadingPrefs;
}

const UNCHANGED = 'لم يتغيّر شيء من بياناتك.';

export const BACKUP_MESSAGES = {
  corrupt: `تعذّرت قراءة الملف: هو تالف أو ناقص. ${UNCHANGED}`,
  foreign: `هذا الملف ليس نسخة احتياطية من علامات «أنوار الدعاء». ${UNCHANGED}`,
  newer: `هذا الملف من إصدار أحدث من التطبيق؛ حدّث التطبيق ثم أعد المحاولة. ${UNCHANGED}`,
  tooLarge: `الملف أكبر من أن يكون نسخة احتياطية من علامات «أنوار الدعاء». ${UNCHANGED}`,
} as const;

/** How far ahead of the clock a file's reading place may be dated: clocks of two devices differ, by less. */
export const FUTURE_PLACE_MILLISECONDS = 24 * 60 * 60 * 1000;

const NOT_STORED: Record<KeptReason, string> = {
  full: 'لم تتّسع مساحة التخزين على الجهاز للنسخة كلها، فلم يُؤخذ منها شيء. أفرغ بعض المساحة ثم أعد المحاولة.',
  unavailable: 'المتصفح لا يسمح للتطبيق بحفظ البيانات، فلم يُؤخذ من النسخة شيء.',
  newer: BACKUP_MESSAGES.newer,
};

/** Why a file the store could not hold whole was not taken, and whether the store is as it was. */
export function importFailure(reason: KeptReason, restored: boolean): string {
  if (reason === 'newer') return NOT_STORED.newer;
  return restored
    ? `${NOT_STORED[reason]} ${UNCHANGED}`
    : `${NOT_STORED[reason]} وتعذّر إرجاع بعض ما كُتب منها؛ راجع علاماتك.`;
}

type Refusal = { readonly ok: false; readonly message: string };

/** What reading a backup file of some version gives: its records, or why the file was refused. */
export type ReadingOf<B extends Backup> =
  | {
      readonly ok: true;
      readonly backup: B;
      /** The file had a reading place dated in the future; it is left out of `backup`. */
      readonly futurePlace: boolean;
    }
  | Refusal;

export type BackupReading = ReadingOf<Backup>;

function refused(message: string): Refusal {
  return { ok: false, message };
}

export type FileFields = Readonly<Record<string, unknown>>;

/**
 * The file's own fields, once it is JSON of this app's format at a version from 1 to `newest`; every later version
 * reads its file through this.
 */
export function readBackupFile(
  text: string,
  newest: number,
): { readonly ok: true; readonly file: FileFields; readonly version: number } | Refusal {
  if (text.length > BACKUP_MAX_CHARACTERS) return refused(BACKUP_MESSAGES.tooLarge);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refused(BACKUP_MESSAGES.corrupt);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return refused(BACKUP_MESSAGES.foreign);
  }
  const file = value as FileFields;
  if (file.format !== BACKUP_FORMAT) return refused(BACKUP_MESSAGES.foreign);
  const version = file.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return refused(BACKUP_MESSAGES.corrupt);
  }
  if (version > newest) return refused(BACKUP_MESSAGES.newer);
  return { ok: true, file, version };
}

/**
 * Every entry of a list read by `read`, or null when the list is missing or one entry is bad: one bad entry means
 * the file is not what it claims, and none of it is taken.
 */
export function readAll<T>(value: unknown, read: (each: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const found: T[] = [];
  for (const each of value as unknown[]) {
    const record = read(each);
    if (!record) return null;
    found.push(record);
  }
  return found;
}

/** A record whose id the file lists twice is one record, the later copy, as writing them in turn would leave it. */
export function lastOfEachId<T>(records: readonly T[], id: (record: T) => string): T[] {
  const byId = new Map<string, T>();
  for (const record of records) {
    byId.delete(id(record));
    byId.set(id(record), record);
  }
  return [...byId.values()];
}

/** The fields the first version has (bookmarks, the place, the preferences), from a file of any version. */
export function readFirstFields(file: FileFields, now: number): BackupReading {
  const bookmarks = readAll(file.bookmarks, readBookmark);
  if (!bookmarks) return refused(BACKUP_MESSAGES.corrupt);
  const position = file.position === null || file.position === undefined ? null : readPosition(file.position);
  if (file.position != null && position === null) return refused(BACKUP_MESSAGES.corrupt);
  const prefs = readPrefs(file.prefs);
  if (!prefs) return refused(BACKUP_MESSAGES.corrupt);
  const futurePlace = position !== null && position.time > now + FUTURE_PLACE_MILLISECONDS;
  return {
    ok: true,
    backup: {
      bookmarks: lastOfEachId(bookmarks, (bookmark) => bookmark.id),
      position: futurePlace ? null : position,
      prefs,
    },
    futurePlace,
  };
}

export function parseBackup(text: string, now: number): BackupReading {
  const reading = readBackupFile(text, BACKUP_VERSION);
  return reading.ok ? readFirstFields(reading.file, now) : reading;
}

function readPrefs(value: unknown): ReadingPrefs | null {
  if (value === undefined) return { fontSize: null, lineSpacing: null };
  if (typeof value !== 'object' || value === null) return null;
  const { fontSize = null, lineSpacing = null } = value as Readonly<Record<string, unknown>>;
  if (fontSize !== null && !isFontSize(fontSize)) return null;
  if (lineSpacing !== null && !isLineSpacing(lineSpacing)) return null;
  return { fontSize, lineSpacing };
}

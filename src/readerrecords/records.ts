// The reader's own records, as they are stored and exported: where the reader is (the open page and the first
// character on screen), the bookmarks, and the reading preferences. Places are character offsets in a node's text,
// so they hold at any reading size. Every record read back is checked field by field: storage written by another
// version, or a file from elsewhere, never reaches a screen unchecked.

/** The reader pages that show a node of the book. */
export type PageKind = 'section' | 'chapter' | 'door';

export const PAGE_KINDS: readonly PageKind[] = ['section', 'chapter', 'door'];

/** A place in the book: a node's page and the offset of a character of its text. */
export interface Place {
  readonly page: PageKind;
  readonly nodeId: number;
  /** Offset (UTF-16 units) of the character at the top of the screen. */
  readonly at: number;
}

/** The page the reader has open, as the reader reads it. */
export interface ReadingPosition extends Place {
  readonly fontSize: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export interface Bookmark extends Place {
  readonly id: string;
  /** A few words from the marked place, to recognise it in the list. */
  readonly excerpt: string;
  /** The reader's own name for it; empty for none. */
  readonly note: string;
  readonly time: number;
}

/** Reading preferences; null while the reader has chosen none, and the pages keep their usual start. */
export interface ReadingPrefs {
  readonly fontSize: number | null;
  readonly lineSpacing: number | null;
}

export const NO_PREFS: ReadingPrefs = { fontSize: null, lineSpacing: null };

export const EXCERPT_LENGTH = 80;
export const NOTE_LENGTH = 120;

/**
 * The reading sizes of the reader pages: where a page starts while no size is remembered or preferred, and the
 * range and step of its larger and smaller buttons. A stored place keeps its size only while it is one of these.
 */
export const FONT_SIZE_START = 25;
export const FONT_SIZE_MIN = 20;
export const FONT_SIZE_MAX = 50;
export const FONT_SIZE_STEP = 5;

/** The reading sizes the size buttons reach, from the smallest up. */
export const FONT_SIZES: readonly number[] = Array.from(
  { length: (FONT_SIZE_MAX - FONT_SIZE_MIN) / FONT_SIZE_STEP + 1 },
  (_, step) => FONT_SIZE_MIN + step * FONT_SIZE_STEP,
);

/** Line spacings the settings offer, as line heights in units of the reading size. */
export const LINE_SPACINGS: ReadonlyArray<{ readonly value: number; readonly label: string }> = [
  { value: 1.6, label: 'متقاربة' },
  { value: 2, label: 'متوسطة' },
  { value: 2.5, label: 'متباعدة' },
];

export type Fields = Readonly<Record<string, unknown>>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function count(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function text(value: unknown, longest: number): value is string {
  return typeof value === 'string' && value.length <= longest;
}

export function isFontSize(value: unknown): value is number {
  return typeof value === 'number' && FONT_SIZES.includes(value);
}

export function isLineSpacing(value: unknown): value is number {
  return typeof value === 'number' && LINE_SPACINGS.some((spacing) => spacing.value === value);
}

function readPlace(value: Fields): Place | null {
  const { page, nodeId, at } = value;
  if (typeof page !== 'string' || !PAGE_KINDS.includes(page as PageKind)) return null;
  if (!count(nodeId) || !count(at)) return null;
  return { page: page as PageKind, nodeId, at };
}

export function readPosition(value: unknown): ReadingPosition | null {
  if (!isFields(value)) return null;
  const place = readPlace(value);
  const { fontSize, time } = value;
  if (!place || !isFontSize(fontSize) || !count(time)) return null;
  return { ...place, fontSize, time };
}

const BOOKMARK_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function readBookmark(value: unknown): Bookmark | null {
  if (!isFields(value)) return null;
  const place = readPlace(value);
  const { id, excerpt, note, time } = value;
  if (!place || typeof id !== 'string' || !BOOKMARK_ID.test(id)) return null;
  if (!text(excerpt, EXCERPT_LENGTH * 2) || !text(note, NOTE_LENGTH) || !count(time)) return null;
  return { ...place, id, excerpt, note, time };
}

/** How many of the last searches are kept, and the longest kept. */
export const RECENT_SEARCHES = 5;
export const SEARCH_LENGTH = 200;

/** The last searches as stored: a list of texts, newest first; anything else is none. */
export function readSearches(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts = value.filter((each): each is string => text(each, SEARCH_LENGTH) && each.trim() !== '');
  return [...new Set(texts)].slice(0, RECENT_SEARCHES);
}

/** The last searches with `typed` put first (once), as many as are kept. */
export function withSearch(searches: readonly string[], typed: string): string[] {
  const trimmed = typed.trim().slice(0, SEARCH_LENGTH);
  if (trimmed === '') return [...searches];
  return [trimmed, ...searches.filter((each) => each !== trimmed)].slice(0, RECENT_SEARCHES);
}

/** Newest first; the same time orders by id, so every tab lists them alike. */
export function newestFirst(a: Bookmark, b: Bookmark): number {
  return b.time - a.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

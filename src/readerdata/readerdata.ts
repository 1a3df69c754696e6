// The reader's data as the screens use it: the open place, the bookmarks, the reading preferences and the last
// searches, over the platform's record store. Reads come from a copy in memory, refreshed whenever another tab writes; every write
// goes through to the store at once. A store that cannot be read or written is reported once to the console and
// the reader goes on with what is in memory for the run, as with the appearance preference.
import { ChangeNotifier } from '../platform/observable.ts';
import type { DiagnosticConsole, RecordStore } from '../platform/types.ts';
import { BACKUP_MESSAGES, formatBackup, parseBackup } from '../readerrecords/backup.ts';
import {
  isFontSize,
  isLineSpacing,
  newestFirst,
  readBookmark,
  readPosition,
  readSearches,
  withSearch,
  EXCERPT_LENGTH,
  NOTE_LENGTH,
  type Bookmark,
  type Place,
  type ReadingPosition,
  type ReadingPrefs,
} from '../readerrecords/records.ts';
import {
  BOOKMARK_PREFIX,
  POSITION_KEY,
  PREF_FONT_SIZE_KEY,
  PREF_LINE_SPACING_KEY,
  SEARCHES_KEY,
  migrate,
  type Migration,
  MIGRATIONS,
} from '../readerrecords/schema.ts';

export interface ReaderSnapshot {
  readonly position: ReadingPosition | null;
  /** Newest first. */
  readonly bookmarks: readonly Bookmark[];
  readonly prefs: ReadingPrefs;
  /** The last searches, newest first. */
  readonly searches: readonly string[];
}

export type ImportOutcome =
  { readonly ok: true; readonly bookmarks: number } | { readonly ok: false; readonly message: string };

function parsed(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export class ReaderData extends ChangeNotifier {
  readonly #store: RecordStore | null;
  readonly #console: DiagnosticConsole;
  #values = new Map<string, string>();
  /** Set when the store holds a newer layout than this version knows: it is read, never written. */
  #readOnly = false;
  #reported = false;
  #snapshot: ReaderSnapshot;
  readonly #unwatch: () => void;

  constructor(
    store: RecordStore | null,
    console: DiagnosticConsole,
    migrations: readonly Migration[] = MIGRATIONS,
  ) {
    super();
    this.#store = store;
    this.#console = console;
    if (store) {
      try {
        const outcome = migrate(store, migrations);
        if (outcome.kind === 'newer' || outcome.kind === 'unreadable') this.#readOnly = true;
      } catch (error) {
        this.#report(error);
      }
    }
    this.#values = this.#read();
    this.#snapshot = this.#makeSnapshot();
    this.#unwatch =
      store?.watch(() => {
        this.#values = this.#read();
        this.#changed();
      }) ?? (() => undefined);
  }

  get snapshot(): ReaderSnapshot {
    return this.#snapshot;
  }

  /** Reads the store again after something other than this object wrote to it in this tab (the sync). */
  reload(): void {
    this.#values = this.#read();
    this.#changed();
  }

  /** Stops following the other tabs' writes. */
  close(): void {
    this.#unwatch();
  }

  setPosition(position: ReadingPosition): void {
    this.#write(POSITION_KEY, JSON.stringify(position));
  }

  addBookmark(place: Place, excerpt: string, now = Date.now()): Bookmark {
    const bookmark: Bookmark = {
      id: `${now.toString(36)}-${Math.random().toString(36).slice(2, 10).padEnd(8, '0')}`,
      page: place.page,
      nodeId: place.nodeId,
      at: place.at,
      excerpt: excerpt.slice(0, EXCERPT_LENGTH),
      note: '',
      time: now,
    };
    this.#write(BOOKMARK_PREFIX + bookmark.id, JSON.stringify(bookmark));
    return bookmark;
  }

  renameBookmark(id: string, note: string): void {
    const bookmark = this.#snapshot.bookmarks.find((each) => each.id === id);
    if (!bookmark) return;
    const renamed: Bookmark = { ...bookmark, note: note.trim().slice(0, NOTE_LENGTH) };
    this.#write(BOOKMARK_PREFIX + id, JSON.stringify(renamed));
  }

  /** Removes a bookmark and returns it, for an undo. */
  removeBookmark(id: string): Bookmark | undefined {
    const bookmark = this.#snapshot.bookmarks.find((each) => each.id === id);
    this.#write(BOOKMARK_PREFIX + id, null);
    return bookmark;
  }

  /** Puts back a removed bookmark, as it was. */
  restoreBookmark(bookmark: Bookmark): void {
    this.#write(BOOKMARK_PREFIX + bookmark.id, JSON.stringify(bookmark));
  }

  /** The preferred reading size; null goes back to each page's usual start. */
  setFontSizePref(size: number | null): void {
    if (size !== null && !isFontSize(size)) return;
    this.#write(PREF_FONT_SIZE_KEY, size === null ? null : String(size));
  }

  setLineSpacingPref(spacing: number | null): void {
    if (spacing !== null && !isLineSpacing(spacing)) return;
    this.#write(PREF_LINE_SPACING_KEY, spacing === null ? null : String(spacing));
  }

  /** Keeps a search among the last few, first. */
  addSearch(typed: string): void {
    const searches = withSearch(this.#snapshot.searches, typed);
    if (JSON.stringify(searches) === JSON.stringify(this.#snapshot.searches)) return;
    this.#write(SEARCHES_KEY, JSON.stringify(searches));
  }

  clearSearches(): void {
    this.#write(SEARCHES_KEY, null);
  }

  exportBackup(now = Date.now()): string {
    const { bookmarks, position, prefs } = this.#snapshot;
    return formatBackup({ bookmarks, position, prefs }, now);
  }

  /**
   * Takes a backup file's records beside the ones here: bookmarks by id (the file's copy wins), the place when the
   * file's is newer, each preference the file has. A refused file changes nothing.
   */
  importBackup(text: string): ImportOutcome {
    const reading = parseBackup(text);
    if (!reading.ok) return reading;
    const { bookmarks, position, prefs } = reading.backup;
    if (this.#readOnly) return { ok: false, message: BACKUP_MESSAGES.newer };
    for (const bookmark of bookmarks) this.#put(BOOKMARK_PREFIX + bookmark.id, JSON.stringify(bookmark));
    const here = this.#snapshot.position;
    if (position && (!here || position.time > here.time)) this.#put(POSITION_KEY, JSON.stringify(position));
    if (prefs.fontSize !== null) this.#put(PREF_FONT_SIZE_KEY, String(prefs.fontSize));
    if (prefs.lineSpacing !== null) this.#put(PREF_LINE_SPACING_KEY, String(prefs.lineSpacing));
    this.#changed();
    return { ok: true, bookmarks: bookmarks.length };
  }

  #read(): Map<string, string> {
    if (!this.#store) return this.#values;
    try {
      return new Map(this.#store.entries());
    } catch (error) {
      this.#report(error);
      return this.#values;
    }
  }

  #write(key: string, value: string | null): void {
    this.#put(key, value);
    this.#changed();
  }

  #put(key: string, value: string | null): void {
    if (value === null) this.#values.delete(key);
    else this.#values.set(key, value);
    if (!this.#store || this.#readOnly) return;
    try {
      if (value === null) this.#store.remove(key);
      else this.#store.set(key, value);
    } catch (error) {
      this.#report(error);
    }
  }

  #report(error: unknown): void {
    if (this.#reported) return;
    this.#reported = true;
    this.#console.error("the reader's records are not available; they are kept for this run only", error);
  }

  #changed(): void {
    this.#snapshot = this.#makeSnapshot();
    this.notifyListeners();
  }

  #makeSnapshot(): ReaderSnapshot {
    const bookmarks: Bookmark[] = [];
    for (const [key, raw] of this.#values) {
      if (!key.startsWith(BOOKMARK_PREFIX)) continue;
      const bookmark = readBookmark(parsed(raw));
      if (bookmark && BOOKMARK_PREFIX + bookmark.id === key) bookmarks.push(bookmark);
    }
    bookmarks.sort(newestFirst);
    const fontSize = Number(this.#values.get(PREF_FONT_SIZE_KEY));
    const lineSpacing = Number(this.#values.get(PREF_LINE_SPACING_KEY));
    const prefs: ReadingPrefs = {
      fontSize: isFontSize(fontSize) ? fontSize : null,
      lineSpacing: isLineSpacing(lineSpacing) ? lineSpacing : null,
    };
    // What did not change keeps its object, so a screen that follows the preferences is not drawn again for
    // every step of the reading place (the reader's text is the costliest thing to draw).
    const before = this.#snapshot as ReaderSnapshot | undefined;
    const same = <T>(a: T, b: T | undefined): boolean =>
      b !== undefined && JSON.stringify(a) === JSON.stringify(b);
    const searches = readSearches(parsed(this.#values.get(SEARCHES_KEY)));
    return {
      position: readPosition(parsed(this.#values.get(POSITION_KEY))),
      bookmarks: before && same(bookmarks, before.bookmarks) ? before.bookmarks : bookmarks,
      prefs: before && same(prefs, before.prefs) ? before.prefs : prefs,
      searches: before && same(searches, before.searches) ? before.searches : searches,
    };
  }
}

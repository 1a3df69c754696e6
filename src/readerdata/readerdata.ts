// The reader's data as the screens use it: the open place, the bookmarks, the reading preferences and the last
// searches, over the platform's record store. Reads come from a copy in memory, refreshed whenever another tab writes; every write
// goes through to the store at once and says whether it landed. A write the store does not take is kept in memory
// for the run (the snapshot says which bookmarks are only there, and why) and written once the store takes writes
// again: tried at every later write, and whenever the store tells of a change (another tab wrote, or the page is
// shown again, after the reader may have freed space). The console hears once of a store that fails. It is the one
// writer of the record store: the marks (readermarks.ts) and the calendar's settings write theirs through it, and a
// backup file is written here whole or not at all.
import { ChangeNotifier } from '../platform/observable.ts';
import type { DiagnosticConsole, RecordStore } from '../platform/types.ts';
import { BACKUP_MESSAGES, importFailure } from '../readerrecords/backup.ts';
import { STORED, type KeptReason, type WriteOutcome } from '../readerrecords/kept.ts';
import { KeptWrites } from './keptwrites.ts';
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
import { writeAll } from './writeall.ts';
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
  /** Ids of the bookmarks whose last change (made, renamed, removed) the store does not hold yet. */
  readonly unsaved: ReadonlySet<string>;
  /** Why some records are kept in memory only; null while the store holds every one. */
  readonly kept: KeptReason | null;
  /** The last searches, newest first. */
  readonly searches: readonly string[];
}

/** What became of a batch written whole or not at all. */
export type WholeOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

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
  readonly #kept = new KeptWrites();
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
        this.#refresh();
      }) ?? (() => undefined);
  }

  get snapshot(): ReaderSnapshot {
    return this.#snapshot;
  }

  /** Reads the store again after something other than this object wrote to it in this tab (the sync). */
  reload(): void {
    this.#refresh();
  }

  /** Stops following the other tabs' writes. */
  close(): void {
    this.#unwatch();
  }

  setPosition(position: ReadingPosition): WriteOutcome {
    return this.#write(POSITION_KEY, JSON.stringify(position));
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

  renameBookmark(id: string, note: string): WriteOutcome {
    const bookmark = this.#snapshot.bookmarks.find((each) => each.id === id);
    if (!bookmark) return STORED;
    const renamed: Bookmark = { ...bookmark, note: note.trim().slice(0, NOTE_LENGTH) };
    return this.#write(BOOKMARK_PREFIX + id, JSON.stringify(renamed));
  }

  removeBookmark(id: string): WriteOutcome {
    return this.#write(BOOKMARK_PREFIX + id, null);
  }

  /** Puts back a removed bookmark, as it was. */
  restoreBookmark(bookmark: Bookmark): WriteOutcome {
    return this.#write(BOOKMARK_PREFIX + bookmark.id, JSON.stringify(bookmark));
  }

  /** The preferred reading size; null goes back to each page's usual start. */
  setFontSizePref(size: number | null): WriteOutcome {
    if (size !== null && !isFontSize(size)) return STORED;
    return this.#write(PREF_FONT_SIZE_KEY, size === null ? null : String(size));
  }

  setLineSpacingPref(spacing: number | null): WriteOutcome {
    if (spacing !== null && !isLineSpacing(spacing)) return STORED;
    return this.#write(PREF_LINE_SPACING_KEY, spacing === null ? null : String(spacing));
  }

  /** A record another part of the app keeps in the reader's store under a key of its own; undefined when none. */
  record(key: string): string | undefined {
    return this.#values.get(key);
  }

  setRecord(key: string, value: string | null): WriteOutcome {
    return this.#write(key, value);
  }

  /** Every record whose key starts with one of the prefixes, as the store holds it with the kept writes over it. */
  recordsUnder(prefixes: readonly string[]): Array<[string, string]> {
    return [...this.#values].filter(([key]) => prefixes.some((prefix) => key.startsWith(prefix)));
  }

  /** Whether the last write of a record is kept in memory only. */
  isKept(key: string): boolean {
    return this.#kept.has(key);
  }

  /** Writes several records at once: the first outcome of one the store did not take, or stored. */
  setRecords(changes: ReadonlyArray<readonly [string, string | null]>): WriteOutcome {
    let first: WriteOutcome = STORED;
    for (const [key, value] of changes) {
      if (value === null) this.#values.delete(key);
      else this.#values.set(key, value);
      const outcome = this.#put(key, value);
      if (!outcome.stored) {
        this.#report(new Error(`the store did not take ${key} (${outcome.reason})`));
        if (first.stored) first = outcome;
      }
    }
    this.#changed();
    return first;
  }

  /** Keeps a search among the last few, first. */
  addSearch(typed: string): WriteOutcome {
    const searches = withSearch(this.#snapshot.searches, typed);
    if (JSON.stringify(searches) === JSON.stringify(this.#snapshot.searches)) return STORED;
    return this.#write(SEARCHES_KEY, JSON.stringify(searches));
  }

  clearSearches(): WriteOutcome {
    return this.#write(SEARCHES_KEY, null);
  }

  /**
   * Writes a batch whole or not at all (a backup file's records): a store that cannot hold it all is left exactly
   * as it was, and the outcome says which, in the words the reader is shown.
   */
  writeWhole(writes: ReadonlyArray<readonly [string, string | null]>): WholeOutcome {
    if (this.#readOnly) return { ok: false, message: BACKUP_MESSAGES.newer };
    if (!this.#store) return { ok: false, message: importFailure('unavailable', true) };
    // Room first for what the reader did before and was told is kept for now.
    this.#kept.flush(this.#store);
    const outcome = writeAll(this.#store, writes);
    if (!outcome.ok) {
      this.#report(new Error('a backup file did not fit in the store'));
      return { ok: false, message: importFailure(outcome.reason, outcome.restored) };
    }
    // The batch's copy wins over a write of the same record still waiting in memory.
    for (const [key] of writes) this.#kept.forget(key);
    this.#values = this.#read();
    this.#changed();
    return { ok: true };
  }

  /** The store changed, or may take writes again: what is kept is tried first, then everything is read again. */
  #refresh(): void {
    if (this.#store && !this.#readOnly) this.#kept.flush(this.#store);
    this.#values = this.#read();
    this.#changed();
  }

  #read(): Map<string, string> {
    if (!this.#store) return this.#values;
    try {
      return this.#kept.overlay(this.#store.entries());
    } catch (error) {
      this.#report(error);
      return this.#values;
    }
  }

  #write(key: string, value: string | null): WriteOutcome {
    return this.setRecords([[key, value]]);
  }

  #put(key: string, value: string | null): WriteOutcome {
    if (!this.#store) return this.#kept.keep(key, value, 'unavailable');
    if (this.#readOnly) return this.#kept.keep(key, value, 'newer');
    return this.#kept.write(this.#store, key, value);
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
    const unsaved = new Set<string>();
    for (const key of this.#kept.keys()) {
      if (key.startsWith(BOOKMARK_PREFIX)) unsaved.add(key.slice(BOOKMARK_PREFIX.length));
    }
    const sameUnsaved =
      before?.unsaved.size === unsaved.size && [...unsaved].every((id) => before.unsaved.has(id));
    return {
      position: readPosition(parsed(this.#values.get(POSITION_KEY))),
      bookmarks: before && same(bookmarks, before.bookmarks) ? before.bookmarks : bookmarks,
      prefs: before && same(prefs, before.prefs) ? before.prefs : prefs,
      searches: before && same(searches, before.searches) ? before.searches : searches,
      unsaved: before && sameUnsaved ? before.unsaved : unsaved,
      kept: this.#kept.reason,
    };
  }
}

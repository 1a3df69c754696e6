// The reader's marks beside the bookmarks, as the screens use them: highlights, collections and their items, and
// the reading history, over the same record store as the bookmarks, one record per item. Reads come from a copy in
// memory, refreshed whenever another tab writes, so two tabs adding highlights at once both keep theirs; every
// write goes through to the store at once. A store that fails is reported once, and the marks last for the run.
import { changesNothing, planImport, type ImportPlan } from '../marks/mergeimport.ts';
import { historyOf, recordVisit } from '../marks/history.ts';
import { membershipsOf, newestCollectionFirst } from '../marks/collections.ts';
import { anchorOf, wholeWords } from '../marks/anchor.ts';
import {
  byTimeNewestFirst,
  collectionKey,
  COLLECTION_NAME_LENGTH,
  COLLECTION_PREFIX,
  highlightKey,
  HIGHLIGHT_NOTE_LENGTH,
  HIGHLIGHT_PREFIX,
  memberKey,
  MEMBER_PREFIX,
  newId,
  readCollection,
  readHighlight,
  readMembership,
  readVisit,
  visitKey,
  VISIT_PREFIX,
  type Collection,
  type Highlight,
  type HighlightColor,
  type ItemRef,
  type Membership,
  type Visit,
} from '../marks/markrecords.ts';
import { formatMarksBackup, parseMarksBackup, type MarksBackup } from '../marks/marksbackup.ts';
import { ChangeNotifier } from '../platform/observable.ts';
import type { DiagnosticConsole, RecordStore } from '../platform/types.ts';
import type { ReaderData } from './readerdata.ts';
import type { PageKind } from './records.ts';
import { SCHEMA_KEY, SCHEMA_VERSION, storedVersion } from './schema.ts';

export interface MarksSnapshot {
  /** Newest first. */
  readonly highlights: readonly Highlight[];
  readonly collections: readonly Collection[];
  readonly members: readonly Membership[];
  /** The reading history, newest first, one place per text. */
  readonly history: readonly Visit[];
}

export const newestHighlightFirst = byTimeNewestFirst<Highlight>((h) => h.id);

const PREFIXES = [HIGHLIGHT_PREFIX, COLLECTION_PREFIX, MEMBER_PREFIX, VISIT_PREFIX];

function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export type MarksImportReading =
  | { readonly ok: true; readonly plan: ImportPlan; readonly nothing: boolean }
  | { readonly ok: false; readonly message: string };

export class ReaderMarks extends ChangeNotifier {
  readonly #store: RecordStore | null;
  readonly #console: DiagnosticConsole;
  #values = new Map<string, string>();
  #readOnly = false;
  #reported = false;
  #snapshot: MarksSnapshot;
  readonly #unwatch: () => void;

  constructor(store: RecordStore | null, console: DiagnosticConsole) {
    super();
    this.#store = store;
    this.#console = console;
    try {
      // A store a newer version of the app laid out is read, never written (as the bookmarks are).
      const version = store ? storedVersion(store.get(SCHEMA_KEY)) : 0;
      this.#readOnly = version === null || version > SCHEMA_VERSION;
    } catch (error) {
      this.#report(error);
    }
    this.#values = this.#read();
    this.#snapshot = this.#makeSnapshot();
    this.#unwatch =
      store?.watch(() => {
        this.#values = this.#read();
        this.#changed();
      }) ?? (() => undefined);
  }

  get snapshot(): MarksSnapshot {
    return this.#snapshot;
  }

  /** Reads the store again after something other than this object wrote to it in this tab (the sync). */
  reload(): void {
    this.#values = this.#read();
    this.#changed();
  }

  close(): void {
    this.#unwatch();
  }

  /** Highlights [start, end) of a node's text, widened to whole words. */
  addHighlight(
    where: { page: PageKind; nodeId: number },
    text: string,
    start: number,
    end: number,
    color: HighlightColor,
    now = Date.now(),
  ): Highlight {
    const words = wholeWords(text, start, end);
    const highlight: Highlight = {
      type: 'highlight',
      id: newId(now),
      page: where.page,
      nodeId: where.nodeId,
      ...anchorOf(text, words.start, words.end),
      color,
      note: '',
      time: now,
    };
    this.#write([[highlightKey(highlight.id), JSON.stringify(highlight)]]);
    return highlight;
  }

  updateHighlight(id: string, change: { color?: HighlightColor; note?: string }): void {
    const highlight = this.#snapshot.highlights.find((each) => each.id === id);
    if (!highlight) return;
    const updated: Highlight = {
      ...highlight,
      ...(change.color ? { color: change.color } : {}),
      ...(change.note !== undefined ? { note: change.note.trim().slice(0, HIGHLIGHT_NOTE_LENGTH) } : {}),
    };
    this.#write([[highlightKey(id), JSON.stringify(updated)]]);
  }

  /** Removes a highlight and its memberships, and returns what to put back for an undo. */
  removeHighlight(id: string): (() => void) | undefined {
    const highlight = this.#snapshot.highlights.find((each) => each.id === id);
    if (!highlight) return undefined;
    const members = this.#removeItem({ kind: 'highlight', id }, [[highlightKey(id), null]]);
    return () => {
      this.#write([
        [highlightKey(id), JSON.stringify(highlight)],
        ...members.map((m): [string, string] => [memberKey(m.collection, m.item), JSON.stringify(m)]),
      ]);
    };
  }

  /** A bookmark removed for good takes its memberships with it; returns the way to put them back. */
  forgetBookmark(id: string): () => void {
    const members = this.#removeItem({ kind: 'bookmark', id }, []);
    return () => {
      this.#write(members.map((m): [string, string] => [memberKey(m.collection, m.item), JSON.stringify(m)]));
    };
  }

  /** A new collection, or the one of that name already here. */
  addCollection(name: string, now = Date.now()): Collection | null {
    const trimmed = name.trim().slice(0, COLLECTION_NAME_LENGTH);
    if (trimmed === '') return null;
    const existing = this.#snapshot.collections.find((each) => each.name === trimmed);
    if (existing) return existing;
    const collection: Collection = { type: 'collection', id: newId(now), name: trimmed, time: now };
    this.#write([[collectionKey(collection.id), JSON.stringify(collection)]]);
    return collection;
  }

  removeCollection(id: string): void {
    const members = membershipsOf(this.#snapshot.members, { collection: id });
    this.#write([
      [collectionKey(id), null],
      ...members.map((m): [string, null] => [memberKey(m.collection, m.item), null]),
    ]);
  }

  setMember(collection: string, item: ItemRef, member: boolean, now = Date.now()): void {
    const key = memberKey(collection, item);
    const record: Membership = { type: 'member', collection, item, time: now };
    this.#write([[key, member ? JSON.stringify(record) : null]]);
  }

  /** Records a place seen, dropping the oldest beyond the history's length. */
  recordVisit(visit: Omit<Visit, 'type'>): void {
    const step = recordVisit(this.#snapshot.history, { type: 'visit', ...visit });
    this.#write([
      [visitKey(visit.page, visit.nodeId), JSON.stringify(step.put)],
      ...step.drop.map((key): [string, null] => [key, null]),
    ]);
  }

  clearHistory(): void {
    this.#write(this.#snapshot.history.map((v): [string, null] => [visitKey(v.page, v.nodeId), null]));
  }

  exportBackup(data: ReaderData, now = Date.now()): string {
    const { bookmarks, position, prefs } = data.snapshot;
    const { highlights, collections, members, history } = this.#snapshot;
    return formatMarksBackup({ bookmarks, position, prefs, highlights, collections, members, history }, now);
  }

  /** Reads a backup file and works out what importing it would do, writing nothing. */
  readImport(data: ReaderData, text: string): MarksImportReading {
    const reading = parseMarksBackup(text);
    if (!reading.ok) return reading;
    const { bookmarks, position, prefs } = data.snapshot;
    const here: MarksBackup = { bookmarks, position, prefs, ...this.#snapshot };
    const plan = planImport(here, reading.backup);
    return { ok: true, plan, nothing: changesNothing(plan) };
  }

  /** Carries out a plan: the bookmarks, place and preferences through the reader's data, the rest here. */
  applyImport(data: ReaderData, plan: ImportPlan): void {
    for (const bookmark of plan.bookmarks) data.restoreBookmark(bookmark);
    if (plan.position) data.setPosition(plan.position);
    if (plan.prefs.fontSize !== undefined) data.setFontSizePref(plan.prefs.fontSize);
    if (plan.prefs.lineSpacing !== undefined) data.setLineSpacingPref(plan.prefs.lineSpacing);
    this.#write([
      ...plan.highlights.map((h): [string, string] => [highlightKey(h.id), JSON.stringify(h)]),
      ...plan.collections.map((c): [string, string] => [collectionKey(c.id), JSON.stringify(c)]),
      ...plan.members.map((m): [string, string] => [memberKey(m.collection, m.item), JSON.stringify(m)]),
      ...plan.visits.map((v): [string, string] => [visitKey(v.page, v.nodeId), JSON.stringify(v)]),
      ...plan.dropVisits.map((key): [string, null] => [key, null]),
    ]);
  }

  #removeItem(item: ItemRef, also: Array<[string, null]>): Membership[] {
    const members = membershipsOf(this.#snapshot.members, { item });
    this.#write([...also, ...members.map((m): [string, null] => [memberKey(m.collection, m.item), null])]);
    return members;
  }

  #read(): Map<string, string> {
    if (!this.#store) return this.#values;
    try {
      return new Map(
        this.#store.entries().filter(([key]) => PREFIXES.some((prefix) => key.startsWith(prefix))),
      );
    } catch (error) {
      this.#report(error);
      return this.#values;
    }
  }

  #write(changes: ReadonlyArray<readonly [string, string | null]>): void {
    for (const [key, value] of changes) {
      if (value === null) this.#values.delete(key);
      else this.#values.set(key, value);
      if (!this.#store || this.#readOnly) continue;
      try {
        if (value === null) this.#store.remove(key);
        else this.#store.set(key, value);
      } catch (error) {
        this.#report(error);
      }
    }
    this.#changed();
  }

  #report(error: unknown): void {
    if (this.#reported) return;
    this.#reported = true;
    this.#console.error("the reader's marks are not available; they are kept for this run only", error);
  }

  #changed(): void {
    this.#snapshot = this.#makeSnapshot();
    this.notifyListeners();
  }

  #makeSnapshot(): MarksSnapshot {
    const highlights: Highlight[] = [];
    const collections: Collection[] = [];
    const members: Membership[] = [];
    const visits: Visit[] = [];
    // A record is taken only under its own key, so a record copied under another key cannot stand twice.
    for (const [key, raw] of this.#values) {
      const value = parsed(raw);
      if (key.startsWith(HIGHLIGHT_PREFIX)) {
        const h = readHighlight(value);
        if (h && highlightKey(h.id) === key) highlights.push(h);
      } else if (key.startsWith(COLLECTION_PREFIX)) {
        const c = readCollection(value);
        if (c && collectionKey(c.id) === key) collections.push(c);
      } else if (key.startsWith(MEMBER_PREFIX)) {
        const m = readMembership(value);
        if (m && memberKey(m.collection, m.item) === key) members.push(m);
      } else if (key.startsWith(VISIT_PREFIX)) {
        const v = readVisit(value);
        if (v && visitKey(v.page, v.nodeId) === key) visits.push(v);
      }
    }
    const before = this.#snapshot as MarksSnapshot | undefined;
    const keep = <T>(now: T, then: T | undefined): T =>
      then !== undefined && JSON.stringify(now) === JSON.stringify(then) ? then : now;
    return {
      highlights: keep(highlights.sort(newestHighlightFirst), before?.highlights),
      collections: keep(collections.sort(newestCollectionFirst), before?.collections),
      members: keep(members, before?.members),
      history: keep(historyOf(visits), before?.history),
    };
  }
}

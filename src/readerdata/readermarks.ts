// The reader's marks beside the bookmarks, as the screens use them: highlights, collections and their items, and
// the reading history, one record per item among the reader's data, read and written through `ReaderData`: its
// copy follows the other tabs' writes, so two tabs adding highlights at once both keep theirs, and a write the
// store does not take is kept for the run and said so (the snapshot's `unsaved`), as a bookmark's is. An import is
// worked out first, shown, then written whole or not at all.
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
import { STORED, type WriteOutcome } from '../readerrecords/kept.ts';
import type { PageKind } from '../readerrecords/records.ts';
import {
  BOOKMARK_PREFIX,
  POSITION_KEY,
  PREF_FONT_SIZE_KEY,
  PREF_LINE_SPACING_KEY,
} from '../readerrecords/schema.ts';
import type { ReaderData, WholeOutcome } from './readerdata.ts';

export interface MarksSnapshot {
  /** Newest first. */
  readonly highlights: readonly Highlight[];
  readonly collections: readonly Collection[];
  readonly members: readonly Membership[];
  /** The reading history, newest first, one place per text. */
  readonly history: readonly Visit[];
  /** Ids of the highlights and collections whose last change the store does not hold yet. */
  readonly unsaved: ReadonlySet<string>;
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
  | {
      readonly ok: true;
      readonly plan: ImportPlan;
      readonly nothing: boolean;
      /** The file's reading place was dated in the future: it is left out of the plan. */
      readonly futurePlace: boolean;
    }
  | { readonly ok: false; readonly message: string };

type Change = readonly [string, string | null];

/** A removal: what became of its write, and the undo that puts back what it took. */
export interface Removal {
  readonly outcome: WriteOutcome;
  readonly undo: () => WriteOutcome;
}

export class ReaderMarks extends ChangeNotifier {
  readonly #data: ReaderData;
  #values: ReadonlyArray<[string, string]>;
  #snapshot: MarksSnapshot;
  readonly #unwatch: () => void;

  constructor(data: ReaderData) {
    super();
    this.#data = data;
    this.#values = data.recordsUnder(PREFIXES);
    this.#snapshot = this.#makeSnapshot();
    // The reader's data changes with every step of the reading place: the marks are read again only when theirs did.
    this.#unwatch = data.subscribe(() => {
      const values = data.recordsUnder(PREFIXES);
      const unsaved = this.#unsaved(values);
      if (
        values.length === this.#values.length &&
        values.every(([key, value], at) => this.#values[at]?.[0] === key && this.#values[at][1] === value) &&
        unsaved.size === this.#snapshot.unsaved.size &&
        [...unsaved].every((id) => this.#snapshot.unsaved.has(id))
      )
        return;
      this.#values = values;
      this.#snapshot = this.#makeSnapshot();
      this.notifyListeners();
    });
  }

  get snapshot(): MarksSnapshot {
    return this.#snapshot;
  }

  close(): void {
    this.#unwatch();
  }

  /** What became of the last write of a highlight or a collection: stored, or kept for the run and why. */
  outcomeOf(id: string): WriteOutcome {
    return this.#snapshot.unsaved.has(id)
      ? { stored: false, reason: this.#data.snapshot.kept ?? 'unavailable' }
      : STORED;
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
    this.#data.setRecords([[highlightKey(highlight.id), JSON.stringify(highlight)]]);
    return highlight;
  }

  updateHighlight(id: string, change: { color?: HighlightColor; note?: string }): WriteOutcome {
    const highlight = this.#snapshot.highlights.find((each) => each.id === id);
    if (!highlight) return STORED;
    const updated: Highlight = {
      ...highlight,
      ...(change.color ? { color: change.color } : {}),
      ...(change.note !== undefined ? { note: change.note.trim().slice(0, HIGHLIGHT_NOTE_LENGTH) } : {}),
    };
    return this.#data.setRecords([[highlightKey(id), JSON.stringify(updated)]]);
  }

  /** Removes a highlight and its memberships: what became of the write, and what to put back for an undo. */
  removeHighlight(id: string): Removal | undefined {
    const highlight = this.#snapshot.highlights.find((each) => each.id === id);
    if (!highlight) return undefined;
    return this.#removeItem({ kind: 'highlight', id }, [[highlightKey(id), JSON.stringify(highlight)]]);
  }

  /** A bookmark removed for good takes its memberships with it; returns the way to put them back. */
  forgetBookmark(id: string): Removal {
    return this.#removeItem({ kind: 'bookmark', id }, []);
  }

  /** A new collection, or the one of that name already here. */
  addCollection(name: string, now = Date.now()): Collection | null {
    const trimmed = name.trim().slice(0, COLLECTION_NAME_LENGTH);
    if (trimmed === '') return null;
    const existing = this.#snapshot.collections.find((each) => each.name === trimmed);
    if (existing) return existing;
    const collection: Collection = { type: 'collection', id: newId(now), name: trimmed, time: now };
    this.#data.setRecords([[collectionKey(collection.id), JSON.stringify(collection)]]);
    return collection;
  }

  removeCollection(id: string): WriteOutcome {
    const members = membershipsOf(this.#snapshot.members, { collection: id });
    return this.#data.setRecords([
      [collectionKey(id), null],
      ...members.map((m): [string, null] => [memberKey(m.collection, m.item), null]),
    ]);
  }

  setMember(collection: string, item: ItemRef, member: boolean, now = Date.now()): WriteOutcome {
    const key = memberKey(collection, item);
    const record: Membership = { type: 'member', collection, item, time: now };
    return this.#data.setRecords([[key, member ? JSON.stringify(record) : null]]);
  }

  /** Records a place seen, dropping the oldest beyond the history's length; kept unsaid, as the place read is. */
  recordVisit(visit: Omit<Visit, 'type'>): void {
    const step = recordVisit(this.#snapshot.history, { type: 'visit', ...visit });
    this.#data.setRecords([
      [visitKey(visit.page, visit.nodeId), JSON.stringify(step.put)],
      ...step.drop.map((key): [string, null] => [key, null]),
    ]);
  }

  clearHistory(): WriteOutcome {
    return this.#data.setRecords(
      this.#snapshot.history.map((v): [string, null] => [visitKey(v.page, v.nodeId), null]),
    );
  }

  exportBackup(now = Date.now()): string {
    const { bookmarks, position, prefs } = this.#data.snapshot;
    const { highlights, collections, members, history } = this.#snapshot;
    return formatMarksBackup({ bookmarks, position, prefs, highlights, collections, members, history }, now);
  }

  /** Reads a backup file and works out what importing it would do, writing nothing. */
  readImport(text: string, now = Date.now()): MarksImportReading {
    const reading = parseMarksBackup(text, now);
    if (!reading.ok) return reading;
    const { bookmarks, position, prefs } = this.#data.snapshot;
    const here: MarksBackup = { bookmarks, position, prefs, ...this.#snapshot };
    const plan = planImport(here, reading.backup);
    return { ok: true, plan, nothing: changesNothing(plan), futurePlace: reading.futurePlace };
  }

  /** Carries out a plan, every record of it or none: the outcome says which. */
  applyImport(plan: ImportPlan): WholeOutcome {
    const json = (key: string, value: unknown): Change => [key, JSON.stringify(value)];
    const { fontSize, lineSpacing } = plan.prefs;
    return this.#data.writeWhole([
      ...plan.bookmarks.map((b) => json(BOOKMARK_PREFIX + b.id, b)),
      ...(plan.position ? [json(POSITION_KEY, plan.position)] : []),
      ...(fontSize !== undefined ? [json(PREF_FONT_SIZE_KEY, fontSize)] : []),
      ...(lineSpacing !== undefined ? [json(PREF_LINE_SPACING_KEY, lineSpacing)] : []),
      ...plan.highlights.map((h) => json(highlightKey(h.id), h)),
      ...plan.collections.map((c) => json(collectionKey(c.id), c)),
      ...plan.members.map((m) => json(memberKey(m.collection, m.item), m)),
      ...plan.visits.map((v) => json(visitKey(v.page, v.nodeId), v)),
      ...plan.dropVisits.map((key): Change => [key, null]),
    ]);
  }

  /** Removes an item's memberships beside the records given (with their values before): the undo puts all back. */
  #removeItem(item: ItemRef, records: ReadonlyArray<readonly [string, string]>): Removal {
    const members = membershipsOf(this.#snapshot.members, { item });
    const before: Change[] = [
      ...records,
      ...members.map((m): Change => [memberKey(m.collection, m.item), JSON.stringify(m)]),
    ];
    const outcome = this.#data.setRecords(before.map(([key]): Change => [key, null]));
    return { outcome, undo: () => this.#data.setRecords(before) };
  }

  #unsaved(values: ReadonlyArray<[string, string]>): Set<string> {
    const unsaved = new Set<string>();
    for (const [key] of values) {
      if (!this.#data.isKept(key)) continue;
      if (key.startsWith(HIGHLIGHT_PREFIX)) unsaved.add(key.slice(HIGHLIGHT_PREFIX.length));
      else if (key.startsWith(COLLECTION_PREFIX)) unsaved.add(key.slice(COLLECTION_PREFIX.length));
    }
    return unsaved;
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
      unsaved: this.#unsaved(this.#values),
    };
  }
}

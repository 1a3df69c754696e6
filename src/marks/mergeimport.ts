// What importing a backup does to the marks here, worked out before anything is written, so the reader sees it
// first: every record is merged by its id, and nothing here is lost. A record only the file has is added; a record
// both have is the newer of the two, keeping a note the newer one lacks; a collection of the same name as one here
// is that one (its items join it); the reading place is the file's only when it is newer; a preference is taken
// only where none is chosen here.
import type { Bookmark, ReadingPosition, ReadingPrefs } from '../readerrecords/records.ts';
import { historyOf } from './history.ts';
import {
  memberKey,
  visitKey,
  type Collection,
  type Highlight,
  type Membership,
  type Visit,
} from './markrecords.ts';
import type { MarksBackup } from './marksbackup.ts';

export interface KindCounts {
  readonly bookmarks: number;
  readonly highlights: number;
  readonly collections: number;
}

export interface ImportPlan {
  /** Records the file brings that are not here. */
  readonly added: KindCounts;
  /** Records here that the file's newer copy changes. */
  readonly changed: KindCounts;
  /** Whether the reading place becomes the file's (newer), stays (the file's is older or the same), or the file has none. */
  readonly place: 'newer' | 'kept' | 'none';
  /** What to write. */
  readonly bookmarks: readonly Bookmark[];
  readonly highlights: readonly Highlight[];
  readonly collections: readonly Collection[];
  readonly members: readonly Membership[];
  readonly visits: readonly Visit[];
  /** History places that fall off the end once the file's are in. */
  readonly dropVisits: readonly string[];
  readonly position: ReadingPosition | null;
  readonly prefs: Partial<ReadingPrefs>;
}

type Noted = { readonly time: number; readonly note?: string };

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The merge of a record here and the file's copy: null when it leaves the record here as it is. */
function merged<T extends Noted>(here: T, incoming: T): T | null {
  if (same(here, incoming)) return null;
  const [newer, older] = incoming.time > here.time ? [incoming, here] : [here, incoming];
  const result = newer.note === '' && older.note ? { ...newer, note: older.note } : newer;
  return same(result, here) ? null : result;
}

/** Merges a kind of record by id: what to write, and how many are added and changed. */
function mergeById<T extends Noted>(
  here: readonly T[],
  incoming: readonly T[],
  id: (record: T) => string,
): { writes: T[]; added: number; changed: number } {
  const byId = new Map(here.map((record) => [id(record), record]));
  const writes: T[] = [];
  let added = 0;
  let changed = 0;
  for (const record of incoming) {
    const existing = byId.get(id(record));
    if (!existing) {
      writes.push(record);
      added++;
      byId.set(id(record), record);
      continue;
    }
    const result = merged(existing, record);
    if (result) {
      writes.push(result);
      changed++;
      byId.set(id(record), result);
    }
  }
  return { writes, added, changed };
}

export function planImport(here: MarksBackup, file: MarksBackup): ImportPlan {
  const bookmarks = mergeById(here.bookmarks, file.bookmarks, (b) => b.id);
  const highlights = mergeById(here.highlights, file.highlights, (h) => h.id);

  // A collection named as one here is that one: the file's id is read as the one here.
  const byName = new Map(here.collections.map((c) => [c.name.trim(), c.id]));
  const collectionId = new Map<string, string>();
  const incomingCollections = file.collections.map((c) => {
    const local = byName.get(c.name.trim());
    const id = local ?? c.id;
    collectionId.set(c.id, id);
    return { ...c, id };
  });
  const collections = mergeById(here.collections, incomingCollections, (c) => c.id);

  const hereMembers = new Set(here.members.map((m) => memberKey(m.collection, m.item)));
  const members: Membership[] = [];
  for (const member of file.members) {
    const moved = { ...member, collection: collectionId.get(member.collection) ?? member.collection };
    const key = memberKey(moved.collection, moved.item);
    if (hereMembers.has(key)) continue;
    hereMembers.add(key);
    members.push(moved);
  }

  const visits = mergeById(here.history, file.history, (v) => visitKey(v.page, v.nodeId));
  const kept = new Set(historyOf([...here.history, ...visits.writes]).map((v) => visitKey(v.page, v.nodeId)));
  const dropVisits = here.history.map((v) => visitKey(v.page, v.nodeId)).filter((key) => !kept.has(key));

  const place = !file.position
    ? 'none'
    : !here.position || file.position.time > here.position.time
      ? 'newer'
      : 'kept';
  const prefs: { fontSize?: number; lineSpacing?: number } = {};
  if (here.prefs.fontSize === null && file.prefs.fontSize !== null) prefs.fontSize = file.prefs.fontSize;
  if (here.prefs.lineSpacing === null && file.prefs.lineSpacing !== null)
    prefs.lineSpacing = file.prefs.lineSpacing;

  return {
    added: { bookmarks: bookmarks.added, highlights: highlights.added, collections: collections.added },
    changed: {
      bookmarks: bookmarks.changed,
      highlights: highlights.changed,
      collections: collections.changed,
    },
    place,
    bookmarks: bookmarks.writes,
    highlights: highlights.writes,
    collections: collections.writes,
    members,
    visits: visits.writes.filter((v) => kept.has(visitKey(v.page, v.nodeId))),
    dropVisits,
    position: place === 'newer' ? file.position : null,
    prefs,
  };
}

/** Whether the plan changes nothing at all. */
export function changesNothing(plan: ImportPlan): boolean {
  return (
    plan.bookmarks.length + plan.highlights.length + plan.collections.length + plan.members.length === 0 &&
    plan.visits.length === 0 &&
    plan.position === null &&
    Object.keys(plan.prefs).length === 0
  );
}

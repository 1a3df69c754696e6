// The reader's marks beside the bookmarks, as they are stored and exported, one record per item: highlights (a
// stretch of a node's text in a colour, with a note), named collections, an item's membership of a collection, and
// the places of the reading history (one per text). Every record names its own type and carries a stable id that
// is also the tail of its key, so a record can travel alone (to a file, to another device) and be recognised.
// Records read back are checked field by field, as the bookmarks are.
import { count, isFields, PAGE_KINDS, text, type PageKind } from '../readerrecords/records.ts';
import type { TextAnchor } from './anchor.ts';

export const HIGHLIGHT_PREFIX = 'highlight:';
export const COLLECTION_PREFIX = 'collection:';
export const MEMBER_PREFIX = 'member:';
export const VISIT_PREFIX = 'visit:';

/** The four colours a highlight takes; each is drawn translucent over the page's own background and text. */
export type HighlightColor = 'yellow' | 'green' | 'blue' | 'pink';

export const HIGHLIGHT_COLORS: ReadonlyArray<{ readonly color: HighlightColor; readonly name: string }> = [
  { color: 'yellow', name: 'أصفر' },
  { color: 'green', name: 'أخضر' },
  { color: 'blue', name: 'أزرق' },
  { color: 'pink', name: 'وردي' },
];

export interface Highlight extends TextAnchor {
  readonly type: 'highlight';
  readonly id: string;
  readonly page: PageKind;
  readonly nodeId: number;
  readonly color: HighlightColor;
  /** The reader's note; empty for none. */
  readonly note: string;
  readonly time: number;
}

export interface Collection {
  readonly type: 'collection';
  readonly id: string;
  readonly name: string;
  readonly time: number;
}

/** What a collection holds: a bookmark or a highlight, by id. */
export interface ItemRef {
  readonly kind: 'bookmark' | 'highlight';
  readonly id: string;
}

/** One item standing in one collection; the pair is the record's id, so adding it twice is one record. */
export interface Membership {
  readonly type: 'member';
  readonly collection: string;
  readonly item: ItemRef;
  readonly time: number;
}

/** A place of the reading history: the last place seen in one text. */
export interface Visit {
  readonly type: 'visit';
  readonly page: PageKind;
  readonly nodeId: number;
  readonly at: number;
  readonly fontSize: number;
  readonly excerpt: string;
  readonly time: number;
}

export const QUOTE_LENGTH = 2000;
export const CONTEXT_LENGTH = 32;
export const COLLECTION_NAME_LENGTH = 60;
export const HIGHLIGHT_NOTE_LENGTH = 500;
const EXCERPT_LONGEST = 160;

export const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A new id: the time and random letters, so two tabs or devices never make the same one. */
export function newId(now: number): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10).padEnd(8, '0')}`;
}

export function highlightKey(id: string): string {
  return HIGHLIGHT_PREFIX + id;
}

export function collectionKey(id: string): string {
  return COLLECTION_PREFIX + id;
}

export function memberKey(collection: string, item: ItemRef): string {
  return `${MEMBER_PREFIX}${collection}:${item.kind}:${item.id}`;
}

export function visitKey(page: PageKind, nodeId: number): string {
  return `${VISIT_PREFIX}${page}-${nodeId}`;
}

function pageKind(value: unknown): value is PageKind {
  return typeof value === 'string' && PAGE_KINDS.includes(value as PageKind);
}

function id(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

export function isHighlightColor(value: unknown): value is HighlightColor {
  return HIGHLIGHT_COLORS.some((each) => each.color === value);
}

export function readHighlight(value: unknown): Highlight | null {
  if (!isFields(value) || value.type !== 'highlight') return null;
  const { page, nodeId, start, end, quote, before, after, color, note, time } = value;
  if (!id(value.id) || !pageKind(page) || !count(nodeId) || !count(start) || !count(end) || end <= start)
    return null;
  if (!text(quote, QUOTE_LENGTH) || quote === '') return null;
  if (!text(before, CONTEXT_LENGTH) || !text(after, CONTEXT_LENGTH)) return null;
  if (!isHighlightColor(color) || !text(note, HIGHLIGHT_NOTE_LENGTH) || !count(time)) return null;
  return {
    type: 'highlight',
    id: value.id,
    page,
    nodeId,
    start,
    end,
    quote,
    before,
    after,
    color,
    note,
    time,
  };
}

export function readCollection(value: unknown): Collection | null {
  if (!isFields(value) || value.type !== 'collection') return null;
  const { name, time } = value;
  if (!id(value.id) || !text(name, COLLECTION_NAME_LENGTH) || name.trim() === '' || !count(time)) return null;
  return { type: 'collection', id: value.id, name, time };
}

export function readMembership(value: unknown): Membership | null {
  if (!isFields(value) || value.type !== 'member') return null;
  const { collection, item, time } = value;
  if (!id(collection) || !isFields(item) || !count(time)) return null;
  if ((item.kind !== 'bookmark' && item.kind !== 'highlight') || !id(item.id)) return null;
  return { type: 'member', collection, item: { kind: item.kind, id: item.id }, time };
}

export function readVisit(value: unknown): Visit | null {
  if (!isFields(value) || value.type !== 'visit') return null;
  const { page, nodeId, at, fontSize, excerpt, time } = value;
  if (!pageKind(page) || !count(nodeId) || !count(at) || !count(fontSize) || !count(time)) return null;
  if (!text(excerpt, EXCERPT_LONGEST)) return null;
  return { type: 'visit', page, nodeId, at, fontSize, excerpt, time };
}

/** Newest first; the same time orders by key, so every tab lists them alike. */
export function byTimeNewestFirst<T extends { readonly time: number }>(key: (item: T) => string) {
  return (a: T, b: T): number => {
    if (a.time !== b.time) return b.time - a.time;
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  };
}

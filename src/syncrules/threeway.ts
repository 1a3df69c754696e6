// How one record of the reader's is reconciled between this device and the synced copy: a three-way comparison
// against what both sides last agreed on, and, where both sides changed it, a merge by the record's kind that never
// loses a note. Records are the record store's key and its JSON text; null is a record that is not there.

/** A record's text, or null where there is none. */
export type RecordValue = string | null;

/** A short fingerprint of a record's text (53 bits), kept as the value both sides last agreed on. */
export function fingerprint(value: RecordValue): string | undefined {
  if (value === null) return undefined;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** What to write so that both sides hold the same records again. */
export interface Reconciled {
  /** The record's text on both sides from now on. */
  readonly value: RecordValue;
  /** Records that keep the other side's edit beside the winner (a note edited on two devices). */
  readonly kept: ReadonlyArray<readonly [string, string]>;
  /** Both sides had changed the record. */
  readonly conflict: boolean;
}

/**
 * Reconciles one record: `base` is the fingerprint of the value both sides last agreed on (undefined for none, as
 * before the first sync). A side that did not change since then takes the other's value; where both changed, the
 * record's kind decides.
 */
export function reconcile(
  key: string,
  local: RecordValue,
  remote: RecordValue,
  base: string | undefined,
): Reconciled {
  if (local === remote) return { value: local, kept: [], conflict: false };
  const localChanged = fingerprint(local) !== base;
  const remoteChanged = fingerprint(remote) !== base;
  if (localChanged && !remoteChanged) return { value: local, kept: [], conflict: false };
  if (remoteChanged && !localChanged) return { value: remote, kept: [], conflict: false };
  return { ...merge(key, local, remote), conflict: true };
}

type Fields = Record<string, unknown>;

function fields(value: RecordValue): Fields | null {
  if (value === null) return null;
  try {
    const parsed = JSON.parse(value) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Fields)
      : null;
  } catch {
    return null;
  }
}

function timeOf(record: Fields | null): number {
  const time = record?.time;
  return typeof time === 'number' && Number.isFinite(time) ? time : -Infinity;
}

/** The one of two texts both devices pick alike, whatever order they see them in. */
function newer(a: string, b: string): [winner: string, other: string] {
  const ta = timeOf(fields(a));
  const tb = timeOf(fields(b));
  if (ta !== tb) return ta > tb ? [a, b] : [b, a];
  return a > b ? [a, b] : [b, a];
}

/** Records whose key ends in their own id (`bookmark:<id>`, `highlight:<id>`) can stand twice under two ids. */
const ITEM_KEY = /^([a-z]+):([A-Za-z0-9_-]{1,48})$/;

const COPY_MARK = /_c[a-z0-9]{1,8}$/;

function noteOf(record: Fields | null): string {
  const note = record?.note;
  return typeof note === 'string' ? note : '';
}

/**
 * Both sides changed one record. A removal loses to an edit (an edit may hold a note). The reading place and
 * every record with a time: the newest wins. An item with a note edited on both sides keeps both: the newer under
 * its id, the other beside it under an id of its own, so the reader sees the two notes and chooses.
 */
export function merge(key: string, a: RecordValue, b: RecordValue): Omit<Reconciled, 'conflict'> {
  if (a === null || b === null) return { value: a ?? b, kept: [] };
  const [winner, other] = newer(a, b);
  const item = ITEM_KEY.exec(key);
  const otherFields = fields(other);
  const otherNote = noteOf(otherFields);
  if (!item || !otherFields || otherNote === '' || otherNote === noteOf(fields(winner))) {
    return { value: winner, kept: [] };
  }
  const [, kind, id = ''] = item;
  // A copy of a copy is named after the first id, so names stay short however often notes collide.
  const copyId = `${id.replace(COPY_MARK, '')}_c${fingerprint(other)?.slice(0, 8) ?? '0'}`;
  const copy = JSON.stringify({ ...otherFields, id: copyId });
  return { value: winner, kept: [[`${kind}:${copyId}`, copy]] };
}

/** The records that are the reader's own and travel between devices (not the store's layout version). */
export function isSynced(key: string): boolean {
  return key !== 'schema';
}

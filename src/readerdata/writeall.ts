// Writes a batch of the reader's records whole or not at all, over a store that has no transactions: each key's
// value before is read first, and when one write fails every write made is undone, newest first, so the store
// holds exactly what it held before. Undoing frees space (the new keys removed first, then the old values put back,
// which the batch's values had taken the room of), so it lands where the batch did not; when even that fails, the
// caller hears so.
import type { RecordStore } from '../platform/types.ts';
import type { KeptReason } from '../readerrecords/kept.ts';
import { keptReason, writeRecord } from './keptwrites.ts';

export type BatchOutcome =
  { readonly ok: true } | { readonly ok: false; readonly reason: KeptReason; readonly restored: boolean };

export function writeAll(store: RecordStore, writes: ReadonlyArray<readonly [string, string]>): BatchOutcome {
  const before: Array<[string, string | null]> = [];
  try {
    for (const [key] of writes) before.push([key, store.get(key)]);
  } catch (error) {
    return { ok: false, reason: keptReason(error), restored: true };
  }
  let written = 0;
  try {
    for (const [key, value] of writes) {
      store.set(key, value);
      written++;
    }
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: keptReason(error), restored: undo(store, before.slice(0, written)) };
  }
}

/** Puts back what the given keys held, removals first; false when a key could not be put back. */
function undo(store: RecordStore, before: ReadonlyArray<[string, string | null]>): boolean {
  let restored = true;
  const removalsFirst = [...before].sort(([, a], [, b]) => Number(a !== null) - Number(b !== null));
  for (const [key, value] of removalsFirst) {
    try {
      writeRecord(store, key, value);
    } catch {
      restored = false;
    }
  }
  return restored;
}

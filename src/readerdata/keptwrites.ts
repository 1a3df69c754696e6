// Writes of the reader's records that the store did not take: kept in memory for the run, in the order they were
// made, laid over what the store holds whenever it is read, and tried again at every later write and whenever the
// store may have room again, until they land.
import type { RecordStore } from '../platform/types.ts';
import { STORED, type KeptReason, type WriteOutcome } from '../readerrecords/kept.ts';

/** A full store throws `QuotaExceededError` (Firefox once named it `NS_ERROR_DOM_QUOTA_REACHED`). */
export function keptReason(error: unknown): KeptReason {
  // The store's errors are DOMExceptions, read here by their name alone.
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' ? 'full' : 'unavailable';
}

/** One write of a record: a value to set, or null to remove the key. */
export function writeRecord(store: RecordStore, key: string, value: string | null): void {
  if (value === null) store.remove(key);
  else store.set(key, value);
}

export class KeptWrites {
  /** Key to the value to write, null to remove; oldest first. */
  readonly #writes = new Map<string, string | null>();
  #reason: KeptReason | null = null;

  /** Why writes are kept now; null when none is. */
  get reason(): KeptReason | null {
    return this.#reason;
  }

  has(key: string): boolean {
    return this.#writes.has(key);
  }

  keys(): IterableIterator<string> {
    return this.#writes.keys();
  }

  /** Keeps a write the store must not be asked to take (there is none, or it is a newer version's). */
  keep(key: string, value: string | null, reason: KeptReason): WriteOutcome {
    this.#writes.delete(key);
    this.#writes.set(key, value);
    this.#reason = reason;
    return { stored: false, reason };
  }

  /** Drops a kept write that something newer has replaced in the store. */
  forget(key: string): void {
    this.#writes.delete(key);
    if (this.#writes.size === 0) this.#reason = null;
  }

  /** Writes one record, after every write kept before it; a write that does not land is kept. */
  write(store: RecordStore, key: string, value: string | null): WriteOutcome {
    this.#writes.delete(key);
    this.#writes.set(key, value);
    this.flush(store);
    return this.#writes.has(key) ? { stored: false, reason: this.#reason ?? 'unavailable' } : STORED;
  }

  /**
   * Tries every kept write again, oldest first, and returns whether any landed. Each is tried on its own: a store
   * that refuses one key, or is full for a long record, may still take the others.
   */
  flush(store: RecordStore): boolean {
    let landed = false;
    for (const [key, value] of [...this.#writes]) {
      try {
        writeRecord(store, key, value);
        this.#writes.delete(key);
        landed = true;
      } catch (error) {
        this.#reason = keptReason(error);
      }
    }
    if (this.#writes.size === 0) this.#reason = null;
    return landed;
  }

  /** The store's records with the kept writes laid over them. */
  overlay(entries: Iterable<[string, string]>): Map<string, string> {
    const values = new Map(entries);
    for (const [key, value] of this.#writes) {
      if (value === null) values.delete(key);
      else values.set(key, value);
    }
    return values;
  }
}

// The reader's records in memory, for tests. Several stores may share one space, as tabs share the browser's
// storage: a write by one calls the watchers of the others (never its own), as the browser's storage event does.
// A space can be made to fail as the browser's storage does: a quota over the characters of its keys and values
// (`QuotaExceededError`, as localStorage counts it), a number of writes left before it refuses, keys it refuses,
// or every call.
import type { RecordStore } from '../types.ts';

export class MemoryRecordSpace {
  readonly values = new Map<string, string>();
  /** The characters of keys and values the space holds at most. */
  capacity = Infinity;
  /**
   * Sets that grow the space it still takes; each one counts down. A removal, or a set no longer than what the key
   * held, takes no more room, and lands as in the browser.
   */
  writesLeft = Infinity;
  /** Whether writes of a key throw, whatever the space. */
  refuses: (key: string) => boolean = () => false;
  readonly #stores = new Set<MemoryRecords>();

  join(store: MemoryRecords): void {
    this.#stores.add(store);
  }

  changed(by: MemoryRecords): void {
    for (const store of this.#stores) if (store !== by) store.notify();
  }

  /** The characters held now, keys and values. */
  used(): number {
    let total = 0;
    for (const [key, value] of this.values) total += key.length + value.length;
    return total;
  }

  /** Throws as the browser would when this write does not fit or is refused. */
  admit(key: string, value: string | null): void {
    if (this.refuses(key)) throw new Error(`the record store refused the key ${key}`);
    if (value === null) return;
    const before = this.values.get(key);
    const growth = value.length - (before?.length ?? 0) + (before === undefined ? key.length : 0);
    if (growth <= 0) return;
    if (this.writesLeft <= 0 || this.used() + growth > this.capacity) throw quotaExceeded();
    this.writesLeft--;
  }
}

function quotaExceeded(): DOMException {
  return new DOMException('the record store is full', 'QuotaExceededError');
}

export class MemoryRecords implements RecordStore {
  readonly space: MemoryRecordSpace;
  failReads = false;
  failWrites = false;
  readonly #listeners = new Set<() => void>();

  constructor(space = new MemoryRecordSpace()) {
    this.space = space;
    space.join(this);
  }

  entries(): Array<[string, string]> {
    this.#readable();
    return [...this.space.values];
  }

  get(key: string): string | null {
    this.#readable();
    return this.space.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.#writable();
    this.space.admit(key, value);
    this.space.values.set(key, value);
    this.space.changed(this);
  }

  remove(key: string): void {
    this.#writable();
    this.space.admit(key, null);
    this.space.values.delete(key);
    this.space.changed(this);
  }

  watch(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #readable(): void {
    if (this.failReads) throw new Error('the record store cannot be read');
  }

  #writable(): void {
    if (this.failWrites) throw new Error('the record store refused the write');
  }
}

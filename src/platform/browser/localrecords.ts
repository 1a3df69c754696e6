// The reader's records in localStorage, each under its own key behind a prefix (the "themeMode" preference keeps
// its own key beside them). localStorage writes land at once, in every tab of the origin, and the browser tells
// the other tabs with a `storage` event, so no write waits in memory to be lost and every tab sees the others'.
// A full store says nothing when it has room again: the watchers also hear when the page is shown again, as the
// reader may have freed space meanwhile (in another app, the browser's settings or another tab).
import type { RecordStore } from '../types.ts';

export const RECORD_PREFIX = 'reader:';

type Events = Pick<Window, 'addEventListener' | 'removeEventListener'>;
type Page = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;

export class LocalRecords implements RecordStore {
  readonly #storage: () => Storage;
  readonly #events: Events | null;
  readonly #page: Page | null;

  constructor(storage: () => Storage, events: Events | null, page: Page | null = null) {
    this.#storage = storage;
    this.#events = events;
    this.#page = page;
  }

  entries(): Array<[string, string]> {
    const storage = this.#storage();
    const found: Array<[string, string]> = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(RECORD_PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) found.push([key.slice(RECORD_PREFIX.length), value]);
    }
    return found;
  }

  get(key: string): string | null {
    return this.#storage().getItem(RECORD_PREFIX + key);
  }

  set(key: string, value: string): void {
    this.#storage().setItem(RECORD_PREFIX + key, value);
  }

  remove(key: string): void {
    this.#storage().removeItem(RECORD_PREFIX + key);
  }

  watch(listener: () => void): () => void {
    const events = this.#events;
    const page = this.#page;
    const onStorage = (event: StorageEvent) => {
      // A cleared store (key null) concerns the records too.
      if (event.key === null || event.key.startsWith(RECORD_PREFIX)) listener();
    };
    const onShown = () => {
      if (page?.visibilityState === 'visible') listener();
    };
    events?.addEventListener('storage', onStorage);
    page?.addEventListener('visibilitychange', onShown);
    return () => {
      events?.removeEventListener('storage', onStorage);
      page?.removeEventListener('visibilitychange', onShown);
    };
  }
}

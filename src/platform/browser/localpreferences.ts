// The preference store over localStorage. A browser that refuses storage (disabled, full, private modes) still
// runs: reads find nothing and writes reject, and the app keeps its choice in memory for the run.
import type { PreferenceStore } from '../types.ts';

export class LocalPreferences implements PreferenceStore {
  readonly #storage: Storage | null;

  constructor(storage: () => Storage) {
    let found: Storage | null = null;
    try {
      found = storage();
    } catch {
      found = null;
    }
    this.#storage = found;
  }

  getInt(key: string): number | null {
    let raw: string | null;
    try {
      raw = this.#storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    try {
      if (!this.#storage) throw new Error('storage is not available in this browser');
      this.#storage.setItem(key, String(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

// A preference store held in memory, for tests; it can be told to refuse reads or writes.
import type { PreferenceStore } from '../types.ts';

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;
  readonly writes: Array<[string, number]> = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('the preference store refused the write'));
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}

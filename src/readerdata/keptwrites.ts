// Writes of the reader's records that the store did not take: kept in memory for the run, in the order they were
// made, laid over what the store holds whenever it is read, and tried again at every later write and whenever the
// store may have room again, until they land. What the reader is told about them is worded here.
import type { RecordStore } from '../platform/types.ts';

/** Why records are kept in memory only: the store is full, refuses this app, or belongs to a newer version. */
export type KeptReason = 'full' | 'unavailable' | 'newer';

/** What became of one write: in the store, or kept for this run only. */
export type WriteOutcome =
  { readonly stored: true } | { readonly stored: false; readonly reason: KeptReason };

export const STORED: WriteOutcome = { stored: true };

/** A full store throws `QuotaExceededError` (Firefox once named it `NS_ERROR_DOM_QUOTA_REACHED`). */
export function keptReason(error: unknown): KeptReason {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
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

/** What the reader did that was not stored. */
export type KeptAction = 'added' | 'removed' | 'renamed';

const KEPT_WHAT: Record<KeptAction, string> = {
  added: 'لم تُحفظ العلامة',
  removed: 'لم يُحفظ حذف العلامة',
  renamed: 'لم تُحفظ الملاحظة',
};

const KEPT_WHY: Record<KeptReason, string> = {
  full: 'مساحة التخزين على الجهاز ممتلئة',
  unavailable: 'المتصفح لا يسمح للتطبيق بحفظ البيانات',
  newer: 'بياناتك محفوظة بإصدار أحدث من التطبيق',
};

const KEPT_REMEDY: Record<KeptReason, string> = {
  full: 'أفرغ بعض المساحة ثم عد إلى التطبيق فتُحفظ، أو صدّر نسخة احتياطية من الإعدادات قبل أن تغلقه.',
  unavailable:
    'اسمح للموقع بحفظ البيانات في إعدادات المتصفح، أو صدّر نسخة احتياطية من الإعدادات قبل أن تغلقه.',
  newer: 'حدّث التطبيق لتُحفظ، أو صدّر نسخة احتياطية من الإعدادات قبل أن تغلقه.',
};

/** The notice for an action whose record is kept in memory only: what, why, and what the reader can do. */
export function keptMessage(action: KeptAction, reason: KeptReason): string {
  return `${KEPT_WHAT[action]}: ${KEPT_WHY[reason]}. تبقى كما تراها حتى يُغلق التطبيق؛ ${KEPT_REMEDY[reason]}`;
}

/** Told once the kept records have all been written. */
export const KEPT_STORED_MESSAGE = 'حُفظت الآن تغييرات العلامات التي لم تكن محفوظة.';

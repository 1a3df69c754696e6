// The layout of the reader's records in their store, and the steps that bring an older layout up to date. The
// store holds one record per key (so two tabs writing different records both keep theirs) and its layout version
// under `schema`. A migration only adds or rewrites records; it runs again harmlessly if another tab ran it first.

/** What a migration sees of the store. */
export interface MigratingStore {
  entries(): Array<[string, string]>;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface Migration {
  /** The version the store has once this step has run. */
  readonly to: number;
  readonly run: (store: MigratingStore) => void;
}

export const SCHEMA_KEY = 'schema';
export const POSITION_KEY = 'position';
export const BOOKMARK_PREFIX = 'bookmark:';
export const PREF_FONT_SIZE_KEY = 'pref:fontSize';
export const PREF_LINE_SPACING_KEY = 'pref:lineSpacing';
/** The last searches, newest first, as one JSON list. */
export const SEARCHES_KEY = 'searches';

/** The steps, in order. Version 1 is the first layout: the records above, each as JSON. */
export const MIGRATIONS: readonly Migration[] = [
  {
    // A store without a version has never been written by this app: only the version is set.
    to: 1,
    run: () => undefined,
  },
];

export const SCHEMA_VERSION = MIGRATIONS.at(-1)?.to ?? 0;

/** The store's layout version; 0 for a store never written, null for one that is not a version at all. */
export function storedVersion(raw: string | null): number | null {
  if (raw === null) return 0;
  if (!/^\d{1,6}$/.test(raw)) return null;
  return Number(raw);
}

export type MigrationOutcome =
  | { readonly kind: 'current'; readonly version: number }
  | { readonly kind: 'migrated'; readonly from: number; readonly to: number }
  /** Written by a newer version of the app: read what is understood, write nothing that could spoil it. */
  | { readonly kind: 'newer'; readonly version: number }
  | { readonly kind: 'unreadable'; readonly raw: string };

/** Runs the steps from the stored version up to the last one, writing the version after each. */
export function migrate(
  store: MigratingStore & { get(key: string): string | null },
  migrations: readonly Migration[] = MIGRATIONS,
): MigrationOutcome {
  const raw = store.get(SCHEMA_KEY);
  const version = storedVersion(raw);
  const latest = migrations.at(-1)?.to ?? 0;
  if (version === null) return { kind: 'unreadable', raw: raw ?? '' };
  if (version > latest) return { kind: 'newer', version };
  if (version === latest) return { kind: 'current', version };
  for (const step of migrations) {
    if (step.to <= version) continue;
    step.run(store);
    store.set(SCHEMA_KEY, String(step.to));
  }
  return { kind: 'migrated', from: version, to: latest };
}

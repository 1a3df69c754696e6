// Hands the one ReaderData of the run to every screen. A screen drawn without it (a test of one screen) gets data
// of its own that lasts as long as it does.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { usePlatform } from './platformcontext.tsx';
import { ReaderData, type ReaderSnapshot } from '../readerdata/readerdata.ts';
import type { Bookmark, ReadingPrefs } from '../readerrecords/records.ts';
import type { KeptReason } from '../readerrecords/kept.ts';

export const ReaderDataContext = createContext<ReaderData | null>(null);

export function useReaderData(): ReaderData {
  const shared = useContext(ReaderDataContext);
  const platform = usePlatform();
  const [own] = useState(() => (shared ? null : new ReaderData(null, platform.console)));
  const data = shared ?? own;
  if (!data) throw new Error('no reader data above this screen');
  return data;
}

/** The reader's data now, followed through every change (this tab's and the other tabs'). */
export function useReaderSnapshot(): ReaderSnapshot {
  const data = useReaderData();
  return useSyncExternalStore(data.subscribe, () => data.snapshot);
}

/** The reading preferences alone: a screen that follows them is not drawn again as the reading place moves. */
export function useReadingPrefs(): ReadingPrefs {
  const data = useReaderData();
  return useSyncExternalStore(data.subscribe, () => data.snapshot.prefs);
}

/** The last searches alone, newest first. */
export function useRecentSearches(): readonly string[] {
  const data = useReaderData();
  return useSyncExternalStore(data.subscribe, () => data.snapshot.searches);
}

/** Ids of the bookmarks kept in memory only, for this run. */
export function useUnsavedBookmarks(): ReadonlySet<string> {
  const data = useReaderData();
  return useSyncExternalStore(data.subscribe, () => data.snapshot.unsaved);
}

/** Why some of the reader's records are kept in memory only; null while the store holds them all. */
export function useKeptReason(): KeptReason | null {
  const data = useReaderData();
  return useSyncExternalStore(data.subscribe, () => data.snapshot.kept);
}

/** The bookmarks alone, newest first. */
export function useBookmarks(): readonly Bookmark[] {
  const data = useReaderData();
  return useSyncExternalStore(data.subscribe, () => data.snapshot.bookmarks);
}

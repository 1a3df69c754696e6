// Hands the run's one ComfortData to every screen; a screen drawn without it (a test of one screen) gets settings
// of its own, at their defaults, that last as long as it does.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { usePlatform } from './platformcontext.tsx';
import type { ComfortPrefs } from '../readerrecords/comfort.ts';
import { ComfortData } from '../readerdata/comfortdata.ts';

export const ComfortContext = createContext<ComfortData | null>(null);

export function useComfortData(): ComfortData {
  const shared = useContext(ComfortContext);
  const platform = usePlatform();
  const [own] = useState(() => (shared ? null : new ComfortData(null, platform.console)));
  const data = shared ?? own;
  if (!data) throw new Error('no comfort settings above this screen');
  return data;
}

export function useComfort(): ComfortPrefs {
  const data = useComfortData();
  return useSyncExternalStore(data.subscribe, () => data.prefs);
}

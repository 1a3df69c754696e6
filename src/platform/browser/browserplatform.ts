// The browser's platform: the book's life, its database and its search in the database worker, fetch for packaged
// files, localStorage for preferences and the reader's records, and the browser console for diagnostic lines.
import type { Platform } from '../types.ts';
import { FetchedAssets } from './fetchassets.ts';
import { LocalPreferences } from './localpreferences.ts';
import { LocalRecords } from './localrecords.ts';
import { keepFont } from './fontkeeper.ts';
import { BrowserSync } from './sync/syncservice.ts';
import { SYNC_BASE } from './sync/syncnames.ts';
import { rememberingDatabasesPath } from './knownpath.ts';
import { workerServices } from './workerclient.ts';

/** The sync starts this long after the page, when the browser is idle: never in the start-up's way. */
const SYNC_START_DELAY_MS = 5000;

export function browserPlatform(): Platform {
  const { book, database, search, texts } = workerServices(
    () => new Worker(new URL('./dbworker.ts', import.meta.url), { type: 'module' }),
  );
  const preferences = new LocalPreferences(() => window.localStorage);
  const assets = new FetchedAssets(import.meta.env.BASE_URL);
  return {
    book: rememberingDatabasesPath(book),
    database,
    search,
    texts,
    assets,
    preferences: () => Promise.resolve(preferences),
    records: new LocalRecords(() => window.localStorage, window, document),
    keepFont,
    sync: new BrowserSync({
      storage: () => window.localStorage,
      window,
      locks: typeof navigator.locks === 'undefined' ? undefined : navigator.locks,
      base: SYNC_BASE,
      loadEngine: () => import('./sync/replication.ts').then((module) => module.runSync),
      later: (start) => {
        window.setTimeout(() => {
          if (typeof window.requestIdleCallback === 'function')
            window.requestIdleCallback(start, { timeout: 2000 });
          else start();
        }, SYNC_START_DELAY_MS);
      },
    }),
    console: {
      log: (line) => {
        console.log(line);
      },
      error: (message, error) => {
        console.error(message, error);
      },
    },
  };
}

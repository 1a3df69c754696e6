// The browser's platform: the book's life, its database and its search in the database worker, fetch for packaged
// files, localStorage for preferences and the reader's records, and the browser console for diagnostic lines.
import type { Platform } from '../types.ts';
import { FetchedAssets } from './fetchassets.ts';
import { LocalPreferences } from './localpreferences.ts';
import { LocalRecords } from './localrecords.ts';
import { workerServices } from './workerclient.ts';

export function browserPlatform(): Platform {
  const { book, database, search } = workerServices(
    () => new Worker(new URL('./dbworker.ts', import.meta.url), { type: 'module' }),
  );
  const preferences = new LocalPreferences(() => window.localStorage);
  const assets = new FetchedAssets(import.meta.env.BASE_URL);
  return {
    book,
    database,
    search,
    assets,
    preferences: () => Promise.resolve(preferences),
    records: new LocalRecords(() => window.localStorage, window),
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

// Puts the packaged book database into the per-app databases directory and opens it, at every launch, so the copy
// always equals the asset of the installed version.
import { dirname } from '../platform/paths.ts';
import type { Database, Platform } from '../platform/types.ts';
import { DATABASE_ASSET, databasePath } from './paths.ts';

export class DbHelper {
  readonly #platform: Pick<Platform, 'files' | 'databases' | 'assets' | 'console'>;

  constructor(platform: Pick<Platform, 'files' | 'databases' | 'assets' | 'console'>) {
    this.#platform = platform;
  }

  /** Copies the asset over the database file and opens it; any failing step rejects with that step's error. */
  async initDb(): Promise<Database> {
    const { files, databases, assets, console } = this.#platform;
    const path = databasePath(await files.getDatabasesPath());
    console.log('creating a copy from assets');
    await files.createDirectory(dirname(path));
    const bytes = await assets.load(DATABASE_ASSET);
    await files.writeFile(path, bytes);
    console.log('database copied');
    return databases.openDatabase(path);
  }
}

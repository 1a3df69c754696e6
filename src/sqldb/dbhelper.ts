// Puts the packaged book database into the per-app databases directory and opens it, at every launch, so the copy
// always equals the asset of the installed version. The book store does the file and database work (checking the
// copy before it replaces the old one, one tab at a time); the steps and their console lines are here.
import { dirname } from '../platform/paths.ts';
import type { BookLife, Database, Platform } from '../platform/types.ts';
import { BOOK_TABLES } from '../book/buildtree.ts';
import { DATABASE_ASSET, databasePath } from './paths.ts';

export class DbHelper {
  readonly #platform: Pick<Platform, 'book' | 'database' | 'assets' | 'console'>;

  constructor(platform: Pick<Platform, 'book' | 'database' | 'assets' | 'console'>) {
    this.#platform = platform;
  }

  /** Copies the asset over the database file and opens it; any failing step rejects with that step's error. */
  async initDb(): Promise<Database> {
    const { book, database, assets, console } = this.#platform;
    const path = databasePath(await book.getDatabasesPath());
    console.log('creating a copy from assets');
    await book.createDirectory(dirname(path));
    const bytes = await assets.load(DATABASE_ASSET);
    await book.copy(path, bytes);
    console.log('database copied');
    await book.open(path);
    await checkTables(database);
    return database;
  }
}

/**
 * Gets the next `initDb` ready while the splash is shown, with the asset's bytes fetched meanwhile: the book store
 * writes and checks them beside the database path and reads the book from them, so that `initDb`, with the same
 * steps and console lines, only has the checked file to put in place. Writes no console line.
 */
export async function prepareDb(
  book: Pick<BookLife, 'getDatabasesPath' | 'prepare'>,
  asset: Promise<Uint8Array>,
) {
  const path = databasePath(await book.getDatabasesPath());
  await book.prepare(path, await asset);
}

/** An empty or foreign database opens as well as the book: what tells them apart is the book's five tables. */
async function checkTables(db: Database): Promise<void> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const present = new Set(rows.map((row) => row.name));
  const missing = BOOK_TABLES.map(([, table]) => table).filter((table) => !present.has(table));
  if (missing.length > 0) {
    throw new Error(
      `the book database is incomplete: it has no table ${missing.map((t) => `"${t}"`).join(', ')}`,
    );
  }
}

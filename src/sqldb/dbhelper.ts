// Puts the packaged book database into the per-app databases directory and opens it, at every launch, so the copy
// always equals the asset of the installed version. The book store does the file and database work (checking the
// copy before it replaces the old one, one tab at a time); the steps and their console lines are here.
import { dirname } from '../platform/paths.ts';
import type { BookLife, Database, Platform } from '../platform/types.ts';
import { BOOK_TABLES, type BookRows } from '../book/buildtree.ts';
import type { AheadTrees } from './aheadtrees.ts';
import { DATABASE_ASSET, databasePath } from './paths.ts';

export class DbHelper {
  readonly #platform: Pick<Platform, 'book' | 'database' | 'console'>;
  readonly #ahead: AheadTrees | undefined;

  /** `ahead`: the trees of this launch's copy made ahead, told by the copy whether they stand for the book. */
  constructor(platform: Pick<Platform, 'book' | 'database' | 'console'>, ahead?: AheadTrees) {
    this.#platform = platform;
    this.#ahead = ahead;
  }

  /** Copies the asset over the database file and opens it; any failing step rejects with that step's error. */
  async initDb(): Promise<Database> {
    const { book, database, console } = this.#platform;
    const path = databasePath(await book.getDatabasesPath());
    console.log('creating a copy from assets');
    await book.createDirectory(dirname(path));
    const placedAhead = await book.copy(path, DATABASE_ASSET);
    this.#ahead?.placed(placedAhead);
    console.log('database copied');
    await book.open(path);
    await checkTables(database);
    return database;
  }
}

/**
 * Gets the next `initDb` ready while the splash is shown: the book store fetches the asset, writes and checks it
 * beside the database path and reads the book from it, so that `initDb`, with the same
 * steps and console lines, only has the checked file to put in place. Writes no console line. Resolves with the
 * rows read from the copy ahead (null when it failed), from which `AheadTrees` builds the launch's first trees.
 */
export async function prepareDb(
  book: Pick<BookLife, 'getDatabasesPath' | 'prepare'>,
): Promise<BookRows | null> {
  const path = databasePath(await book.getDatabasesPath());
  return book.prepare(path, DATABASE_ASSET);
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

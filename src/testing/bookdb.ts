// Builds small book databases in tests: the five tables with the columns the app reads, filled with the given rows.
import { MemoryAssets } from '../platform/memory/memoryassets.ts';
import { testEngine } from './engine.ts';
import type { SqlValue } from '../platform/types.ts';

/** Rows by column; a byte array is stored as a BLOB. */
export type TableRows = Record<string, SqlValue | Uint8Array>[];

export interface BookTables {
  Part?: TableRows;
  Door?: TableRows;
  Chapter?: TableRows;
  Section?: TableRows;
  Introduction?: TableRows;
}

/** Columns without a declared type keep every value as given, so a test can store a link as text. */
export const BOOK_COLUMNS: Record<keyof BookTables, string[]> = {
  Part: ['id', 'title'],
  Door: ['id', 'title', 'part_id'],
  Chapter: ['id', 'title', 'content', 'door_id'],
  Section: ['id', 'title', 'content', 'chapter_id'],
  Introduction: ['id', 'title', 'content', 'door'],
};

export async function makeBookDatabase(
  tables: BookTables,
  options: { omit?: Array<keyof BookTables>; columns?: Partial<Record<keyof BookTables, string[]>> } = {},
): Promise<Uint8Array> {
  const engine = await testEngine();
  const db = engine.createEmpty();
  for (const [table, defaultColumns] of Object.entries(BOOK_COLUMNS) as Array<[keyof BookTables, string[]]>) {
    if (options.omit?.includes(table)) continue;
    const columns = options.columns?.[table] ?? defaultColumns;
    db.run(`CREATE TABLE "${table}" (${columns.map((c) => `"${c}"`).join(', ')})`);
    for (const row of tables[table] ?? []) {
      const names = Object.keys(row);
      db.run(
        `INSERT INTO "${table}" (${names.map((c) => `"${c}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        names.map((name) => row[name] ?? null),
      );
    }
  }
  const bytes = db.export(engine.sqlite3);
  db.close();
  return bytes;
}

/** Packaged files for tests' book stores: each `packaged` call's bytes under a name of their own. */
export const TEST_ASSETS = new MemoryAssets();
let packagedCount = 0;

/** Puts `bytes` among `TEST_ASSETS` and gives the name a copy of them takes. */
export function packaged(bytes: Uint8Array): string {
  const name = `assets/databases/packaged-${packagedCount++}.db`;
  TEST_ASSETS.set(name, bytes);
  return name;
}

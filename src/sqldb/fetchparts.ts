// Reads the book's five tables whole and builds the content tree. Each screen that shows the book runs it for
// itself and keeps its own tree.
import { BOOK_TABLES, buildParts, type BookRows } from '../book/buildtree.ts';
import type { Part } from '../models/models.ts';
import type { Platform, Row } from '../platform/types.ts';
import { openBookDatabase } from './paths.ts';

export async function fetchPartsFromDatabase(
  platform: Pick<Platform, 'files' | 'databases'>,
): Promise<Part[]> {
  const db = await openBookDatabase(platform);
  const rows: Partial<Record<keyof BookRows, Row[]>> = {};
  // One table after the other, in the book's order, with no filter and no ordering clause.
  for (const [key, table] of BOOK_TABLES) {
    try {
      rows[key] = await db.query(`SELECT * FROM "${table}"`);
    } catch (error) {
      throw new Error(
        `the ${table} table could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return buildParts(rows as BookRows);
}

// The ids of the rows the book's search reads, in the table's row order (the order of its lists), so that the
// search tab can narrow a search's hits itself while the reader types (searchtext/narrow.ts).
import type { Platform } from '../platform/types.ts';
import type { SearchRows } from '../searchtext/booklookup.ts';

export async function readSearchRows(platform: Pick<Platform, 'database'>): Promise<SearchRows> {
  const ids = async (sql: string) => (await platform.database.query(sql)).map((row) => row.id ?? null);
  return {
    sections: await ids('SELECT id FROM "Section" ORDER BY rowid'),
    introductions: await ids('SELECT id FROM "Introduction" WHERE door IS NULL'),
    chapters: await ids('SELECT id FROM "Chapter" WHERE content IS NOT NULL'),
  };
}

// Reading the book's five tables for the content tree, and the texts it leaves in the book. The tree is built from
// the titles and links alone: a row's text stays in the database, and the row names where it is (its rowid in
// `KEPT_TEXT`), so that what crosses to the page does not grow with the book's texts. A text is read when a page
// shows it (`readTexts`).
import { BOOK_TABLES, KEPT_TEXT, type BookRows } from '../../book/buildtree.ts';
import type { TextTable } from '../../models/models.ts';
import type { Database, Row } from '../types.ts';

/** The table each kind of text is read from. */
const TEXT_TABLES: Readonly<Record<TextTable, string>> = {
  sections: 'Section',
  chapters: 'Chapter',
  introductions: 'Introduction',
};

/** How many rows one statement reads at most (SQLite's bound parameters stop at 32,766). */
const ROWS_PER_READ = 500;

/**
 * Reads the book's five tables, one after the other, in the book's order, with no filter and no ordering clause:
 * only the columns the tree is built from, so that no other column (a BLOB, say) can fail the load. A column the
 * tree needs and the table lacks is left out of the read, for the tree's builder to name. A text column comes as
 * the rowid where it holds a text (a chapter's "null" text and every other value come as they are, for the
 * builder to read or refuse); a table that has no rowids is read with its texts.
 */
export async function readBookTables(db: Database): Promise<BookRows> {
  const present = await tableColumns(db);
  const rows: Partial<Record<keyof BookRows, Row[]>> = {};
  for (const [key, table, columns] of BOOK_TABLES) {
    const read = columns.filter((column) => present.get(table)?.has(column));
    const plain = read.length > 0 ? read.map((column) => `"${column}"`) : ['NULL AS "-"'];
    const light = read.includes('content')
      ? [
          ...plain.map((column) =>
            column === '"content"' ? `CASE WHEN ${KEPT} THEN NULL ELSE "content" END AS "content"` : column,
          ),
          `CASE WHEN ${KEPT} THEN rowid END AS "${KEPT_TEXT}"`,
        ]
      : null;
    try {
      rows[key] = await readWith(db, table, light, plain);
    } catch (error) {
      throw new Error(
        `the ${table} table could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return rows as BookRows;
}

/** A "content" the book keeps: a text, other than the text a NULL chapter text reads as. */
const KEPT = `typeof("content") = 'text' AND "content" <> 'null'`;

async function readWith(
  db: Database,
  table: string,
  light: string[] | null,
  plain: string[],
): Promise<Row[]> {
  if (light) {
    try {
      return await db.query(`SELECT ${light.join(', ')} FROM "${table}"`);
    } catch {
      // A table without rowids (or a view) keeps no place to read a text from later: its texts come now.
    }
  }
  return db.query(`SELECT ${plain.join(', ')} FROM "${table}"`);
}

/** The texts of rows of one table, in the order asked; null for a row the table no longer has. */
export async function readTexts(
  db: Database,
  table: TextTable,
  rows: readonly number[],
): Promise<Array<string | null>> {
  const texts = new Map<number, string>();
  for (let start = 0; start < rows.length; start += ROWS_PER_READ) {
    const some = rows.slice(start, start + ROWS_PER_READ);
    const read = await db.query(
      `SELECT rowid AS "row", "content" FROM "${TEXT_TABLES[table]}" WHERE rowid IN (${some.map(() => '?').join(', ')})`,
      some,
    );
    for (const row of read) if (typeof row.content === 'string') texts.set(Number(row.row), row.content);
  }
  return rows.map((row) => texts.get(row) ?? null);
}

/** The columns of every table of the database, by table. */
async function tableColumns(db: Database): Promise<Map<string, Set<string>>> {
  const rows = await db.query(
    `SELECT m.name AS "table", c.name AS "column" FROM sqlite_schema AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table'`,
  );
  const columns = new Map<string, Set<string>>();
  for (const row of rows) {
    const table = String(row.table);
    const set = columns.get(table) ?? new Set<string>();
    set.add(String(row.column));
    columns.set(table, set);
  }
  return columns;
}

// The search index's tables and their build, step by step; when the index is kept in a file of its own, what
// makes that file trusted (a marker row written by the build's last transaction, checked at every opening) and the
// locks by which one tab at a time builds the file of a book while the others wait (scanning meanwhile) and then
// open what it built.
import { foldText } from '../searchtext/fold.ts';
import type { SqlValue } from '../platform/types.ts';
import type { SyncConnection } from '../platform/connection.ts';
import type { BuildProgress, IndexConnection, IndexFiles, IndexedBook } from '../platform/indexfiles.ts';

/** Raised whenever the index's tables or what they hold change, so that files built before are built again. */
const FORMAT = 1;
/** Folded at every build and opening: a file whose folding differs from today's is built again. */
const FOLDING_PROBE = 'إِنَّ أَبِي دعاء شيئ ابن زياد الصلاة أخو';

/**
 * The tables of the index in a schema: the folded copy of every section, a trigram index over it and one over the
 * book's own texts, and the marker. None reads the book's tables: the one over the book's texts keeps no copy of
 * them (contentless), and every query joins its rowids with the book's "Section", as the folded copy's do.
 */
export function indexTables(schema: string): string[] {
  return [
    `CREATE TABLE ${schema}.search_folded (rowid INTEGER PRIMARY KEY, body TEXT NOT NULL)`,
    `CREATE VIRTUAL TABLE ${schema}.search_fts USING fts5(body, content='search_folded', content_rowid='rowid',
       tokenize='trigram', detail='full')`,
    `CREATE VIRTUAL TABLE ${schema}.search_literal_fts USING fts5(body, content='', tokenize='trigram',
       detail='full')`,
    `CREATE TABLE ${schema}.search_marker (book TEXT NOT NULL, rows INTEGER NOT NULL, last_row INTEGER NOT NULL,
       format INTEGER NOT NULL, folding TEXT NOT NULL, complete INTEGER NOT NULL)`,
  ];
}

/**
 * Folds up to `limit` sections after the row `after` into the folded copy; says the last row folded and how many
 * were, or null when no section was left.
 */
export function foldSections(
  db: SyncConnection,
  after: number,
  limit: number,
): { last: number; rows: number } | null {
  const rows = db.querySync(
    'SELECT rowid AS r, content FROM "Section" WHERE rowid > ? ORDER BY rowid LIMIT ?',
    [after, limit],
  );
  const last = rows[rows.length - 1]?.r;
  if (typeof last !== 'number') return null;
  const values: SqlValue[] = [];
  for (const row of rows)
    values.push(row.r ?? null, typeof row.content === 'string' ? foldText(row.content) : '');
  db.run(`INSERT INTO search_folded (rowid, body) VALUES ${rows.map(() => '(?, ?)').join(', ')}`, values);
  return { last, rows: rows.length };
}

/** The folded row `count` rows after `after`: the end of the next step of the indexes; null when fewer are left. */
export function rowAfter(db: SyncConnection, after: number, count: number): number | null {
  const next = db.querySync(
    'SELECT rowid AS r FROM search_folded WHERE rowid > ? ORDER BY rowid LIMIT 1 OFFSET ?',
    [after, count - 1],
  )[0]?.r;
  return typeof next === 'number' ? next : null;
}

/** Puts the folded sections of rows (from, to] into the folded index, and the book's own into the literal one. */
export function indexSections(db: SyncConnection, from: number, to: number): void {
  db.run(
    'INSERT INTO search_fts (rowid, body) SELECT rowid, body FROM search_folded WHERE rowid > ? AND rowid <= ?',
    [from, to],
  );
  db.run(
    'INSERT INTO search_literal_fts (rowid, body) SELECT rowid, content FROM "Section" WHERE rowid > ? AND rowid <= ?',
    [from, to],
  );
}

/** Runs `step` in a transaction of its own, rolled back when it throws. */
export function inTransaction<T>(db: SyncConnection, step: () => T): T {
  db.run('BEGIN');
  try {
    const result = step();
    db.run('COMMIT');
    return result;
  } catch (error) {
    db.run('ROLLBACK');
    throw error;
  }
}

/** Sections a step of a file's build folds, and indexes: each step is a transaction, its pending terms in memory. */
const FOLD_STEP = 256;
const INDEX_STEP = 128;

/**
 * Builds the index in the empty file open on `index` (the book attached beside it), a transaction a step, and
 * writes its marker last. Each step's commit writes its pages without waiting for storage to keep them: a build cut
 * off keeps what it wrote, and the marker is written only once everything before it is kept. Between steps it
 * awaits `pause` (letting other work in), and it stops there once `stopped` says so.
 */
export async function buildIndexFile(
  index: IndexConnection,
  book: IndexedBook,
  progress: BuildProgress,
  stopped: () => boolean,
  pause: () => Promise<void>,
): Promise<void> {
  const checkStopped = () => {
    if (stopped()) throw new Error('the index build was stopped');
  };
  index.run('PRAGMA synchronous = OFF');
  for (const statement of indexTables('main')) index.run(statement);
  const timed = async (kind: 'foldMs' | 'indexMs', step: () => boolean) => {
    for (let more = true; more;) {
      await pause();
      checkStopped();
      const began = performance.now();
      more = inTransaction(index, step);
      progress[kind] += performance.now() - began;
    }
  };
  let folded = Number.MIN_SAFE_INTEGER;
  await timed('foldMs', () => {
    const step = foldSections(index, folded, FOLD_STEP);
    if (!step) return false;
    folded = step.last;
    progress.rows += step.rows;
    return true;
  });
  let indexed = Number.MIN_SAFE_INTEGER;
  await timed('indexMs', () => {
    const to = rowAfter(index, indexed, INDEX_STEP);
    indexSections(index, indexed, to ?? book.lastRow);
    if (to === null) return false;
    indexed = to;
    return true;
  });
  checkStopped();
  writeMarker(index, book);
}

/**
 * Written by the build's last two transactions, each kept on storage before it ends: the row first, with every
 * page written before it, then its "complete". The file is whole once the row says so.
 */
export function writeMarker(db: SyncConnection, book: IndexedBook): void {
  db.run('PRAGMA synchronous = FULL');
  db.run('INSERT INTO search_marker VALUES (?, ?, ?, ?, ?, 0)', [
    book.key,
    book.rows,
    book.lastRow,
    FORMAT,
    foldText(FOLDING_PROBE),
  ]);
  db.run('UPDATE search_marker SET complete = 1');
}

/**
 * Whether the attached index file is whole and built from this book: its marker says so, its folded copy ends at
 * the book's last section, and both trigram indexes answer. Each check reads a few pages (the marker's, a path down
 * each b-tree): the cost does not grow with the book. A file cut short fails when attached (SQLite's own check of
 * the page count in its header against the file's size); a damaged page read here fails a check.
 */
export function isWholeIndex(db: SyncConnection, book: IndexedBook): boolean {
  try {
    const markers = db.querySync(`SELECT book, rows, last_row, format, folding, complete FROM search_marker`);
    const marker = markers[0];
    if (markers.length !== 1 || !marker) return false;
    const matches =
      marker.book === book.key &&
      marker.rows === book.rows &&
      marker.last_row === book.lastRow &&
      marker.format === FORMAT &&
      marker.folding === foldText(FOLDING_PROBE) &&
      marker.complete === 1;
    if (!matches) return false;
    const last = db.querySync(`SELECT max(rowid) AS r FROM search_folded`)[0]?.r ?? null;
    if (book.rows > 0 && last !== book.lastRow) return false;
    for (const table of ['search_fts', 'search_literal_fts'])
      db.querySync(`SELECT rowid FROM ${table} WHERE ${table} MATCH '"ملك"' LIMIT 1`);
    return true;
  } catch {
    return false;
  }
}

/** The lock a tab holds while it checks or builds a book's index file: one builder at a time. */
export function buildLock(key: string): string {
  return `search-index-build:${key}`;
}

/** The lock every tab holds, shared, for as long as it may read a book's index file: no sweep deletes it then. */
export function readLock(key: string): string {
  return `search-index-use:${key}`;
}

/** Resolves once this tab holds the shared lock on using `key`'s file; it is let go when `release` settles. */
export function holdUse(files: IndexFiles, key: string, release: Promise<void>): Promise<void> {
  return new Promise((held, failed) => {
    files.locks
      .request(readLock(key), { mode: 'shared' }, () => {
        held();
        return release;
      })
      .catch(failed);
  });
}

/**
 * Deletes the index files of every book but `key`, except those another tab still reads (its use lock is held):
 * the file of the book an update replaced goes with it.
 */
export async function sweepIndexFiles(files: IndexFiles, key: string): Promise<void> {
  const keys = new Set(await files.list().catch(() => []));
  keys.delete(key);
  for (const other of keys) {
    await files.locks
      .request(readLock(other), { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        if (lock) await files.remove(other);
      })
      .catch(() => undefined);
  }
}

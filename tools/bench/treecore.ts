// The tree load's floor, in code that runs both in Node (treeload.ts) and inside the app's database worker in
// Chromium (treefloorworker.ts): the statements the app's loader runs, read again as the engine's raw array rows on
// a second connection to the same bytes, with none of the app's row conversion.
import type { Engine } from '../../src/platform/sqlite/engine.ts';
import { buildParts } from '../../src/book/buildtree.ts';
import type { Part } from '../../src/models/models.ts';
import { readBookTables } from '../../src/platform/sqlite/booktables.ts';
import type { Database, SqlValue } from '../../src/platform/types.ts';

export type Statement = readonly [sql: string, args: readonly SqlValue[]];

/** The app's tree load as the book store runs it, on an already open database. */
export async function loadTree(db: Database): Promise<Part[]> {
  return buildParts(await readBookTables(db));
}

/** The statements the app's loader runs, noted on one load. */
export async function loaderStatements(db: Database): Promise<Statement[]> {
  const statements: Statement[] = [];
  const recording: Database = {
    query: (sql, args = []) => {
      statements.push([sql, [...args]]);
      return db.query(sql, args);
    },
  };
  await loadTree(recording);
  return statements;
}

export interface RawConnection {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode: 'array'; returnValue: 'resultRows' }): unknown[][];
  close(): void;
}

/** A second connection to the same database bytes, straight on the engine. */
export function rawConnection(engine: Engine, bytes: Uint8Array): RawConnection {
  return engine.rawDatabaseFromBytes(bytes);
}

/** The floor: the loader's statements, one after the other and each awaited as the loader does, as array rows. */
export async function rawReads(raw: RawConnection, statements: readonly Statement[]): Promise<unknown[][][]> {
  const out: unknown[][][] = [];
  for (const [sql, args] of statements) {
    const rows = raw.exec({
      sql,
      rowMode: 'array',
      returnValue: 'resultRows',
      ...(args.length > 0 ? { bind: [...args] } : {}),
    });
    out.push(await Promise.resolve(rows));
  }
  return out;
}

// The tree load in Node, on the same SQLite engine the browser's database worker runs: the app's loader against the
// floor no loader can beat (treecore.ts: its own statements as the engine's raw array rows) and against the naive
// parents × rows matching.
import { isDeepStrictEqual } from 'node:util';
import { BOOK_TABLES, type BookRows } from '../../src/book/buildtree.ts';
import type { Part } from '../../src/models/models.ts';
import type { Engine, EngineDatabase } from '../../src/platform/sqlite/engine.ts';
import type { Row } from '../../src/platform/types.ts';
import { buildPartsNaive, treeOutline } from './naivetree.ts';
import { collectGarbage, median, timeOnce } from './stats.ts';
import { loadTree, loaderStatements, rawConnection, rawReads } from './treecore.ts';

export interface TreeLoadFigure {
  readonly repetitions: number;
  readonly floorMs: number;
  readonly oursMs: number;
  readonly naiveMs: number;
  /** Medians of the ratios within each repetition: paired, they shed the drift between repetitions. */
  readonly oursOverFloor: number;
  readonly naiveOverOurs: number;
  /** The statements the floor reads: the loader's own. */
  readonly statements: string[];
  readonly runs: { readonly floor: number[]; readonly ours: number[]; readonly naive: number[] };
}

/** The five tables as row objects, one after the other, for the naive builder. */
async function bareReads(db: EngineDatabase): Promise<BookRows> {
  const rows: Partial<Record<keyof BookRows, Row[]>> = {};
  for (const [key, table] of BOOK_TABLES) rows[key] = await db.query(`SELECT * FROM "${table}"`);
  return rows as BookRows;
}

export async function measureTreeLoad(
  engine: Engine,
  db: EngineDatabase,
  bytes: Uint8Array,
  repetitions: number,
): Promise<TreeLoadFigure> {
  const ours = (): Promise<Part[]> => loadTree(db);
  const statements = await loaderStatements(db);
  const raw = rawConnection(engine, bytes);
  const naive = async (): Promise<Part[]> => buildPartsNaive(await bareReads(db));
  // Same output first: the baseline must build the very tree the app builds.
  if (!isDeepStrictEqual(treeOutline(await ours()), treeOutline(await naive()))) {
    throw new Error('the naive loader builds a different tree from the app loader');
  }
  const runs = { floor: [] as number[], ours: [] as number[], naive: [] as number[] };
  const variants = [
    ['floor', () => rawReads(raw, statements)],
    ['ours', ours],
    ['naive', naive],
  ] as const;
  for (let r = 0; r < repetitions; r++) {
    // The order turns with each repetition, so that none always runs first (or right after the slowest).
    for (let v = 0; v < variants.length; v++) {
      const variant = variants[(v + r) % variants.length];
      if (variant === undefined) continue;
      const [name, work] = variant;
      collectGarbage();
      runs[name].push(await timeOnce(work));
    }
  }
  raw.close();
  const floorMs = median(runs.floor);
  const oursMs = median(runs.ours);
  const naiveMs = median(runs.naive);
  const paired = (a: number[], b: number[]) => median(a.map((value, i) => value / (b[i] ?? NaN)));
  return {
    repetitions,
    floorMs,
    oursMs,
    naiveMs,
    oursOverFloor: paired(runs.ours, runs.floor),
    statements: statements.map(([sql]) => sql),
    naiveOverOurs: paired(runs.naive, runs.ours),
    runs,
  };
}

// Bundled by the benchmark (inworker.ts) and imported into the app's own database worker in Chromium: the app's
// loader and its floor (treecore.ts) timed in turn, in that worker's thread, on the browser's build of the engine.
import { Engine } from '../../src/platform/sqlite/engine.ts';
import { loadTree, loaderStatements, rawConnection, rawReads } from './treecore.ts';

export interface InWorkerRuns {
  readonly ours: number[];
  readonly floor: number[];
  readonly statements: number;
}

export async function measureInWorker(databaseUrl: string, repetitions: number): Promise<InWorkerRuns> {
  const response = await fetch(databaseUrl);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const engine = await Engine.load();
  const db = engine.openFromBytes(bytes);
  const raw = rawConnection(engine, bytes);
  try {
    const statements = await loaderStatements(db);
    const variants = {
      ours: () => loadTree(db),
      floor: () => rawReads(raw, statements),
    };
    const runs = { ours: [] as number[], floor: [] as number[] };
    for (let r = 0; r < repetitions; r++) {
      // The order turns with each repetition, so that neither always runs first.
      for (const name of r % 2 === 0 ? (['ours', 'floor'] as const) : (['floor', 'ours'] as const)) {
        const started = performance.now();
        await variants[name]();
        runs[name].push(performance.now() - started);
      }
    }
    return { ...runs, statements: statements.length };
  } finally {
    raw.close();
    db.close();
  }
}

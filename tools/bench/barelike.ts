// The floor of a search: the app's LIKE query alone, in Node on the same engine and the same database bytes the
// browser searches, with no worker, no messages and no rendering.
import type { EngineDatabase } from '../../src/platform/sqlite/engine.ts';
import { SECTION_SEARCH_SQL, likePattern } from '../../src/searchtext/likepattern.ts';
import { median, timeOnce } from './stats.ts';

/** Words of the book, from the most common to rare ones, each found in at least one section. */
export const SEARCH_WORDS = ['الدعاء', 'كميل', 'رمضان', 'الاستغفار', 'الثمالي'] as const;

export interface BareLike {
  readonly word: string;
  readonly hits: number;
  readonly ms: number;
}

export async function measureBareLike(
  db: EngineDatabase,
  words: readonly string[],
  repetitions: number,
): Promise<BareLike[]> {
  const out: BareLike[] = [];
  for (const word of words) {
    const args = [likePattern(word)];
    const hits = db.querySync(SECTION_SEARCH_SQL, args).length;
    const times: number[] = [];
    for (let r = 0; r < repetitions; r++)
      times.push(await timeOnce(() => db.query(SECTION_SEARCH_SQL, args)));
    out.push({ word, hits, ms: median(times) });
  }
  return out;
}

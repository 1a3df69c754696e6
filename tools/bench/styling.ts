// The reader's text styling: the fast `readerRuns` against the replace-all reference on the longest section of a
// book, with the heading list of that section's part, frozen as the app's lists are.
import { isDeepStrictEqual } from 'node:util';
import type { EngineDatabase } from '../../src/platform/sqlite/engine.ts';
import { readerRuns } from '../../src/richwords/readerspans.ts';
import { readerRunsReference } from '../../src/richwords/readerspans.reference.ts';
import { median, microsecondsPerCall } from './stats.ts';

export interface StylingFigure {
  readonly sectionId: number;
  readonly characters: number;
  readonly partKey: string;
  readonly headings: number;
  readonly runs: number;
  readonly oursMicroseconds: number;
  readonly referenceMicroseconds: number;
  readonly referenceOverOurs: number;
}

/** The longest section and the key ("1" to "5": its part's place in the book) of its part's heading list. */
function longestSection(db: EngineDatabase): { id: number; text: string; partKey: string } {
  const parts = db.querySync('SELECT id FROM "Part"').map((row) => row.id);
  const [row] = db.querySync(
    `SELECT s.id AS id, s.content AS text, d.part_id AS part FROM "Section" s
       JOIN "Chapter" c ON c.id = s.chapter_id JOIN "Door" d ON d.id = c.door_id
     ORDER BY length(s.content) DESC, s.id LIMIT 1`,
  );
  if (row === undefined || typeof row.text !== 'string' || typeof row.id !== 'number') {
    throw new Error('the book has no section');
  }
  return { id: row.id, text: row.text, partKey: String(parts.indexOf(row.part) + 1) };
}

export function measureStyling(
  db: EngineDatabase,
  lists: Readonly<Record<string, readonly string[]>>,
  batches: number,
): StylingFigure {
  const { id, text, partKey } = longestSection(db);
  const list = lists[partKey];
  if (list === undefined) throw new Error(`no heading list "${partKey}"`);
  // The app hands the styling frozen lists (src/richwords/tites.ts).
  const headings = Object.freeze([...list]);
  const ours = readerRuns(text, headings);
  const reference = readerRunsReference(text, headings);
  if (!isDeepStrictEqual(ours, reference)) {
    const at = ours.findIndex((run, i) => !isDeepStrictEqual(run, reference[i]));
    throw new Error(`readerRuns and readerRunsReference differ on section ${id}, first at run ${at}`);
  }
  // Warm both up so that neither is timed while it is still being compiled.
  microsecondsPerCall(() => readerRuns(text, headings), 3, 30);
  microsecondsPerCall(() => readerRunsReference(text, headings), 3, 30);
  const oursRuns: number[] = [];
  const referenceRuns: number[] = [];
  for (let b = 0; b < batches; b++) {
    oursRuns.push(...microsecondsPerCall(() => readerRuns(text, headings), 1, 40));
    referenceRuns.push(...microsecondsPerCall(() => readerRunsReference(text, headings), 1, 40));
  }
  const oursMicroseconds = median(oursRuns);
  const referenceMicroseconds = median(referenceRuns);
  return {
    sectionId: id,
    characters: text.length,
    partKey,
    headings: headings.length,
    runs: ours.length,
    oursMicroseconds,
    referenceMicroseconds,
    referenceOverOurs: referenceMicroseconds / oursMicroseconds,
  };
}

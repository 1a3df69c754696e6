// The known heading texts of each part of the book, compiled in by the book build. The reader looks for every entry
// of a text's part in that text, character for character, and shows what it finds in the heading style.
import { TITLES } from '../generated/titles.ts';

/**
 * The heading lists by key "1" to "5" (the part's position in the book, counted from 1, as text), from the
 * generated data; the lists are frozen copies, in the build's order, so that no caller can disturb the order in
 * which entries are tried. A few hundred short strings: cheap to make as the module loads.
 */
const TABLE: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries(TITLES).map(([key, list]) => [key, Object.freeze([...list])]),
);

/** The heading lists by part key (see `TABLE`). */
export function titles(): ReadonlyMap<string, readonly string[]> {
  return TABLE;
}

/** The heading list of the part at `partIndex` (counted from 0), or undefined where the book has no such part. */
export function headingsForPart(partIndex: number): readonly string[] | undefined {
  return titles().get(String(partIndex + 1));
}

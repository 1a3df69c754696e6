// The known heading texts of each part of the book, compiled in by the book build. The reader looks for every entry
// of a text's part in that text, character for character, and shows what it finds in the heading style.
import { TITLES } from '../generated/titles.ts';

let table: ReadonlyMap<string, readonly string[]> | undefined;

/**
 * The heading lists by key "1" to "5" (the part's position in the book, counted from 1, as text). Created at first
 * use from the generated data and never changed; the lists are frozen copies, in the build's order, so that no
 * caller can disturb the order in which entries are tried.
 */
export function titles(): ReadonlyMap<string, readonly string[]> {
  if (table === undefined) {
    const lists = new Map<string, readonly string[]>();
    for (const [key, list] of Object.entries(TITLES)) lists.set(key, Object.freeze([...list]));
    table = lists;
  }
  return table;
}

/** The heading list of the part at `partIndex` (counted from 0), or undefined where the book has no such part. */
export function headingsForPart(partIndex: number): readonly string[] | undefined {
  return titles().get(String(partIndex + 1));
}

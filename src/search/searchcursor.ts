// The search's cursor: where a page of hits stopped (a list, and the last section row read in it), written as a
// string the page only hands back. The page never reads it, so the search may walk its lists in another order or
// by other keys without the page changing.
import type { HitList, SearchCursor } from '../platform/types.ts';

/** A place in the search's lists: in `list`, every section row up to `after` read. */
export interface ListPlace {
  readonly list: HitList;
  readonly after: number;
}

const CURSOR = /^(literal|folded|words):(-?\d+)$/;

/** The cursor that goes on after `place`. */
export function cursorAt(place: ListPlace): SearchCursor {
  return `${place.list}:${place.after}` as SearchCursor;
}

/** The place a cursor of `cursorAt` goes on from; throws for a string it did not make. */
export function placeOfCursor(cursor: SearchCursor): ListPlace {
  const match = CURSOR.exec(cursor);
  const after = Number(match?.[2]);
  if (!match || !Number.isSafeInteger(after)) throw new Error(`not a search cursor: ${cursor}`);
  return { list: match[1] as HitList, after };
}

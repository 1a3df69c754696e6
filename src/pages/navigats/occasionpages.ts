// The book's occasions tied to the loaded book: each with the node it names and how that node opens. An occasion
// whose node this book does not have is left out.
import { useMemo } from 'react';
import type { Occasion } from '../../calendar/occasion.ts';
import { OCCASIONS } from '../../generated/occasions.ts';
import { BookPlaces } from '../../links/bookplaces.ts';
import { nodeOpening, type NodeOpening } from '../../links/nodepages.ts';
import type { Part } from '../../models/models.ts';
import type { Place } from '../../readerrecords/records.ts';
import { useReaderSnapshot } from '../../contexts/readerdatacontext.tsx';
import { useMarksSnapshot } from '../../contexts/readermarkscontext.tsx';

export interface OccasionPage {
  readonly occasion: Occasion;
  readonly title: string;
  /** Opens at the newest of the places given that is inside the occasion's text, else at its start. */
  readonly open: (lasts: readonly Place[]) => NodeOpening | null;
}

export function occasionPages(
  parts: readonly Part[],
  occasions: readonly Occasion[] = OCCASIONS,
): OccasionPage[] {
  const places = BookPlaces.of(parts);
  return occasions.flatMap((occasion) => {
    const first = nodeOpening(parts, places, occasion.node, []);
    if (!first) return [];
    return [
      {
        occasion,
        title: first.node.title,
        open: (lasts: readonly Place[]) => nodeOpening(parts, places, occasion.node, lasts),
      },
    ];
  });
}

/**
 * The places the reader was, newest first: the place read and the reading history, which also keeps a text only
 * glanced at, so a row opens a text where the reader last was inside it.
 */
export function useLastPlaces(): readonly Place[] {
  const { position } = useReaderSnapshot();
  const { history } = useMarksSnapshot();
  return useMemo(
    () => [...(position ? [position] : []), ...history].sort((a, b) => b.time - a.time),
    [position, history],
  );
}

export function useOccasionPages(parts: readonly Part[]): OccasionPage[] {
  return useMemo(() => occasionPages(parts), [parts]);
}

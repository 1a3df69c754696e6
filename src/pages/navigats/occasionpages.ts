// The book's occasions tied to the loaded book: each with the node it names and how that node opens. An occasion
// whose node this book does not have is left out.
import { useMemo } from 'react';
import type { Occasion } from '../../calendar/occasion.ts';
import { OCCASIONS } from '../../generated/occasions.ts';
import { BookPlaces } from '../../links/bookplaces.ts';
import { nodeOpening, type NodeOpening } from '../../links/nodepages.ts';
import type { Part } from '../../models/models.ts';
import type { Place } from '../../readerrecords/records.ts';

export interface OccasionPage {
  readonly occasion: Occasion;
  readonly title: string;
  readonly open: (last: Place | null) => NodeOpening | null;
}

export function occasionPages(
  parts: readonly Part[],
  occasions: readonly Occasion[] = OCCASIONS,
): OccasionPage[] {
  const places = new BookPlaces(parts);
  return occasions.flatMap((occasion) => {
    const first = nodeOpening(parts, places, occasion.node, null);
    if (!first) return [];
    return [
      {
        occasion,
        title: first.node.title,
        open: (last: Place | null) => nodeOpening(parts, places, occasion.node, last),
      },
    ];
  });
}

export function useOccasionPages(parts: readonly Part[]): OccasionPage[] {
  return useMemo(() => occasionPages(parts), [parts]);
}

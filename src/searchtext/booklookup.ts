// What the search tab knows of the book to narrow hits itself (narrow.ts): the order the search answers in (which
// the search tells: its `hitOrder`), each section's text from the loaded tree, and the other texts: those the page
// has at hand (`shown`), as the tree may leave its texts in the book.
// Only a book whose ids name one row each can be narrowed: otherwise a hit's id would not say whose text matched.
import type { TextNode } from '../models/models.ts';
import type { BookTexts, OtherTextKey } from './booktexts.ts';
import { rankingOf } from './hitranking.ts';
import type { BookLookup } from './narrow.ts';
import type { SectionIndex } from './sectionindex.ts';

/** An id as the database hands it back. */
type IdValue = number | bigint | string | null;

/** The ids of the texts the search reads, each list in the order the search answers (its `hitOrder`). */
export interface SearchRows {
  readonly sections: readonly IdValue[];
  /** The introductions placed in no door. */
  readonly introductions: readonly IdValue[];
  /** The chapters with a text of their own. */
  readonly chapters: readonly IdValue[];
}

/** An id read as the search reads it (NaN where it is none). */
const idOf = (value: IdValue) => Number.parseInt(String(value), 10);

function allDistinct(values: readonly IdValue[]): boolean {
  return new Set(values.map(idOf)).size === values.length;
}

/** The lookup over a loaded tree; null when some id names two rows. */
export function bookLookup(
  index: SectionIndex,
  texts: BookTexts,
  rows: SearchRows,
  shown: (node: TextNode) => string | undefined,
): BookLookup | null {
  if (!allDistinct(rows.sections) || !allDistinct(rows.introductions) || !allDistinct(rows.chapters))
    return null;
  const order = rankingOf(rows.sections.map(idOf));
  return {
    order,
    sectionText: (id) => {
      const section = order.ranks(id) ? index.getSectionById(id) : undefined;
      return section && shown(section);
    },
    otherText: (key: OtherTextKey) => {
      const text = texts.inBookOrder([key])[0];
      return text && shown(text.node);
    },
  };
}

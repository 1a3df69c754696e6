// The nouns the reader's marks are counted with, in every form Arabic agreement asks for (see countInWords), and
// the counts of several kinds in one line.
import type { KindCounts } from '../../marks/mergeimport.ts';
import { countInWords, type CountedNoun } from '../../searchtext/hitcount.ts';

export const BOOKMARK_NOUN: CountedNoun = {
  none: 'لا علامات',
  one: 'علامة واحدة',
  two: 'علامتان',
  plural: 'علامات',
  accusative: 'علامة',
  singular: 'علامة',
};

export const HIGHLIGHT_NOUN: CountedNoun = {
  none: 'لا تظليلات',
  one: 'تظليل واحد',
  two: 'تظليلان',
  plural: 'تظليلات',
  accusative: 'تظليلًا',
  singular: 'تظليل',
};

export const COLLECTION_NOUN: CountedNoun = {
  none: 'لا مجموعات',
  one: 'مجموعة واحدة',
  two: 'مجموعتان',
  plural: 'مجموعات',
  accusative: 'مجموعة',
  singular: 'مجموعة',
};

export const PLACE_NOUN: CountedNoun = {
  none: 'لا مواضع',
  one: 'موضع واحد',
  two: 'موضعان',
  plural: 'مواضع',
  accusative: 'موضعًا',
  singular: 'موضع',
};

/** What a collection holds, bookmarks and highlights alike. */
export const ITEM_NOUN: CountedNoun = {
  none: 'المجموعة فارغة',
  one: 'عنصر واحد',
  two: 'عنصران',
  plural: 'عناصر',
  accusative: 'عنصرًا',
  singular: 'عنصر',
};

/** "علامتان، تظليل واحد": the kinds with a count, in words; empty when all are none. */
export function countsText(counts: Partial<KindCounts>): string {
  return [
    counts.bookmarks ? countInWords(counts.bookmarks, BOOKMARK_NOUN) : '',
    counts.highlights ? countInWords(counts.highlights, HIGHLIGHT_NOUN) : '',
    counts.collections ? countInWords(counts.collections, COLLECTION_NOUN) : '',
  ]
    .filter((part) => part !== '')
    .join('، ');
}

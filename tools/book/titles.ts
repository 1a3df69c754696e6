// The heading lists the app looks headings up in: for each part, the sixteen generic headings, then the part's own
// headings in order of first appearance; the fifth part's list ends with the heading of the sources text.
import type { BookSource } from './source.ts';

export const GENERIC_HEADINGS: readonly string[] = [
  'الفصل الأول   ',
  'الفصل الثاني   ',
  'الفصل الثالث   ',
  'الفصل الرابع   ',
  'الفصل الخامس   ',
  'المبحث الأول   ',
  'المبحث الثاني   ',
  'المبحث الثالث   ',
  'المبحث الرابع   ',
  'المبحث الخامس   ',
  'المبحث السادس   ',
  'المبحث السابع   ',
  'المبحث الثامن   ',
  'المبحث التاسع   ',
  'المبحث الأوّل   ',
  'المبحث الثَّاني   ',
];

/** The first line of the sources text, and the last heading of the fifth part's list. */
export const SOURCES_HEADING = 'المصادر والمراجع    ';

/** The key of the list that holds the sources heading: the sources page styles its text with the fifth part's list. */
export const SOURCES_KEY = '5';

export function headingLists(book: BookSource): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  book.parts.forEach((part, index) => {
    const uses =
      index === 0 ? [...book.introductions.flatMap((i) => i.headings), ...part.headings] : part.headings;
    const list = [...GENERIC_HEADINGS];
    for (const { text } of uses) if (!list.includes(text)) list.push(text);
    lists[String(index + 1)] = list;
  });
  const sourcesList = lists[SOURCES_KEY];
  if (sourcesList && !sourcesList.includes(SOURCES_HEADING)) sourcesList.push(SOURCES_HEADING);
  return lists;
}

// The search over the book's sections: the ids of those whose text holds the typed text literally, in the
// database's order. LIKE compares Latin letters without case; "%", "_" and the escape character are escaped.
import type { BookSearchReply, BookSearchRequest, Platform } from '../platform/types.ts';
import { LIKE_ESCAPE, likePattern } from './likepattern.ts';

/** The literal search of the sections, with the typed text as a LIKE pattern (`likePattern`). */
export const SECTION_SEARCH_SQL = `SELECT id FROM "Section" WHERE content LIKE ? ESCAPE '${LIKE_ESCAPE}'`;

export async function searchSectionIds(platform: Pick<Platform, 'book'>, typed: string): Promise<number[]> {
  // LIKE reads a text only up to a NUL, so a typed NUL would match far too much; the book's texts hold none.
  if (typed.includes('\u0000')) return [];
  const rows = await platform.book.query(SECTION_SEARCH_SQL, [likePattern(typed)]);
  return rows.map((row) => {
    const id = Number.parseInt(String(row.id), 10);
    if (Number.isNaN(id)) throw new Error(`a section id is not a number: ${String(row.id)}`);
    return id;
  });
}

/**
 * One page of the book's search: the literal list above, then what folded matching adds. A connection without the
 * book's search (a test's stand-in) answers the literal list alone, in one page.
 */
export async function searchBook(
  platform: Pick<Platform, 'book'>,
  request: BookSearchRequest,
): Promise<BookSearchReply> {
  const empty: BookSearchReply = {
    stale: false,
    literal: [],
    folded: [],
    words: [],
    texts: [],
    next: null,
    indexed: false,
  };
  if (request.typed.includes('\u0000')) return empty;
  if (platform.book.searchBook) return platform.book.searchBook(request);
  if (request.typed === '') return empty;
  return { ...empty, literal: await searchSectionIds(platform, request.typed) };
}

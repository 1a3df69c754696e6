// The search over the book's sections: the ids of those whose text holds the typed text literally, in the
// database's order. LIKE compares Latin letters without case; "%", "_" and the escape character are escaped.
import { noHits } from '../platform/searchreply.ts';
import type { BookSearchReply, BookSearchRequest, Platform } from '../platform/types.ts';
import { SECTION_SEARCH_SQL, likePattern } from '../searchtext/likepattern.ts';

export async function searchSectionIds(
  platform: Pick<Platform, 'database'>,
  typed: string,
): Promise<number[]> {
  // LIKE reads a text only up to a NUL, so a typed NUL would match far too much; the book's texts hold none.
  if (typed.includes('\u0000')) return [];
  const rows = await platform.database.query(SECTION_SEARCH_SQL, [likePattern(typed)]);
  return rows.map((row) => {
    const id = Number.parseInt(String(row.id), 10);
    if (Number.isNaN(id)) throw new Error(`a section id is not a number: ${String(row.id)}`);
    return id;
  });
}

/** One page of the book's search: the literal list above, then what folded matching adds. */
export async function searchBook(
  platform: Pick<Platform, 'search'>,
  request: BookSearchRequest,
): Promise<BookSearchReply> {
  if (request.typed.includes('\u0000')) {
    return noHits();
  }
  return platform.search.searchBook(request);
}

// The book's literal search in SQL: the LIKE pattern for a typed text, where "%" and "_" (and the escape character
// itself) are escaped, so the text matches literally, as the excerpt looks for it (LIKE stays case-insensitive for
// Latin letters); the test of a column against it; and the search of the sections that every part of the app
// which asks the database for the literal hits runs.

export const LIKE_ESCAPE = '\\';

export function likePattern(typed: string): string {
  return `%${typed.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c)}%`;
}

/** Whether `column` holds the text of one bound `likePattern`, as an SQL condition. */
export function likeTest(column: string): string {
  return `${column} LIKE ? ESCAPE '${LIKE_ESCAPE}'`;
}

/** The literal search of the sections, with the typed text as a LIKE pattern (`likePattern`). */
export const SECTION_SEARCH_SQL = `SELECT id FROM "Section" WHERE ${likeTest('content')}`;

// The LIKE pattern for a typed text: "%" and "_" (and the escape character itself) are escaped, so the text
// matches literally, as the excerpt looks for it; LIKE stays case-insensitive for Latin letters.

export const LIKE_ESCAPE = '\\';

export function likePattern(typed: string): string {
  return `%${typed.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c)}%`;
}

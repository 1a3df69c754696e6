// The excerpt a search hit shows: up to 20 characters before the first occurrence of the typed text and 20 after
// it (counted in UTF-16 code units), line breaks as spaces, then " ...".

export const EXCERPT_CONTEXT = 20;
export const EXCERPT_SUFFIX = ' ...';

export function excerpt(text: string, query: string): string {
  const n = text.length;
  const q = query.length;
  const i = text.indexOf(query);
  const start = i <= EXCERPT_CONTEXT ? 0 : i - EXCERPT_CONTEXT;
  const m = i + q;
  // A hit the exact comparison does not find (i = -1) would end past the text: nothing outside it is read.
  const end = Math.min(n, n - m <= EXCERPT_CONTEXT ? m : m + EXCERPT_CONTEXT);
  return text.slice(start, Math.max(start, end)).replaceAll('\n', ' ') + EXCERPT_SUFFIX;
}

// The marks an editor writes in the book's sources: honorifics as short tokens, headings between double braces.

export const HONORIFICS: Readonly<Record<string, string>> = {
  '{ع}': '\uF067',
  '{عم}': '\uF062',
  '{ص}': '\uF073',
  '{_}': '\uF020',
};

const TOKEN = /\{(?:ع|عم|ص|_)\}/g;
const HEADING = /\{\{((?:[^{}]|\{[^{}]*\})*)\}\}/g;

/** Replaces the honorific tokens by their characters. */
export function expandHonorifics(text: string): string {
  return text.replace(TOKEN, (token) => HONORIFICS[token] ?? token);
}

/** Removes the heading braces, returning the text and the headings found in it, in order. */
export function takeHeadings(line: string): { text: string; headings: string[] } {
  const headings: string[] = [];
  const text = line.replace(HEADING, (_all, inner: string) => {
    headings.push(expandHonorifics(inner));
    return inner;
  });
  return { text, headings };
}

/** What is left of a mark once the known ones are taken: a stray brace means a mistyped mark. */
export function strayMark(text: string): string | null {
  const rest = text.replace(HEADING, '').replace(TOKEN, '');
  const match = /\{\{|\}\}|\{[^{}]{0,8}\}/.exec(rest);
  return match ? match[0] : null;
}

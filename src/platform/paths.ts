// Path helpers for the slash-separated paths the file store uses.

/** Joins path components with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((part) => part !== '')
    .join('/')
    .replace(/\/{2,}/g, '/');
}

/** The path without its last component ("" for a bare name). */
export function dirname(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? (cut === 0 ? '/' : '') : path.slice(0, cut);
}

/** The non-empty components of a path. */
export function pathComponents(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

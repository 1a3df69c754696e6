// The book's life as the page reaches it in the database worker, with the databases directory's path asked of the
// worker once a run. The path is fixed for the run; a launch asks for it as the splash starts and again as it ends,
// when a round trip to the worker would wait behind the drawing of the home screen and hold back the book's first
// steps. A failed answer is not kept: the next call asks again.
import type { BookLife } from '../types.ts';

export function rememberingDatabasesPath(book: BookLife): BookLife {
  let path: Promise<string> | undefined;
  return {
    ...book,
    getDatabasesPath: () => {
      const asked = (path ??= book.getDatabasesPath());
      asked.catch(() => {
        if (path === asked) path = undefined;
      });
      return asked;
    },
  };
}

// What the database worker and the search index's builder say to each other: which book to build the index file
// of, and how the build went.
import type { BuildProgress, IndexedBook } from '../indexfiles.ts';

export interface IndexBuildRequest {
  /** The databases directory, where the book and its index files are. */
  readonly directory: string;
  /** The book's path, attached beside the index file as it is built. */
  readonly book: string;
  readonly indexed: IndexedBook;
}

export type IndexBuildReply =
  | { readonly built: true; readonly progress: BuildProgress }
  | { readonly built: false; readonly progress: BuildProgress; readonly error: string };

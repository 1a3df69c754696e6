// The content tree's load: the book's tables, read where the book is kept, built into a tree here, so that each
// load has a tree of its own that shares no objects with another's.
import { buildParts } from '../book/buildtree.ts';
import type { Part } from '../models/models.ts';
import type { BookLife } from '../platform/types.ts';

/** Reads the open book's tables and builds a new content tree from them. */
export async function fetchPartsFromDatabase(book: Pick<BookLife, 'readTables'>): Promise<Part[]> {
  return buildParts(await book.readTables());
}

/** Warms the book's side (see `BookLife.warm`), then this side's building of a tree on the scratch book's rows. */
export async function warmBook(book: Pick<BookLife, 'warm'>): Promise<void> {
  buildParts(await book.warm());
}

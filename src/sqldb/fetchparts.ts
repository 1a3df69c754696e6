// The content tree's load: the book's tables, read where the book is kept, built into a tree here, so that each
// load has a tree of its own that shares no objects with another's. The texts stay in the book: every tree of one
// platform reads them through that platform's one text reader.
import { buildParts } from '../book/buildtree.ts';
import { TextReader } from '../book/textreader.ts';
import type { Part, TextSource } from '../models/models.ts';
import type { BookLife, BookTextReader } from '../platform/types.ts';
import type { AheadTrees } from './aheadtrees.ts';

const readers = new WeakMap<BookTextReader, TextReader>();

/** The page's one reader of the book's texts over a platform's `texts`: its cache is shared by every tree. */
export function textReaderFor(texts: BookTextReader): TextReader {
  let reader = readers.get(texts);
  if (!reader) {
    reader = new TextReader((table, rows) => texts.readTexts(table, rows));
    readers.set(texts, reader);
  }
  return reader;
}

/**
 * Reads the open book's tables and builds a new content tree from them, whose texts are read through `source`;
 * takes one of the launch's trees built ahead instead, where `ahead` has one for the book in place.
 */
export async function fetchPartsFromDatabase(
  book: Pick<BookLife, 'readTables'>,
  ahead?: AheadTrees,
  source?: TextSource,
): Promise<Part[]> {
  return (await ahead?.take()) ?? buildParts(await book.readTables(), source);
}

/** Warms the book's side (see `BookLife.warm`), then this side's building of a tree on the scratch book's rows. */
export async function warmBook(book: Pick<BookLife, 'warm'>): Promise<void> {
  buildParts(await book.warm());
}

// The bundled book as the tests expect to find it: its texts in reading order, read from its sources.
import { readSourceFolder } from '../tools/book/files.ts';
import { parseBook } from '../tools/book/parse.ts';
import type { BookSource } from '../tools/book/source.ts';

export async function bundledBook(): Promise<BookSource> {
  return parseBook(await readSourceFolder('content')).book;
}

/** Every node a reader page shows, in reading order: "section-12", "chapter-3". */
export function readingOrder(book: BookSource): string[] {
  const order: string[] = [];
  for (const part of book.parts) {
    for (const door of part.doors) {
      for (const chapter of door.chapters) {
        if (chapter.sections.length === 0) {
          if (chapter.text !== null) order.push(`chapter-${chapter.id}`);
        } else for (const section of chapter.sections) order.push(`section-${section.id}`);
      }
    }
  }
  return order;
}

// A content tree loaded as the screens load it, with every text it left in the book read into its nodes: for tests
// that compare whole trees, texts included, or build one tree two ways.
import type { Part, TextNode, TextTable } from '../models/models.ts';
import type { BookLife, BookTextReader } from '../platform/types.ts';
import { fetchPartsFromDatabase } from '../sqldb/fetchparts.ts';

function textNodes(parts: readonly Part[]): TextNode[] {
  return parts.flatMap((part) =>
    part.doors.flatMap((door) => [
      door,
      ...door.chapters.flatMap((chapter) => [chapter, ...chapter.sections]),
    ]),
  );
}

/** Reads the texts the tree's nodes left in the book and gives them to the nodes to hold. */
export async function readTextsInto(parts: readonly Part[], texts: BookTextReader): Promise<void> {
  const byTable = new Map<TextTable, TextNode[]>();
  for (const node of textNodes(parts)) {
    const kept = node.keptText;
    if (kept) byTable.set(kept.table, [...(byTable.get(kept.table) ?? []), node]);
  }
  for (const [table, nodes] of byTable) {
    const read = await texts.readTexts(
      table,
      nodes.map((node) => node.keptText?.row ?? NaN),
    );
    nodes.forEach((node, at) => {
      const text = read[at];
      if (typeof text !== 'string')
        throw new Error(`the book has no text for ${table} row ${node.keptText?.row}`);
      node.content = text;
    });
  }
}

export async function treeWithTexts(platform: {
  readonly book: Pick<BookLife, 'readTables'>;
  readonly texts: BookTextReader;
}): Promise<Part[]> {
  const parts = await fetchPartsFromDatabase(platform.book);
  await readTextsInto(parts, platform.texts);
  return parts;
}

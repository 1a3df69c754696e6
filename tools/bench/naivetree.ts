// The baseline the tree loader is measured against: the same tree from the same rows, but each parent finds its
// children by scanning every row of the child table, the straightforward way (parents × rows comparisons).
import type { BookRow, BookRows } from '../../src/book/buildtree.ts';
import { Book, Chapter, Door, NO_OWN_TEXT, Part, Section, hasOwnText } from '../../src/models/models.ts';

function integer(row: BookRow, name: string): number {
  const value = row[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`"${name}" is not an integer`);
  return value;
}

function text(row: BookRow, name: string): string {
  const value = row[name];
  if (typeof value !== 'string') throw new Error(`"${name}" is not text`);
  return value;
}

export function buildPartsNaive(rows: BookRows): Part[] {
  const parts = rows.parts.map((partRow) => {
    const partId = integer(partRow, 'id');
    const doors: Door[] = [];
    for (const doorRow of rows.doors) {
      if (doorRow.part_id !== partId) continue;
      const doorId = integer(doorRow, 'id');
      const chapters: Chapter[] = [];
      for (const chapterRow of rows.chapters) {
        if (chapterRow.door_id !== doorId) continue;
        const chapterId = integer(chapterRow, 'id');
        const sections: Section[] = [];
        for (const sectionRow of rows.sections) {
          if (sectionRow.chapter_id !== chapterId) continue;
          sections.push(
            new Section(integer(sectionRow, 'id'), text(sectionRow, 'title'), text(sectionRow, 'content')),
          );
        }
        const chapter = new Chapter(chapterId, text(chapterRow, 'title'), sections);
        const content = chapterRow.content;
        chapter.content = content === null || content === undefined ? NO_OWN_TEXT : String(content);
        for (const section of sections) section.parent = chapter;
        chapters.push(chapter);
      }
      const door = new Door(doorId, text(doorRow, 'title'), chapters);
      for (const chapter of chapters) chapter.parent = door;
      doors.push(door);
    }
    const part = new Part(partId, text(partRow, 'title'), doors);
    for (const door of doors) door.parent = part;
    return part;
  });
  const book = new Book('1', 'velmora', parts);
  for (const part of parts) part.parent = book;
  const first = parts[0];
  const introductions: Door[] = [];
  for (const row of rows.introductions) {
    if (row.door !== null || first === undefined) continue;
    const door = new Door(integer(row, 'id'), text(row, 'title'), []);
    door.content = text(row, 'content');
    door.parent = first;
    introductions.push(door);
  }
  for (const part of parts) if (part.id === 1) part.doors.unshift(...introductions);
  return parts;
}

/**
 * The tree as plain values (kind, id, title, whether it has a text, parent's id, in walk order), to compare two
 * loaders' output: the app's tree leaves its texts in the book, the naive one holds them.
 */
export function treeOutline(
  parts: readonly Part[],
): Array<readonly [string, number, string, string, number]> {
  const out: Array<readonly [string, number, string, string, number]> = [];
  for (const part of parts) {
    out.push(['part', part.id, part.title, '', -1]);
    for (const door of part.doors) {
      out.push(['door', door.id, door.title, door.hasContent ? 'text' : '', door.parent.id]);
      for (const chapter of door.chapters) {
        out.push([
          'chapter',
          chapter.id,
          chapter.title,
          hasOwnText(chapter) ? 'text' : '',
          chapter.parent.id,
        ]);
        for (const section of chapter.sections)
          out.push(['section', section.id, section.title, 'text', section.parent.id]);
      }
    }
  }
  return out;
}

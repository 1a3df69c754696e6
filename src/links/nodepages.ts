// Where a node of the book opens when something names it by kind and id (an occasion names a part, a door, a
// chapter or a section): its first page in reading order, or the page the reader last had open when that page lies
// inside it.
import { hasOwnText, isTextDoor, type Chapter, type Door, type Node, type Part } from '../models/models.ts';
import type { NodeRef } from '../calendar/occasion.ts';
import type { PageKind, Place } from '../readerrecords/records.ts';
import type { ReaderPageArgs } from '../walk/moves.ts';
import type { BookPlaces } from './bookplaces.ts';

function find(parts: readonly Part[], ref: NodeRef): Node | null {
  for (const part of parts) {
    if (ref.kind === 'part' && part.id === ref.id) return part;
    for (const door of part.doors) {
      if (ref.kind === 'door' && door.id === ref.id) return door;
      for (const chapter of door.chapters) {
        if (ref.kind === 'chapter' && chapter.id === ref.id) return chapter;
        for (const section of chapter.sections)
          if (ref.kind === 'section' && section.id === ref.id) return section;
      }
    }
  }
  return null;
}

/** The first page under a node, as a kind and an id. */
function firstPage(node: Node): { page: PageKind; id: number } | null {
  const ofChapter = (chapter: Chapter) => {
    const [section] = chapter.sections;
    if (section) return { page: 'section' as const, id: section.id };
    return hasOwnText(chapter) ? { page: 'chapter' as const, id: chapter.id } : null;
  };
  const ofDoor = (door: Door) => {
    if (isTextDoor(door)) return door.hasContent ? { page: 'door' as const, id: door.id } : null;
    for (const chapter of door.chapters) {
      const found = ofChapter(chapter);
      if (found) return found;
    }
    return null;
  };
  if ('doors' in node) {
    for (const door of node.doors) {
      const found = ofDoor(door);
      if (found) return found;
    }
    return null;
  }
  if ('chapters' in node) return ofDoor(node);
  if ('sections' in node) return ofChapter(node);
  return { page: 'section', id: node.id };
}

function within(node: Node, ancestor: Node): boolean {
  for (let at: Node | null = node; at; at = 'doors' in at ? null : at.parent)
    if (at === ancestor) return true;
  return false;
}

export interface NodeOpening {
  readonly node: Node;
  readonly args: ReaderPageArgs;
  /** The character at the top of the screen: the reader's own place inside the node, else its start. */
  readonly at: number;
}

export function nodeOpening(
  parts: readonly Part[],
  places: BookPlaces,
  ref: NodeRef,
  last: Place | null,
): NodeOpening | null {
  const node = find(parts, ref);
  if (!node) return null;
  if (last) {
    const args = places.pageArgs(last.page, last.nodeId);
    if (args && within(args.node, node)) return { node, args, at: last.at };
  }
  const first = firstPage(node);
  const args = first && places.pageArgs(first.page, first.id);
  return args ? { node, args, at: 0 } : null;
}

// The texts of a loaded tree a search hit can open, as the reader page arguments the contents tab would give them:
// sections, the introductions (text doors of their own) and the chapters with a text of their own, in book order.
// Each text is read from its node when it is asked for: the tree may have left it in the book.
import { hasOwnText, isTextDoor, positionOf } from '../models/models.ts';
import { Chapter, Door, Part, type Section } from '../models/models.ts';
import type { ReaderPageArgs } from '../walk/moves.ts';
import { positionById } from './sectionindex.ts';

export type BookText = ReaderPageArgs;

/** A hit outside the sections: an introduction or a chapter's own text, by the id of its row. */
export interface OtherTextKey {
  readonly kind: 'introduction' | 'chapter';
  readonly id: number;
}

export interface BookTexts {
  ofSection(section: Section): BookText;
  /** The texts the keys name, in book order; a key the tree lacks is left out. */
  inBookOrder(keys: readonly OtherTextKey[]): BookText[];
  /** The first text a node holds, in book order (its own, or its first child's); none for a node without text. */
  firstIn(node: Part | Door | Chapter | Section): BookText | undefined;
}

export function bookTexts(parts: readonly Part[]): BookTexts {
  const order = new Map<Door | Chapter, number>();
  const introductions = new Map<number, BookText>();
  const chapters = new Map<number, BookText>();
  for (const part of parts) {
    const textDoors = part.doors.filter(isTextDoor);
    for (const door of part.doors) {
      if (isTextDoor(door)) {
        if (door.hasContent && !introductions.has(door.id)) {
          order.set(door, order.size);
          introductions.set(door.id, {
            page: 'door',
            get content() {
              return door.content;
            },
            node: door,
            index: positionOf(textDoors, door),
          });
        }
        continue;
      }
      for (const chapter of door.chapters) {
        if (!hasOwnText(chapter) || chapters.has(chapter.id)) continue;
        order.set(chapter, order.size);
        chapters.set(chapter.id, {
          page: 'chapter',
          get content() {
            return chapter.content;
          },
          node: chapter,
          index: positionOf(door.chapters, chapter),
        });
      }
    }
  }
  const ofSection = (section: Section): BookText => ({
    page: 'section',
    get content() {
      return section.content;
    },
    node: section,
    index: positionById(section.parent.sections, section.id),
  });
  const firstIn = (node: Part | Door | Chapter | Section): BookText | undefined => {
    if (node instanceof Part) return node.doors.map(firstIn).find((text) => text !== undefined);
    if (node instanceof Door)
      return isTextDoor(node)
        ? introductions.get(node.id)
        : node.chapters.map(firstIn).find((text) => text !== undefined);
    if (node instanceof Chapter) {
      const own = hasOwnText(node) ? chapters.get(node.id) : undefined;
      const first = node.sections[0];
      return own ?? (first && ofSection(first));
    }
    return ofSection(node);
  };
  return {
    ofSection,
    firstIn,
    inBookOrder: (keys) =>
      keys
        .flatMap((key) => (key.kind === 'introduction' ? introductions : chapters).get(key.id) ?? [])
        .sort(
          (a, b) => (order.get(a.node as Door | Chapter) ?? 0) - (order.get(b.node as Door | Chapter) ?? 0),
        ),
  };
}

// The nodes of a loaded book by id, for what opens a page from a stored place (a link, the continue row, a
// bookmark): the arguments the contents tab would pass for that node, its part › door trail, and where it stands
// among the book's texts in reading order.
import {
  hasOwnText,
  isTextDoor,
  positionOf,
  textDoors,
  type Chapter,
  type Door,
  type Part,
  type Section,
} from '../models/models.ts';
import type { PageKind } from '../readerrecords/records.ts';
import type { ReaderPageArgs } from '../walk/moves.ts';

type Text = Section | Chapter | Door;

/** The places of each tree, made once for every screen that reads them: they never change once made. */
const ofTree = new WeakMap<readonly Part[], BookPlaces>();

export class BookPlaces {
  /** The places of the tree `parts`, made at the first call for that tree and the same at every later one. */
  static of(parts: readonly Part[]): BookPlaces {
    let places = ofTree.get(parts);
    if (!places) {
      places = new BookPlaces(parts);
      ofTree.set(parts, places);
    }
    return places;
  }

  readonly #sections = new Map<number, Section>();
  readonly #chapters = new Map<number, Chapter>();
  readonly #doors = new Map<number, Door>();
  /** Every text a reader page shows, in reading order: introductions, then each chapter's sections or own text. */
  readonly #order: Text[] = [];

  constructor(parts: readonly Part[]) {
    const first = <T>(map: Map<number, T>, id: number, node: T) => {
      if (!map.has(id)) map.set(id, node);
    };
    for (const part of parts) {
      for (const door of part.doors) {
        if (isTextDoor(door)) {
          if (!door.hasContent) continue;
          first(this.#doors, door.id, door);
          this.#order.push(door);
          continue;
        }
        for (const chapter of door.chapters) {
          if (chapter.sections.length === 0) {
            if (!hasOwnText(chapter)) continue;
            first(this.#chapters, chapter.id, chapter);
            this.#order.push(chapter);
            continue;
          }
          for (const section of chapter.sections) {
            first(this.#sections, section.id, section);
            this.#order.push(section);
          }
        }
      }
    }
  }

  /**
   * The page for a node, with the arguments the contents tab gives it; null when the book has no such page. Its
   * text is read from the node when it is asked for (see `pageTexts`), so that a list of places reads none.
   */
  pageArgs(page: PageKind, id: number): ReaderPageArgs | null {
    switch (page) {
      case 'section': {
        const section = this.#sections.get(id);
        if (!section) return null;
        return {
          page,
          get content() {
            return section.content;
          },
          node: section,
          index: positionOf(section.parent.sections, section),
        };
      }
      case 'chapter': {
        const chapter = this.#chapters.get(id);
        if (!chapter) return null;
        return {
          page,
          get content() {
            return chapter.content;
          },
          node: chapter,
          index: positionOf(chapter.parent.chapters, chapter),
        };
      }
      case 'door': {
        const door = this.#doors.get(id);
        if (!door) return null;
        return {
          page,
          get content() {
            return door.content;
          },
          node: door,
          index: positionOf(textDoors(door.parent), door),
        };
      }
    }
  }

  /** The titles of the part and the door the node stands in. */
  static trail(args: ReaderPageArgs): string[] {
    switch (args.page) {
      case 'section':
        return [args.node.parent.parent.parent.title, args.node.parent.parent.title];
      case 'chapter':
        return [args.node.parent.parent.title, args.node.parent.title];
      case 'door':
        return [args.node.parent.title];
    }
  }

  /** The node's place among the book's texts, counted from 1, and how many there are. */
  progress(args: ReaderPageArgs): { readonly number: number; readonly of: number } {
    return { number: this.#order.indexOf(args.node) + 1, of: this.#order.length };
  }
}

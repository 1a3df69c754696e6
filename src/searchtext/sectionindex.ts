// Finds a section of a loaded tree by its id: the first one met walking parts, doors, chapters and sections in
// order, answered from an index built once per tree instead of a walk per hit.
import type { Part, Section } from '../models/models.ts';

export class SectionIndex {
  readonly #byId = new Map<number, Section>();

  constructor(parts: readonly Part[]) {
    for (const part of parts) {
      for (const door of part.doors) {
        for (const chapter of door.chapters) {
          for (const section of chapter.sections) {
            // The first section with an id keeps it, as a walk in book order would find it first.
            if (!this.#byId.has(section.id)) this.#byId.set(section.id, section);
          }
        }
      }
    }
  }

  getSectionById(id: number): Section | undefined {
    return this.#byId.get(id);
  }
}

/** The position of the first section of a chapter whose id is the hit's: the hit's own place among its siblings. */
export function positionById(sections: readonly Section[], id: number): number {
  return sections.findIndex((section) => section.id === id);
}

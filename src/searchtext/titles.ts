// The titles a typed text names: the parts, doors, chapters and sections whose title holds the phrase, or every
// word of several, folded as the search folds. The titles are folded once per tree; a part comes before a door, a
// door before a chapter, a chapter before a section, each level in book order.
import type { Chapter, Door, Part, Section } from '../models/models.ts';
import { asciiLower, foldText } from './fold.ts';
import { typedQuery } from './words.ts';

export type TitledNode = Part | Door | Chapter | Section;

interface Entry {
  readonly node: TitledNode;
  readonly folded: string;
}

/** A test of a folded title for what was typed; null when the typed text folds to nothing. */
export function titleTest(typed: string): ((foldedTitle: string) => boolean) | null {
  const query = typedQuery(typed);
  const phrase = asciiLower(foldText(query.phrase));
  if (phrase.trim() === '') return null;
  const { words } = query;
  return (title) =>
    title.includes(phrase) || (words.length > 0 && words.every((word) => title.includes(word)));
}

export class TitleIndex {
  /** Every titled node, parts first, then doors, chapters and sections, each level in book order. */
  readonly #entries: readonly Entry[];
  readonly #folded = new Map<TitledNode, string>();

  constructor(parts: readonly Part[]) {
    const levels: TitledNode[][] = [[], [], [], []];
    for (const part of parts) {
      levels[0]?.push(part);
      for (const door of part.doors) {
        levels[1]?.push(door);
        for (const chapter of door.chapters) {
          levels[2]?.push(chapter);
          for (const section of chapter.sections) levels[3]?.push(section);
        }
      }
    }
    this.#entries = levels.flat().map((node) => ({ node, folded: asciiLower(foldText(node.title)) }));
    for (const entry of this.#entries) this.#folded.set(entry.node, entry.folded);
  }

  /** Up to `limit` nodes whose titles hold what was typed, parts first. */
  find(typed: string, limit: number): TitledNode[] {
    const test = titleTest(typed);
    if (!test) return [];
    const found: TitledNode[] = [];
    for (const entry of this.#entries) {
      if (!test(entry.folded)) continue;
      found.push(entry.node);
      if (found.length >= limit) break;
    }
    return found;
  }

  /** The texts given, those whose node's title holds what was typed first, each group in the order given. */
  titlesFirst<T extends { readonly node: TitledNode }>(texts: readonly T[], typed: string): T[] {
    const test = titleTest(typed);
    if (!test) return [...texts];
    const titled = (text: T) => test(this.#folded.get(text.node) ?? asciiLower(foldText(text.node.title)));
    return [...texts.filter(titled), ...texts.filter((text) => !titled(text))];
  }
}

// The contents trees of one launch's copy made ahead: built during the splash from the rows that `prepare`
// resolved with, and given, one each, to the two screens that load the book as soon as it is in place, so that
// neither waits for the rows to cross from the worker and a tree to be built once the splash is gone. They stand
// for the book only once its copy has said it put that very copy in place; otherwise they are dropped, and every
// load reads the tables as it would without them. Nothing here is consulted after that: each tree is handed over
// once and not kept, so the book store stays the one holder of what the book is.
import { buildParts, type BookRows } from '../book/buildtree.ts';
import type { Part, TextSource } from '../models/models.ts';

/** How many screens load the book right after its copy (the contents and the search tabs). */
const SCREENS = 2;

export class AheadTrees {
  readonly #trees: Promise<Part[][]>;
  /** Whether the copy put the copy made ahead in place; undefined until the copy is done. */
  #placed: boolean | undefined;

  /** `rows`: what `BookLife.prepare` resolved with; `source`: where the trees read their texts. */
  constructor(rows: Promise<BookRows | null>, source?: TextSource) {
    this.#trees = rows.then(
      (read) => {
        if (!read) return [];
        // A tree that cannot be built is left to the load, which reads the tables again and reports why.
        try {
          return Array.from({ length: SCREENS }, () => buildParts(read, source));
        } catch {
          return [];
        }
      },
      () => [],
    );
  }

  /** Told once the copy is done: whether the book in place is the copy made ahead. */
  placed(ahead: boolean): void {
    this.#placed ??= ahead;
    if (!ahead) void this.#trees.then((trees) => (trees.length = 0));
  }

  /**
   * A tree of the copy made ahead, given away before the copy has said whether it stands for the book: a screen
   * drawn behind the splash shows it once `placedAhead` holds, and otherwise loads the book as it would have.
   */
  async takeEarly(): Promise<Part[] | undefined> {
    if (this.#placed === false) return undefined;
    return (await this.#trees).shift();
  }

  /** Whether the copy is done and put the copy made ahead in place. */
  get placedAhead(): boolean {
    return this.#placed === true;
  }

  /** A tree of the book in place, given away; undefined when there is none (left) for it. */
  async take(): Promise<Part[] | undefined> {
    if (this.#placed !== true) return undefined;
    return (await this.#trees).shift();
  }
}

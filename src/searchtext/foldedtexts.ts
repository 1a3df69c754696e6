// The folded forms of the texts a list of hits shows, kept for the texts shown last: a reader typing a word letter
// by letter sees mostly the same hits again, whose excerpts are found in their folded texts, and folding a section
// of thousands of characters anew at every letter is most of what drawing its row costs.
import { fold, type Folded } from './fold.ts';

/** Texts kept folded at most: the rows of a few screenfuls. */
const KEPT = 64;

export class FoldedTexts {
  readonly #kept = new Map<string, Folded>();
  readonly #limit: number;

  constructor(limit = KEPT) {
    this.#limit = limit;
  }

  /** `fold(text)`, from those kept when the text was folded lately. */
  of(text: string): Folded {
    const kept = this.#kept.get(text);
    if (kept) {
      // Used again: it goes to the back of the line, last to be dropped.
      this.#kept.delete(text);
      this.#kept.set(text, kept);
      return kept;
    }
    const folded = fold(text);
    this.#kept.set(text, folded);
    if (this.#kept.size > this.#limit) {
      const [oldest] = this.#kept.keys();
      if (oldest !== undefined) this.#kept.delete(oldest);
    }
    return folded;
  }
}

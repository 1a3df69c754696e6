// Ways out of a search that finds nothing, from the book's own words: for each typed word no word of the book
// holds, the book's words one edit away from it once both are folded (a letter left out, added, changed or two
// swapped), most frequent first, each offered as the typed text with that word put right.
import { asciiLower, foldText } from './fold.ts';

/** Marks and tatweel, left out of a word as it is offered. */
const MARKS = /[\p{M}\u0640]/gu;
const NOT_LETTERS = /[^\p{L}]+/u;

interface Word {
  count: number;
  /** The first spelling met, without its marks, as it is offered. */
  readonly shown: string;
}

export class Vocabulary {
  readonly #words = new Map<string, Word>();
  readonly #letters = new Set<string>();
  #joined: string | null = null;

  constructor(texts: Iterable<string> = []) {
    for (const text of texts) this.add(text);
  }

  /** Counts the words of one more text of the book. */
  add(text: string): void {
    this.#joined = null;
    for (const original of text.split(NOT_LETTERS)) {
      const folded = asciiLower(foldText(original));
      if (folded === '') continue;
      const word = this.#words.get(folded);
      if (word) word.count++;
      else {
        this.#words.set(folded, { count: 1, shown: original.replace(MARKS, '') });
        for (const letter of folded) this.#letters.add(letter);
      }
    }
  }

  /** Whether some word of the book holds this folded piece. */
  holds(folded: string): boolean {
    // One text of every word, each between spaces: a piece without spaces is in it only inside a word.
    this.#joined ??= ` ${[...this.#words.keys()].join(' ')} `;
    return folded !== '' && this.#joined.includes(folded);
  }

  /** The book's words one edit from a folded word, most frequent first, as they are offered. */
  near(folded: string, limit: number): string[] {
    const found = new Map<string, Word>();
    const consider = (candidate: string) => {
      const word = candidate !== folded ? this.#words.get(candidate) : undefined;
      if (word) found.set(candidate, word);
    };
    const letters = [...this.#letters];
    for (let at = 0; at <= folded.length; at++) {
      const [before, after] = [folded.slice(0, at), folded.slice(at)];
      for (const letter of letters) consider(before + letter + after);
      if (after === '') continue;
      consider(before + after.slice(1));
      for (const letter of letters) consider(before + letter + after.slice(1));
      if (after.length > 1) consider(before + after.charAt(1) + after.charAt(0) + after.slice(2));
    }
    return [...found.values()]
      .sort((a, b) => b.count - a.count)
      .slice(0, limit)
      .map((word) => word.shown);
  }
}

export interface DeadEnd {
  /** The typed words (as typed) that no word of the book holds. */
  readonly missing: readonly string[];
  /** Typed texts to try instead: the typed text with one missing word put right. */
  readonly tries: readonly string[];
}

/** What to offer when `typed` finds nothing. */
export function deadEnd(vocabulary: Vocabulary, typed: string, limit = 3): DeadEnd {
  const words = typed.split(/\s+/u).filter((word) => word !== '');
  const missing = words.filter((word) => {
    const folded = asciiLower(foldText(word)).replace(/[^\p{L}]+/gu, '');
    return folded !== '' && !vocabulary.holds(folded);
  });
  const tries: string[] = [];
  for (const word of missing) {
    for (const near of vocabulary.near(asciiLower(foldText(word)).replace(/[^\p{L}]+/gu, ''), limit)) {
      const tried = words.map((each) => (each === word ? near : each)).join(' ');
      if (!tries.includes(tried)) tries.push(tried);
    }
  }
  return { missing: words.length > 1 ? missing : [], tries: tries.slice(0, limit) };
}

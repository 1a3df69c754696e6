// What the search tab keeps of the searches made while the reader types, to narrow each next letter's hits from
// them on the page (narrow.ts): for each typed text, the most that is known of its hits.
import { asciiLower } from './fold.ts';
import {
  knownFromPages,
  moreKnown,
  narrowHits,
  type BookLookup,
  type FirstPage,
  type KnownHits,
  type SearchPages,
} from './narrow.ts';

/** Texts typed long ago are of no use for the next letter. */
const KEPT = 32;
/** A narrowing is tried from this many of the longest texts the typed text contains. */
const TRIED = 3;

/** A first page worked out on the page, and whether the index answered the search it was narrowed from. */
export type NarrowedPage = FirstPage & { readonly indexed: boolean };

export class KnownSearches {
  readonly #lookup: BookLookup | null;
  readonly #size: number;
  readonly #known = new Map<string, KnownHits>();

  /** Without a lookup nothing is kept and nothing narrowed. `size` is the first page's. */
  constructor(lookup: BookLookup | null, size: number) {
    this.#lookup = lookup;
    this.#size = size;
  }

  /** Keeps what the pages of a search (joined so far) tell of its hits. */
  record(typed: string, pages: SearchPages): void {
    if (!this.#lookup) return;
    const known = knownFromPages(typed, pages, this.#lookup);
    if (known) this.#keep(known);
  }

  /** The first page for `typed`, narrowed from a text it contains; null when it cannot be known here. */
  narrow(typed: string): NarrowedPage | null {
    const lookup = this.#lookup;
    if (!lookup) return null;
    const lower = asciiLower(typed);
    const from = [...this.#known.values()]
      .filter((known) => lower.includes(asciiLower(known.typed)))
      .sort((a, b) => b.typed.length - a.typed.length)
      .slice(0, TRIED);
    for (const known of from) {
      const narrowed = narrowHits(known, typed, this.#size, lookup);
      if (!narrowed) continue;
      this.#keep(narrowed.known);
      if (narrowed.page) return { ...narrowed.page, indexed: known.indexed };
    }
    return null;
  }

  /** Forgets every search (the field was emptied). */
  clear(): void {
    this.#known.clear();
  }

  #keep(known: KnownHits): void {
    const order = this.#lookup?.order;
    if (!order) return;
    const had = this.#known.get(known.typed);
    this.#known.delete(known.typed);
    this.#known.set(known.typed, had ? moreKnown(had, known, order) : known);
    for (const oldest of this.#known.keys()) {
      if (this.#known.size <= KEPT) break;
      this.#known.delete(oldest);
    }
  }
}

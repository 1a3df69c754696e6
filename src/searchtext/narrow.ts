// The hits of a typed text worked out on the page from what the search found for a shorter text it contains (a
// letter added while typing): every section that holds the longer text holds the shorter one, literally (LIKE
// compares Latin letters without case, and the typed text is escaped, so it is a plain substring test) and folded
// alike (folding works unit by unit, so the fold of the longer text contains the fold of the shorter). So the
// longer text's hits are the shorter one's, tested again with the texts the page holds, in the same order, as far
// as the shorter one's hits are known to be complete. What comes out is the first page the search itself would
// answer, or nothing when that page cannot be known here.
import type { OtherTextKey } from './booktexts.ts';
import { asciiLower, foldText, foldedMatcher } from './fold.ts';
import type { HitRanking } from './hitranking.ts';
import { typedQuery } from './words.ts';

/**
 * How far the hits of a list are known: none of them, every one up to and including the section `through` (in the
 * search's order; a section looked at, hit or not), or all of them.
 */
export type Reach = 'none' | { readonly through: number } | 'all';

/** The lists of a search's answer, in the order they come. */
export type ListName = 'literal' | 'folded' | 'words';

/** What a search is known to have found for one typed text. */
export interface KnownHits {
  readonly typed: string;
  /** Section ids that hold the text literally, in the search's order. */
  readonly literal: readonly number[];
  /** How far `literal` holds every literal hit. */
  readonly literalThrough: Reach;
  /** Section ids only folded matching finds, in the same order; read only once `literal` is complete. */
  readonly folded: readonly number[];
  /** As `literalThrough`, for `folded`. */
  readonly foldedThrough: Reach;
  /** Section ids holding every word but not the phrase, in the same order; read only once `folded` is complete. */
  readonly words: readonly number[];
  /** As `foldedThrough`, for `words` (the same as it for a text without a words list). */
  readonly wordsThrough: Reach;
  /** The introductions and chapters that hold it, once every section hit is known; null before. */
  readonly texts: readonly OtherTextKey[] | null;
  /** Whether the search's index answered. */
  readonly indexed: boolean;
}

/** What the page knows of the book: the search's order of hits, each section's text, and the other texts. */
export interface BookLookup {
  readonly order: HitRanking;
  sectionText(id: number): string | undefined;
  otherText(key: OtherTextKey): string | undefined;
}

/** The pages of one search so far, joined, with the list the last one stopped in (null: the search is complete). */
export interface SearchPages {
  readonly literal: readonly number[];
  readonly folded: readonly number[];
  readonly words: readonly number[];
  readonly texts: readonly OtherTextKey[];
  readonly stoppedIn: ListName | null;
  readonly indexed: boolean;
}

/**
 * What the pages of a search tell: a page that stops in a list stops at its last hit, so every row up to that one
 * has been looked at. Null when the page cannot place a hit.
 */
export function knownFromPages(typed: string, pages: SearchPages, book: BookLookup): KnownHits | null {
  const stopped = pages.stoppedIn;
  const through = (ids: readonly number[]): Reach | undefined => {
    const last = ids[ids.length - 1];
    if (last === undefined) return 'none';
    return book.order.ranks(last) ? { through: last } : undefined;
  };
  const literalThrough = stopped === 'literal' ? through(pages.literal) : 'all';
  const foldedThrough =
    stopped === null || stopped === 'words' ? 'all' : stopped === 'folded' ? through(pages.folded) : 'none';
  const wordsThrough =
    typedQuery(typed).words.length === 0
      ? foldedThrough
      : stopped === null
        ? 'all'
        : stopped === 'words'
          ? through(pages.words)
          : 'none';
  if (literalThrough === undefined || foldedThrough === undefined || wordsThrough === undefined) return null;
  return {
    typed,
    literal: pages.literal,
    literalThrough,
    folded: pages.folded,
    foldedThrough,
    words: pages.words,
    wordsThrough,
    texts: stopped === null ? pages.texts : null,
    indexed: pages.indexed,
  };
}

/** Whether reach `a` goes further than `b` in the search's order. */
function further(a: Reach, b: Reach, order: HitRanking): boolean {
  if (a === b || a === 'none' || b === 'all') return false;
  if (a === 'all' || b === 'none') return true;
  return order.before(b.through, a.through);
}

/** Of two things known for one text, the one that knows more. */
export function moreKnown(a: KnownHits, b: KnownHits, order: HitRanking): KnownHits {
  const reaches = (k: KnownHits): Reach[] => [
    k.literalThrough,
    k.foldedThrough,
    k.wordsThrough,
    k.texts === null ? 'none' : 'all',
  ];
  const [ra, rb] = [reaches(a), reaches(b)];
  for (let i = 0; i < ra.length; i++) {
    const [x, y] = [ra[i] ?? 'none', rb[i] ?? 'none'];
    if (further(x, y, order)) return a;
    if (further(y, x, order)) return b;
  }
  return a;
}

/** The first page of a search, as the search answers it for a page of `size` hits. */
export interface FirstPage {
  readonly literal: readonly number[];
  readonly folded: readonly number[];
  readonly words: readonly number[];
  readonly texts: readonly OtherTextKey[];
  /** Whether it holds every hit (the search's own page would then be its last). */
  readonly last: boolean;
}

export interface Narrowed {
  /** What is now known for the longer text (a further letter can be narrowed from it). */
  readonly known: KnownHits;
  /** Its first page, when what was known of the shorter text reaches far enough. */
  readonly page: FirstPage | null;
}

/** How many units of text a narrowing may read (a folded test counts several times): about a millisecond. */
const BUDGET = 800_000;
/** A folded test of a text costs about this many times a substring test of it. */
const FOLD_COST = 4;
/** Past a first page, narrowing reads on only this far, to know more for the next letter. */
const EXTRA = 100_000;

/** A typed text the database compares otherwise than JS would: a NUL (LIKE stops there) or a lone surrogate. */
function comparedAlike(typed: string): boolean {
  return !typed.includes('\u0000') && !/\p{Cs}/u.test(typed);
}

/**
 * The hits of `typed` narrowed from what is known for a text it contains, with a first page of `size` hits when
 * that is known; null when `typed` does not contain the known text. A text not on the page ends what is known there.
 */
export function narrowHits(known: KnownHits, typed: string, size: number, book: BookLookup): Narrowed | null {
  const lower = asciiLower(typed);
  if (!lower.includes(asciiLower(known.typed)) || !comparedAlike(typed) || !comparedAlike(known.typed))
    return null;
  // A text in double quotes asks for another phrase than itself: it is left to the search.
  const query = typedQuery(typed);
  if (query.phrase !== typed || typedQuery(known.typed).phrase !== known.typed) return null;
  // Each word of the longer text lies in one of its folded words, which hold the shorter one's: a text holding
  // every word of the longer text is a hit of the shorter one too.
  const { words: typedWords } = query;
  // A text that folds to nothing finds nothing folded (not every text), so its hits say nothing of folding.
  const knownFolded = asciiLower(foldText(known.typed));
  if (knownFolded === '') return null;
  // The rules that fold a word by its neighbours can fold the longer text so that it no longer holds the shorter
  // one's fold (أبي folds as أبو, أبيه does not): then a folded hit of the one need not be a hit of the other.
  if (!asciiLower(foldText(typed)).includes(knownFolded)) return null;
  // Without Latin letters the comparison without case is the plain one, and no text need be lowered.
  const holds = /[A-Za-z]/.test(typed)
    ? (text: string) => asciiLower(text).includes(lower)
    : (text: string) => text.includes(typed);
  const holdsFolded = foldedMatcher(typed);
  let cost = 0;
  const enough = (hits: number) => cost >= BUDGET || (hits >= size && cost >= EXTRA);

  const literal: number[] = [];
  const isLiteral = new Set<number>();
  let literalThrough = known.literalThrough;
  for (let i = 0; i < known.literal.length; i++) {
    const id = known.literal[i] ?? NaN;
    const text = book.sectionText(id);
    if (text === undefined) {
      // A text not on the page ends what is known here, as the budget does: every hit before it was tested.
      const reach = reachBefore(known.literal, i);
      if (reach !== 'none' && !book.order.ranks(reach.through)) return null;
      literalThrough = reach;
      break;
    }
    cost += text.length;
    if (holds(text)) {
      literal.push(id);
      isLiteral.add(id);
    }
    if (enough(literal.length) && i < known.literal.length - 1) {
      if (!book.order.ranks(id)) return null;
      literalThrough = { through: id };
      break;
    }
  }

  // Only folding finds the rest: among the shorter text's hits of both lists, in the search's order, those not
  // literal.
  const folded: number[] = [];
  let foldedThrough: Reach = literalThrough === 'all' ? known.foldedThrough : 'none';
  if (literalThrough === 'all' && known.foldedThrough !== 'none') {
    const candidates = reached([...known.literal, ...known.folded], known.foldedThrough, book.order);
    if (!candidates) return null;
    for (let i = 0; i < candidates.length; i++) {
      const id = candidates[i] ?? NaN;
      if (isLiteral.has(id)) continue;
      const text = book.sectionText(id);
      if (text === undefined) {
        foldedThrough = reachBefore(candidates, i);
        break;
      }
      cost += text.length * FOLD_COST;
      if (holdsFolded(text)) folded.push(id);
      if (enough(literal.length + folded.length) && i < candidates.length - 1) {
        foldedThrough = { through: id };
        break;
      }
    }
  }

  // Then, for several words, the sections holding them all but not the phrase: among all the shorter text's hits.
  // That holds when the shorter text has words of its own or its fold is one word: a phrase with a space in it (a
  // word and the space after it) is held by fewer texts than the words apart.
  const wordsNarrowable = typedQuery(known.typed).words.length > 0 || !/\s/u.test(knownFolded);
  const words: number[] = [];
  let wordsThrough: Reach =
    typedWords.length === 0
      ? foldedThrough
      : foldedThrough === 'all' && wordsNarrowable
        ? known.wordsThrough
        : 'none';
  const holdsWords = (text: string) => {
    const foldedText = asciiLower(foldText(text));
    return typedWords.every((word) => foldedText.includes(word));
  };
  if (typedWords.length > 0 && wordsThrough !== 'none') {
    const isFolded = new Set(folded);
    const candidates = reached(
      [...known.literal, ...known.folded, ...known.words],
      known.wordsThrough,
      book.order,
    );
    if (!candidates) return null;
    for (let i = 0; i < candidates.length; i++) {
      const id = candidates[i] ?? NaN;
      if (isLiteral.has(id) || isFolded.has(id)) continue;
      const text = book.sectionText(id);
      if (text === undefined) {
        wordsThrough = reachBefore(candidates, i);
        break;
      }
      cost += text.length * FOLD_COST;
      if (holdsWords(text)) words.push(id);
      if (enough(literal.length + folded.length + words.length) && i < candidates.length - 1) {
        wordsThrough = { through: id };
        break;
      }
    }
  }
  let texts: OtherTextKey[] | null = null;
  if (wordsThrough === 'all' && known.texts !== null) {
    texts = [];
    for (const key of known.texts) {
      const text = book.otherText(key);
      if (text === undefined) {
        texts = null;
        break;
      }
      if (holds(text) || holdsFolded(text) || (typedWords.length > 0 && holdsWords(text))) texts.push(key);
    }
  }
  const next: KnownHits = {
    typed,
    literal,
    literalThrough,
    folded,
    foldedThrough,
    words,
    wordsThrough,
    texts,
    indexed: known.indexed,
  };
  return { known: next, page: firstPage(next, size) };
}

/** What is known when the text of hit `i` of `ids` (in the search's order) is not on the page: the hits before it. */
function reachBefore(ids: readonly number[], i: number): Exclude<Reach, 'all'> {
  const last = i === 0 ? undefined : ids[i - 1];
  return last === undefined ? 'none' : { through: last };
}

/** The hits given, in the search's order, as far as `reach` goes; null when one is not ranked. */
function reached(ids: readonly number[], reach: Reach, order: HitRanking): number[] | null {
  const sorted = order.inOrder(ids);
  if (!sorted || reach === 'all' || reach === 'none') return reach === 'none' ? [] : sorted;
  const end = sorted.findIndex((id) => order.before(reach.through, id));
  return end < 0 ? sorted : sorted.slice(0, end);
}

/**
 * The first page of `size` hits, when what is known reaches it: literal hits first, then the folded ones, then
 * those holding the words apart.
 */
export function firstPage(known: KnownHits, size: number): FirstPage | null {
  const { literal, folded, words } = known;
  if (literal.length >= size)
    return { literal: literal.slice(0, size), folded: [], words: [], texts: [], last: false };
  if (known.literalThrough !== 'all') return null;
  const room = size - literal.length;
  if (folded.length >= room)
    return { literal, folded: folded.slice(0, room), words: [], texts: [], last: false };
  if (known.foldedThrough !== 'all') return null;
  const left = room - folded.length;
  if (words.length >= left) return { literal, folded, words: words.slice(0, left), texts: [], last: false };
  if (known.wordsThrough !== 'all' || known.texts === null) return null;
  return { literal, folded, words, texts: known.texts, last: true };
}

// What a typed text asks the search for: a phrase (the folded list), and, for several words outside double quotes,
// each word on its own (the list of texts holding all of them in any order). Words are cut from the folded text,
// so each is folded as it stands among the others (ابن between two names is «بن»).
import { asciiLower, fold, foldText, foldedOccurrences, type Folded, type TextRange } from './fold.ts';

export interface TypedQuery {
  /** The phrase to find folded: the typed text, or what stands between its double quotes. */
  readonly phrase: string;
  /** The distinct folded words (Latin letters small) when two or more are typed and no quotes; else none. */
  readonly words: readonly string[];
}

const QUOTED = /^\s*["“”«](.*)["“”»]\s*$/su;

export function typedQuery(typed: string): TypedQuery {
  const quoted = QUOTED.exec(typed);
  if (quoted) return { phrase: quoted[1] ?? '', words: [] };
  const words = asciiLower(foldText(typed))
    .split(/\s+/u)
    .filter((word) => word !== '');
  return { phrase: typed, words: words.length > 1 ? [...new Set(words)] : [] };
}

/**
 * Where a text shows what was typed, in the original: every occurrence of the phrase, or when there is none, of
 * each of the words, in order and not overlapping.
 */
export function typedOccurrences(folded: Folded, typed: string, limit = Infinity): TextRange[] {
  const query = typedQuery(typed);
  const phrase = foldedOccurrences(folded, query.phrase, limit);
  if (phrase.length > 0 || query.words.length === 0) return phrase;
  const all = query.words
    .flatMap((word) => foldedOccurrences(folded, word))
    .sort((a, b) => a.start - b.start);
  const apart: TextRange[] = [];
  for (const range of all) {
    const last = apart[apart.length - 1];
    if (last && range.start < last.end) continue;
    apart.push(range);
    if (apart.length >= limit) break;
  }
  return apart;
}

/** `typedOccurrences` of a plain text. */
export function occurrencesIn(text: string, typed: string, limit = Infinity): TextRange[] {
  return typedOccurrences(fold(text), typed, limit);
}

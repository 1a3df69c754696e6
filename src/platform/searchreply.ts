// A search's answer that found nothing and ends the search: what a page of hits holds before any is added.
import type { BookSearchReply } from './types.ts';

/** A new answer with no hits (its lists its own, so that no two answers share one). */
export function noHits(): BookSearchReply {
  return {
    stale: false,
    literal: [],
    folded: [],
    words: [],
    texts: [],
    next: null,
    stoppedIn: null,
    indexed: false,
  };
}

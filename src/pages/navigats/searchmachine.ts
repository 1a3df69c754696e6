// The search tab's state as a machine: what the field holds, what is shown for it, the searches under way and the
// last failure, changed only by typed events. Which indicator, failure or list shows follows from the state alone.
import type { TextHit } from '../../platform/types.ts';

/** What a search has found so far: the literal list, then the more results; complete once all are counted. */
export interface Found {
  readonly text: string;
  readonly literal: readonly number[];
  readonly folded: readonly number[];
  /** Sections holding every typed word, but not the phrase. */
  readonly words: readonly number[];
  readonly texts: readonly TextHit[];
  readonly complete: boolean;
  /** Whether the worker's full-text index answered (a scan does until it is built). */
  readonly indexed: boolean;
}

export interface SearchState {
  /** The field's text. */
  readonly text: string;
  /** What is shown: the hits of the field's text, or of an earlier one until its own come. */
  readonly found: Found | undefined;
  /** The searches under way, by their number, with the text each looks for. */
  readonly running: ReadonlyMap<number, string>;
  /** The text whose search failed, and why: shown in place of the list until a later search answers. */
  readonly failed: { readonly text: string; readonly message: string } | null;
}

export type SearchEvent =
  /** The field changed; `narrowed` is the first screenful worked out on the page for it, when known. */
  | { readonly type: 'typed'; readonly text: string; readonly narrowed: Found | undefined }
  | { readonly type: 'started'; readonly id: number; readonly text: string }
  /** A search's answer so far (its first screenful, or the whole): shown when it is the field's text. */
  | { readonly type: 'answered'; readonly found: Found }
  | { readonly type: 'failed'; readonly text: string; readonly message: string }
  | { readonly type: 'ended'; readonly id: number };

export const START: SearchState = { text: '', found: undefined, running: new Map(), failed: null };

export function sameFound(a: Found, b: Found): boolean {
  const same = <T>(x: readonly T[], y: readonly T[], key: (v: T) => unknown = (v) => v) =>
    x.length === y.length && x.every((v, i) => key(v) === key(y[i] as T));
  return (
    a.text === b.text &&
    a.complete === b.complete &&
    a.indexed === b.indexed &&
    same(a.literal, b.literal) &&
    same(a.folded, b.folded) &&
    same(a.words, b.words) &&
    same(a.texts, b.texts, (t) => `${t.kind}-${t.id}`)
  );
}

export function reduce(state: SearchState, event: SearchEvent): SearchState {
  switch (event.type) {
    case 'typed':
      if (event.text === '') return { ...state, text: '', found: undefined };
      return { ...state, text: event.text, found: event.narrowed ?? state.found };
    case 'started':
      return { ...state, running: new Map(state.running).set(event.id, event.text) };
    case 'answered': {
      // A slower, earlier search never overwrites the hits of the text now in the field.
      if (event.found.text !== state.text) return state;
      // An answer the same as what is shown keeps the shown object, so that no row is drawn again.
      const kept = state.found && sameFound(state.found, event.found) ? state.found : event.found;
      return kept === state.found && state.failed === null ? state : { ...state, found: kept, failed: null };
    }
    case 'failed':
      return { ...state, failed: { text: event.text, message: event.message } };
    case 'ended': {
      if (!state.running.has(event.id)) return state;
      const running = new Map(state.running);
      running.delete(event.id);
      return { ...state, running };
    }
  }
}

/** What the tab shows below the field. */
export type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'found'; readonly found: Found };

export function shown(state: SearchState): Shown {
  const { text, found, running, failed } = state;
  const failure = failed !== null && failed.text === text ? failed : null;
  // The indicator turns until the first screenful of the field's text is there (or, with the field emptied,
  // while any search still runs).
  const loading =
    failure === null &&
    (([...running.values()].includes(text) && found?.text !== text) || (text === '' && running.size > 0));
  if (loading) return { kind: 'loading' };
  if (failure) return { kind: 'failed', message: failure.message };
  return found ? { kind: 'found', found } : { kind: 'nothing' };
}

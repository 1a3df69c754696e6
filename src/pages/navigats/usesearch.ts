// The search tab's logic as a hook: the book the tab keeps (its tree, and what narrowing on the page needs), the
// machine's state, and what a change of the field starts: the first screenful narrowed on the page at once when it
// can be, the worker's first page painted as soon as it comes, then the rest counted after that paint.
import { use, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { TextReader } from '../../book/textreader.ts';
import { useTexts } from '../../contexts/textscontext.ts';
import { hasOwnText, type Part, type TextNode } from '../../models/models.ts';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { bookLookup, type SearchRows } from '../../searchtext/booklookup.ts';
import { bookTexts, type BookTexts } from '../../searchtext/booktexts.ts';
import { KnownSearches } from '../../searchtext/knownsearches.ts';
import { SectionIndex } from '../../searchtext/sectionindex.ts';
import { Vocabulary } from '../../searchtext/suggest.ts';
import { TitleIndex } from '../../searchtext/titles.ts';
import { searchBook } from '../../sqldb/searchsections.ts';
import { reduce, sameFound, START, type Found, type SearchState } from './searchmachine.ts';
import { useMyTree } from './tree.tsx';
import { BookInPlaceContext } from '../../contexts/bookinplacecontext.ts';
import { whenIdle } from '../../ui/idle.ts';

/** How long after the search tab has its book the worker starts building the search index. */
const INDEX_AFTER_MS = 1000;
/** The rows a phone's screen shows at first: the worker's first page, and the first rows made. */
export const FIRST_SCREEN = 8;

/** The book as the search tab holds it. */
export interface SearchBook {
  readonly parts: readonly Part[];
  readonly index: SectionIndex;
  readonly texts: BookTexts;
  readonly titles: TitleIndex;
  /** The book's words, for a search that finds nothing: counted from the book's texts the first time they are asked for. */
  readonly vocabulary: () => Promise<Vocabulary>;
  /** The book's words once they are counted; undefined before. */
  readonly vocabularyNow: () => Vocabulary | undefined;
  /** Makes the index, the texts and the titles now, where they are not made yet. */
  readonly prepare: () => void;
}

/** The nodes of a tree whose texts the search looks in, in book order. */
function textNodesOf(parts: readonly Part[]): TextNode[] {
  const nodes: TextNode[] = [];
  for (const part of parts) {
    for (const door of part.doors) {
      if (door.hasContent) nodes.push(door);
      for (const chapter of door.chapters) {
        if (hasOwnText(chapter)) nodes.push(chapter);
        nodes.push(...chapter.sections);
      }
    }
  }
  return nodes;
}

/** The book's words, counted from every text, read from the book a batch at a time. */
async function vocabularyOf(parts: readonly Part[], texts: TextReader): Promise<Vocabulary> {
  const vocabulary = new Vocabulary();
  for await (const text of texts.each(textNodesOf(parts))) vocabulary.add(text);
  return vocabulary;
}

/** The hits of a search the next letter is narrowed from: their texts are read ahead, past the first screen. */
const READ_AHEAD = 48;

export interface SearchScreen {
  readonly state: SearchState;
  readonly book: SearchBook;
  /** The field changed (typing, a paste, a tap on an offered search). */
  readonly type: (text: string) => void;
}

export function useSearch(): SearchScreen {
  const platform = usePlatform();
  const reader = useTexts();
  // Drawn behind the splash like the contents: the tab then has its tree before the book is in place.
  const parts = useMyTree('the search screen', { early: true });
  const inPlace = use(BookInPlaceContext);
  const [state, dispatch] = useReducer(reduce, START);
  /** The field's text as the last event left it, for searches that end after it changed. */
  const current = useRef('');
  /** The first screenful narrowed on the page for the field's text, while its search runs. */
  const narrowed = useRef<Found | undefined>(undefined);
  const nextSearch = useRef(0);
  /** The rows the search reads, for narrowing on the page; only with the book's own search (not a stand-in). */
  const [searchRows, setSearchRows] = useState<SearchRows | null>(null);

  // The index waits for the book in place, not for a tree drawn ahead of it.
  const bookShown = parts.length > 0 && inPlace;
  useEffect(() => {
    if (!bookShown) return;
    // The search index is built in the worker between other work, from a moment after the book shows, so that
    // the contents' own load never waits behind it. Until it is ready a search scans.
    const prepare = setTimeout(() => {
      searchBook(platform, { typed: '', after: null, limit: 0 }).catch((error: unknown) => {
        platform.console.error('the search index could not be prepared', error);
      });
      // Without the rows the search tab only waits for the search's answers, as it always can.
      platform.search.hitOrder().then(setSearchRows, () => undefined);
    }, INDEX_AFTER_MS);
    return () => {
      clearTimeout(prepare);
    };
  }, [platform, bookShown]);

  // Each made the first time it is read: the tree comes with the contents' first rows, and these wait for the
  // idle time after that frame (below) rather than lengthen it.
  const book = useMemo((): SearchBook => {
    let index: SectionIndex | undefined;
    let texts: BookTexts | undefined;
    let titles: TitleIndex | undefined;
    let vocabulary: Promise<Vocabulary> | undefined;
    let counted: Vocabulary | undefined;
    const madeIndex = () => (index ??= new SectionIndex(parts));
    const madeTexts = () => (texts ??= bookTexts(parts));
    const madeTitles = () => (titles ??= new TitleIndex(parts));
    return {
      parts,
      get index() {
        return madeIndex();
      },
      get texts() {
        return madeTexts();
      },
      get titles() {
        return madeTitles();
      },
      vocabulary: () => (vocabulary ??= vocabularyOf(parts, reader).then((words) => (counted = words))),
      vocabularyNow: () => counted,
      prepare: () => {
        madeIndex();
        madeTexts();
        madeTitles();
      },
    };
  }, [parts, reader]);
  useEffect(() => {
    if (book.parts.length === 0) return;
    return whenIdle(book.prepare);
  }, [book]);
  const known = useMemo(
    () =>
      new KnownSearches(
        searchRows && bookLookup(book.index, book.texts, searchRows, (node) => reader.shown(node)),
        FIRST_SCREEN,
      ),
    [book, searchRows, reader],
  );
  // The book as the tab holds it now: a search started before the tree came reads its hits' texts in that tree.
  const latest = useRef(book);
  useEffect(() => {
    latest.current = book;
  }, [book]);
  /** Reads the texts of the first hits of a page: the rows a screen shows, and those a next letter narrows. */
  const readHits = (found: Pick<Found, 'literal' | 'folded' | 'words' | 'texts'>, count: number) => {
    const book = latest.current;
    const sections = [...found.literal, ...found.folded, ...found.words]
      .slice(0, count)
      .flatMap((id) => book.index.getSectionById(id) ?? []);
    const others = book.texts.inBookOrder(found.texts).map((text) => text.node);
    return reader.read([...sections, ...others]);
  };

  /** A search that finds nothing shows what it offers with its answer: the book's words are counted first. */
  const countWordsIfNone = async (found: Pick<Found, 'literal' | 'folded' | 'words' | 'texts'>) => {
    const none = [found.literal, found.folded, found.words, found.texts].every((list) => list.length === 0);
    if (none) await latest.current.vocabulary().catch(() => undefined);
  };

  const search = async (text: string) => {
    if (text === '') return;
    const id = nextSearch.current++;
    dispatch({ type: 'started', id, text });
    try {
      let page = await searchBook(platform, { typed: text, after: null, limit: FIRST_SCREEN });
      if (page.stale) return;
      // The first screenful opens with its excerpts: their texts come before it is drawn.
      await readHits(page, FIRST_SCREEN).catch(() => undefined);
      if (page.next === null) await countWordsIfNone(page);
      known.record(text, page);
      if (text !== current.current) return;
      let sofar: Found = { text, ...page, complete: page.next === null };
      // The first screenful goes on screen at once, not after other work; one narrowed on the page is the same.
      const shownNarrowed = narrowed.current;
      const first = sofar;
      if (shownNarrowed?.text === text && sameFound(shownNarrowed, first))
        dispatch({ type: 'answered', found: first });
      else
        flushSync(() => {
          dispatch({ type: 'answered', found: first });
        });
      dispatch({ type: 'ended', id });
      readHits(page, READ_AHEAD).catch(() => undefined);
      // The first screenful is painted; the rest is counted after it, and dropped once the text changes.
      while (page.next !== null) {
        page = await searchBook(platform, { typed: text, after: page.next, limit: Infinity });
        if (page.stale) return;
        sofar = {
          text,
          literal: [...sofar.literal, ...page.literal],
          folded: [...sofar.folded, ...page.folded],
          words: [...sofar.words, ...page.words],
          texts: page.texts,
          complete: page.next === null,
          indexed: sofar.indexed && page.indexed,
        };
        known.record(text, { ...sofar, stoppedIn: page.stoppedIn });
        if (text !== current.current) return;
      }
      // On a small book the count comes before the first screenful is painted, and is painted with it.
      await readHits(sofar, FIRST_SCREEN).catch(() => undefined);
      await countWordsIfNone(sofar);
      if (text !== current.current) return;
      dispatch({ type: 'answered', found: sofar });
    } catch (error) {
      platform.console.error('the search failed', error);
      dispatch({ type: 'failed', text, message: error instanceof Error ? error.message : String(error) });
    } finally {
      dispatch({ type: 'ended', id });
    }
  };

  const type = (text: string) => {
    current.current = text;
    if (text === '') known.clear();
    // The search is asked first; the first screenful narrowed here is rendered with this event, before its
    // frame, and the search's answer, when it comes, is the same.
    void search(text);
    const page = text === '' ? null : known.narrow(text);
    narrowed.current = page
      ? {
          text,
          literal: page.literal,
          folded: page.folded,
          words: [],
          texts: page.texts,
          complete: false,
          indexed: page.indexed,
        }
      : undefined;
    dispatch({ type: 'typed', text, narrowed: narrowed.current });
  };

  return { state, book, type };
}

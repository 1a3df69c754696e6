// The search tab (`Search`): finds every section whose text holds what the reader types, on every change of the
// field, and lists an excerpt around the first occurrence; a tap opens the section. Below that list, "more results":
// the sections only folded matching finds (any hamza, vowel marks or keyboard), then the introductions and
// chapters whose own text holds it. It keeps its own copy of the book to turn each hit back into its node, and to
// narrow the hits of the text typed before to the letter just typed, so that the first screenful is there in the
// keystroke's own frame; the search's answer follows and is the same.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Section } from '../../models/models.ts';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import type { TextHit } from '../../platform/types.ts';
import { MagnifierIcon } from '../../ui/icons.tsx';
import { CircularProgress } from '../../ui/progress.tsx';
import { hitCount } from '../../searchtext/hitcount.ts';
import { bookLookup, type SearchRows } from '../../searchtext/booklookup.ts';
import { bookTexts, type BookText } from '../../searchtext/booktexts.ts';
import { KnownSearches } from '../../searchtext/knownsearches.ts';
import { SectionIndex } from '../../searchtext/sectionindex.ts';
import { readSearchRows } from '../../sqldb/searchrows.ts';
import { searchBook } from '../../sqldb/searchsections.ts';
import { LiteralRow, MoreRow } from './searchrows.tsx';
import { useMyTree } from './tree.tsx';
import './search.css';

/** Rows are made in batches as the list scrolls. */
const ROWS_PER_BATCH = 15;
/** How long after the search tab has its book the worker starts building the search index. */
const INDEX_AFTER_MS = 1000;
/** The rows a phone's screen shows at first: the worker's first page, and the first rows made. */
const FIRST_SCREEN = 8;

/** What a search has found so far: the literal list, then the more results; complete once all are counted. */
interface Found {
  readonly text: string;
  readonly literal: readonly number[];
  readonly folded: readonly number[];
  readonly texts: readonly TextHit[];
  readonly complete: boolean;
  /** Whether the worker's full-text index answered (a scan does until it is built). */
  readonly indexed: boolean;
}

export function Search() {
  const platform = usePlatform();
  const [searchText, setSearchText] = useState('');
  const [found, setFound] = useState<Found | undefined>(undefined);
  const [inFlight, setInFlight] = useState<ReadonlyMap<number, string>>(new Map());
  const parts = useMyTree('the search screen');
  /** The text whose search failed, and why: shown in place of the list until a later search answers. */
  const [failed, setFailed] = useState<{ text: string; message: string } | null>(null);
  const current = useRef('');
  /** The first screenful narrowed on the page for the text in the field, while its search runs. */
  const narrowed = useRef<Found | undefined>(undefined);
  const nextSearch = useRef(0);
  /** The rows the search reads, for narrowing on the page; only with the book's own search (not a stand-in). */
  const [searchRows, setSearchRows] = useState<SearchRows | null>(null);

  const bookShown = parts.length > 0;
  useEffect(() => {
    if (!bookShown) return;
    // The search index is built in the worker between other work, from a moment after the book shows, so that
    // the contents' own load never waits behind it. Until it is ready a search scans.
    const prepare = setTimeout(() => {
      searchBook(platform, { typed: '', after: null, limit: 0 }).catch((error: unknown) => {
        platform.console.error('the search index could not be prepared', error);
      });
      // Without the rows the search tab only waits for the search's answers, as it always can.
      readSearchRows(platform).then(setSearchRows, () => undefined);
    }, INDEX_AFTER_MS);
    return () => {
      clearTimeout(prepare);
    };
  }, [platform, bookShown]);

  const index = useMemo(() => new SectionIndex(parts), [parts]);
  const texts = useMemo(() => bookTexts(parts), [parts]);
  const known = useMemo(
    () => new KnownSearches(searchRows && bookLookup(index, texts, searchRows), FIRST_SCREEN),
    [index, texts, searchRows],
  );
  // Hits whose node is not (yet) in the loaded tree are not shown; they appear once the tree is there.
  const searchResults = useMemo(
    () => found?.literal.flatMap((id) => index.getSectionById(id) ?? []),
    [found, index],
  );
  // Sections only folding finds show as they come; introductions and chapters come with the last page.
  const moreResults = useMemo(() => {
    if (!found) return undefined;
    const sections: BookText[] = found.folded.flatMap((id) => {
      const section = index.getSectionById(id);
      return section ? [texts.ofSection(section)] : [];
    });
    return [...sections, ...texts.inBookOrder(found.texts)];
  }, [found, index, texts]);
  const failure = failed !== null && failed.text === searchText ? failed : null;
  // The indicator turns until the first screenful of the field's text is there (or, with the field emptied,
  // while any search still runs).
  const isLoading =
    failure === null &&
    (([...inFlight.values()].includes(searchText) && found?.text !== searchText) ||
      (searchText === '' && inFlight.size > 0));

  const search = async (text: string) => {
    if (text === '') {
      setFound(undefined);
      return;
    }
    const id = nextSearch.current++;
    setInFlight((map) => new Map(map).set(id, text));
    const done = () => {
      setInFlight((map) => {
        const rest = new Map(map);
        rest.delete(id);
        return rest;
      });
    };
    try {
      let page = await searchBook(platform, { typed: text, after: null, limit: FIRST_SCREEN });
      if (page.stale) return;
      known.record(text, page);
      // A slower, earlier search never overwrites the hits of the text now in the field.
      if (text !== current.current) return;
      let sofar: Found = { text, ...page, complete: page.next === null };
      // The first screenful goes on screen at once, not after other work; one narrowed on the page is the same.
      const shown = narrowed.current;
      if (shown?.text === text && sameFound(shown, sofar)) setFailed(null);
      else {
        flushSync(() => {
          setFound(sofar);
          setFailed(null);
        });
      }
      done();
      // The first screenful is painted; the rest is counted after it, and dropped once the text changes.
      while (page.next !== null) {
        page = await searchBook(platform, { typed: text, after: page.next, limit: Infinity });
        if (page.stale) return;
        sofar = {
          text,
          literal: [...sofar.literal, ...page.literal],
          folded: [...sofar.folded, ...page.folded],
          texts: page.texts,
          complete: page.next === null,
          indexed: sofar.indexed && page.indexed,
        };
        known.record(text, { ...sofar, next: page.next });
        if (text !== current.current) return;
      }
      // On a small book the count can come before the first screenful is painted: it waits for that paint.
      await afterPaint();
      if (text !== current.current) return;
      setFound(sofar);
    } catch (error) {
      platform.console.error('the search failed', error);
      setFailed({ text, message: error instanceof Error ? error.message : String(error) });
    } finally {
      done();
    }
  };

  const total =
    found?.complete && searchResults && moreResults ? searchResults.length + moreResults.length : undefined;
  return (
    <div className="search" lang="ar" dir="rtl">
      <div className="search__field-box">
        <label className="search__field">
          <MagnifierIcon size={24} className="search__icon" />
          <input
            className="search__input"
            type="text"
            inputMode="text"
            enterKeyHint="search"
            dir="rtl"
            lang="ar"
            placeholder="بحث"
            aria-label="بحث في نصوص الكتاب"
            value={searchText}
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => {
              const text = event.target.value;
              current.current = text;
              setSearchText(text);
              // The search is asked first; the first screenful narrowed here is rendered with this event, before
              // its frame, and the search's answer, when it comes, is the same.
              void search(text);
              if (text === '') known.clear();
              const page = text === '' ? null : known.narrow(text);
              narrowed.current = page
                ? {
                    text,
                    literal: page.literal,
                    folded: page.folded,
                    texts: page.texts,
                    complete: false,
                    indexed: page.indexed,
                  }
                : undefined;
              if (narrowed.current) setFound(narrowed.current);
            }}
          />
        </label>
      </div>
      {isLoading ? (
        <div className="search__loading">
          <CircularProgress label="جارٍ البحث" />
        </div>
      ) : failure ? (
        <p className="search__failure" role="alert">
          تعذّر البحث: {failure.message}
        </p>
      ) : (
        searchResults &&
        found && (
          <ResultLists results={searchResults} more={moreResults} total={total} searchText={found.text} />
        )
      )}
      <p
        className="visually-hidden"
        aria-live="polite"
        data-count={!isLoading && total !== undefined ? searchResults?.length : undefined}
        data-more={!isLoading && total !== undefined ? moreResults?.length : undefined}
        data-text={!isLoading && total !== undefined ? found?.text : undefined}
        data-indexed={found?.indexed}
      >
        {!isLoading && total !== undefined ? hitCount(total) : ''}
      </p>
    </div>
  );
}

/** Resolves in the task after the next frame is painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

function sameFound(a: Found, b: Found): boolean {
  const same = <T,>(x: readonly T[], y: readonly T[], key: (v: T) => unknown = (v) => v) =>
    x.length === y.length && x.every((v, i) => key(v) === key(y[i] as T));
  return (
    a.text === b.text &&
    a.complete === b.complete &&
    a.indexed === b.indexed &&
    same(a.literal, b.literal) &&
    same(a.folded, b.folded) &&
    same(a.texts, b.texts, (t) => `${t.kind}-${t.id}`)
  );
}

function ResultLists({
  results,
  more,
  total,
  searchText,
}: {
  results: readonly Section[];
  more: readonly BookText[] | undefined;
  total: number | undefined;
  searchText: string;
}) {
  // The list stays in the page from one typed text to the next, so that the browser lays out again only what
  // changed (the same rows' places, most of their excerpts): a new text starts again from the first rows, at the top.
  const [batches, setBatches] = useState({ text: searchText, shown: FIRST_SCREEN });
  const shown = batches.text === searchText ? batches.shown : FIRST_SCREEN;
  const scroll = useRef<HTMLDivElement>(null);
  // Set only when the list was scrolled: setting it lays the page out there and then, in the keystroke's time.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (scroll.current && scrolled.current) scroll.current.scrollTop = 0;
    scrolled.current = false;
  }, [searchText]);
  const sentinel = useRef<HTMLDivElement>(null);
  const rows = results.length + (more?.length ?? 0);
  useEffect(() => {
    const element = sentinel.current;
    if (!element || shown >= rows) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting))
        setBatches({ text: searchText, shown: shown + ROWS_PER_BATCH });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [shown, rows, searchText]);
  const moreShown = Math.max(0, shown - results.length);
  return (
    <div
      ref={scroll}
      className="search__scroll"
      data-text={searchText}
      onScroll={() => {
        scrolled.current = true;
      }}
    >
      {total !== undefined && (
        <p className="search__count" aria-hidden="true">
          {hitCount(total)}
        </p>
      )}
      <ul className="search__results" aria-label="نتائج البحث">
        {results.slice(0, shown).map((section, row) => (
          <LiteralRow key={row} section={section} searchText={searchText} />
        ))}
      </ul>
      {more && more.length > 0 && (
        <section className="search__more-results" aria-labelledby="search-more-heading">
          <h2 id="search-more-heading" className="search__separator">
            {total === undefined ? 'نتائج أخرى' : `نتائج أخرى: ${hitCount(more.length)}`}
          </h2>
          <ul className="search__results" aria-label="نتائج أخرى">
            {more.slice(0, moreShown).map((text, row) => (
              <MoreRow key={row} text={text} searchText={searchText} />
            ))}
          </ul>
        </section>
      )}
      {shown < rows && <div ref={sentinel} className="search__more" aria-hidden="true" />}
    </div>
  );
}

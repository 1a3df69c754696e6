// The search tab (`Search`): finds every section whose text holds what the reader types, on every change of the
// field, and lists an excerpt around the first occurrence; a tap opens the section. Above the lists, the titles
// that hold the typed text; below the literal list, "more results": the sections only folded matching finds (any
// hamza, vowel marks or keyboard), the introductions and chapters whose own text holds it, then the sections that
// hold every typed word apart, those whose title matches first. A search that finds nothing offers the book's
// words near the typed ones; the empty field offers the last searches. The logic is the hook `useSearch`.
import { useMemo } from 'react';
import type { BookText } from '../../searchtext/booktexts.ts';
import { hitCount } from '../../searchtext/hitcount.ts';
import { useReaderData, useRecentSearches } from '../../contexts/readerdatacontext.tsx';
import { MagnifierIcon } from '../../ui/icons.tsx';
import { CircularProgress } from '../../ui/progress.tsx';
import { shown as shownOf } from './searchmachine.ts';
import { DeadEnd, RecentSearches } from './searchhelp.tsx';
import { ResultLists } from './searchlists.tsx';
import { TitleRow } from './searchtitles.tsx';
import { useSearch } from './usesearch.ts';
import './search.css';

/** Titles offered above the lists at most. */
const TITLES_SHOWN = 12;

export function Search() {
  const { state, book, type } = useSearch();
  const data = useReaderData();
  const searches = useRecentSearches();
  const shown = shownOf(state);
  const found = shown.kind === 'found' ? shown.found : undefined;
  // Read only once there is something to show: the book's indexes are made the first time they are read.
  // Hits whose node is not (yet) in the loaded tree are not shown; they appear once the tree is there.
  const searchResults = useMemo(
    () => found?.literal.flatMap((id) => book.index.getSectionById(id) ?? []),
    [found, book],
  );
  // Sections only folding finds show as they come; introductions and chapters come with the last page; the
  // sections holding the words apart after them. Those whose title holds the typed text go first.
  const moreResults = useMemo(() => {
    if (!found) return undefined;
    const { index, texts, titles } = book;
    const sections = (ids: readonly number[]): BookText[] =>
      ids.flatMap((id) => {
        const section = index.getSectionById(id);
        return section ? [texts.ofSection(section)] : [];
      });
    const more = [...sections(found.folded), ...texts.inBookOrder(found.texts), ...sections(found.words)];
    return titles.titlesFirst(more, found.text);
  }, [found, book]);
  const vocabulary = useMemo(() => ({ now: book.vocabularyNow, counted: book.vocabulary }), [book]);
  const titled = useMemo(() => (found ? book.titles.find(found.text, TITLES_SHOWN) : []), [found, book]);
  const total =
    found?.complete && searchResults && moreResults ? searchResults.length + moreResults.length : undefined;
  const remember = () => {
    if (found) data.addSearch(found.text);
  };
  const deadEnd = total === 0 && titled.length === 0 && found?.text === state.text;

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
            value={state.text}
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => {
              type(event.target.value);
            }}
          />
        </label>
      </div>
      {state.text === '' && shown.kind !== 'loading' && (
        <RecentSearches
          searches={searches}
          onTry={type}
          onClear={() => {
            data.clearSearches();
          }}
        />
      )}
      {shown.kind === 'loading' ? (
        <div className="search__loading">
          <CircularProgress label="جارٍ البحث" />
        </div>
      ) : shown.kind === 'failed' ? (
        <p className="search__failure" role="alert">
          تعذّر البحث: {shown.message}
        </p>
      ) : (
        searchResults &&
        found && (
          <>
            <TitleRow nodes={titled} texts={book.texts} searchText={found.text} onOpen={remember} />
            <ResultLists
              results={searchResults}
              more={moreResults}
              total={total}
              searchText={found.text}
              onOpen={remember}
              before={deadEnd && <DeadEnd vocabulary={vocabulary} searchText={found.text} onTry={type} />}
            />
          </>
        )
      )}
      <p
        className="visually-hidden"
        aria-live="polite"
        data-count={total !== undefined ? searchResults?.length : undefined}
        data-more={total !== undefined ? moreResults?.length : undefined}
        data-text={total !== undefined ? found?.text : undefined}
        data-indexed={found?.indexed}
      >
        {total !== undefined ? hitCount(total) : ''}
      </p>
    </div>
  );
}

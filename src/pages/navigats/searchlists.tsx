// The search tab's lists: the literal list, then the more results under their heading, made in batches as the
// list scrolls. The count stands above the literal list only when that list has rows: with none, the heading of
// the more results says how many they are.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNodeTexts } from '../../contexts/textscontext.ts';
import type { Section } from '../../models/models.ts';
import type { BookText } from '../../searchtext/booktexts.ts';
import { FoldedTexts } from '../../searchtext/foldedtexts.ts';
import { hitCount } from '../../searchtext/hitcount.ts';
import { LiteralRow, MoreRow } from './searchrows.tsx';
import { FIRST_SCREEN } from './usesearch.ts';

/** Rows are made in batches as the list scrolls. */
const ROWS_PER_BATCH = 15;

export function ResultLists({
  results,
  more,
  total,
  searchText,
  onOpen,
  before,
}: {
  results: readonly Section[];
  more: readonly BookText[] | undefined;
  total: number | undefined;
  searchText: string;
  /** A hit was opened. */
  onOpen: () => void;
  /** Shown above the lists (what a search that finds nothing offers). */
  before?: ReactNode;
}) {
  // The list stays in the page from one typed text to the next, so that the browser lays out again only what
  // changed (the same rows' places, most of their excerpts): a new text starts again from the first rows, at the top.
  const [batches, setBatches] = useState({ text: searchText, shown: FIRST_SCREEN });
  // Kept with the list: the next letter's rows are mostly the same texts again.
  const [folds] = useState(() => new FoldedTexts());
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
  // The excerpts' texts of the rows made, read in one batch for those not at hand.
  const onScreen = useMemo(
    () => [...results.slice(0, shown), ...(more ?? []).slice(0, moreShown).map((text) => text.node)],
    [results, more, shown, moreShown],
  );
  const textOf = useNodeTexts(onScreen);
  // The lists show once the first screenful's excerpts are at hand (the search reads them before it answers;
  // a tree that came after the answer has them read here), rows made later on as each comes.
  const firstReady = onScreen.slice(0, FIRST_SCREEN).every((node) => textOf(node) !== undefined);
  return (
    <div
      ref={scroll}
      className="search__scroll"
      data-text={searchText}
      onScroll={() => {
        scrolled.current = true;
      }}
      onClickCapture={(event) => {
        if (event.target instanceof Element && event.target.closest('.search__tile')) onOpen();
      }}
    >
      {before}
      {firstReady && total !== undefined && results.length > 0 && (
        <p className="search__count" aria-hidden="true">
          {hitCount(total)}
        </p>
      )}
      <ul className="search__results" aria-label="نتائج البحث" hidden={!firstReady}>
        {results.slice(0, shown).map((section, row) => (
          <LiteralRow key={row} section={section} text={textOf(section)} searchText={searchText} />
        ))}
      </ul>
      {firstReady && more && more.length > 0 && (
        <section className="search__more-results" aria-labelledby="search-more-heading">
          <h2 id="search-more-heading" className="search__separator">
            {total === undefined ? 'نتائج أخرى' : `نتائج أخرى: ${hitCount(more.length)}`}
          </h2>
          <ul className="search__results" aria-label="نتائج أخرى">
            {more.slice(0, moreShown).map((text, row) => (
              <MoreRow
                key={row}
                text={text}
                content={textOf(text.node)}
                searchText={searchText}
                folds={folds}
              />
            ))}
          </ul>
        </section>
      )}
      {shown < rows && <div ref={sentinel} className="search__more" aria-hidden="true" />}
    </div>
  );
}

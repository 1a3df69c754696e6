// What the search tab offers beside the hits: under the empty field the last searches (clearable), and for a
// search that finds nothing, the words of the book one edit away and, for several words, which of them finds
// nothing, each a tap away.
import { useEffect, useMemo, useState } from 'react';
import { deadEnd, type DeadEnd as DeadEndOffer, type Vocabulary } from '../../searchtext/suggest.ts';

/** What is offered until the book's words are counted. */
const NO_OFFER: DeadEndOffer = { missing: [], tries: [] };

/** A line of offers after its lead-in, each a tap that searches for its text. */
function Offers({
  lead,
  offers,
  onTry,
}: {
  lead: string;
  offers: ReadonlyArray<{ readonly label: string; readonly name?: string; readonly search: string }>;
  onTry: (text: string) => void;
}) {
  if (offers.length === 0) return null;
  return (
    <p>
      {lead}{' '}
      {offers.map((offer, at) => (
        <span key={at}>
          {at > 0 && '، '}
          <button
            type="button"
            className="search__chip"
            aria-label={offer.name}
            onClick={() => {
              onTry(offer.search);
            }}
          >
            {offer.label}
          </button>
        </span>
      ))}
    </p>
  );
}

export function DeadEnd({
  vocabulary,
  searchText,
  onTry,
}: {
  /** The book's words, counted from its texts the first time they are asked for. */
  vocabulary: { readonly now: () => Vocabulary | undefined; readonly counted: () => Promise<Vocabulary> };
  searchText: string;
  onTry: (text: string) => void;
}) {
  // The search counts the words before it answers with nothing; a count that failed then is tried again here.
  const [words, setWords] = useState(vocabulary.now);
  useEffect(() => {
    if (words) return;
    let live = true;
    vocabulary.counted().then(
      (counted) => {
        if (live) setWords(counted);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [vocabulary, words]);
  const offer = useMemo(() => (words ? deadEnd(words, searchText) : NO_OFFER), [words, searchText]);
  const without = (word: string) =>
    searchText
      .split(/\s+/u)
      .filter((each) => each !== '' && each !== word)
      .join(' ');
  return (
    <div className="search__dead-end">
      <p className="search__count">لا نتائج</p>
      <Offers
        lead="لا توجد في الكتاب:"
        offers={offer.missing.map((word) => ({
          label: word,
          name: `ابحث بدون ${word}`,
          search: without(word),
        }))}
        onTry={onTry}
      />
      <Offers
        lead="هل تقصد:"
        offers={offer.tries.map((text) => ({ label: text, search: text }))}
        onTry={onTry}
      />
    </div>
  );
}

export function RecentSearches({
  searches,
  onTry,
  onClear,
}: {
  searches: readonly string[];
  onTry: (text: string) => void;
  onClear: () => void;
}) {
  if (searches.length === 0) return null;
  return (
    <section className="search__recent" aria-labelledby="search-recent-heading">
      <h2 id="search-recent-heading" className="search__separator">
        عمليات البحث الأخيرة
      </h2>
      <ul className="search__recent-list">
        {searches.map((text) => (
          <li key={text}>
            <button
              type="button"
              className="search__chip"
              onClick={() => {
                onTry(text);
              }}
            >
              {text}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="search__clear" onClick={onClear}>
        مسح عمليات البحث الأخيرة
      </button>
    </section>
  );
}

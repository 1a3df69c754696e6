// Find in the page: a bar under a reader page's title bar with a field, how many times the text occurs and which
// one is current, and the next and previous ones. Every occurrence is marked, the current one more strongly,
// through the browser's highlight registry, which paints over the text without touching it (so other marks drawn
// in the text stay as they are). Matching is the search's: folded, and each word when several are typed apart.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { arabicDigits } from '../../searchtext/hitcount.ts';
import { MagnifierIcon } from '../../ui/icons.tsx';
import { findRanges } from './findranges.ts';
import './findbar.css';

/** The highlight names the style sheet paints. */
const ALL = 'find-in-page';
const CURRENT = 'find-in-page-current';

/** The browser's highlight registry, where there is one. */
function registry(): HighlightRegistry | null {
  return typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight !== 'undefined'
    ? CSS.highlights
    : null;
}

function paint(ranges: readonly Range[], current: number): void {
  const highlights = registry();
  if (!highlights) return;
  highlights.set(ALL, new Highlight(...ranges));
  const shown = ranges[current];
  if (shown) highlights.set(CURRENT, new Highlight(shown));
  else highlights.delete(CURRENT);
}

function unpaint(): void {
  registry()?.delete(ALL);
  registry()?.delete(CURRENT);
}

/** Brings an occurrence to a third of the way down the text area (where ranges have no box: its element). */
function reveal(range: Range, area: HTMLElement | null): void {
  const element = range.startContainer.parentElement;
  if (!area || !element) return;
  const rect =
    'getBoundingClientRect' in range ? range.getBoundingClientRect() : element.getBoundingClientRect();
  const box = area.getBoundingClientRect();
  area.scrollTop += rect.top - box.top - area.clientHeight / 3;
}

/** The button of the title bar that opens and closes the bar. */
export function FindToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="find-toggle"
      aria-label="بحث في الصفحة"
      aria-pressed={open}
      onClick={onToggle}
    >
      <MagnifierIcon size={22} />
    </button>
  );
}

export function FindBar({
  canvas,
  scrollArea,
  initial,
  contentKey,
  onClose,
}: {
  canvas: RefObject<HTMLElement | null>;
  scrollArea: RefObject<HTMLElement | null>;
  /** The text the bar opens with: a search hit's typed text (the page is already at its first occurrence). */
  initial: string;
  /** Changes whenever the page shows another text. */
  contentKey: string | undefined;
  onClose: () => void;
}) {
  const [query, setQuery] = useState(initial);
  const [found, setFound] = useState<{ ranges: readonly Range[]; current: number }>({
    ranges: [],
    current: 0,
  });
  /** The first matching of a text the bar opened with keeps the page where its opener put it. */
  const placed = useRef(initial !== '');
  // Matched once the page's text for this query is in place, in a microtask after the commit that drew it.
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => {
      if (!live) return;
      const root = canvas.current;
      const ranges = root ? findRanges(root, query) : [];
      setFound({ ranges, current: 0 });
      const first = ranges[0];
      if (first && !placed.current) reveal(first, scrollArea.current);
      placed.current = false;
    });
    return () => {
      live = false;
    };
  }, [query, contentKey, canvas, scrollArea]);
  useEffect(() => {
    paint(found.ranges, found.current);
  }, [found]);
  useEffect(() => unpaint, []);

  const step = (by: number) => {
    const count = found.ranges.length;
    if (count === 0) return;
    const current = (found.current + by + count) % count;
    setFound({ ranges: found.ranges, current });
    const range = found.ranges[current];
    if (range) reveal(range, scrollArea.current);
  };
  const count = found.ranges.length;
  return (
    <div
      className="find-bar"
      role="search"
      aria-label="بحث في الصفحة"
      data-count={count}
      data-current={found.current}
    >
      <input
        className="find-bar__input"
        type="search"
        dir="rtl"
        lang="ar"
        aria-label="ابحث في هذه الصفحة"
        placeholder="ابحث في الصفحة"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="next"
        // A bar opened by a tap wants the keyboard; one opened from a hit leaves the reader reading.
        autoFocus={initial === ''}
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') step(event.shiftKey ? -1 : 1);
          else if (event.key === 'Escape') onClose();
        }}
      />
      <output className="find-bar__count" aria-live="polite">
        {query.trim() === ''
          ? ''
          : count === 0
            ? 'لا نتائج'
            : `${arabicDigits(found.current + 1)} من ${arabicDigits(count)}`}
      </output>
      <button
        type="button"
        className="find-bar__button"
        aria-label="الموضع السابق"
        disabled={count === 0}
        onClick={() => {
          step(-1);
        }}
      >
        ‹
      </button>
      <button
        type="button"
        className="find-bar__button"
        aria-label="الموضع التالي"
        disabled={count === 0}
        onClick={() => {
          step(1);
        }}
      >
        ›
      </button>
      <button type="button" className="find-bar__button" aria-label="إغلاق البحث في الصفحة" onClick={onClose}>
        ×
      </button>
    </div>
  );
}

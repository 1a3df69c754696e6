// Draws the reader's highlights over a reader page's text with the browser's custom highlights (`CSS.highlights`,
// styled by `::highlight(mark-<colour>)`): the text's elements stay as they are, so the selection, the copy, the
// places in the text and a search hit's marks are not disturbed, and the drawing follows every new size or layout by
// itself. Each highlight is found in the text of the day (see marks/anchor.ts); the ranges are made again when the
// text's elements change. Several pages may be open at once: each adds its own ranges to the document's highlights
// and takes back only those, so the document's registry is the one record of what is painted.
import { useEffect, type RefObject } from 'react';
import { resolveAnchor } from '../../marks/anchor.ts';
import type { Highlight as Marked, HighlightColor } from '../../marks/markrecords.ts';
import { rangesOfOffsets } from './textranges.ts';

type Painted = ReadonlyMap<HighlightColor, readonly Range[]>;

function supported(): boolean {
  return typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight === 'function';
}

/** Adds a page's ranges to the document's highlight of each colour. */
function add(painted: Painted): void {
  for (const [color, ranges] of painted) {
    if (ranges.length === 0) continue;
    const name = `mark-${color}`;
    const highlight = CSS.highlights.get(name);
    if (highlight) for (const range of ranges) highlight.add(range);
    else CSS.highlights.set(name, new Highlight(...ranges));
  }
}

/** Takes a page's ranges back out; a colour left with none is no highlight any more. */
function remove(painted: Painted): void {
  for (const [color, ranges] of painted) {
    const name = `mark-${color}`;
    const highlight = CSS.highlights.get(name);
    if (!highlight) continue;
    for (const range of ranges) highlight.delete(range);
    if (highlight.size === 0) CSS.highlights.delete(name);
  }
}

/** Draws `highlights` (those of the node the page shows) over the text in `canvas`, drawn from `source`. */
export function useHighlightPaint(
  canvas: RefObject<HTMLElement | null>,
  source: string,
  highlights: readonly Marked[],
): void {
  useEffect(() => {
    const root = canvas.current;
    if (!root || !supported()) return;
    let shown: Painted = new Map();
    const paint = () => {
      const painted = new Map<HighlightColor, Range[]>();
      for (const highlight of highlights) {
        const found = resolveAnchor(source, highlight);
        if (found.state === 'missing') continue;
        const list = painted.get(highlight.color) ?? [];
        list.push(...rangesOfOffsets(root, source, found));
        painted.set(highlight.color, list);
      }
      remove(shown);
      add(painted);
      shown = painted;
    };
    paint();
    const observer = new MutationObserver(paint);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    return () => {
      observer.disconnect();
      remove(shown);
    };
  }, [canvas, source, highlights]);
}

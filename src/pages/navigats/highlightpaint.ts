// Draws the reader's highlights over a reader page's text with the browser's custom highlights (`CSS.highlights`,
// styled by `::highlight(mark-<colour>)`): the text's elements stay as they are, so the selection, the copy, the
// places in the text and a search hit's marks are not disturbed, and the drawing follows every new size or layout by
// itself. Each highlight is found in the text of the day (see marks/anchor.ts); the ranges are made again when the
// text's elements change. Several pages may be open at once: each adds its own ranges to the shared highlights.
import { useEffect, type RefObject } from 'react';
import { resolveAnchor } from '../../marks/anchor.ts';
import { HIGHLIGHT_COLORS, type Highlight as Marked, type HighlightColor } from '../../marks/markrecords.ts';
import { rangesOfOffsets } from './textranges.ts';

type Painted = ReadonlyMap<HighlightColor, readonly Range[]>;

const pages = new Map<object, Painted>();

function supported(): boolean {
  return typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight === 'function';
}

function repaint(): void {
  for (const { color } of HIGHLIGHT_COLORS) {
    const ranges = [...pages.values()].flatMap((painted) => painted.get(color) ?? []);
    if (ranges.length === 0) CSS.highlights.delete(`mark-${color}`);
    else CSS.highlights.set(`mark-${color}`, new Highlight(...ranges));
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
    const owner = {};
    const paint = () => {
      const painted = new Map<HighlightColor, Range[]>();
      for (const highlight of highlights) {
        const found = resolveAnchor(source, highlight);
        if (found.state === 'missing') continue;
        const list = painted.get(highlight.color) ?? [];
        list.push(...rangesOfOffsets(root, source, found));
        painted.set(highlight.color, list);
      }
      pages.set(owner, painted);
      repaint();
    };
    paint();
    const observer = new MutationObserver(paint);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    return () => {
      observer.disconnect();
      pages.delete(owner);
      repaint();
    };
  }, [canvas, source, highlights]);
}

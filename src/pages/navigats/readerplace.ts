// Where the reader is in a reader page's text: the offset of the first character on screen (the anchor), not a pixel
// offset. The anchor follows the reader's scrolling; a change of reading size, line spacing or viewport (a resize,
// a rotation, the fonts arriving) puts that same character back at the top. The place is written out as the reader
// reads: into the page's address at once on a move, at most once a second while scrolling, and at once when the
// page is hidden or closed, so no more than the last second is lost.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ReaderWhere } from './readeraddress.ts';
import { firstVisibleOffset, scrollToOffset } from './textoffsets.ts';

/** Writes of the place while scrolling: at most once a second. */
export const PLACE_WRITE_MILLISECONDS = 1000;

function toTop(area: HTMLElement): void {
  if (area.scrollTop !== 0) area.scrollTop = 0;
}

/** The sizes a placement depends on: the area's and the text's. */
function layoutOf(area: HTMLElement, canvas: HTMLElement | null): string {
  return `${area.clientWidth}x${area.clientHeight}:${canvas?.offsetHeight ?? 0}`;
}

function whereKey(where: ReaderWhere | undefined): string {
  if (!where) return '';
  return where.kind === 'node' ? `${where.page}-${where.id}` : 'sources';
}

/**
 * Keeps the anchor of the scroll area and calls `write` with it: at once when the page opens or shows another
 * node, throttled while scrolling, and at once on hiding and closing. Returns the anchor now.
 */
export function useReaderAnchor(
  scrollArea: RefObject<HTMLElement | null>,
  canvas: RefObject<HTMLElement | null>,
  where: ReaderWhere | undefined,
  startAt: number,
  layoutKey: string,
  write: (at: number) => void,
): () => number {
  const anchor = useRef(startAt);
  /** The scroll position the frame itself last set: its scroll event is no move of the reader's. */
  const placedTop = useRef<number | null>(null);
  const shownKey = useRef(whereKey(where));
  const writeRef = useRef(write);
  useLayoutEffect(() => {
    writeRef.current = write;
  });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastWrite = useRef(0);

  const flush = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    lastWrite.current = Date.now();
    writeRef.current(anchor.current);
  };
  const flushRef = useRef(flush);
  useLayoutEffect(() => {
    flushRef.current = flush;
  });

  /** The layout the anchor was last placed in: a scroll in another layout is the layout's, not the reader's. */
  const placedLayout = useRef('');
  const place = () => {
    const area = scrollArea.current;
    if (!area) return;
    // The top needs no measuring: the text's first character opens with the canvas's margin above it.
    if (anchor.current === 0) toTop(area);
    else scrollToOffset(area, anchor.current);
    placedTop.current = area.scrollTop;
    placedLayout.current = layoutOf(area, canvas.current);
  };
  const placeRef = useRef(place);
  useLayoutEffect(() => {
    placeRef.current = place;
  });

  // Another node shown in place starts at its top (the arrow already scrolled there).
  const key = whereKey(where);
  useLayoutEffect(() => {
    if (shownKey.current !== key) {
      shownKey.current = key;
      anchor.current = 0;
    }
    placeRef.current();
  }, [key]);
  // Written after the layout, and after a page this one replaces has written its last place.
  useEffect(() => {
    flushRef.current();
  }, [key]);

  // A new size or spacing keeps the anchor's character at the top.
  useLayoutEffect(() => {
    placeRef.current();
  }, [layoutKey]);

  useEffect(() => {
    const area = scrollArea.current;
    if (!area) return;
    let frame = 0;
    const onScroll = () => {
      if (placedTop.current !== null && Math.abs(area.scrollTop - placedTop.current) < 1) return;
      placedTop.current = null;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        // The area or the text changed size and the browser moved the text: the anchor goes back to the top.
        if (layoutOf(area, canvas.current) !== placedLayout.current) {
          placeRef.current();
          return;
        }
        anchor.current = firstVisibleOffset(area) ?? 0;
        const wait = PLACE_WRITE_MILLISECONDS - (Date.now() - lastWrite.current);
        if (wait <= 0) flushRef.current();
        else
          pending.current ??= setTimeout(() => {
            flushRef.current();
          }, wait);
      });
    };
    // The viewport or the text's own box changed size (rotation, a resize, the fonts arriving).
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            placeRef.current();
          });
    observer?.observe(area);
    if (canvas.current) observer?.observe(canvas.current);
    const onHide = () => {
      if (document.visibilityState === 'hidden') flushRef.current();
    };
    const onPageHide = () => {
      flushRef.current();
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      area.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onPageHide);
      if (pending.current !== null) flushRef.current();
    };
  }, [scrollArea, canvas]);

  return () => anchor.current;
}

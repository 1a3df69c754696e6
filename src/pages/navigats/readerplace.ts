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

function whereKey(where: ReaderWhere | undefined): string {
  if (!where) return '';
  return where.kind === 'node' ? `${where.page}-${where.id}` : 'sources';
}

/** A ref that holds the value of the latest render, for the listeners of effects that are not set up anew. */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface AnchorWrites {
  /** Writes the anchor now, dropping a write waiting. */
  readonly flush: () => void;
  /** Writes the anchor now if the last write is a second old, else once it is, unless a write waits already. */
  readonly soon: () => void;
  /** Writes the anchor right after the frame being made is painted, in place of a write waiting. */
  readonly afterPaint: () => void;
  readonly waiting: () => boolean;
}

/** Writes of the anchor with `write`: at once, or at most once a second. */
function useAnchorWrites(anchor: RefObject<number>, write: (at: number) => void): RefObject<AnchorWrites> {
  const writeRef = useLatest(write);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The frame a write after painting waits for. */
  const painting = useRef<number | null>(null);
  const lastWrite = useRef(0);
  const flush = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    if (painting.current !== null) cancelAnimationFrame(painting.current);
    pending.current = null;
    painting.current = null;
    lastWrite.current = Date.now();
    writeRef.current(anchor.current);
  };
  const waiting = () => pending.current !== null || painting.current !== null;
  return useLatest({
    flush,
    soon: () => {
      // A write already waiting takes the anchor as it stands when it runs: a page placed by its opener (a search
      // hit's) scrolls in the frame that first shows it, and that write still comes after the paint.
      if (waiting()) return;
      const wait = PLACE_WRITE_MILLISECONDS - (Date.now() - lastWrite.current);
      if (wait <= 0) flush();
      else pending.current = setTimeout(flush, wait);
    },
    afterPaint: () => {
      // A write waiting for the second to pass comes sooner instead, as a move's does.
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
      if (painting.current !== null) return;
      // A task queued from the frame's own callback runs once that frame is painted.
      painting.current = requestAnimationFrame(() => {
        painting.current = null;
        pending.current = setTimeout(flush, 0);
      });
    },
    waiting,
  });
}

interface AreaListeners {
  /** Whether a scroll of the area is the frame's own placing, which is no move of the reader's. */
  readonly ownScroll: (area: HTMLElement) => boolean;
  /** The reader scrolled the area; called in the next frame, once a frame at most. */
  readonly scrolled: (area: HTMLElement) => void;
  /** The area or the text changed size: the viewport (rotation, a resize) or the fonts arriving. */
  readonly resized: () => void;
  /** The page is hidden or closed. */
  readonly leaving: () => void;
  /** The frame goes away. */
  readonly closing: () => void;
}

/** Listens to the scroll area, to its size and the text's, and to the page being hidden or closed. */
function useAreaListeners(
  scrollArea: RefObject<HTMLElement | null>,
  canvas: RefObject<HTMLElement | null>,
  listening: AreaListeners,
): void {
  const listeners = useRef(listening);
  const observer = useRef<ResizeObserver | null>(null);
  const observedCanvas = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    listeners.current = listening;
    // The text's element can be made anew (its text read once the page shows): the new one is watched instead.
    const shown = canvas.current;
    if (observer.current && shown !== observedCanvas.current) {
      if (observedCanvas.current) observer.current.unobserve(observedCanvas.current);
      if (shown) observer.current.observe(shown);
      observedCanvas.current = shown;
    }
  });
  useEffect(() => {
    const area = scrollArea.current;
    if (!area) return;
    let frame = 0;
    const takeScroll = () => {
      frame = 0;
      listeners.current.scrolled(area);
    };
    const onScroll = () => {
      if (listeners.current.ownScroll(area)) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(takeScroll);
    };
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // A scroll of the reader's not taken in yet came before the change of size: it is taken in first, so
            // that the anchor put back is where the reader went, not where the page was before.
            if (frame !== 0) {
              cancelAnimationFrame(frame);
              takeScroll();
            }
            listeners.current.resized();
          });
    observer.current = resizes;
    resizes?.observe(area);
    observedCanvas.current = canvas.current;
    if (canvas.current) resizes?.observe(canvas.current);
    const onHide = () => {
      if (document.visibilityState === 'hidden') listeners.current.leaving();
    };
    const onPageHide = () => {
      listeners.current.leaving();
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      cancelAnimationFrame(frame);
      resizes?.disconnect();
      observer.current = null;
      observedCanvas.current = null;
      area.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onPageHide);
      listeners.current.closing();
    };
  }, [scrollArea, canvas]);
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
  const writes = useAnchorWrites(anchor, write);

  const place = useLatest(() => {
    const area = scrollArea.current;
    if (!area) return;
    // The top needs no measuring: the text's first character opens with the canvas's margin above it.
    if (anchor.current === 0) toTop(area);
    // Where the anchor's character is still the first on screen the text stays as it is: putting its line's top
    // at the top would move the page by part of a line, which is no move of the reader's.
    else if (firstVisibleOffset(area) !== anchor.current) scrollToOffset(area, anchor.current);
    placedTop.current = area.scrollTop;
  });

  // Another node shown in place starts at its top (the arrow already scrolled there).
  const key = whereKey(where);
  useLayoutEffect(() => {
    if (shownKey.current !== key) {
      shownKey.current = key;
      anchor.current = 0;
    }
    place.current();
  }, [key, place]);
  // Written after the layout, and after a page this one replaces has written its last place; once the page is
  // painted, so that the address and the reading history do not hold back the frame that shows it.
  useEffect(() => {
    writes.current.afterPaint();
  }, [key, writes]);

  // A new size or spacing keeps the anchor's character at the top.
  useLayoutEffect(() => {
    place.current();
  }, [layoutKey, place]);

  useAreaListeners(scrollArea, canvas, {
    ownScroll: (area) => {
      if (placedTop.current !== null && Math.abs(area.scrollTop - placedTop.current) < 1) return true;
      // The reader moved: later scrolls are the reader's until the frame places the anchor again.
      placedTop.current = null;
      return false;
    },
    scrolled: (area) => {
      // A change of size puts the anchor back through the size observer, in the frame of the change; a scroll
      // that comes after is the reader's, even where a size changed unseen meanwhile.
      anchor.current = firstVisibleOffset(area) ?? 0;
      writes.current.soon();
    },
    resized: () => {
      place.current();
    },
    leaving: () => {
      writes.current.flush();
    },
    closing: () => {
      if (writes.current.waiting()) writes.current.flush();
    },
  });

  return () => anchor.current;
}

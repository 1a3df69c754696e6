// A reader page opened from a search hit: the hit's occurrence is scrolled into the upper part of the text area
// (again once the fonts are in, as they change the lines), and every occurrence is marked until the reader changes
// the reading size or moves with an arrow.
import { useEffect, useState } from 'react';
import type { FoundPlace } from '../../walk/moves.ts';
import type { ReaderFrameState } from './readerframe.tsx';
import { scrollToOffset } from './textoffsets.ts';

/** Where the occurrence stands: a quarter of the area's height below its top, inside the upper third. */
const PLACE_FRACTION = 1 / 4;

export function useFoundPlace(
  find: FoundPlace | undefined,
  frame: ReaderFrameState,
): { marks: FoundPlace['marks'] | undefined; clear: () => void } {
  const [shown, setShown] = useState(find !== undefined);
  const [openedAtSize] = useState(frame.fontSize);
  const changedSize = frame.fontSize !== openedAtSize;
  // A change of size ends the marks for good, also when the size comes back.
  if (shown && changedSize) setShown(false);
  useEffect(() => {
    const area = frame.scrollController.element;
    if (!find || !area) return;
    let live = true;
    const place = () => {
      if (live) scrollToOffset(area, find.at, PLACE_FRACTION);
    };
    place();
    void document.fonts.ready.then(place);
    const stop = () => {
      live = false;
    };
    // Once the reader scrolls by hand, the place is the reader's own.
    area.addEventListener('touchstart', stop, { once: true, passive: true });
    area.addEventListener('wheel', stop, { once: true, passive: true });
    return () => {
      live = false;
      area.removeEventListener('touchstart', stop);
      area.removeEventListener('wheel', stop);
    };
  }, [find, frame.scrollController]);
  return {
    marks: shown && !changedSize ? find?.marks : undefined,
    clear: () => {
      setShown(false);
    },
  };
}

// Immersive reading: a tap on the text hides the reader's bars and leaves the arrows floating over it, also on the
// page an arrow opens in its place; another tap, or scrolling back up, brings the bars back. A tap that ends a
// selection, or lands on a control or a link, is not a tap on the text.
import { useEffect, useState, type MouseEvent, type RefObject } from 'react';
import { useReaderHandover } from './readerhandover.ts';

/** How far back up the text must be scrolled at once for the bars to come back, in CSS pixels. */
export const SCROLL_UP_TO_SHOW = 24;

const CONTROLS = 'a, button, input, select, textarea, [role="button"], [role="link"]';

/** Whether a click on the text area is a tap on the text itself. */
export function isTextTap(target: EventTarget | null, selection: Selection | null): boolean {
  if (selection && !selection.isCollapsed) return false;
  return !(target instanceof Element && target.closest(CONTROLS));
}

export interface Immersive {
  readonly immersive: boolean;
  /** Pass as the text area's `onClick`. */
  readonly onTextClick: (event: MouseEvent<HTMLElement>) => void;
}

/** `nodeKey`: the node shown; an arrow's move to another node starts the scroll afresh from the new top. */
export function useImmersive(
  scrollArea: RefObject<HTMLElement | null>,
  nodeKey: string | undefined,
): Immersive {
  // A page an arrow press made starts as the old one was (see readerhandover.ts).
  const handover = useReaderHandover();
  const [immersive, setImmersive] = useState(() => handover.takeImmersed());
  useEffect(() => {
    handover.showImmersed(immersive);
  }, [handover, immersive]);
  useEffect(() => {
    const area = scrollArea.current;
    if (!immersive || !area) return;
    let highest = area.scrollTop;
    const onScroll = () => {
      const top = area.scrollTop;
      if (top > highest) highest = top;
      else if (highest - top >= SCROLL_UP_TO_SHOW) setImmersive(false);
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      area.removeEventListener('scroll', onScroll);
    };
  }, [immersive, scrollArea, nodeKey]);
  return {
    immersive,
    onTextClick: (event) => {
      if (!isTextTap(event.target, window.getSelection())) return;
      setImmersive((shown) => !shown);
    },
  };
}

// Where the reader is: under the title a short trail (part › door) and a thin line of how much of the text has
// been read, and a notice when the arrows cross into another part or door.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { arabicDigits } from '../../searchtext/hitcount.ts';
import { TRAIL_SEPARATOR } from '../../searchtext/trail.ts';
import { useNotices } from '../../ui/notices.tsx';
import { useReaderHandover } from './readerhandover.ts';
import './whereami.css';

/** The part and the door of a reader page's trail (part, door, ...); null for a page with no place in the book. */
export function partAndDoor(trail: readonly string[] | undefined): readonly [string, string] | null {
  const [part, door] = trail ?? [];
  return part !== undefined && door !== undefined ? [part, door] : null;
}

/** What the crossing notice says, or null when the walk stayed in its part and door. */
export function crossingMessage(
  before: readonly [string, string] | null,
  after: readonly [string, string] | null,
): string | null {
  if (!before || !after) return null;
  if (before[0] !== after[0]) return `انتقلت إلى ${after[0]}${TRAIL_SEPARATOR}${after[1]}`;
  if (before[1] !== after[1]) return `انتقلت إلى ${after[1]}`;
  return null;
}

const KEY_SEPARATOR = '\u0000';

/** Tells of a crossing into another part or door, by an arrow's move in place or by the page it made. */
export function useCrossingNotice(trail: readonly string[] | undefined): void {
  const notices = useNotices();
  const handover = useReaderHandover();
  const shown = useRef<readonly [string, string] | null | undefined>(undefined);
  // The trail's words, so that a page drawn again at the same place is no move.
  const key = trail?.join(KEY_SEPARATOR);
  useEffect(() => {
    const here = partAndDoor(key?.split(KEY_SEPARATOR));
    // The first place drawn is compared with the one an arrow press left, if it made this page.
    const left = handover.takeLeftPlace();
    const before = shown.current === undefined ? left : shown.current;
    shown.current = here;
    handover.showPlace(here);
    const message = crossingMessage(before, here);
    if (message) notices.show({ message });
  }, [key, notices, handover]);
}

/** The share of the text scrolled past, from 0 to 1, followed as the reader scrolls. */
export function useReadShare(scrollArea: RefObject<HTMLElement | null>, nodeKey: string | undefined): number {
  const [share, setShare] = useState(0);
  useEffect(() => {
    const area = scrollArea.current;
    if (!area) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const room = area.scrollHeight - area.clientHeight;
      setShare(room > 0 ? Math.min(1, Math.max(0, area.scrollTop / room)) : 1);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    area.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : undefined;
    observer?.observe(area);
    if (area.firstElementChild) observer?.observe(area.firstElementChild);
    return () => {
      area.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scrollArea, nodeKey]);
  return share;
}

/** The trail under the title and the line of the text read along the bar's foot. */
export function WhereAmI({ trail, share }: { trail: readonly [string, string]; share: number }) {
  const percent = Math.round(share * 100);
  return (
    <>
      <p className="where-am-i">{trail.join(TRAIL_SEPARATOR)}</p>
      <div
        className="where-am-i__progress"
        role="progressbar"
        aria-label="ما قُرئ من النص"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${arabicDigits(percent)}٪`}
      >
        <div className="where-am-i__read" style={{ inlineSize: `${share * 100}%` }} />
      </div>
    </>
  );
}

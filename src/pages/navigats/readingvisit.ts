// A reader page's visit to a text, as the reader's own records keep it: every place seen goes into the reading
// history, and the place named by "continue reading" moves only once the visit counts as reading (see
// marks/dwell.ts), so a page glanced at does not take the place of the one read. When the visit becomes reading by
// staying, the place is written then, without waiting for a scroll or for the page to close.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { isReading, READ_DWELL_MILLISECONDS } from '../../marks/dwell.ts';
import { useReaderData } from '../../contexts/readerdatacontext.tsx';
import { useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { excerptAt } from './bookmarkbutton.tsx';
import type { ReaderWhere } from './readeraddress.ts';

/** The reader's own moves in a text: what tells a scroll of the reader's from one the page made. */
const TOUCHES = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

export function useReadingVisit(
  where: ReaderWhere | undefined,
  source: string,
  fontSize: number,
  startAt: number,
  placedByPage: boolean,
  scrollArea: RefObject<HTMLElement | null>,
  /** The anchor now, once the page has it. */
  anchor: RefObject<() => number>,
): (at: number) => void {
  const data = useReaderData();
  const marks = useReaderMarks();
  const key = where?.kind === 'node' ? `${where.page}-${where.id}` : '';
  const visit = useRef({ opened: 0, startAt, touched: false, reading: false });
  const shown = useRef<string | null>(null);
  // Set before the page's first write of the text (an effect after this layout effect).
  useLayoutEffect(() => {
    // Another text shown in place is a visit of its own, from its top.
    const from = shown.current === null ? startAt : 0;
    shown.current = key;
    visit.current = { opened: Date.now(), startAt: from, touched: false, reading: false };
    // The anchor the page opened at is read once, as the page does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const write = (at: number) => {
    if (where?.kind !== 'node') return;
    const now = Date.now();
    const state = visit.current;
    state.reading ||= isReading({
      dwell: now - state.opened,
      moved: at !== state.startAt,
      placedByPage,
      touched: state.touched,
    });
    const place = { page: where.page, nodeId: where.id, at, fontSize, time: now };
    marks.recordVisit({ ...place, excerpt: excerptAt(source, at) });
    if (state.reading) data.setPosition(place);
  };
  const writeRef = useRef(write);
  useLayoutEffect(() => {
    writeRef.current = write;
  });

  useEffect(() => {
    const area = scrollArea.current;
    if (!area || !key) return;
    const touched = () => {
      visit.current.touched = true;
    };
    for (const name of TOUCHES) area.addEventListener(name, touched, { passive: true });
    const timer = setTimeout(() => {
      writeRef.current(anchor.current());
    }, READ_DWELL_MILLISECONDS);
    return () => {
      clearTimeout(timer);
      for (const name of TOUCHES) area.removeEventListener(name, touched);
    };
  }, [key, scrollArea, anchor]);

  return write;
}
